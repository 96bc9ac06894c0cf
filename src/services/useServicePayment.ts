import { useRef, useState } from 'react';

import { changedTotalOf } from '../core/api';
import type { RouteName } from '../core/navigation/routes';
import { readAmount } from '../core/numbers';
import type { PaymentMethod } from '../payments/types';
import { usePaidScreen } from '../payments/usePaidScreen';
import { serviceWalletKey, useServiceWalletQuery } from './queries';

/**
 * The payment side of a service screen: its wallet read, the pay road, the method choice and the
 * partial-wallet tick. `balanceToman` is null while the wallet is unread or unreadable.
 */
export function useServicePayment(screen: RouteName) {
  const wallet = useServiceWalletQuery(screen);
  const { pay, loading, heldPaymentId, openPaymentId } = usePaidScreen({
    scope: screen,
    walletQueryKey: serviceWalletKey(screen),
    offersStartAgain: true,
  });
  // Set while the start-again press runs the screen's own submit: the one payment it makes gives
  // up the open payment first. The screens keep a single submit, with all its checks.
  const startingAgain = useRef(false);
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
  ) => {
    const startAgain = startingAgain.current;
    startingAgain.current = false;
    return pay(
      {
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
      },
      { startAgain },
    );
  };

  /**
   * The start-again press: runs the screen's submit so that its payment gives up the open one
   * (`openPaymentId`) and starts a new one. A submit its checks stop pays nothing and arms nothing.
   */
  const submitStartingAgain = async (submit: () => Promise<unknown>) => {
    startingAgain.current = true;
    try {
      return await submit();
    } finally {
      startingAgain.current = false;
    }
  };

  return {
    wallet,
    balanceToman: readAmount(wallet.data?.balanceToman),
    payWith,
    loading,
    heldPaymentId,
    openPaymentId,
    submitStartingAgain,
    locked: heldPaymentId !== null,
    method,
    setMethod,
    useWallet,
    setUseWallet,
  };
}

export type ServicePayment = ReturnType<typeof useServicePayment>;
