// The cases both the app's and the stand-in's tests read: one reader, one table.
// No imports: the server reads this file as a module of its own.
type Reason = 'empty' | 'notNumber' | 'tooManyDecimals' | 'outOfRange' | 'notDate';
interface Rule {
  decimals?: number;
  min?: number;
  max?: number;
}

export const typedNumberCases: [string, Rule, number | Reason][] = [
  ['۸', {}, 8],
  ['۱۲٫۵', { decimals: 2 }, 12.5],
  ['12.555', { decimals: 2 }, 'tooManyDecimals'],
  ['12.50', { decimals: 1 }, 12.5],
  ['۱٬۰۰۰', {}, 1000],
  ['1,000,000', {}, 1_000_000],
  ['1,00', {}, 'notNumber'],
  ['١٢٣', {}, 123],
  ['1e3', {}, 'notNumber'],
  ['0x10', {}, 'notNumber'],
  ['Infinity', {}, 'notNumber'],
  [' ', {}, 'empty'],
  ['٫5', { decimals: 1 }, 0.5],
  ['.', { decimals: 1 }, 'notNumber'],
  ['50.5.', { decimals: 2 }, 'notNumber'],
  ['-5', {}, 'notNumber'],
  ['۶', { min: 1, max: 12 }, 6],
  ['1001', { max: 1000 }, 'outOfRange'],
  ['0', { min: 1 }, 'outOfRange'],
  ['12.5', {}, 'tooManyDecimals'],
  ['۲۰۲۷-۰۱-۲۰', {}, 'notNumber'],
  ['99999999999999999', {}, 'outOfRange'],
];

export const typedDateCases: [string, string | Reason][] = [
  ['۲۰۲۷-۰۱-۲۰', '2027-01-20'],
  ['2027/1/5', '2027-01-05'],
  ['2027-02-30', 'notDate'],
  ['1370-05-20', '1370-05-20'],
  ['20-01-2027', 'notDate'],
  ['', 'empty'],
];
