/*
 * Drives the `usePaidScreen` hook through whole button presses and checks the outcome of each one.
 * The gateway, the transaction read and the create request are shared mocks, reset before each
 * test, so a test sets up their answers, presses, then inspects outcome and calls. A press may pay
 * through the gateway first and pass the paid id to `create`. The hook also carries ids from one
 * press to the next, so the grouped tests press the same rendered hook repeatedly, and the order
 * of their presses and queued answers matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../core/api';
import { getPaymentTransaction } from './paymentApi';
import type { GatewayPaymentResult, PaymentTransaction } from './paymentTypes';
import { PaymentAbortedError, payThroughGateway } from './payThroughGateway';
import { PAID_SCREEN_TEXTS, usePaidScreen } from './usePaidScreen';
import type { PaidOutcome, PaidScreenPayment } from './usePaidScreen';

jest.mock('./paymentApi', () => ({ getPaymentTransaction: jest.fn() }));
// Spreading the real module keeps `PaymentAbortedError` a genuine class, which the last test
// rejects with; only the gateway call itself is replaced.
jest.mock('./payThroughGateway', () => ({
  ...jest.requireActual('./payThroughGateway'),
  payThroughGateway: jest.fn(),
}));

const gateway = jest.mocked(payThroughGateway);
const read = jest.mocked(getPaymentTransaction);
/**
 * The id is 'x' on purpose of the assertions: a test expecting 'tx-open' passes only if the hook
 * uses the id it remembered, not the one in the answer.
 */
const status = (s: string) => ({ id: 'x', status: s }) as PaymentTransaction;
const paid = (transactionId: string): GatewayPaymentResult => ({ outcome: 'paid', transactionId });

const create = jest.fn<Promise<string>, [string?]>();

const payment = (over: Partial<PaidScreenPayment<string>> = {}): PaidScreenPayment<string> => ({
  totalToman: 100_000,
  balanceToman: 95_000,
  method: 'GATEWAY',
  useWallet: true,
  create,
  ...over,
});

// `mockReset` also drops lasting and queued answers, which `mockClear` would keep. Afterwards
// `create` succeeds by default, while `gateway` and `read` return undefined until a test gives
// them an answer.
beforeEach(() => {
  gateway.mockReset();
  read.mockReset();
  create.mockReset().mockResolvedValue('created');
});

function setup(purpose?: 'WALLET_CHARGE') {
  return renderHook(() => usePaidScreen(purpose ? { purpose } : undefined));
}

/**
 * Reads `result.current` at press time, so a repeated press uses the `pay` of the latest render.
 * Awaiting inside `act` lets the state updates settle before the caller asserts. It waits for the
 * full outcome, so it cannot be used to start a payment that must stay pending.
 */
async function press(
  hook: ReturnType<typeof setup>,
  over?: Partial<PaidScreenPayment<string>>,
): Promise<PaidOutcome<string>> {
  let outcome: PaidOutcome<string> | undefined;
  await act(async () => {
    outcome = await hook.result.current.pay(payment(over));
  });
  return outcome!;
}

test('the wallet sends the create request without an id and opens no gateway', async () => {
  const hook = setup();
  await expect(press(hook, { method: 'WALLET' })).resolves.toEqual({
    kind: 'done',
    result: 'created',
  });
  expect(create).toHaveBeenCalledWith(undefined);
  expect(gateway).not.toHaveBeenCalled();
});

test('the gateway pays the split and creates with the paid id', async () => {
  gateway.mockResolvedValue(paid('tx-1'));
  const hook = setup();
  await expect(press(hook)).resolves.toEqual({
    kind: 'done',
    result: 'created',
    paymentTransactionId: 'tx-1',
  });
  // The plain shortfall is 100,000 - 95,000 = 5,000, but the expected gateway share is 10,000, so
  // the wallet gives 90,000 and not its full balance. The two shares still add up to the total.
  expect(gateway).toHaveBeenCalledWith(10_000, 'ORDER_PAYMENT', 90_000, expect.anything());
  expect(create).toHaveBeenCalledWith('tx-1');
});

