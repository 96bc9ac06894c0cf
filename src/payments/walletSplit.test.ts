/*
 * Pins how a payable total is divided between wallet and gateway: the table walks both sides of
 * each boundary under the default smallest gateway part, and a separate test passes another one.
 */
import { computeWalletSplit } from './walletSplit';

// total, balance, tick → wallet part, gateway part
test.each([
  ['tick off, any balance', 100_000, 40_000, false, 0, 100_000],
  ['balance at least 10,000 below the total', 100_000, 40_000, true, 40_000, 60_000],
  ['balance exactly 10,000 below the total', 100_000, 90_000, true, 90_000, 10_000],
  ['balance less than 10,000 below the total', 100_000, 95_000, true, 90_000, 10_000],
  ['balance 1 below the total', 100_000, 99_999, true, 90_000, 10_000],
  ['total below 10,000, balance below it', 8_000, 5_000, true, 0, 8_000],
  ['total exactly 10,000, balance below it', 10_000, 5_000, true, 0, 10_000],
  ['balance equal to the total', 100_000, 100_000, true, 0, 100_000],
  ['balance above the total', 100_000, 250_000, true, 0, 100_000],
  ['balance 0', 100_000, 0, true, 0, 100_000],
  ['balance not yet read', 100_000, null, true, 0, 100_000],
  ['a negative balance', 100_000, -5_000, true, 0, 100_000],
  ['total 0', 0, 5_000, true, 0, 0],
] as const)('%s', (_case, total, balance, tick, wallet, gateway) => {
  const split = computeWalletSplit(total, balance, tick);
  expect(split).toEqual({ walletAmountToman: wallet, remainingToman: gateway });
  // Ties the two parts to the input total, so a table row whose expected parts do not add up fails
  // as well.
  expect(split.walletAmountToman + split.remainingToman).toBe(total);
});

test('takes another smallest gateway part when given', () => {
  // Paying 99,000 from the wallet would leave 1,000 for the gateway, under the 5,000 given, so the
  // wallet part drops to 100,000 − 5,000 = 95,000.
  expect(computeWalletSplit(100_000, 99_000, true, 5_000)).toEqual({
    walletAmountToman: 95_000,
    remainingToman: 5_000,
  });
});
