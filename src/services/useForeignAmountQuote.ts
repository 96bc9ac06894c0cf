import { useState } from 'react';

import type { RouteName } from '../core/navigation/routes';
import { readTypedAmount } from './typedAmount';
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

  const amount = readTypedAmount(amountText);
  const amountOk = amount !== null && amount > 0;
  const { quote, awaited } = useServiceQuote({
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
  };
}

export type ForeignAmountForm = ReturnType<typeof useForeignAmountQuote>;
