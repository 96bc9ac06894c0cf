import { useState } from 'react';

import type { RouteName } from '../core/navigation/routes';
import { readTypedNumber } from '../core/input/typedInput';
import type { CurrencyCode, PriceQuote } from './types';
import { useServiceQuote } from './useServiceQuote';

/**
 * The priced inputs of the foreign-amount forms: a typed amount, its currency and the express
 * switch, quoted 400 ms after the last change while the amount reads as more than 0.
 */
export function useForeignAmountQuote(
  screen: RouteName,
  fetchQuote: (amount: number, currency: CurrencyCode, isExpress: boolean) => Promise<PriceQuote>,
) {
  const [amountText, setAmountText] = useState('');
  const [currency, setCurrency] = useState<CurrencyCode>('USD');
  const [isExpress, setExpress] = useState(false);

  const read = readTypedNumber(amountText, { decimals: 2 });
  const amount = read.ok ? read.value : null;
  const amountOk = amount !== null && amount > 0;
  const { quote, awaited, error, reprice } = useServiceQuote({
    screen,
    inputs: { amount: amount ?? 0, currency, isExpress },
    canAsk: amountOk,
    waitMs: 400,
    fetchQuote: (asked) => fetchQuote(asked.amount, asked.currency, asked.isExpress),
  });

  return {
    amountText,
    setAmountText,
    currency,
    setCurrency,
    isExpress,
    setExpress,
    amount,
    amountOk,
    quote,
    awaited,
    /** Why the typed amount cannot be quoted: the reader's reason, or the server's. */
    amountError: !read.ok && read.reason !== 'empty' ? read.message : error,
    reprice,
  };
}

export type ForeignAmountForm = ReturnType<typeof useForeignAmountQuote>;
