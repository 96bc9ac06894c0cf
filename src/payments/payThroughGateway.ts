import { ApiError, errorMessage } from '../core/api';
import { PAYMENT_RETURN_PREFIX } from '../core/config';
import { openAuthSession } from '../core/platform/authBrowser';
import { sendOnce } from '../core/requestKey';
import { readGatewayReturn } from './gatewayReturn';
import { getPaymentTransaction, initiatePayment } from './api';
import type { GatewayPaymentResult, PaymentPurpose } from './types';

export const STATUS_READS = 5;
export const STATUS_READ_INTERVAL_MS = 1_200;

export const GATEWAY_TEXTS = {
  browserFailed: 'صفحه‌ی پرداخت باز نشد. دوباره تلاش کنید.',
  badReturn: 'پاسخ درگاه بانکی خوانا نبود. دوباره تلاش کنید.',
} as const;

/** The wait was stopped because the screen that asked for it has gone. */
export class PaymentAbortedError extends Error {
  constructor() {
    super('payment wait aborted');
    this.name = 'PaymentAbortedError';
  }
}

/**
 * A status read failed after the gateway had handed back a reference: the payment may still
 * settle, so the reference travels with the error for the caller to check later.
 */
export class UnsettledPaymentError extends ApiError {
  constructor(
    message: string,
    readonly transactionId: string,
  ) {
    super(message);
    this.name = 'UnsettledPaymentError';
  }
}

export interface GatewayOptions {
  /** Aborting stops the status reads at the next wait and rejects with PaymentAbortedError. */
  signal?: AbortSignal;
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new PaymentAbortedError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(new PaymentAbortedError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

async function readStatus(transactionId: string) {
  try {
    return (await getPaymentTransaction(transactionId)).status;
  } catch (error) {
    throw new UnsettledPaymentError(errorMessage(error), transactionId);
  }
}

/**
 * Reads a returned transaction until it settles: at once, then after every read that is neither
 * "PAID" nor "FAILED" a 1,200 ms wait, five reads at most. A failed read rejects at once, with
 * UnsettledPaymentError carrying the reference.
 */
export async function waitForSettlement(
  transactionId: string,
  { signal }: GatewayOptions = {},
): Promise<GatewayPaymentResult> {
  for (let read = 0; read < STATUS_READS; read += 1) {
    const status = await readStatus(transactionId);
    if (status === 'PAID') return { outcome: 'paid', transactionId };
    if (status === 'FAILED') return { outcome: 'failed' };
    await wait(STATUS_READ_INTERVAL_MS, signal);
  }
  return { outcome: 'failed', openTransactionId: transactionId };
}

/**
 * Pays `amountToman` at the bank gateway, with `walletAmountToman` taken from the wallet by the
 * server in the same payment. Every call starts a new payment; keeping a paid or open one for a
 * retry is the caller's business (usePaidScreen).
 */
export async function payThroughGateway(
  amountToman: number,
  purpose: PaymentPurpose,
  walletAmountToman = 0,
  options: GatewayOptions = {},
): Promise<GatewayPaymentResult> {
  // A lost answer retried gets the same payment back, not a second one holding a wallet part.
  const { redirectUrl } = await sendOnce(`gateway:${purpose}`, () =>
    initiatePayment({ amountToman, purpose, walletAmountToman }),
  );
  if (options.signal?.aborted) throw new PaymentAbortedError();

  let session;
  try {
    session = await openAuthSession(redirectUrl, PAYMENT_RETURN_PREFIX);
  } catch {
    // The platform's own reason is English developer text; the customer gets a Persian one.
    throw new ApiError(GATEWAY_TEXTS.browserFailed);
  }
  if (session.type !== 'returned') return { outcome: 'cancelled' };

  let back;
  try {
    back = readGatewayReturn(session.url);
  } catch {
    throw new ApiError(GATEWAY_TEXTS.badReturn);
  }
  if (back.kind !== 'reference') return { outcome: 'failed' };
  return waitForSettlement(back.transactionId, options);
}
