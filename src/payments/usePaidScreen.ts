import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getWalletSummary } from '../wallet/api';
import { abandonPaymentTransaction, getPaymentTransaction } from './api';
import type { PaymentMethod, PaymentPurpose } from './types';
import { PaymentAbortedError, UnsettledPaymentError, payThroughGateway } from './payThroughGateway';
import type { WalletSummary } from '../wallet/types';
import { computeWalletSplit } from './walletSplit';
import { errorMessage, paymentWasReturned, paymentWasUsed } from '../core/api';
import { shortReference } from '../core/bidi';
import { invalidateAfterChange } from '../core/query/invalidate';
import { sendOnce } from '../core/requestKey';
import { readAmount } from '../core/numbers';
import { useMountedRef } from '../core/useMountedRef';

// References are payment ids shown by their first characters, one left-to-right run, so the
// sentence around them neither breaks nor reorders.
export const PAID_SCREEN_TEXTS = {
  generic: 'خطایی رخ داد',
  paidButCreateFailed: (id: string, error: string) =>
    `پرداخت شما انجام شد (شماره پیگیری: ${shortReference(id)}) اما ثبت درخواست با خطا روبه‌رو شد: ${error.replace(/\.+$/, '')}. دوباره تلاش کنید؛ مبلغی دوباره کسر نمی‌شود.`,
  stillConfirming: (id: string) =>
    `پرداخت قبلی شما (شماره پیگیری: ${shortReference(id)}) هنوز در حال تایید است. کمی بعد دوباره تلاش کنید.`,
  confirming: (id: string) =>
    `پرداخت شما (شماره پیگیری: ${shortReference(id)}) هنوز از سوی بانک تایید نشده و در حال بررسی است. چند دقیقه بعد دوباره دکمه‌ی پرداخت را بزنید؛ تا نتیجه‌ی همین پرداخت روشن نشود پرداخت تازه‌ای آغاز نمی‌شود.`,
  /** Added to the two texts above on a screen that offers to start again. */
  startAgainOffer:
    'اگر نمی‌خواهید منتظر بمانید، «شروع پرداخت تازه» را بزنید: پرداخت قبلی کنار گذاشته می‌شود و اگر مبلغی از آن کسر شده باشد به شما برمی‌گردد.',
  startAgain: 'شروع پرداخت تازه',
} as const;

const T = PAID_SCREEN_TEXTS;

/** What one pay press works with; the screen reads these from its own state. */
export interface PaidScreenPayment<Result> {
  /** The payable total the screen shows, whole toman. */
  totalToman: number;
  /** `balanceToman` of the wallet summary, or null while it has not been read (counts as 0). */
  balanceToman: number | null;
  method: PaymentMethod;
  /** The partial-wallet tick; it only counts under "GATEWAY". */
  useWallet: boolean;
  /**
   * Sends the screen's create request: without an id when the wallet pays, with the id of a paid
   * gateway payment otherwise. Absent for the wallet top-up, which the server credits by itself.
   */
  create?: (paymentTransactionId?: string) => Promise<Result>;
}

export type PaidOutcome<Result> =
  /** The create request succeeded (or, without one, the gateway payment is paid). */
  | { kind: 'done'; result: Result | undefined; paymentTransactionId?: string }
  /** The customer closed the gateway: show nothing. */
  | { kind: 'cancelled' }
  /** The gateway payment failed: show the screen's own failure text. */
  | { kind: 'failed' }
  /** A payment is still being confirmed (not failed: the bank may have charged it); `message` says so. */
  | { kind: 'pending'; message: string }
  /** A request failed on the way; `message` is the text to show. */
  | { kind: 'error'; message: string }
  /** A press while one runs, or an answer after the screen has gone: do nothing. */
  | { kind: 'ignored' };

