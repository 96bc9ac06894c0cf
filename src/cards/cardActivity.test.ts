/*
 * Pins the text helpers of the card screens: money, ages, card numbers, typed dollars, the
 * countdown, top-up notices, deadlines and statement months. Helpers that depend on the time are
 * handed a fixed moment, so the results don't change with the day the tests run.
 */
import { formatDate } from '../core/format';
import { dueTime, statementMonths, topupNotices, NOTICE_TEXTS } from './cardActivity';
import { countdownText, readDollars } from './cardAmounts';
import { formatCardNumber, ltrRun, relativeFa, toEn, toman, usd } from './cardFormat';

/**
 * Built with the same options as the module's own formatter, so the expected date follows whatever
 * calendar data the runtime has.
 */
const dayMonth = new Intl.DateTimeFormat('fa-IR', {
  timeZone: 'Asia/Tehran',
  month: 'long',
  day: 'numeric',
});

const HOUR = 3_600_000;
const now = Date.parse('2026-12-26T10:00:00Z');

describe('card formatters', () => {
  // Numeric strings are read too, missing or unreadable values show as zero, and -0.001 keeps its
  // sign though it rounds to 0.00.
  it.each([
    [1234.5, '$1,234.50'],
    [-3, '-$3.00'],
    [undefined, '$0.00'],
    ['1234.567', '$1,234.57'],
    [-0.001, '-$0.00'],
    ['abc', '$0.00'],
  ])('usd(%p) is %s', (value, shown) => expect(usd(value)).toBe(shown));

  it('writes toman whole in Persian digits and reads both digit kinds', () => {
    expect(toman(1234567.5)).toBe('۱٬۲۳۴٬۵۶۸ تومان');
    expect(toman(0)).toBe('۰ تومان');
    expect(toEn('۱۲٣abc٤')).toBe('123abc4');
  });

  // Age is counted in spans of 24 hours, not calendar days: 23 hours before now is 14:30 the day
  // before in Tehran, yet it reads as today. A time 5 hours ahead of now reads as today as well.
  it.each([
    [23 * HOUR, 'امروز'],
    [-5 * HOUR, 'امروز'],
    [24 * HOUR, 'دیروز'],
    [29 * 24 * HOUR, '29 روز پیش'],
  ])('relativeFa of %d ms ago', (ago, text) =>
    expect(relativeFa(new Date(now - ago).toISOString(), now)).toBe(text),
  );

  it('gives the Persian short date from 30 days on', () => {
    expect(relativeFa(new Date(now - 30 * 24 * HOUR).toISOString(), now)).toMatch(
      /^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/,
    );
  });

  // Fifteen digits leave a last group of three.
  it('groups card numbers by four', () => {
    expect(formatCardNumber('4000001234567899')).toBe('4000 0012 3456 7899');
    expect(formatCardNumber('378282246310005')).toBe('3782 8224 6310 005');
  });

  it.each([
    ['۱۲٫۵', { kind: 'ok', value: 12.5 }],
    ['١٠٠', { kind: 'ok', value: 100 }],
    ['010', { kind: 'ok', value: 10 }],
    ['', { kind: 'empty' }],
    ['50.5.', { kind: 'refused' }],
    ['.', { kind: 'refused' }],
    ['12.345', { kind: 'refused' }],
    ['0.5', { kind: 'refused' }],
    ['۲۰۰۰۰', { kind: 'ok', value: 20_000 }],
  ])('reads the dollar text %p through the typed-number reader', (text, reading) => {
    // With a minimum of 1, '0.5' is refused for its size and '12.345' for its third decimal.
    // toMatchObject lets the refusals carry a message that the table doesn't list.
    expect(readDollars(text, 1)).toMatchObject(reading);
  });

  it('gives each refusal its reason and counts down as m:ss', () => {
    const refused = readDollars('50.5.', 0);
    // The minimum is 0 here, so the refusal comes from the second mark and not from the amount.
    // The kind check narrows the type, and any other kind makes the expectation fail.
    expect(refused.kind === 'refused' && refused.message).toBeTruthy();
    expect(countdownText(900)).toBe('15:00');
    expect(countdownText(427)).toBe('7:07');
    expect(countdownText(-3)).toBe('0:00');
  });
});

describe('top-up notices', () => {
  const base = { amountUSD: 100, isExpress: true };
  it('lists pending ones first, then refusals of the last 48 hours only', () => {
    const notices = topupNotices(
      [
        {
          ...base,
          id: 'r47',
          status: 'REJECTED',
          decidedAt: new Date(now - 47 * HOUR).toISOString(),
        },
        {
          ...base,
          id: 'r48',
          status: 'REJECTED',
          decidedAt: new Date(now - 48 * HOUR).toISOString(),
        },
        { ...base, id: 'rNo', status: 'REJECTED' },
        { ...base, id: 'p', status: 'PENDING', isExpress: false },
        { ...base, id: 'ok', status: 'APPROVED' },
      ],
      now,
    );
    // 'r48' is exactly 48 hours old and already out, since the limit is strict; 'rNo' has no
    // decision time and 'ok' needs no notice. 'p' comes first though it stands fourth in the
    // input.
    expect(notices.map((n) => n.id)).toEqual(['p', 'r47']);
    expect(notices[0].text).toBe(NOTICE_TEXTS.pending(ltrRun('$100.00'), false, null));
    expect(notices[0].text).toContain('(عادی)');
    expect(notices[0].text).not.toContain('حداکثر تا');
  });

  // 10:00 UTC is 13:30 in Tehran.
  it.each([
    ['an hour on, today', 1 * HOUR, `امروز ساعت ${ltrRun('۱۴:۳۰')}`],
    ['twelve hours on, past midnight in Tehran', 12 * HOUR, `فردا ساعت ${ltrRun('۰۱:۳۰')}`],
    [
      'two days on, by its date',
      48 * HOUR,
      `${formatDate('2026-12-28T12:00:00Z', dayMonth)} ساعت ${ltrRun('۱۳:۳۰')}`,
    ],
  ])('names the day of a deadline %s', (_case, ahead, text) => {
    expect(dueTime(new Date(now + ahead).toISOString(), now)).toBe(text);
  });
});

describe('statement months', () => {
  it('are Tehran months: 00:30 on 1 January there is already January', () => {
    // 21:00 UTC is 00:30 the next day in Tehran, while 20:00 UTC is 23:30, still in December.
    expect(statementMonths(new Date('2026-12-31T21:00:00Z'))[0].value).toBe('2027-01');
    expect(statementMonths(new Date('2026-12-31T20:00:00Z'))[0].value).toBe('2026-12');
  });

  it('rolls back across January', () => {
    const months = statementMonths(new Date('2027-01-15T12:00:00Z'));
    expect(months.map((m) => m.value)).toEqual([
      '2027-01',
      '2026-12',
      '2026-11',
      '2026-10',
      '2026-09',
      '2026-08',
    ]);
    expect(months[0].label).toBe('Jan 2027');
  });
});
