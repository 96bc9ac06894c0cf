/*
 * Pins the exact invisible characters: U+2066 and U+2069 around a run, U+00A0 between amount and
 * currency word.
 */
import { ltr, shortReference, tomanRun } from './bidi';

test('figures are isolated runs; toman amounts read number then تومان on one line', () => {
  expect(ltr('IKA 10:55')).toBe('\u2066IKA 10:55\u2069');
  expect(tomanRun('1,029,000')).toBe('\u20661,029,000\u2069\u00a0تومان');
  expect(shortReference('3f2a9c1e-77b0-4c1d-9e0f-2b3c4d5e6f70')).toBe('\u20663f2a9c1e\u2069');
});
