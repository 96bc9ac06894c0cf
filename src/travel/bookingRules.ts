import type { FlightPassenger, HotelGuest } from './types';

export const freshPassenger = (): FlightPassenger => ({
  title: 'mr',
  givenName: '',
  familyName: '',
  bornOn: '',
  gender: 'm',
  email: '',
  phoneNumber: '',
});

/** Every form filled; any character counts, nothing is trimmed: the server checks the rest. */
export const canBookFlight = (forms: readonly FlightPassenger[]): boolean =>
  forms.length > 0 &&
  forms.every(
    (f) =>
      f.givenName !== '' &&
      f.familyName !== '' &&
      f.bornOn !== '' &&
      f.email !== '' &&
      f.phoneNumber !== '',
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
