import { readTypedAmount } from './cryptoFigures';

// When each movement's button is enabled, and what a press may send.

/** Transfers: enabled for any number other than 0; a press sends only an amount above 0. */
export const transferEnabled = (amountText: string): boolean => {
  const amount = readTypedAmount(amountText);
  return amount !== null && amount !== 0;
};

/** The amount a transfer press sends, or null when it must send nothing. */
export const transferAmount = (amountText: string): number | null => {
  const amount = readTypedAmount(amountText);
  return amount !== null && amount > 0 ? amount : null;
};

/** Withdrawals: an amount above 0, an address and a code, each as typed. */
export const withdrawEnabled = (amountText: string, address: string, code: string): boolean =>
  transferAmount(amountText) !== null && address !== '' && code !== '';
