import { useState } from 'react';

import { changedTotalOf } from '../core/api';
import type { RouteName } from '../core/navigation/routes';
import { readAmount } from '../core/numbers';
import type { PaymentMethod } from '../wallet/paymentTypes';
import { usePaidScreen } from '../wallet/usePaidScreen';
import { serviceWalletKey, useServiceWalletQuery } from './queries';

/**
 * The payment side of a service screen: its wallet read, the pay road, the method choice and the
 * partial-wallet tick. `balanceToman` is null while the wallet is unread or unreadable.
 */
export function useServicePayment(screen: RouteName) {
  const wallet = useServiceWalletQuery(screen);
  const { pay, loading, heldPaymentId } = usePaidScreen({
    scope: screen,
    walletQueryKey: serviceWalletKey(screen),
  });
  const [method, setMethod] = useState<PaymentMethod>('WALLET');
  const [useWallet, setUseWallet] = useState(false);

  /**
   * One pay press with the chosen method and tick. The create request is handed the total the
   * screen shows (`expectedTotalToman`); when the server has priced it anew since (409), nothing
   * moved and `onRepriced` gets the new total, which the screen shows in place of the old one
   * until the customer presses again. The method and the tick stay as they were.
   */
  const payWith = <Result>(
    totalToman: number,
    balanceToman: number | null,
    create: (
      paymentTransactionId: string | undefined,
      expectedTotalToman: number,
    ) => Promise<Result>,
    onRepriced?: (totalToman: number) => void,
  ) =>
    pay({
      totalToman,
      balanceToman,
      method,
      useWallet,
      // Called at once inside the request key's scope; only the answer is looked at here.
      create: (paymentTransactionId) =>
        create(paymentTransactionId, totalToman).catch((error: unknown) => {
          const changed = changedTotalOf(error);
          if (changed !== null) onRepriced?.(changed);
          throw error;
        }),
    });

  return {
    wallet,
    balanceToman: readAmount(wallet.data?.balanceToman),
    payWith,
    loading,
    heldPaymentId,
    locked: heldPaymentId !== null,
    method,
    setMethod,
    useWallet,
    setUseWallet,
  };
}

export type ServicePayment = ReturnType<typeof useServicePayment>;