export interface UsePaidScreenOptions {
  /**
   * What the customer is doing ("CardTopUp"): the create request is sent with the request key of
   * this intent, kept across retries of the same request until its final answer.
   */
  scope: string;
  /** "ORDER_PAYMENT" unless the screen is the wallet top-up. */
  purpose?: PaymentPurpose;
  /**
   * The key of the screen's own wallet read, whose data is the `WalletSummary` that
   * `getWalletSummary` answers. The wallet is read afresh before a split payment (and again after
   * one that took a wallet part and did not end in success); each such read is written there, so
   * the balance the screen shows is the one the split used.
   */
  walletQueryKey?: QueryKey;
  /**
   * The screen shows PaidHoldNote with `openPaymentId` and a start-again press
   * (`pay(payment, { startAgain: true })`): the "being confirmed" texts then say so.
   */
  offersStartAgain?: boolean;
}

export interface PayOptions {
  /**
   * Gives up the remembered payment still open at the gateway (the server fails it and returns
   * its wallet part) and starts a new one. If the server answers that it was paid meanwhile, it
   * is used as it is: nothing is charged twice.
   */
  startAgain?: boolean;
}

export interface PaidScreen {
  /** Runs the paid-screen pattern once; resolves with what the screen should show. */
  pay: <Result>(
    payment: PaidScreenPayment<Result>,
    options?: PayOptions,
  ) => Promise<PaidOutcome<Result>>;
  /** True from the press until the payment and the create request are done. */
  loading: boolean;
  /**
   * The reference of a paid gateway payment whose create request has not succeeded yet, else
   * null. While it is set the screen locks the inputs that set the price (PaidHoldNote says why):
   * the retry must ask for the total that was paid.
   */
  heldPaymentId: string | null;
  /**
   * The reference of a returned gateway payment not yet seen settled (still open, or its status
   * read failed), else null: the next press reads it first, and the screen may offer to give it
   * up and start again.
   */
  openPaymentId: string | null;
}

async function wentBackToWallet(transactionId: string): Promise<boolean> {
  try {
    return (await getPaymentTransaction(transactionId)).refunded === true;
  } catch {
    return false;
  }
}

/**
 * The paid-screen pattern shared by every screen that takes money. While the screen is open it
 * remembers two things between presses, so a customer is never charged twice for one request:
 * - a paid gateway payment whose create request has not yet succeeded: the next press sends the
 *   create request again with the same id, whatever method is chosen now;
 * - a returned payment not yet seen "FAILED" (still open after the status reads, or a status read
 *   that failed): the next press reads it once before anything else ("PAID" goes on to the create
 *   request, "FAILED" starts afresh, still open says so and keeps it).
 * A split payment uses the wallet balance as it is at the press, read afresh.
 */
