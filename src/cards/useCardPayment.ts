import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { useAppNavigation } from '../core/navigation/routes';
import { readAmount } from '../core/numbers';
import { useMountedRef } from '../core/useMountedRef';
import type { PaymentMethod } from '../payments/types';
import { usePaidScreen } from '../payments/usePaidScreen';
import { showCardPayOutcome } from './cardPayOutcome';
import { useCardWalletQuery } from './queries';

/**
 * The payment side of the two paid card forms: the wallet read, the pay road, the method
 * choice and the text under the form. The whole price is paid one way (no wallet part).
 */
export function useCardPayment(scope: 'BankCardTopup' | 'BankCardNew') {
  const navigation = useAppNavigation();
  const balance = readAmount(useCardWalletQuery(scope).data?.balanceToman);
  const { pay, loading, heldPaymentId, openPaymentId } = usePaidScreen({
    scope,
    offersStartAgain: true,
  });
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const [method, setMethod] = useState<PaymentMethod>('WALLET');
  const [error, setError] = useState('');

  /** A wallet payment the read balance cannot cover. */
  const walletShortOf = (total: number | null) =>
    method === 'WALLET' && total !== null && balance !== null && balance < total;

  /**
   * One pay press of `totalToman`. `request` sends the create and remembers its refusal; a 409's
   * new total is written into the quote under `quoteKey` at once, then `refreshKey` is read afresh.
   */
  const payCard = async ({
    totalToman,
    startAgain,
    request,
    done,
    quoteKey,
    refreshKey,
  }: {
    totalToman: number;
    startAgain: boolean;
    request: {
      send: (paymentTransactionId: string | undefined) => Promise<unknown>;
      refusal: () => unknown;
    };
    done: string;
    quoteKey: QueryKey;
    refreshKey: QueryKey;
  }) => {
    const outcome = await pay(
      { totalToman, balanceToman: null, method, useWallet: false, create: request.send },
      { startAgain },
    );
    showCardPayOutcome(
      outcome,
      done,
      () => navigation.goBack(),
      {
        mounted: mounted.current,
        // A payment still being confirmed is told by the note under the button, not twice.
        setError: (text) => setError(outcome.kind === 'pending' ? '' : text),
        // The new total takes the old one's place at once; the quote is then read afresh.
        onTotalChanged: (changed) => {
          queryClient.setQueryData<{ totalToman: unknown }>(quoteKey, (old) =>
            old ? { ...old, totalToman: changed } : old,
          );
          void queryClient.invalidateQueries({ queryKey: refreshKey });
        },
      },
      request.refusal(),
    );
  };

  const locked = heldPaymentId !== null;
  return {
    balance,
    loading,
    heldPaymentId,
    openPaymentId,
    locked,
    method,
    setMethod,
    error,
    setError,
    walletShortOf,
    payCard,
    /** What the method pills draw from. */
    choice: { method, onMethod: setMethod, locked, balance },
  };
}