test.each([
  ['the tick is off', { useWallet: false }, 100_000, 0],
  ['the balance is unread', { balanceToman: null }, 100_000, 0],
])('pays the whole total when %s', async (_case, over, amount, wallet) => {
  gateway.mockResolvedValue({ outcome: 'cancelled' });
  await press(setup(), over);
  expect(gateway).toHaveBeenCalledWith(amount, 'ORDER_PAYMENT', wallet, expect.anything());
});

test.each([
  ['cancelled', { outcome: 'cancelled' } as const, { kind: 'cancelled' }],
  ['failed', { outcome: 'failed' } as const, { kind: 'failed' }],
])('a %s payment sends no create request', async (_case, answer, outcome) => {
  gateway.mockResolvedValue(answer);
  await expect(press(setup())).resolves.toEqual(outcome);
  expect(create).not.toHaveBeenCalled();
});

test('a rejection on the way shows its text', async () => {
  gateway.mockRejectedValue(new ApiError('موجودی کیف پول کافی نیست'));
  await expect(press(setup())).resolves.toEqual({
    kind: 'error',
    message: 'موجودی کیف پول کافی نیست',
  });
});

test('the top-up purpose goes to the gateway, and a paid top-up is done without a create', async () => {
  gateway.mockResolvedValue(paid('tx-9'));
  const hook = setup('WALLET_CHARGE');
  // The explicit `create: undefined` overrides the default mock when `payment` spreads it.
  await expect(
    press(hook, { create: undefined, useWallet: false, totalToman: 50_000 }),
  ).resolves.toEqual({ kind: 'done', result: undefined, paymentTransactionId: 'tx-9' });
  expect(gateway).toHaveBeenCalledWith(50_000, 'WALLET_CHARGE', 0, expect.anything());
});

describe('a paid payment whose create request failed', () => {
  test('is sent again with the same id, whatever the method, and never paid twice', async () => {
    gateway.mockResolvedValue(paid('tx-1'));
    // Only the first create fails; the next one falls back to the 'created' answer set in
    // `beforeEach`.
    create.mockRejectedValueOnce(new ApiError('سرور در دسترس نیست.'));
    const hook = setup();

    // The server text ends with a full stop, and the expected message embeds it without one.
    await expect(press(hook)).resolves.toEqual({
      kind: 'error',
      message: PAID_SCREEN_TEXTS.paidButCreateFailed('tx-1', 'سرور در دسترس نیست'),
    });

    // The kept paid id outranks the chosen method: even with WALLET, the create request carries
    // 'tx-1'.
    await expect(press(hook, { method: 'WALLET' })).resolves.toMatchObject({
      kind: 'done',
      paymentTransactionId: 'tx-1',
    });
    expect(gateway).toHaveBeenCalledTimes(1);
    expect(create.mock.calls).toEqual([['tx-1'], ['tx-1']]);

    // Used up: the next press is a new payment.
    gateway.mockResolvedValue(paid('tx-2'));
    await press(hook);
    expect(gateway).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenLastCalledWith('tx-2');
  });

  // The paid id lives in the hook instance, so a fresh render knows nothing of it and goes to the
  // gateway again.
  test('is forgotten when the screen closes', async () => {
    gateway.mockResolvedValue(paid('tx-1'));
    create.mockRejectedValueOnce(new ApiError('x'));
    const first = setup();
    await press(first);
    first.unmount();
    await press(setup());
    expect(gateway).toHaveBeenCalledTimes(2);
  });
});

