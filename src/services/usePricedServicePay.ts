import { formatToman } from '../core/format';
import type { RouteName } from '../core/navigation/routes';
import { readAmount } from '../core/numbers';
import type { CurrencyCode, PriceQuote } from './types';
import { useForeignAmountQuote } from './useForeignAmountQuote';
import { useServicePayment, type ServicePayment } from './useServicePayment';
import { useServiceQuote, type ServiceQuoteOptions } from './useServiceQuote';

type Create<Result> = (
  paymentTransactionId: string | undefined,
  expectedTotalToman: number,
) => Promise<Result>;

/**
 * The press and the footer of a service form whose price is `priced` (null while nothing is
 * priced, which pays and shows 0). `payableAwaited` is given by the forms that show the payable
 * row in the payment card.
 */
export function pricedPay(
  payment: ServicePayment,
  options: {
    priced: unknown;
    balanceToman: number | null;
    onRepriced: (totalToman: number) => void;
    canPay: boolean;
    payableAwaited?: boolean;
  },
) {
  const { priced, balanceToman, onRepriced, canPay, payableAwaited } = options;
  const totalToman = readAmount(priced) ?? 0;
  return {
    pay: <Result>(create: Create<Result>) =>
      payment.payWith(totalToman, balanceToman, create, onRepriced),
    footer: {
      payment,
      totalToman,
      balanceToman,
      disabled: !canPay,
      ...(payableAwaited === undefined
        ? {}
        : {
            payable: {
              text: priced !== null && priced !== undefined ? formatToman(priced) : '—',
              awaited: payableAwaited,
            },
          }),
    },
  };
}

/**
 * A form that stays open after paying, priced by its own quote: it pays only the quote of the
 * current inputs, and counts the wallet as unread (null) until its balance has come.
 */
export function useQuotedServicePay<Inputs, Quote extends { totalToman: unknown }>(
  options: ServiceQuoteOptions<Inputs, Quote>,
) {
  const payment = useServicePayment(options.screen);
  const quoted = useServiceQuote(options);
  const { pay, footer } = pricedPay(payment, {
    priced: quoted.quote?.totalToman,
    balanceToman: payment.balanceToman,
    onRepriced: quoted.reprice,
    canPay: quoted.quote !== null,
  });
  return { ...quoted, locked: payment.locked, pay, footer };
}

/**
 * A foreign-amount form that goes back after paying: payable once the amount is quoted and the
 * rest of the form is `filled`; the wallet counts 0 until its balance has come.
 */
export function useForeignAmountPay(
  screen: RouteName,
  fetchQuote: (amount: number, currency: CurrencyCode, isExpress: boolean) => Promise<PriceQuote>,
  filled: boolean,
) {
  const payment = useServicePayment(screen);
  const form = useForeignAmountQuote(screen, fetchQuote);
  const { quote, awaited } = form;
  const complete = form.amountOk && filled;
  const { pay, footer } = pricedPay(payment, {
    priced: quote ? quote.totalToman : null,
    balanceToman: payment.balanceToman ?? 0,
    onRepriced: form.reprice,
    canPay: complete && quote !== null && !awaited,
    payableAwaited: awaited,
  });
  return { form, locked: payment.locked, ready: !footer.disabled, pay, footer };
}
