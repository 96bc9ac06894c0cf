/*
 * Presses pay on usePaidScreen and checks the outcome, the payment ids it keeps and how many
 * payments were started. The API calls and the browser window are mocked, while the code that
 * polls and reads return addresses runs for real, on fake timers. A test queues the answers for
 * one press with script, then calls press, which moves the clock past all the status waits. What
 * the hook remembers is mostly judged by a second press: it either starts another payment or goes
 * on with the one it kept.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ApiError } from '../core/api';
import { openAuthSession } from '../core/platform/authBrowser';
import { PAYMENT_RETURN_PREFIX } from '../core/config';
import { createAppQueryClient } from '../core/query/queryClient';
import { getWalletSummary } from '../wallet/api';
import { abandonPaymentTransaction, getPaymentTransaction, initiatePayment } from './api';
import type { PaymentTransaction } from './types';
import type { WalletSummary } from '../wallet/types';
import { PAID_SCREEN_TEXTS as T, usePaidScreen } from './usePaidScreen';
import type { PaidOutcome, PaidScreenPayment, UsePaidScreenOptions } from './usePaidScreen';

jest.mock('./api', () => ({
  initiatePayment: jest.fn(),
  getPaymentTransaction: jest.fn(),
  abandonPaymentTransaction: jest.fn(),
}));
jest.mock('../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../core/platform/authBrowser', () => ({ openAuthSession: jest.fn() }));

const initiate = jest.mocked(initiatePayment);
const read = jest.mocked(getPaymentTransaction);
const abandon = jest.mocked(abandonPaymentTransaction);
const browser = jest.mocked(openAuthSession);
const wallet = jest.mocked(getWalletSummary);
/**
 * Stands for the request that creates the purchase. Its optional argument is the id of the gateway
 * payment that paid for it.
 */
const create = jest.fn<Promise<string>, [string?]>();

/** What the gateway and the server do during one press. */
interface Script {
  /** How the gateway window ends; 'tx' returns with the reference of the payment just started. */
  gateway?: 'closed' | 'failedPage' | 'tx';
  /** Status reads in order: a status, or an error for a failed read. */
  reads?: (string | Error)[];
  /** Whether the create request succeeds. */
  create?: 'ok' | 'fails';
}

/**
 * Counts the started payments and also numbers their ids, so the first is tx-1 and a second start
 * shows up as tx-2.
 */
let starts = 0;
/**
 * Replaced before each test, so wallet data cached by one test cannot show up in the next.
 */
let queryClient = createAppQueryClient();

