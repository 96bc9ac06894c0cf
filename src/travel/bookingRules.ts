import { readTypedDate } from '../core/input/typedInput';
import type { FlightOfferDetail, FlightPassenger, HotelGuest, OfferPassenger } from './types';

export const freshPassenger = (): FlightPassenger => ({
  title: 'mr',
  givenName: '',
  familyName: '',
  bornOn: '',
  gender: 'm',
  email: '',
  phoneNumber: '',
});

export const BIRTH_TEXTS = {
  gregorian:
    'تاریخ تولد باید میلادی باشد (مانند 1990-05-20)؛ تاریخ پیش از سال 1900 پذیرفته نمی‌شود',
  afterFlight: 'تاریخ تولد نباید بعد از روز پرواز باشد',
  adultYoung: 'بزرگسال باید در روز پرواز دست‌کم ۱۲ سال داشته باشد',
  adultOld:
    'سن بزرگسال در روز پرواز نمی‌تواند بیشتر از ۱۲۰ سال باشد؛ تاریخ تولد را میلادی وارد کنید',
  child: 'کودک باید در روز پرواز ۲ تا ۱۱ سال داشته باشد',
  infant: 'نوزاد باید در روز پرواز کمتر از ۲ سال داشته باشد',
} as const;

const EARLIEST_BIRTH_YEAR = 1900;
const OLDEST_ADULT = 120;

/** Whole years from a birth date to a day, both YYYY-MM-DD. */
export function ageOn(bornOn: string, day: string): number {
  const [by, bm, bd] = bornOn.split('-').map(Number);
  const [y, m, d] = day.split('-').map(Number);
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}

/** The day the offer leaves (its first leg's local date), or `fallback` when it names none. */
export function departureDayOf(offer: Pick<FlightOfferDetail, 'slices'>, fallback: string): string {
  const at = offer.slices?.[0]?.segments?.[0]?.departingAt ?? '';
  return /^\d{4}-\d{2}-\d{2}/.test(at) ? at.slice(0, 10) : fallback;
}

/**
 * Why a typed birth date cannot be this traveller's on the day of the flight, or null (also while
 * it is empty). A year before 1900 is taken for an Iranian-calendar date typed by mistake.
 */
export function birthDateReason(
  bornOn: string,
  passenger: OfferPassenger | undefined,
  flightDay: string,
): string | null {
  if (bornOn.trim() === '') return null;
  const read = readTypedDate(bornOn);
  if (!read.ok) return read.message;
  if (Number(read.value.slice(0, 4)) < EARLIEST_BIRTH_YEAR) return BIRTH_TEXTS.gregorian;
  if (read.value > flightDay) return BIRTH_TEXTS.afterFlight;
  const age = ageOn(read.value, flightDay);
  const type = passenger?.type;
  if (type === 'adult') {
    if (age < 12) return BIRTH_TEXTS.adultYoung;
    return age > OLDEST_ADULT ? BIRTH_TEXTS.adultOld : null;
  }
  if (type === 'infant_without_seat') return age >= 2 ? BIRTH_TEXTS.infant : null;
  return age < 2 || age > 11 ? BIRTH_TEXTS.child : null;
}

/**
 * Every form filled (any character counts, nothing is trimmed: the server checks names and
 * contacts) and every birth date readable and fit for its traveller.
 */
export const canBookFlight = (
  forms: readonly FlightPassenger[],
  slots: readonly (OfferPassenger | undefined)[],
  flightDay: string,
): boolean =>
  forms.length > 0 &&
  forms.every(
    (f, i) =>
      f.givenName !== '' &&
      f.familyName !== '' &&
      f.bornOn !== '' &&
      f.email !== '' &&
      f.phoneNumber !== '' &&
      birthDateReason(f.bornOn, slots[i], flightDay) === null,
  );

export const canBookHotel = (
  guests: readonly HotelGuest[],
  email: string,
  phoneNumber: string,
): boolean =>
  guests.length > 0 &&
  guests.every((g) => g.givenName !== '' && g.familyName !== '') &&
  email !== '' &&
  phoneNumber !== '';

/** A stay's total in its currency with exactly two decimals. */
export const formatStayPrice = (priceWithFee: number, currency: string): string =>
  `${Number(priceWithFee).toFixed(2)} ${currency}`;

export type Affordability = 'enough' | 'short' | 'unknown';

/** Whether the wallet covers a total; unknown while either is not known. */
export function affordability(
  totalToman: number | null,
  balance: number | undefined,
): Affordability {
  if (totalToman === null || balance === undefined) return 'unknown';
  return balance >= totalToman ? 'enough' : 'short';
}
