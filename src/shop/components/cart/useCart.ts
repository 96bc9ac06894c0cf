import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { changedTotalOf, errorMessage } from '../../../core/api';
import { useAppNavigation } from '../../../core/navigation/routes';
import { showAlert } from '../../../core/platform/alert';
import { useMountedRef } from '../../../core/useMountedRef';
import { alertPaidOutcome } from '../../../payments/alertPaidOutcome';
import type { PaymentMethod } from '../../../payments/types';
import { usePaidScreen } from '../../../payments/usePaidScreen';
import { removeCartItem, updateCartItem } from '../../cartApi';
import {
  EMPTY_ADDRESS,
  checkoutBody,
  completeAddress,
  methodAfterLoad,
  needsShipping,
  payableOf,
} from '../../cartLogic';
import { checkout } from '../../ordersApi';
import { cartReadKey, cartReadOptions, useCartQuery, type CartRead } from '../../queries';
import type { CartItem, ShippingAddress } from '../../types';
import { CART_TEXTS as T } from './cartTexts';

/**
 * The cart screen's reads and actions. The cart is read through the query library, keyed by the
 * discount code it is read with (a code counts only for the read that carries it); each read that
 * lands is what the screen shows, and a failed read keeps what it shows.
 */
export function useCart() {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const paid = usePaidScreen({ scope: 'Checkout', offersStartAgain: true });
  const { pay, heldPaymentId } = paid;

  const [code, setCode] = useState<string | undefined>(undefined);
  const query = useCartQuery(code);
  const [landed, setLanded] = useState<CartRead | null>(null);
  const [balance, setBalance] = useState<number | null>(null);
  const [focusRead, setFocusRead] = useState(false);
  const [method, setMethod] = useState<PaymentMethod>('WALLET');
  // After a refusal the next press is the customer's: the next read leaves the method alone.
  const [keepMethod, setKeepMethod] = useState(false);
  const [useWallet, setUseWallet] = useState(false);
  const [field, setField] = useState('');
  const [discountError, setDiscountError] = useState('');
  const [applying, setApplying] = useState(false);
  const [address, setAddress] = useState<ShippingAddress>(EMPTY_ADDRESS);
  // Cart changes (steppers, removals, discount) still on their way: until their reload has come,
  // what the screen shows is not yet the cart, so it cannot be checked out.
  const [changing, setChanging] = useState(0);
  // The server's total after a "the price changed" refusal whose reload failed, else null.
  const [changedTotal, setChangedTotal] = useState<number | null>(null);

  const checkingOut = useRef(false);
  // The same count, read by a press that lands before the screen has drawn the change.
  const pendingChanges = useRef(0);

  // Each read that lands, once: kept during render, React's way of state derived from a read.
  if (query.data !== undefined && query.data !== landed) {
    const read = query.data;
    const nextBalance = read.balance ?? balance;
    setLanded(read);
    setBalance(nextBalance);
    setChangedTotal(null);
    if (read.code !== undefined) setDiscountError(read.cart.discountError ?? '');
    if (keepMethod) setKeepMethod(false);
    else setMethod((current) => methodAfterLoad(current, read.cart, nextBalance));
  }
  const cart = landed?.cart ?? null;
  const loadFailure = query.isError ? errorMessage(query.error) : null;

  /**
   * Reads the cart with `next` as the code, dropping a read of the same inputs still on its way,
   * so an older answer never counts as the new one. False when the cart could not be read.
   */
  const read = useCallback(
    async (next: string | undefined, keep = false): Promise<boolean> => {
      const queryKey = cartReadKey(next);
      setCode(next);
      if (keep) setKeepMethod(true);
      await queryClient.cancelQueries({ queryKey, exact: true });
      try {
        await queryClient.fetchQuery(cartReadOptions(next));
        return true;
      } catch {
        if (keep && mounted.current) setKeepMethod(false);
        return false;
      }
    },
    [queryClient, mounted],
  );

  /** The read on every later focus, with the spinner; not while a checkout is under way. */
  const readShown = useCallback(() => {
    // The cart holds still while it is being checked out; the outcome reads it again.
    if (checkingOut.current) return;
    setFocusRead(true);
    void read(undefined).finally(() => {
      if (mounted.current) setFocusRead(false);
    });
  }, [read, mounted]);

  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      // The query reads on opening; each later focus reads again.
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      readShown();
    }, [readShown]),
  );

  const appliedCode = cart?.discount?.code ?? undefined;
  const payable = changedTotal ?? payableOf(cart);
  const ships = needsShipping(cart);
  const held = heldPaymentId !== null;
  // While a checkout or its gateway payment is under way, and while a paid payment waits for its
  // order, nothing that sets the total can change: the total sent is the one shown.
  const locked = paid.loading || held;

  /** Runs one change of the cart and its reload, counted so the checkout waits for both. */
  const change = async (run: () => Promise<unknown>) => {
    pendingChanges.current += 1;
    setChanging((n) => n + 1);
    try {
      await run();
    } finally {
      pendingChanges.current -= 1;
      if (mounted.current) setChanging((n) => n - 1);
    }
  };

  const changeQty = (line: CartItem, step: number) => {
    const next = Number(line.quantity) + step;
    if (next < 1 || locked) return;
    void change(async () => {
      try {
        await updateCartItem(line.id, next);
      } catch (error) {
        showAlert(T.errorTitle, errorMessage(error));
      }
      await read(appliedCode);
    });
  };

  const remove = (line: CartItem) => {
    if (locked) return;
    void change(async () => {
      try {
        await removeCartItem(line.id);
      } catch (error) {
        showAlert(T.errorTitle, errorMessage(error));
      }
      await read(appliedCode);
    });
  };

  const applyDiscount = async () => {
    const typed = field.trim();
    if (!typed || applying || locked) return;
    setApplying(true);
    setDiscountError('');
    await change(() => read(typed));
    if (mounted.current) setApplying(false);
  };

  const removeDiscount = () => {
    if (locked) return;
    setField('');
    setDiscountError('');
    void change(() => read(undefined));
  };

  const handleCheckout = async (startAgain = false) => {
    if (!cart || cart.items.length === 0 || pendingChanges.current > 0) return;
    const shippingAddress = ships ? completeAddress(address) : null;
    if (ships && !shippingAddress) {
      showAlert(T.shippingTitle, T.shippingText);
      return;
    }
    // The total and code as shown at the press: the server refuses any other total.
    const shown = payable;
    const sentCode = appliedCode;
    // A failure after a paid gateway payment is titled as an error, not a refused payment: the
    // hook's text says either that the money is held for the retry or that it went back.
    let paidFirst = false;
    let refusal: unknown = null;
    checkingOut.current = true;
    let outcome;
    try {
      outcome = await pay(
        {
          totalToman: shown,
          balanceToman: balance,
          method,
          useWallet,
          create: (paymentTransactionId) => {
            paidFirst = paymentTransactionId !== undefined;
            return checkout(
              checkoutBody(shippingAddress, sentCode, paymentTransactionId, shown),
            ).catch((error: unknown) => {
              refusal = error;
              throw error;
            });
          },
        },
        { startAgain },
      );
    } finally {
      checkingOut.current = false;
    }
    alertPaidOutcome(outcome, {
      // Shown wherever the customer is now; the lists it changed are read again by the hook.
      done: (result) =>
        showAlert(
          T.doneTitle,
          result?.message,
          () => {
            if (mounted.current) navigation.replace('Orders');
          },
          T.viewOrders,
        ),
      failed: { title: T.failedTitle, message: T.failed },
      pendingTitle: T.pendingTitle,
      errorTitle: paidFirst ? T.errorTitle : T.refusedTitle,
    });
    if (outcome.kind === 'done' || outcome.kind === 'cancelled' || outcome.kind === 'ignored') {
      return;
    }
    // The price or the cart changed: show the cart as it is now (the new total in place of the
    // old one), keep the chosen method, and wait for a new press. Otherwise a wallet part may
    // have gone back: show the server's current state.
    const newTotal = changedTotalOf(refusal);
    const reloaded = await read(appliedCode, newTotal !== null);
    if (!reloaded && newTotal !== null && mounted.current) setChangedTotal(newTotal);
  };

  return {
    // What is shown
    loading: focusRead || (cart === null && loadFailure === null),
    cart,
    loadFailure,
    retry: readShown,
    balance,
    payable,
    ships,
    locked,
    paid,
    changing: changing > 0,
    // The lines
    changeQty,
    remove,
    // The address
    address,
    setAddress,
    // The payment
    method,
    setMethod,
    useWallet,
    setUseWallet,
    // The discount
    field,
    setField,
    discountError,
    applying,
    applyDiscount,
    removeDiscount,
    // The checkout
    checkout: handleCheckout,
  };
}

export type CartState = ReturnType<typeof useCart>;