export function usePaidScreen({
  scope,
  purpose = 'ORDER_PAYMENT',
  walletQueryKey,
  offersStartAgain = false,
}: UsePaidScreenOptions): PaidScreen {
  const queryClient = useQueryClient();
  const [loading, setLoading] = useState(false);
  // A payment under way runs to its end once the screen is gone: the gateway has the customer's
  // money, so the status reads and the create request go on, and the screen's handler shows the
  // outcome as an alert. Only this hook's own state waits for the screen.
  const mountedRef = useMountedRef();
  const busy = useRef(false);
  const controller = useRef<AbortController | null>(null);
  const paidUnused = useRef<string | null>(null);
  const [heldPaymentId, setHeldPaymentId] = useState<string | null>(null);
  const stillOpen = useRef<string | null>(null);
  const [openPaymentId, setOpenPaymentId] = useState<string | null>(null);
  const pendingText = useCallback(
    (text: string) => (offersStartAgain ? `${text} ${T.startAgainOffer}` : text),
    [offersStartAgain],
  );

  const walletKey = useRef(walletQueryKey);
  useEffect(() => {
    walletKey.current = walletQueryKey;
  }, [walletQueryKey]);

  /** The balance as it is now, shown by the screen too; null when the read failed. */
  const readBalance = useCallback(async (): Promise<number | null> => {
    let summary: WalletSummary;
    try {
      summary = await getWalletSummary();
    } catch {
      return null;
    }
    const key = walletKey.current;
    if (key && mountedRef.current) queryClient.setQueryData(key, summary);
    return readAmount(summary.balanceToman);
  }, [queryClient, mountedRef]);

  const pay = useCallback(
    async <Result>(
      payment: PaidScreenPayment<Result>,
      options: PayOptions = {},
    ): Promise<PaidOutcome<Result>> => {
      if (busy.current || !mountedRef.current) return { kind: 'ignored' };
      busy.current = true;
      setLoading(true);
      const abort = new AbortController();
      controller.current = abort;

      const complete = async (id: string): Promise<PaidOutcome<Result>> => {
        paidUnused.current = id;
        if (!payment.create) {
          paidUnused.current = null;
          return { kind: 'done', result: undefined, paymentTransactionId: id };
        }
        try {
          const create = payment.create;
          const result = await sendOnce(scope, () => create(id));
          paidUnused.current = null;
          return { kind: 'done', result, paymentTransactionId: id };
        } catch (error) {
          // Refused for good (the price or the cart changed), the payment went back to the wallet
          // with the refusal; left unused too long, it went back on the server's timer. Either
          // way a retry can never succeed: the hold goes and the server's own text is shown.
          if (paymentWasReturned(error) || paymentWasUsed(error) || (await wentBackToWallet(id))) {
            paidUnused.current = null;
            return { kind: 'error', message: errorMessage(error) };
          }
          return { kind: 'error', message: T.paidButCreateFailed(id, errorMessage(error)) };
        }
      };

      let tookWallet = false;
      const run = async (): Promise<PaidOutcome<Result>> => {
        const open = stillOpen.current;
        if (open) {
          const { status } = options.startAgain
            ? await abandonPaymentTransaction(open)
            : await getPaymentTransaction(open);
          if (status === 'PAID') {
            stillOpen.current = null;
            return complete(open);
          }
          if (status !== 'FAILED') {
            return { kind: 'pending', message: pendingText(T.stillConfirming(open)) };
          }
          stillOpen.current = null;
        }
        if (paidUnused.current) return complete(paidUnused.current);

        if (payment.method === 'WALLET') {
          const create = payment.create;
          const result = create ? await sendOnce(scope, () => create(undefined)) : undefined;
          return { kind: 'done', result };
        }
        // The split the screen shows takes a wallet part: take it from the balance as it is now
        // (a part held by an earlier payment is no longer in it). An unread balance takes none.
        let balance = payment.balanceToman;
        const split = () => computeWalletSplit(payment.totalToman, balance, payment.useWallet);
        if (split().walletAmountToman > 0) balance = await readBalance();
        const { walletAmountToman, remainingToman } = split();
        tookWallet = walletAmountToman > 0;
        const answer = await payThroughGateway(remainingToman, purpose, walletAmountToman, {
          signal: abort.signal,
        });
        if (answer.outcome === 'cancelled') return { kind: 'cancelled' };
        if (answer.outcome === 'failed') {
          if (!answer.openTransactionId) return { kind: 'failed' };
          stillOpen.current = answer.openTransactionId;
          return { kind: 'pending', message: pendingText(T.confirming(answer.openTransactionId)) };
        }
        return complete(answer.transactionId);
      };

      let outcome: PaidOutcome<Result>;
      try {
        outcome = await run();
      } catch (error) {
        // Not seen "FAILED": kept, and read first at the next press.
        if (error instanceof UnsettledPaymentError) stillOpen.current = error.transactionId;
        outcome =
          error instanceof PaymentAbortedError
            ? { kind: 'ignored' }
            : { kind: 'error', message: errorMessage(error) };
      }
      try {
        // What the payment changed is read again wherever it is shown (the balance, the lists).
        if (outcome.kind === 'done') void invalidateAfterChange(queryClient);
        // A wallet part may now be held by the server: show the balance without it.
        else if (tookWallet && mountedRef.current) void readBalance();
        return outcome;
      } finally {
        busy.current = false;
        if (mountedRef.current) setHeldPaymentId(paidUnused.current);
        if (mountedRef.current) setOpenPaymentId(stillOpen.current);
        if (controller.current === abort) controller.current = null;
        if (mountedRef.current) setLoading(false);
      }
    },
    [purpose, readBalance, queryClient, scope, pendingText, mountedRef],
  );

  return { pay, loading, heldPaymentId, openPaymentId };
}
