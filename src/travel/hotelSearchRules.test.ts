/*
 * Checks how the typed hotel form becomes one reading per field plus a query that exists only when
 * the whole form is acceptable. The refused cases each change a single field of a valid form.
 */
import { readHotelForm } from './hotelSearchRules';

const TODAY = '2027-01-10';
const form = {
  city: ' Kish ',
  checkIn: '2027-01-15',
  checkOut: '2027-01-17',
  guests: '2',
  rooms: '1',
};

describe('readHotelForm', () => {
  it('reads Persian digits and sends the query in Latin ones', () => {
    expect(
      readHotelForm({ ...form, checkIn: '۲۰۲۷-۰۱-۱۵', guests: '۲', rooms: '١' }, TODAY).query,
    ).toEqual({ city: 'Kish', checkIn: '2027-01-15', checkOut: '2027-01-17', guests: 2, rooms: 1 });
  });

  // Three rooms is within 1 to 9 by itself and fails only against the form's two guests. Likewise
  // a check-out on the check-in day is a valid date, but it has to be later.
  it.each([
    [{ city: '  ' }, 'query', null],
    [{ guests: '' }, 'guests', null],
    [{ guests: '0' }, 'guests', 'مقدار باید دست‌کم 1 باشد'],
    [{ guests: 'abc' }, 'guests', 'عدد معتبر وارد کنید'],
    [{ guests: '1.5' }, 'guests', 'عدد باید بدون اعشار باشد'],
    [{ guests: '10' }, 'guests', 'مقدار نباید بیشتر از 9 باشد'],
    [{ rooms: '3' }, 'rooms', 'تعداد اتاق‌ها نباید بیشتر از تعداد مهمانان باشد'],
    [{ checkIn: '2027-01-09' }, 'checkIn', 'تاریخ ورود نباید پیش از امروز باشد'],
    [{ checkOut: '2027-01-15' }, 'checkOut', 'تاریخ خروج باید بعد از تاریخ ورود باشد'],
    [{ checkOut: '17/01/2027' }, 'checkOut', 'تاریخ را به شکل YYYY-MM-DD (میلادی) وارد کنید'],
  ] as const)('%p: %p reads %p and nothing is searched', (change, field, reason) => {
    const read = readHotelForm({ ...form, ...change }, TODAY);
    expect(read.query).toBeNull();
    // A blank city has no reading of its own, so the null query is its only sign.
    if (field !== 'query') expect(read[field]).toEqual({ ok: false, reason });
  });
});
