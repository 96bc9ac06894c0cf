/*
 * Runs payThroughGateway against mocked API calls and a mocked browser window, following one
 * payment from its start through the return address to the status reads. The first tests cover how
 * the browser session ends; the "status reads" group covers the polling that follows a returned
 * reference. Fake timers stand behind every test, so the waits between reads pass when a test
 * moves the clock. Each test sets the browser's answer before it starts the payment, unless the
 * start itself is meant to fail.
 */
import { ApiError } from '../core/api';
import { PAYMENT_RETURN_PREFIX } from '../core/config';
import { openAuthSession } from '../core/platform/authBrowser';
import { getPaymentTransaction, initiatePayment } from './api';
import type { PaymentStatus, PaymentTransaction } from './types';
import {
  GATEWAY_TEXTS,
  PaymentAbortedError,
  STATUS_READ_INTERVAL_MS,
  UnsettledPaymentError,
  payThroughGateway,
} from './payThroughGateway';

// Jest lifts these mocks above the imports, so payThroughGateway already receives the fake
// functions when it loads.
jest.mock('./api', () => ({ initiatePayment: jest.fn(), getPaymentTransaction: jest.fn() }));
jest.mock('../core/platform/authBrowser', () => ({ openAuthSession: jest.fn() }));

const initiate = jest.mocked(initiatePayment);
const read = jest.mocked(getPaymentTransaction);
const browser = jest.mocked(openAuthSession);

const GATEWAY_URL = 'http://gateway.test/gateway/tx-1';
/**
 * Builds the session answer for a browser that came back. The failure row below relies on the
 * prefix plus "failed" containing the failure path that readGatewayReturn looks for.
 */
const returned = (rest: string) => ({
  type: 'returned' as const,
  url: PAYMENT_RETURN_PREFIX + rest,
});
/**
 * The cast allows a status outside the known three and leaves out the record's other fields, which
 * the polling does not read.
 */
const tx = (status: PaymentStatus | string) => ({ id: 'tx-1', status }) as PaymentTransaction;

