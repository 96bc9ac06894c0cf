import { useState } from 'react';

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

  /** One pay press with the chosen method and tick. */
  const payWith = <Result>(
    totalToman: number,
    balanceToman: number | null,
    create: (paymentTransactionId?: string) => Promise<Result>,
  ) => pay({ totalToman, balanceToman, method, useWallet, create });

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
