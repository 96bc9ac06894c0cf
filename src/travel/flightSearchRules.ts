import { readDateField, readWholeField, TYPED_FIELD_TEXTS } from './typedFields';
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

export const FLIGHT_FIELD_TEXTS = {
  departure: 'تاریخ رفت',
  returnDate: 'تاریخ برگشت',
} as const;

export const CHILD_AGE = { min: 2, max: 11 } as const;

/** What each typed field of the form reads as; `today` is Tehran's, as the server counts. */
export function readFlightForm(form: FlightForm, today: string) {
  const departure = readDateField(form.departureDate, {
    label: FLIGHT_FIELD_TEXTS.departure,
    notBefore: { date: today, reason: TYPED_FIELD_TEXTS.beforeToday(FLIGHT_FIELD_TEXTS.departure) },
  });
  const returnDate =
    form.returnDate.trim() === ''
      ? null
      : readDateField(form.returnDate, {
          label: FLIGHT_FIELD_TEXTS.returnDate,
          notBefore: {
            date: departure.ok ? departure.value : today,
            reason: departure.ok
              ? TYPED_FIELD_TEXTS.notBefore(
                  FLIGHT_FIELD_TEXTS.returnDate,
                  FLIGHT_FIELD_TEXTS.departure,
                )
              : TYPED_FIELD_TEXTS.beforeToday(FLIGHT_FIELD_TEXTS.returnDate),
          },
        });
  // A blank age is left out, as before; a typed one must read as an age the label allows.
  const childAges = form.childAges.map((age) =>
    age.trim() === '' ? null : readWholeField(age, CHILD_AGE.min, CHILD_AGE.max),
  );
  return { departure, returnDate, childAges };
}

export function canSearchFlights(form: FlightForm, today: string): boolean {
  const read = readFlightForm(form, today);
  return (
    form.originCode.length === 3 &&
    form.destinationCode.length === 3 &&
    read.departure.ok &&
    (read.returnDate === null || read.returnDate.ok) &&
    read.childAges.every((age) => age === null || age.ok)
  );
}

/** The query as sent, in the reader's Latin digits; absent members are left out, never empty. */
export function buildFlightQuery(form: FlightForm, today: string): FlightSearchQuery {
  const read = readFlightForm(form, today);
  const query: FlightSearchQuery = {
    origin: form.originCode,
    destination: form.destinationCode,
    departureDate: read.departure.ok ? read.departure.value : form.departureDate.trim(),
    adults: form.adults,
    cabinClass: form.cabinClass,
    maxStops: form.maxStops,
  };
  if (read.returnDate?.ok) query.returnDate = read.returnDate.value;
  if (form.children > 0) {
    query.children = form.children;
    const ages = read.childAges.flatMap((age) => (age?.ok ? [String(age.value)] : []));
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

/** A guest count from route parameters: whole from 1 to 9, else nothing. */
export const wholeGuestCount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 9 ? value : null;