// mockReset also drops queued one-time answers, so a read left over from one test cannot answer
// the next.
beforeEach(() => {
  jest.useFakeTimers();
  initiate.mockReset().mockResolvedValue({ transactionId: 'tx-1', redirectUrl: GATEWAY_URL });
  read.mockReset();
  browser.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs the payment while moving the fake clock, and tells how many reads happened when. */
async function settle(promise: Promise<unknown>, ms: number) {
  let done = false;
  // The promise made by finally rejects together with the payment and nobody handles it here, so
  // use this helper for payments that resolve.
  void promise.finally(() => {
    done = true;
  });
  // The async form also lets pending promises run between timers, which the chain of awaited mocks
  // needs to move on. Calls add up on one clock: 1,199 ms and then 1 ms reach the first 1,200 ms
  // wait.
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

test('starts the payment with the split and opens the gateway with the return prefix', async () => {
  browser.mockResolvedValue(returned('success?tx=tx-1'));
  read.mockResolvedValue(tx('PAID'));
  await expect(payThroughGateway(60_000, 'ORDER_PAYMENT', 40_000)).resolves.toEqual({
    outcome: 'paid',
    transactionId: 'tx-1',
  });
  expect(initiate).toHaveBeenCalledWith({
    amountToman: 60_000,
    purpose: 'ORDER_PAYMENT',
    walletAmountToman: 40_000,
  });
  expect(browser).toHaveBeenCalledWith(GATEWAY_URL, PAYMENT_RETURN_PREFIX);
  // A first read of PAID returns before any wait, so this test needs no movement of the clock.
  expect(read).toHaveBeenCalledTimes(1);
});

test('sends a wallet part of 0 by default', async () => {
  browser.mockResolvedValue({ type: 'closed' });
  await payThroughGateway(50_000, 'WALLET_CHARGE');
  expect(initiate).toHaveBeenCalledWith({
    amountToman: 50_000,
    purpose: 'WALLET_CHARGE',
    walletAmountToman: 0,
  });
});

// Each of these endings is decided from the session or its address alone, so a status read would
// be a wasted request.
test.each([
  ['a closed browser', { type: 'closed' as const }, { outcome: 'cancelled' }],
  ['the failure page with a reference', returned('failed?tx=tx-1'), { outcome: 'failed' }],
  ['a return without a reference', returned('success'), { outcome: 'failed' }],
  ['an empty reference', returned('success?tx='), { outcome: 'failed' }],
])('%s answers without a status read', async (_case, session, result) => {
  browser.mockResolvedValue(session);
  await expect(payThroughGateway(50_000, 'ORDER_PAYMENT')).resolves.toEqual(result);
  expect(read).not.toHaveBeenCalled();
});

// "%2F" becomes a slash while "+" stays a plus sign. The id that is read and reported comes from
// the return address, not from the answer that started the payment.
test('decodes an escaped reference before reading it', async () => {
  browser.mockResolvedValue(returned('success?tx=a%2Fb+c'));
  read.mockResolvedValue(tx('PAID'));
  await expect(payThroughGateway(50_000, 'ORDER_PAYMENT')).resolves.toEqual({
    outcome: 'paid',
    transactionId: 'a/b+c',
  });
  expect(read).toHaveBeenCalledWith('a/b+c');
});

// The URIError from reading the address is replaced by an ApiError with a Persian text, so the raw
// decoding error does not reach the caller.
test('a malformed reference rejects like a failed request', async () => {
  browser.mockResolvedValue(returned('success?tx=%E0%A4%A'));
  await expect(payThroughGateway(50_000, 'ORDER_PAYMENT')).rejects.toEqual(
    new ApiError(GATEWAY_TEXTS.badReturn),
  );
});

test('a browser that cannot open rejects with a Persian text', async () => {
  browser.mockRejectedValue(new Error('ERR_WEB_BROWSER_BLOCKED'));
  await expect(payThroughGateway(50_000, 'ORDER_PAYMENT')).rejects.toThrow(
    GATEWAY_TEXTS.browserFailed,
  );
});

// The start is awaited before the browser opens, so a refused wallet part leaves the customer on
// the screen with the server's text.
test('a failed payment start rejects with its error and opens nothing', async () => {
  initiate.mockRejectedValue(new ApiError('موجودی کیف پول کافی نیست'));
  await expect(payThroughGateway(50_000, 'ORDER_PAYMENT', 5_000)).rejects.toThrow(
    'موجودی کیف پول کافی نیست',
  );
  expect(browser).not.toHaveBeenCalled();
});

describe('status reads', () => {
  // Runs after the outer beforeEach, so its answer is set on a browser mock that has just been
  // reset.
  beforeEach(() => browser.mockResolvedValue(returned('success?tx=tx-1')));

  // The reads fall at 0, 1,200 and 2,400 ms. An unknown status counts as open, like PENDING, and
  // does not end the polling.
  test('two open reads, then PAID: three reads and two waits', async () => {
    read
      .mockResolvedValueOnce(tx('PENDING'))
      .mockResolvedValueOnce(tx('SOMETHING_NEW'))
      .mockResolvedValueOnce(tx('PAID'));
    const payment = payThroughGateway(50_000, 'ORDER_PAYMENT');
    expect(await settle(payment, STATUS_READ_INTERVAL_MS - 1)).toBe(false);
    expect(read).toHaveBeenCalledTimes(1);
    expect(await settle(payment, 1)).toBe(false);
    expect(read).toHaveBeenCalledTimes(2);
    expect(await settle(payment, STATUS_READ_INTERVAL_MS)).toBe(true);
    await expect(payment).resolves.toEqual({ outcome: 'paid', transactionId: 'tx-1' });
    expect(read).toHaveBeenCalledTimes(3);
  });

  test('FAILED ends the reads at once', async () => {
    read.mockResolvedValueOnce(tx('PENDING')).mockResolvedValueOnce(tx('FAILED'));
    const payment = payThroughGateway(50_000, 'ORDER_PAYMENT');
    await settle(payment, STATUS_READ_INTERVAL_MS);
    await expect(payment).resolves.toEqual({ outcome: 'failed' });
    expect(read).toHaveBeenCalledTimes(2);
  });

  // The reads fall at 0, 1,200, 2,400, 3,600 and 4,800 ms, and a last wait runs to 6,000 ms. At
  // 5,999 ms the payment is therefore still waiting although all five reads are done.
  test('five open reads answer failed after the fifth wait, naming the open payment', async () => {
    read.mockResolvedValue(tx('PENDING'));
    const payment = payThroughGateway(50_000, 'ORDER_PAYMENT');
    expect(await settle(payment, 5 * STATUS_READ_INTERVAL_MS - 1)).toBe(false);
    expect(read).toHaveBeenCalledTimes(5);
    expect(await settle(payment, 1)).toBe(true);
    await expect(payment).resolves.toEqual({ outcome: 'failed', openTransactionId: 'tx-1' });
    // Moves on by ten more intervals to show that no timer keeps polling after the answer.
    await jest.advanceTimersByTimeAsync(10 * STATUS_READ_INTERVAL_MS);
    expect(read).toHaveBeenCalledTimes(5);
  });

  test('a failed second read rejects with its text and the reference, and no third read follows', async () => {
    read
      .mockResolvedValueOnce(tx('PENDING'))
      .mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
    const payment = payThroughGateway(50_000, 'ORDER_PAYMENT');
    // The expectation is attached before the clock moves. The rejection happens during that move
    // and would otherwise count as unhandled.
    const outcome = expect(payment).rejects.toMatchObject({
      constructor: UnsettledPaymentError,
      message: 'اتصال به سرور برقرار نشد',
      transactionId: 'tx-1',
    });
    await jest.advanceTimersByTimeAsync(5 * STATUS_READ_INTERVAL_MS);
    await outcome;
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('an abort stops the waiting poll and clears its timer', async () => {
    read.mockResolvedValue(tx('PENDING'));
    const controller = new AbortController();
    const payment = payThroughGateway(50_000, 'ORDER_PAYMENT', 0, { signal: controller.signal });
    const outcome = expect(payment).rejects.toBeInstanceOf(PaymentAbortedError);
    // At 1,210 ms two reads are done and the second wait has 1,190 ms left, so the abort lands
    // inside a wait and not inside a read.
    await jest.advanceTimersByTimeAsync(STATUS_READ_INTERVAL_MS + 10);
    controller.abort();
    await outcome;
    expect(jest.getTimerCount()).toBe(0);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
