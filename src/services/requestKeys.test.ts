/*
 * Checks which idempotency key the service requests carry: the same body sent again must keep its
 * key, a corrected one must get another. The first test sends through `sendOnce` to a local HTTP
 * server that notes the header of each request. The second replaces `post` with a spy, because its
 * body is a form, and asks `keyForRequest` for the key instead. The recorded keys, the reply
 * status and the remembered requests are shared, so they are reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The real API client and request functions against a local server, to see the key they send.
jest.mock('axios', () => jest.requireActual('../../node_modules/axios/dist/node/axios.cjs'));
/**
 * The "mock" prefix is required: Jest hoists the factory below and lets it refer only to outer
 * variables named this way.
 */
let mockBaseUrl = '';
// A getter, so the address is looked up when read; the port is not known when this factory is
// registered.
jest.mock('../core/config', () => ({
  get API_URL() {
    return mockBaseUrl;
  },
}));

const keys: (string | undefined)[] = [];
/**
 * 503 makes a send fail and leaves it open for a retry; a test sets 201 to let it through.
 */
let status = 503;
const server = http.createServer((req, res) => {
  // Drains the body. Unless it is consumed, "end" does not fire and the reply is never sent.
  req.resume();
  req.on('end', () => {
    keys.push(req.headers['idempotency-key'] as string | undefined);
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(status === 201 ? { id: 'r1', status: 'PENDING' } : { message: 'x' }));
  });
});

let services: typeof import('./api');
let requestKey: typeof import('../core/requestKey');

beforeAll(async () => {
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  /* eslint-disable @typescript-eslint/no-require-imports */
  services = require('./api');
  // Loaded after the address is set, so it is in place even for code that reads it while loading.
  requestKey = require('../core/requestKey');
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Emptied in place, since the server's handler pushes to this same array.
  keys.length = 0;
  status = 503;
  requestKey.resetRequestKeys();
});

/**
 * `corrected` changes one field and leaves the others alone, so a new key can only come from that
 * field.
 */
const cases: [string, (corrected: boolean) => Promise<unknown>][] = [
  [
    'a Cursor e-mail',
    (corrected) =>
      services.createCursorSubscription({
        email: corrected ? 'right@example.com' : 'wrong@example.com',
        plan: 'PRO',
        duration: 'MONTHLY',
        paymentTransactionId: 'pay-1',
        expectedTotalToman: 2_156_000,
      }),
  ],
  [
    'a Fanytel id',
    (corrected) =>
      services.createFanytelTopup({
        fanytelId: corrected ? '+989121234568' : '+989121234567',
        amountUSD: 10,
        paymentTransactionId: 'pay-2',
        expectedTotalToman: 1_029_000,
      }),
  ],
  [
    'a SIM phone',
    (corrected) =>
      services.createSimTopupOrder({
        denominationId: 'd1',
        phoneNumber: corrected ? '447700900124' : '447700900123',
        expectedTotalToman: 563_500,
      }),
  ],
];

test.each(cases)(
  'a retry keeps its key; %s corrected is a new request with a new key',
  async (_name, send) => {
    // All the cases share this scope, which is why the remembered keys are reset between them.
    const scope = 'Service';
    await expect(requestKey.sendOnce(scope, () => send(false))).rejects.toThrow();
    await expect(requestKey.sendOnce(scope, () => send(false))).rejects.toThrow();
    status = 201;
    await requestKey.sendOnce(scope, () => send(true));
    const [first, retry, corrected] = keys;
    expect(first).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    expect(retry).toBe(first);
    expect(corrected).not.toBe(first);
  },
);

test('a form built from files still carries the intent; a corrected link is a new key', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const core = require('../core/api') as typeof import('../core/api');
  // No answer yet (a time-out): the intent stays open for its retry.
  const post = jest
    .spyOn(core.api, 'post')
    .mockRejectedValue(new core.ApiError('اتصال به سرور برقرار نشد'));
  // Sends once, lets the rejection pass, then works out the key from the form and the intent that
  // `post` was last given.
  const keyOf = async (invoiceLink: string) => {
    await requestKey
      .sendOnce('InvoicePayment', () =>
        services.createInvoicePayment({
          amount: 50,
          currency: 'USD',
          invoiceLink,
          isExpress: false,
          expectedTotalToman: 5_243_000,
        }),
      )
      .catch(() => undefined);
    const [, form, options] = post.mock.calls.at(-1)!;
    // What the API client does with it, before its first await.
    return requestKey.keyForRequest('POST', '/invoice-payment', form, options?.intent);
  };
  try {
    const wrong = await keyOf('https://shop.example/wrong');
    expect(post.mock.calls.at(-1)![2]?.intent).toEqual(
      expect.objectContaining({ scope: 'InvoicePayment' }),
    );
    expect(await keyOf('https://shop.example/wrong')).toBe(wrong);
    const right = await keyOf('https://shop.example/right');
    expect(wrong).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    expect(right).not.toBe(wrong);
  } finally {
    post.mockRestore();
  }
});