describe('a returned payment still open after the reads', () => {
  // The screen sees a plain failure; the open id stays inside the hook. This press already
  // accounts for one gateway call in the counts below.
  async function leftOpen() {
    gateway.mockResolvedValueOnce({ outcome: 'failed', openTransactionId: 'tx-open' });
    const hook = setup();
    await expect(press(hook)).resolves.toEqual({ kind: 'failed' });
    return hook;
  }

  test('PAID on the next press goes straight to the create request', async () => {
    const hook = await leftOpen();
    read.mockResolvedValueOnce(status('PAID'));
    await expect(press(hook)).resolves.toMatchObject({
      kind: 'done',
      paymentTransactionId: 'tx-open',
    });
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('tx-open');
    expect(gateway).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('tx-open');
  });

  test('FAILED on the next press starts a new payment, and is not read again', async () => {
    const hook = await leftOpen();
    read.mockResolvedValueOnce(status('FAILED'));
    gateway.mockResolvedValueOnce(paid('tx-new'));
    await expect(press(hook)).resolves.toMatchObject({ paymentTransactionId: 'tx-new' });
    expect(gateway).toHaveBeenCalledTimes(2);
    // A third press goes to the gateway while the read count stays at 1, which shows the FAILED id
    // was dropped.
    gateway.mockResolvedValueOnce({ outcome: 'cancelled' });
    await press(hook);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('still open says so, keeps it and starts nothing', async () => {
    const hook = await leftOpen();
    // A lasting answer, because both presses read the transaction again. The wallet method is held
    // back too, since the open payment may yet turn out paid.
    read.mockResolvedValue(status('PENDING'));
    const outcome = { kind: 'pending', message: PAID_SCREEN_TEXTS.stillConfirming('tx-open') };
    await expect(press(hook)).resolves.toEqual(outcome);
    await expect(press(hook, { method: 'WALLET' })).resolves.toEqual(outcome);
    expect(gateway).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
  });

  test('a failed read shows its text and keeps it for the next press', async () => {
    const hook = await leftOpen();
    read.mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
    await expect(press(hook)).resolves.toEqual({
      kind: 'error',
      message: 'اتصال به سرور برقرار نشد',
    });
    // This answer is consumed only if the id survived the rejected read.
    read.mockResolvedValueOnce(status('PAID'));
    await expect(press(hook)).resolves.toMatchObject({ paymentTransactionId: 'tx-open' });
  });
});

test('loading holds from the press to the end, and a second press meanwhile is ignored', async () => {
  // The promise executor runs at once, so `finish` holds the real resolver before the hook is
  // pressed.
  let finish: (r: GatewayPaymentResult) => void = () => {};
  gateway.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const hook = setup();
  let first: Promise<PaidOutcome<string>> | undefined;
  // `pay` is started but not awaited: the gateway promise is still pending, and awaiting it here
  // would hang the test.
  await act(async () => {
    first = hook.result.current.pay(payment());
  });
  expect(hook.result.current.loading).toBe(true);
  await expect(press(hook)).resolves.toEqual({ kind: 'ignored' });
  await act(async () => finish({ outcome: 'cancelled' }));
  await expect(first).resolves.toEqual({ kind: 'cancelled' });
  expect(hook.result.current.loading).toBe(false);
  expect(gateway).toHaveBeenCalledTimes(1);
});

test('closing the screen aborts the wait and drops the answer', async () => {
  let signal: AbortSignal | undefined;
  // Stands in for a wait that ends only through its abort signal, so the outcome depends on the
  // hook aborting on unmount.
  gateway.mockImplementation(
    (_a, _p, _w, options) =>
      new Promise((_resolve, reject) => {
        signal = options?.signal;
        signal?.addEventListener('abort', () => reject(new PaymentAbortedError()));
      }),
  );
  const hook = setup();
  let outcome: Promise<PaidOutcome<string>> | undefined;
  await act(async () => {
    outcome = hook.result.current.pay(payment());
  });
  hook.unmount();
  expect(signal?.aborted).toBe(true);
  // The abort rejection becomes 'ignored', not 'error', so a closed screen has no message to show.
  await expect(outcome).resolves.toEqual({ kind: 'ignored' });
});
