import { readDateField, readWholeField, TYPED_FIELD_TEXTS, type FieldReading } from './typedFields';
import type { HotelSearchQuery } from './types';

export interface HotelForm {
  city: string;
  checkIn: string;
  checkOut: string;
  guests: string;
  rooms: string;
}

export const HOTEL_FIELD_TEXTS = { checkIn: 'تاریخ ورود', checkOut: 'تاریخ خروج' } as const;

const MAX_COUNT = 9;

/**
 * What each typed field reads as, and the query when every one reads (`today` is Tehran's). Counts
 * are whole numbers from 1 to 9 in any digits: an empty, zero or unreadable count is a reason, not
 * a silent 1.
 */
export function readHotelForm(form: HotelForm, today: string) {
  const checkIn = readDateField(form.checkIn, {
    label: HOTEL_FIELD_TEXTS.checkIn,
    notBefore: { date: today, reason: TYPED_FIELD_TEXTS.beforeToday(HOTEL_FIELD_TEXTS.checkIn) },
  });
  let checkOut = readDateField(form.checkOut, { label: HOTEL_FIELD_TEXTS.checkOut });
  if (checkIn.ok && checkOut.ok && checkOut.value <= checkIn.value) {
    checkOut = {
      ok: false,
      reason: TYPED_FIELD_TEXTS.notAfter(HOTEL_FIELD_TEXTS.checkOut, HOTEL_FIELD_TEXTS.checkIn),
    };
  }
  const guests = readWholeField(form.guests, 1, MAX_COUNT);
  let rooms: FieldReading<number> = readWholeField(form.rooms, 1, MAX_COUNT);
  if (guests.ok && rooms.ok && rooms.value > guests.value) {
    rooms = { ok: false, reason: TYPED_FIELD_TEXTS.roomsAboveGuests };
  }
  const city = form.city.trim();
  const query: HotelSearchQuery | null =
    city !== '' && checkIn.ok && checkOut.ok && guests.ok && rooms.ok
      ? {
          city,
          checkIn: checkIn.value,
          checkOut: checkOut.value,
          guests: guests.value,
          rooms: rooms.value,
        }
      : null;
  return { checkIn, checkOut, guests, rooms, query };
}