beforeEach(() => {
  jest.useFakeTimers();
  starts = 0;
  queryClient = createAppQueryClient();
  initiate.mockReset().mockImplementation(async () => {
    starts += 1;
    return { transactionId: `tx-${starts}`, redirectUrl: `http://gw.test/gateway/tx-${starts}` };
  });
  read.mockReset();
  abandon.mockReset();
  browser.mockReset();
  wallet.mockReset();
  create.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Queues answers for one press, so call it before that press. Answers a press does not use stay
 * queued: a cancelled payment leaves its create answer for the next press.
 */
function script({ gateway = 'tx', reads = [], create: made = 'ok' }: Script) {
  // The address is built when the browser opens, after the start has raised the counter. Building
  // it while scripting the first press would name tx-0.
  browser.mockImplementationOnce(async () =>
    gateway === 'closed'
      ? { type: 'closed' }
      : {
          type: 'returned',
          url: `${PAYMENT_RETURN_PREFIX}${gateway === 'failedPage' ? 'failed' : 'success'}?tx=tx-${starts}`,
        },
  );
  for (const answer of reads) {
    if (answer instanceof Error) read.mockRejectedValueOnce(answer);
    else read.mockResolvedValueOnce({ status: answer } as PaymentTransaction);
  }
  if (made === 'ok') create.mockResolvedValueOnce('created');
  else create.mockRejectedValueOnce(new ApiError('سرور در دسترس نیست'));
}

/**
 * Plain gateway payment of 100,000 without a wallet part; a test overrides just the fields it is
 * about.
 */
const payment = (over: Partial<PaidScreenPayment<string>> = {}): PaidScreenPayment<string> => ({
  totalToman: 100_000,
  balanceToman: null,
  method: 'GATEWAY',
  useWallet: false,
  create,
  ...over,
});

function setup(options: UsePaidScreenOptions = { scope: 'Test' }) {
  // createElement is used because a .ts file cannot hold JSX.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client: queryClient }, children);
  return renderHook(() => usePaidScreen(options), { wrapper });
}

/** Presses pay and lets every status wait run out. */
async function press(
  hook: ReturnType<typeof setup>,
  over?: Partial<PaidScreenPayment<string>>,
  options?: { startAgain?: boolean },
): Promise<PaidOutcome<string>> {
  let outcome: Promise<PaidOutcome<string>> | undefined;
  await act(async () => {
    outcome = hook.result.current.pay(payment(over), options);
    // Five waits of 1,200 ms make 6,000 ms, so 10,000 ms is enough for the longest polling.
    // Running inside act lets the hook's state settle before the test looks at it.
    await jest.advanceTimersByTimeAsync(10_000);
  });
  return outcome!;
}

const timeout = new ApiError('اتصال به سرور برقرار نشد');
/**
 * One entry for each of the five status reads. With a shorter list the reset mock would answer
 * undefined, and the press would end as a failed read instead of an open payment.
 */
const open5 = ['PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING'];
const done = (id: string) => ({ kind: 'done', result: 'created', paymentTransactionId: id });

// What the mechanism remembers after each outcome, seen through the next press: whether it
// starts a new payment or first reads or reuses the one it kept.
test.each<[string, Script, object, string | null, Script, object, number]>([
  [
    'cancelled',
    { gateway: 'closed' },
    { kind: 'cancelled' },
    null,
    { reads: ['PAID'] },
    done('tx-2'),
    2,
  ],
  [
    'failed at the gateway',
    { gateway: 'failedPage' },
    { kind: 'failed' },
    null,
    { reads: ['PAID'] },
    done('tx-2'),
    2,
  ],
  [
    'seen FAILED',
    { reads: ['PENDING', 'FAILED'] },
    { kind: 'failed' },
    null,
    { reads: ['PAID'] },
    done('tx-2'),
    2,
  ],
  [
    'a failed status read',
    { reads: ['PENDING', timeout] },
    { kind: 'error', message: timeout.message },
    null,
    { reads: ['PAID'] },
    done('tx-1'),
    1,
  ],
  [
    'still open after five reads',
    { reads: open5 },
    { kind: 'pending', message: T.confirming('tx-1') },
    null,
    { reads: ['PENDING'] },
    { kind: 'pending', message: T.stillConfirming('tx-1') },
    1,
  ],
  [
    'open, then FAILED at the next press',
    { reads: open5 },
    { kind: 'pending', message: T.confirming('tx-1') },
    null,
    { reads: ['FAILED', 'PAID'] },
    done('tx-2'),
    2,
  ],
  [
    'paid and created',
    { reads: ['PAID'] },
    done('tx-1'),
    null,
    { reads: ['PAID'] },
    done('tx-2'),
    2,
  ],
  [
    'paid, create failing',
    { reads: ['PAID', 'PAID'], create: 'fails' },
    { kind: 'error', message: T.paidButCreateFailed('tx-1', 'سرور در دسترس نیست') },
    'tx-1',
    {},
    done('tx-1'),
    1,
  ],
  [
    'paid, create failing twice',
    { reads: ['PAID', 'PAID'], create: 'fails' },
    { kind: 'error', message: T.paidButCreateFailed('tx-1', 'سرور در دسترس نیست') },
    'tx-1',
    { create: 'fails', reads: ['PAID'] },
    { kind: 'error', message: T.paidButCreateFailed('tx-1', 'سرور در دسترس نیست') },
    1,
  ],
])('%s', async (_case, first, firstOutcome, held, second, secondOutcome, startsAfter) => {
  // The same hook instance takes both presses, since what it remembers between them is the point
  // of the table.
  const hook = setup();
  script(first);
  await expect(press(hook)).resolves.toEqual(firstOutcome);
  // Only a paid payment whose create failed is reported here; one that is still open leaves this
  // null, even though the next press goes back to it.
  expect(hook.result.current.heldPaymentId).toBe(held);

  script(second);
  // A paid id is reused whatever the method chosen meanwhile.
  await expect(press(hook, held ? { method: 'WALLET' } : {})).resolves.toEqual(secondOutcome);
  // A count of 1 means the second press went on with the kept payment, and 2 means the first one
  // was settled or dropped and another was started.
  expect(starts).toBe(startsAfter);
  expect(hook.result.current.loading).toBe(false);
  // Both create attempts must carry the same paid id, or a retry could lose track of the money
  // already taken.
  if (held) expect(create.mock.calls.every(([id]) => id === held)).toBe(true);
});

test('a paid id that went back to the wallet is dropped, with the server’s text', async () => {
  const hook = setup();
  script({ reads: ['PAID'], create: 'fails' });
  // Answers the read that follows the failed create. With refunded false the money is still tied
  // to this payment, so its id is kept for a retry.
  read.mockResolvedValueOnce({ status: 'PAID', refunded: false } as PaymentTransaction);
  await press(hook);
  expect(hook.result.current.heldPaymentId).toBe('tx-1');

  // The second press reuses tx-1 without a new start. Its create fails again, and this time the
  // read after it says refunded, so the id can no longer pay for anything and the server's text is
  // shown without the "paid but not created" wording.
  create.mockRejectedValueOnce(new ApiError('مبلغ این پرداخت به کیف پول شما برگشته است'));
  read.mockResolvedValueOnce({ status: 'PAID', refunded: true } as PaymentTransaction);
  await expect(press(hook)).resolves.toEqual({
    kind: 'error',
    message: 'مبلغ این پرداخت به کیف پول شما برگشته است',
  });
  expect(hook.result.current.heldPaymentId).toBeNull();
});

test('the wallet sends the create request without an id and opens no gateway', async () => {
  create.mockResolvedValue('created');
  await expect(press(setup(), { method: 'WALLET' })).resolves.toEqual({
    kind: 'done',
    result: 'created',
  });
  // Checks for an explicit undefined: with no gateway payment there is no id to hand over.
  expect(create).toHaveBeenCalledWith(undefined);
  expect(initiate).not.toHaveBeenCalled();
});

describe('a split payment', () => {
  const summary = (balanceToman: number) => ({ balanceToman, transactions: [] }) as WalletSummary;
  const KEY = ['Checkout', 'wallet'];

  // The screen's balance decides whether a wallet part is wanted, and a fresh read decides its
  // size. In the first row 95,000 on screen has become 5,000, so the gateway part grows from
  // 10,000 to 95,000. In the last row the screen shows 0, so the 50,000 now in the wallet is not
  // even read.
  test.each([
    // [case, screen balance, fresh read, gateway part, wallet part, wallet reads]
    ['uses the balance as it is now', 95_000, summary(5_000), 95_000, 5_000, 2],
    ['takes no wallet part when the fresh read fails', 95_000, timeout, 100_000, 0, 1],
    [
      'reads nothing when the screen’s split takes no wallet part',
      0,
      summary(50_000),
      100_000,
      0,
      0,
    ],
  ])('%s', async (_case, balanceToman, fresh, gatewayPart, walletPart, reads) => {
    // Set as a lasting answer and not a one-time one, because the first row reads the wallet
    // twice.
    if (fresh instanceof Error) wallet.mockRejectedValue(fresh);
    else wallet.mockResolvedValue(fresh);
    script({ gateway: 'closed' });
    await press(setup(), { balanceToman, useWallet: true });
    expect(initiate).toHaveBeenCalledWith({
      amountToman: gatewayPart,
      purpose: 'ORDER_PAYMENT',
      walletAmountToman: walletPart,
    });
    // After a close that took a wallet part, once more to show the balance without it.
    expect(wallet).toHaveBeenCalledTimes(reads);
  });

  test('writes each read into the screen’s wallet query, the held part shown after a close', async () => {
    // The three answers serve, in order, the screen's own query, the fresh read before the start
    // and the read after the close. The last is 95,000 less the 90,000 held by the payment.
    wallet
      .mockResolvedValueOnce(summary(95_000))
      .mockResolvedValueOnce(summary(95_000))
      .mockResolvedValueOnce(summary(5_000));
    script({ gateway: 'closed' });
    // The screen's own read of its wallet, as a paid screen holds it.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: queryClient }, children);
    const hook = renderHook(
      () => ({
        paid: usePaidScreen({ scope: 'Test', walletQueryKey: KEY }),
        shown: useQuery({ queryKey: KEY, queryFn: getWalletSummary }).data?.balanceToman,
      }),
      { wrapper },
    );
    // Lets the screen's own query take the first answer before the press; otherwise the reads
    // could take them in another order.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(hook.result.current.shown).toBe(95_000);

    await act(async () => {
      const outcome = hook.result.current.paid.pay(
        payment({ balanceToman: 95_000, useWallet: true }),
      );
      // A closed browser leads to no status waits, so moving the clock by 0 is enough to let the
      // pending promises finish.
      await jest.advanceTimersByTimeAsync(0);
      await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    });
    expect(initiate).toHaveBeenCalledWith({
      amountToman: 10_000,
      purpose: 'ORDER_PAYMENT',
      walletAmountToman: 90_000,
    });
    // Gives the refreshed balance time to reach the query and the rendered value.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(hook.result.current.shown).toBe(5_000);
  });
});

// Without a create function the payment itself is the purchase, so done carries the payment id and
// no result.
test('the top-up purpose goes to the gateway, and a paid top-up is done without a create', async () => {
  script({ reads: ['PAID'] });
  const hook = setup({ scope: 'Test', purpose: 'WALLET_CHARGE' });
  await expect(press(hook, { create: undefined, totalToman: 50_000 })).resolves.toEqual({
    kind: 'done',
    result: undefined,
    paymentTransactionId: 'tx-1',
  });
  expect(initiate).toHaveBeenCalledWith({
    amountToman: 50_000,
    purpose: 'WALLET_CHARGE',
    walletAmountToman: 0,
  });
});

test('a held paid id is forgotten when the screen closes', async () => {
  script({ reads: ['PAID', 'PAID'], create: 'fails' });
  const first = setup();
  await press(first);
  // The second screen uses the same scope, so the second start shows that the id lived with the
  // closed screen and not under the scope's name.
  first.unmount();
  script({ reads: ['PAID'] });
  await press(setup());
  expect(starts).toBe(2);
});

test('loading holds from the press to the end, and a second press meanwhile is ignored', async () => {
  let finish: (session: { type: 'closed' }) => void = () => {};
  // Keeps the gateway window open until the test calls finish, which holds the first press in the
  // middle of its work.
  browser.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  const hook = setup();
  let first: Promise<PaidOutcome<string>> | undefined;
  await act(async () => {
    first = hook.result.current.pay(payment());
  });
  expect(hook.result.current.loading).toBe(true);
  // The ignored press gets its own answer at once and starts no payment, which the count of 1 at
  // the end confirms.
  await expect(press(hook)).resolves.toEqual({ kind: 'ignored' });
  await act(async () => finish({ type: 'closed' }));
  await expect(first).resolves.toEqual({ kind: 'cancelled' });
  expect(hook.result.current.loading).toBe(false);
  expect(starts).toBe(1);
});

test('closing the screen mid-wait still finishes the purchase: status reads, then the create', async () => {
  script({ reads: ['PENDING', 'PAID'] });
  const hook = setup();
  let outcome: Promise<PaidOutcome<string>> | undefined;
  await act(async () => {
    outcome = hook.result.current.pay(payment());
    // Moving by 0 takes the payment as far as its first read, PENDING, so the screen closes during
    // the first wait.
    await jest.advanceTimersByTimeAsync(0);
  });
  hook.unmount();
  // Passes the 1,200 ms wait, after which the second read answers PAID. The customer has been
  // charged by then, so the create must still run with the screen gone.
  await jest.advanceTimersByTimeAsync(1_500);
  await expect(outcome).resolves.toEqual({
    kind: 'done',
    result: 'created',
    paymentTransactionId: 'tx-1',
  });
  expect(create).toHaveBeenCalledWith('tx-1');
});

describe('giving up a payment still open', () => {
  const transaction = (status: string) => ({ status }) as PaymentTransaction;

  // Brings a screen to the point where tx-1 is still open after five reads. The create answer
  // queued here is not used by that press and serves a later one.
  async function leftOpen(options?: UsePaidScreenOptions) {
    const hook = setup(options);
    script({ reads: open5 });
    await press(hook);
    expect(hook.result.current.openPaymentId).toBe('tx-1');
    return hook;
  }

  test('fails it on the server, forgets it and starts the new payment', async () => {
    const hook = await leftOpen();
    // Marks where the second press begins, so the five reads of tx-1 are left out of the
    // comparison below.
    const readsBefore = read.mock.calls.length;
    abandon.mockResolvedValueOnce(transaction('FAILED'));
    script({ reads: ['PAID'] });
    await expect(press(hook, {}, { startAgain: true })).resolves.toEqual(done('tx-2'));
    expect(abandon).toHaveBeenCalledWith('tx-1');
    // No further read of tx-1 appears: the answer to giving it up already tells its final status,
    // and the new payment is read alone.
    expect(read.mock.calls.slice(readsBefore)).toEqual([['tx-2']]);
    expect(hook.result.current.openPaymentId).toBeNull();
    expect(create.mock.calls).toEqual([['tx-2']]);
  });

  // The payment may settle between the last read and the wish to give it up. A PAID answer
  // therefore sends the create with tx-1, and the number of starts stays at 1.
  test('uses it when the server answers that it was paid meanwhile: no second charge', async () => {
    const hook = await leftOpen();
    abandon.mockResolvedValueOnce(transaction('PAID'));
    create.mockResolvedValueOnce('created');
    await expect(press(hook, {}, { startAgain: true })).resolves.toEqual(done('tx-1'));
    expect(starts).toBe(1);
    expect(hook.result.current.openPaymentId).toBeNull();
  });

  // After a failed request the state of tx-1 is unknown. Forgetting it or starting another could
  // charge the customer twice, so its id stays for the next press.
  test('keeps it when giving up fails, and starts nothing', async () => {
    const hook = await leftOpen();
    abandon.mockRejectedValueOnce(timeout);
    await expect(press(hook, {}, { startAgain: true })).resolves.toEqual({
      kind: 'error',
      message: timeout.message,
    });
    expect(starts).toBe(1);
    expect(hook.result.current.openPaymentId).toBe('tx-1');
  });

  test('the waiting texts offer it on a screen that does, with a short reference', async () => {
    // The offer is added to the message only on a screen that sets this option; the table above,
    // without it, expects the bare text.
    const hook = setup({ scope: 'Test', offersStartAgain: true });
    script({ reads: open5 });
    const outcome = await press(hook);
    expect(outcome).toEqual({
      kind: 'pending',
      message: `${T.confirming('tx-1')} ${T.startAgainOffer}`,
    });
    const uuid = '0f1e2d3c-4b5a-4697-8887-766554433221';
    // The reference is cut to the first eight characters of the id. The two escapes are Unicode
    // marks that isolate left-to-right text, so the surrounding Persian does not reorder it.
    expect(T.confirming(uuid)).toContain('\u20660f1e2d3c\u2069');
    expect(T.confirming(uuid)).not.toContain(uuid);
  });
});
