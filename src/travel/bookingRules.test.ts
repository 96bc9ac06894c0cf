/*
 * Pins the booking rules at their edges: birth dates judged by age on the flight day, the choice
 * of that day, and whether a balance covers a total.
 */
import { affordability, BIRTH_TEXTS, birthDateReason, departureDayOf } from './bookingRules';

/**
 * Fixed, so the ages below do not drift with the clock. Born 1906-01-26, an adult is still 120 on
 * this day and passes; born 1906-01-25, the traveller turns 121 and is refused. Likewise
 * 2015-01-26 gives 11, one day short of 12.
 */
const FLIGHT_DAY = '2027-01-25';

describe('birthDateReason', () => {
  it.each([
    ['', 'adult', null],
    ['1990-01-01', 'adult', null],
    ['۱۹۹۰-۰۱-۰۱', 'adult', null],
    ['1370-05-20', 'adult', BIRTH_TEXTS.gregorian],
    ['۱۳۷۰-۰۵-۲۰', 'adult', BIRTH_TEXTS.gregorian],
    ['1899-12-31', 'adult', BIRTH_TEXTS.gregorian],
    ['1906-01-26', 'adult', null],
    ['1906-01-25', 'adult', BIRTH_TEXTS.adultOld],
    ['2015-01-26', 'adult', BIRTH_TEXTS.adultYoung],
    ['2027-01-26', 'adult', BIRTH_TEXTS.afterFlight],
    ['2019-01-01', 'child', null],
    ['2025-06-01', 'child', BIRTH_TEXTS.child],
    ['2014-01-01', 'child', BIRTH_TEXTS.child],
    ['2025-06-01', 'infant_without_seat', null],
    ['2025-01-25', 'infant_without_seat', BIRTH_TEXTS.infant],
    ['1990-02-30', 'adult', 'تاریخ را به شکل YYYY-MM-DD (میلادی) وارد کنید'],
  ])('%p for a %p: %p', (bornOn, type, reason) => {
    expect(birthDateReason(bornOn, { type }, FLIGHT_DAY)).toBe(reason);
  });

  it('counts ages on the day the first leg leaves, else on the given day', () => {
    const slices = [
      {
        origin: 'IKA',
        destination: 'IST',
        duration: '',
        stops: 0,
        segments: [{ departingAt: '2027-01-25T23:10:00', arrivingAt: '2027-01-26T02:30:00' }],
      },
    ];
    // The leg lands on the 26th, but only the first ten characters of its departure count, with no
    // time zone conversion.
    expect(departureDayOf({ slices }, '2026-12-30')).toBe('2027-01-25');
    expect(departureDayOf({ slices: [] }, '2026-12-30')).toBe('2026-12-30');
  });

  it.each([
    [100, 100, 'enough'],
    [100, 99, 'short'],
    [null, 99, 'unknown'],
    [100, undefined, 'unknown'],
  ] as const)('a total of %p with a balance of %p is %p', (total, balance, state) => {
    // An equal balance is enough; a missing figure on either side is never read as zero.
    expect(affordability(total, balance)).toBe(state);
  });
});
