import { normalizeDigits } from '../core/numbers';
import type { CabinClass, FlightPlace, FlightSearchQuery, OfferPassenger } from './types';

/** The picked code, else the typed text when it is exactly three Latin letters, else empty. */
export function effectiveCode(pickedCode: string, text: string): string {
  if (pickedCode) return pickedCode;
  const typed = text.trim().toUpperCase();
  return /^[A-Z]{3}$/.test(typed) ? typed : '';
}

/** What a place field shows once the place is picked. */
export function pickedPlaceText(place: FlightPlace): string {
  return place.cityName ? `${place.cityName} (${place.iataCode ?? ''})` : place.name;
}

/** The text worth a look-up, or empty when it is too short to ask about. */
export function lookupText(text: string): string {
  const trimmed = text.trim();
  return trimmed.length >= 2 ? trimmed : '';
}

/** Ages kept by position; new children get blank ages, surplus ones are dropped from the end. */
export function resizeAges(ages: readonly string[], count: number): string[] {
  return Array.from({ length: count }, (_, i) => ages[i] ?? '');
}

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

export interface FlightForm {
  originCode: string;
  destinationCode: string;
  departureDate: string;
  returnDate: string;
  adults: number;
  children: number;
  childAges: readonly string[];
  infants: number;
  cabinClass: CabinClass;
  maxStops: number;
}

export const canSearchFlights = (form: FlightForm): boolean =>
  form.originCode.length === 3 &&
  form.destinationCode.length === 3 &&
  form.departureDate.trim() !== '';

/** The query as sent: absent members are left out, never sent empty. */
export function buildFlightQuery(form: FlightForm): FlightSearchQuery {
  const query: FlightSearchQuery = {
    origin: form.originCode,
    destination: form.destinationCode,
    departureDate: form.departureDate.trim(),
    adults: form.adults,
    cabinClass: form.cabinClass,
    maxStops: form.maxStops,
  };
  const returnDate = form.returnDate.trim();
  if (returnDate) query.returnDate = returnDate;
  if (form.children > 0) {
    query.children = form.children;
    const ages = form.childAges.filter((age) => age.trim() !== '');
    if (ages.length > 0) query.childAges = ages.join(',');
  }
  if (form.infants > 0) query.infants = form.infants;
  return query;
}

/** "بزرگسال", "نوزاد" or "کودک", with the age in Latin digits when the server gave one. */
export function travellerLabel(passenger: OfferPassenger | undefined): string {
  const age = typeof passenger?.age === 'number' ? passenger.age : null;
  const withAge = (label: string) => (age === null ? label : `${label} (${age} ساله)`);
  if (passenger?.type === 'adult') return 'بزرگسال';
  if (passenger?.type === 'infant_without_seat' || (age !== null && age <= 1)) {
    return withAge('نوزاد');
  }
  return withAge('کودک');
}

export type CountReading = { valid: true; count: number } | { valid: false };

/**
 * A typed guest or room count. Empty, 0 or unreadable text counts as 1; Persian and Arabic-Indic
 * digits are digits. A fraction, a negative or more than 9 is no count at all, so nothing is
 * searched or booked with it.
 */
export function readCount(text: string): CountReading {
  const normalized = normalizeDigits(text)
    .replace(/\u066b/g, '.')
    .trim();
  if (normalized === '') return { valid: true, count: 1 };
  const n = Number(normalized);
  if (Number.isNaN(n) || n === 0) return { valid: true, count: 1 };
  if (!Number.isInteger(n) || n < 0 || n > 9) return { valid: false };
  return { valid: true, count: n };
}

/** A guest count from route parameters: whole from 1 to 9, else nothing. */
export const wholeGuestCount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 9 ? value : null;
