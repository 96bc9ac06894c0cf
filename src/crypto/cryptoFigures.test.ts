/*
 * Checks the reading and formatting of crypto figures and the rules that enable a transfer or
 * withdrawal. Most cases are tables of input and expected output, so a new edge case is usually
 * one more row. No mocks or rendering are needed, as plain values go in and come out.
 */
import {
  GAIN,
  LOSS,
  marketCardFigures,
  positiveRows,
  readTypedAmount,
  showsLockView,
  floorDecimals,
  sixDecimals,
} from './cryptoFigures';
import { transferAmount, transferEnabled, withdrawEnabled } from './transferRules';

// Empty or blank text is 0, while malformed text is null; callers must tell the two apart. '9e999'
// is already refused for its letter, so it does not reach the finite check.
test.each([
  ['', 0],
  ['   ', 0],
  [' 12.5 ', 12.5],
  ['-5', -5],
  ['+3', 3],
  ['0.00', 0],
  ['.5', 0.5],
  ['7.', 7],
  ['1e3', null],
  ['0x10', null],
  ['Infinity', null],
  ['1,000', null],
  ['1.2.3', null],
  ['12a', null],
  ['۱۲', null],
  ['-', null],
  ['9e999', null],
])('reads the typed amount %p as %p', (text, expected) => {
  expect(readTypedAmount(text)).toBe(expected);
});

// The cut is made on the decimal digits as text: 0.9999996 has the fraction 9999996, whose first
// six digits give 0.999999. A negative figure cut to zero loses its sign.
test.each([
  ['12.5', '12.500000'],
  [0.0000004, '0.000000'],
  [-0.0000001, '0.000000'],
  ['abc', '—'],
  // Cut, never rounded up past what is held.
  [0.9999996, '0.999999'],
  ['0.99999999', '0.999999'],
  [1e-7, '0.000000'],
  [1234.5, '1234.500000'],
])('writes %p with six decimals as %p', (value, expected) => {
  expect(sixDecimals(value)).toBe(expected);
});

// A negative figure moves one step down only if a non-zero digit was dropped: -0.001 keeps 00,
// drops 1 and becomes -0.01, while -3.5 drops nothing and stays -3.50.
test.each([
  [970.999, 2, '970.99'],
  [-0.001, 2, '-0.01'],
  ['-3.5', 2, '-3.50'],
  [0, 2, '0.00'],
  [5e-9, 8, '0.00000000'],
  [2.675, 2, '2.67'],
])('floors %p to %p decimals as %p', (value, digits, expected) => {
  expect(floorDecimals(value, digits)).toBe(expected);
});

// Row B stays although six decimals would print it as 0.000000: the filter looks at the value, not
// at its printed form.
test('keeps only rows whose amount reads above 0, in order', () => {
  const rows = [
    { chain: 'A', available: '0' },
    { chain: 'B', available: 0.0000004 },
    { chain: 'C', available: -1 },
    { chain: 'D', available: 'x' },
    { chain: 'E', available: 0 },
    { chain: 'F', available: '3' },
    null,
  ];
  expect(positiveRows<{ chain: string; available: unknown }>(rows).map((r) => r.chain)).toEqual([
    'B',
    'F',
  ]);
  expect(positiveRows('not a list')).toEqual([]);
});

// Sign and colour come from the rate before rounding: -0.00001 is -0.001 percent, printed as
// -0.00% in the loss colour. Prices are rounded to three decimals, not cut.
test.each([
  [{ last: 97123.45678, changeRate: 0.0123 }, '97,123.457 $', '+1.23%', GAIN],
  [{ last: '0.0004', changeRate: -0.045 }, '0 $', '-4.50%', LOSS],
  [{}, '0 $', '+0.00%', GAIN],
  [{ last: 10, changeRate: -0.00001 }, '10 $', '-0.00%', LOSS],
])('shows the market card of %p', (ticker, price, change, colour) => {
  expect(marketCardFigures(ticker)).toEqual({ price, change, changeColour: colour });
});

test.each([
  [undefined, false],
  [{ hasLevel2: false, isEnabled: false }, false],
  [{ hasLevel2: false, isEnabled: true }, false],
  [{ hasLevel2: true, isEnabled: true }, false],
  [{ hasLevel2: true, isEnabled: false }, true],
])('access %p shows the lock view: %p', (access, locked) => {
  expect(showsLockView(access)).toBe(locked);
});

test.each([
  // amount, transfer enabled, transfer sends, withdrawal enabled (with address and code)
  ['', false, null, false],
  ['0.00', false, null, false],
  ['1,5', false, null, false],
  ['-5', true, null, false],
  ['2.5', true, 2.5, true],
])('amount %p: transfer %p sends %p, withdrawal %p', (text, enabled, sent, withdraw) => {
  expect(transferEnabled(text)).toBe(enabled);
  expect(transferAmount(text)).toBe(sent);
  expect(withdrawEnabled(text, 'addr', '123')).toBe(withdraw);
});

// 400 nines pass the digit pattern but overflow to Infinity in `Number`, so this is the case that
// exercises the finite check.
test('a run of digits too long for a number is none', () => {
  expect(readTypedAmount('9'.repeat(400))).toBeNull();
});

test('a withdrawal needs an address and a code, each as typed', () => {
  expect(withdrawEnabled('1', '', '12345')).toBe(false);
  expect(withdrawEnabled('1', 'addr', '')).toBe(false);
  expect(withdrawEnabled('1', '   ', '1')).toBe(true);
});
