/*
 * Checks how amounts, digits, dates and asset addresses become display text, and what stands in
 * for unreadable input. The tables pass mixed types because the formatters accept unknown values.
 * The date cases expect Tehran wall-clock time, which the formatters take from the process's own
 * time zone.
 */
import { formatDate, formatDateTime, formatToman, persianWhole, resolveAssetUrl } from './format';
import { normalizeDigits, readAmount } from './numbers';

// Fixes the host that resolveAssetUrl prepends and keeps the Expo and React Native imports of the
// real config out of this test.
jest.mock('./config', () => ({ API_URL: 'https://api.example.ir' }));

const T = ' تومان';

// The sign depends on the rounded magnitude: -0.0001 formats as "0", which has no digit from 1 to
// 9, so no minus is added.
it.each([
  [10000, `10,000${T}`],
  ['10000', `10,000${T}`],
  [0, `0${T}`],
  [-2500, `-2,500${T}`],
  [1234.5, `1,234.5${T}`],
  [1.23456, `1.235${T}`],
  [-0.0001, `0${T}`],
  ['1e3', '—'],
  ['abc', '—'],
  [null, '—'],
])('formatToman(%p)', (amount, expected) => {
  expect(formatToman(amount)).toBe(expected);
});

// Persian digits are refused here; turning them into Latin ones is normalizeDigits' separate job.
it.each([
  [12, 12],
  [' 42 ', 42],
  ['-3.5', -3.5],
  ['1e3', null],
  ['0x10', null],
  ['Infinity', null],
  [Number.POSITIVE_INFINITY, null],
  ['', null],
  ['۱۲', null],
  [true, null],
])('readAmount(%p)', (value, expected) => {
  expect(readAmount(value)).toBe(expected);
});

it('normalizeDigits turns Persian and Arabic-Indic digits into Latin ones', () => {
  expect(normalizeDigits('۰۹۱۲-٣٤٥ abc')).toBe('0912-345 abc');
});

describe('Persian calendar', () => {
  // 2026-12-26 10:00 in Tehran.
  const instant = '2026-12-26T06:30:00Z';

  it('formats in Solar Hijri with Persian digits', () => {
    expect(formatDate(instant)).toBe('۵ دی ۱۴۰۵');
    expect(formatDateTime(instant)).toBe('۵ دی ۱۴۰۵، ۱۰:۰۰');
  });

  it('works the date out itself when the device answers in another calendar', () => {
    // An en-US formatter resolves to a non-Persian calendar, which forces the solarDate branch.
    const gregorian = new Intl.DateTimeFormat('en-US');
    expect(formatDate(instant, gregorian)).toBe('۵ دی ۱۴۰۵');
    // 20:35 UTC is 00:05 the next day in Tehran, so this covers both the day change and the
    // zero-padded hour.
    expect(formatDateTime('2026-03-20T20:35:00Z', gregorian)).toBe('۱ فروردین ۱۴۰۵، ۰۰:۰۵');
  });

  it('does not invent a date for nonsense', () => {
    expect(formatDate('not a date')).toBe('—');
    expect(formatDateTime(undefined)).toBe('—');
  });
});

it.each([
  ['/uploads/a b.png', 'https://api.example.ir/uploads/a b.png'],
  ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
  ['http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
  ['', undefined],
  [null, undefined],
])('resolveAssetUrl(%p)', (path, expected) => {
  expect(resolveAssetUrl(path)).toBe(expected);
});

it('builds its formatters on first use, once', () => {
  const number = jest.spyOn(Intl, 'NumberFormat');
  const date = jest.spyOn(Intl, 'DateTimeFormat');
  // A fresh module registry gives format.ts empty onFirstUse caches; the copy imported above may
  // already hold formatters built by earlier tests.
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./format')>('./format');
    // Loading the module alone must construct no formatter.
    expect([number.mock.calls.length, date.mock.calls.length]).toEqual([0, 0]);
    fresh.formatToman(1);
    fresh.formatToman(2);
    fresh.formatDate('2026-12-26T06:30:00Z');
    fresh.formatDate('2026-12-27T06:30:00Z');
    expect([number.mock.calls.length, date.mock.calls.length]).toEqual([1, 1]);
  });
  jest.restoreAllMocks();
});

// Unlike formatToman, unreadable input becomes zero, not a dash. Math.round(-0.4) is -0, which the
// `|| 0` turns into a plain 0.
describe('persianWhole', () => {
  it.each([
    [308625, '۳۰۸٬۶۲۵'],
    ['12345000', '۱۲٬۳۴۵٬۰۰۰'],
    [2.5, '۳'],
    [2.49, '۲'],
    [-0.4, '۰'],
    [null, '۰'],
    [undefined, '۰'],
    [false, '۰'],
    ['', '۰'],
    ['abc', '۰'],
    ['1e3', '۰'],
  ])('%p → %s', (value, shown) => {
    expect(persianWhole(value)).toBe(shown);
  });
});
