/*
 * Exercises the API client over real HTTP against a server on the loopback address. Each case
 * installs a handler that shapes the answer, calls the client, then checks the rejection text, the
 * recorded requests or the token left in secure storage. The server has to be listening before the
 * client module is loaded, because the client takes its base URL at load time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The React Native test setup fakes the network; axios's Node build speaks real HTTP to the
// local server below, through the same client code.
jest.mock('axios', () => jest.requireActual('../../node_modules/axios/dist/node/axios.cjs'));

// The client is pointed at a local server that answers whatever each case needs.
let mockBaseUrl = '';
// A getter, so that the address is read when the client asks for it and not when the mock is
// built, at which point it is still empty.
jest.mock('./config', () => ({
  get API_URL() {
    return mockBaseUrl;
  },
}));

type Handler = (req: http.IncomingMessage, body: string, res: http.ServerResponse) => void;
let handler: Handler = (_req, _body, res) => res.end('{}');
const seen: { method?: string; url?: string; auth?: string; body: string }[] = [];

/**
 * Collects the whole body before recording the request and calling the handler, so `seen` holds
 * complete requests in order of arrival, whatever the handler answers.
 */
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (c) => (body += c));
  req.on('end', () => {
    seen.push({ method: req.method, url: req.url, auth: req.headers.authorization, body });
    handler(req, body, res);
  });
});

const json = (res: http.ServerResponse, status: number, body?: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body === undefined ? '' : JSON.stringify(body));
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = () => require('expo-secure-store').__store as Map<string, string>;

let client: typeof import('./api');

// Port 0 lets the system pick a free port, which is known only once listening has begun. The
// client is required after that, since axios.create copies API_URL once; a static import would fix
// an empty base URL.
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  client = require('./api');
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Clears the record but not the handler, which carries over from the previous case unless a case
// sets its own.
beforeEach(() => {
  seen.length = 0;
});

/**
 * Turns a rejection into its message and checks its class on the way. An unexpected success yields
 * "resolved", which matches none of the expected texts and so fails the comparison.
 */
const failureText = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: Error) => {
      expect(e).toBeInstanceOf(client.ApiError);
      return e.message;
    },
  );

describe('failure text', () => {
  it.each([
    ['a list of texts gives the first', 400, { message: ['اول', 'دوم'] }, 'اول'],
    ['a plain text', 400, { message: 'رمز اشتباه است' }, 'رمز اشتباه است'],
    ['an empty text falls through', 400, { message: '' }, 'خطایی رخ داد'],
    ['a null message falls through', 422, { message: null }, 'خطایی رخ داد'],
    ['an empty list falls through', 400, { message: [] }, 'خطایی رخ داد'],
    ['a 500 without a body', 500, undefined, 'خطایی رخ داد'],
  ])('%s', async (_name, status, body, expected) => {
    handler = (_req, _b, res) => json(res, status, body);
    expect(await failureText(client.api.get('/x'))).toBe(expected);
  });

  it('tells a time-out apart, and a longer limit is honoured', async () => {
    // The answer takes 300 ms, which lies between the two limits used below: 100 ms runs out
    // first, 2,000 ms does not.
    handler = (_req, _b, res) => setTimeout(() => json(res, 200, { ok: true }), 300);
    expect(await failureText(client.api.get('/slow', { timeoutMs: 100 }))).toBe(
      'اتصال به سرور برقرار نشد',
    );
    const answer = await client.api.get<{ ok: boolean }>('/slow', { timeoutMs: 2000 });
    expect(answer.data.ok).toBe(true);
  });

  it('a refused connection is the generic text, not the connection one', async () => {
    // Opens and closes a server to obtain a port where nothing listens. The absolute URL makes
    // axios ignore the base URL, and the refusal carries a code other than ETIMEDOUT, so the
    // generic text results.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(await failureText(client.api.get(`http://127.0.0.1:${port}/x`))).toBe('خطایی رخ داد');
  });

  it('keeps the stored token on failures other than 401', async () => {
    secure().set('accessToken', 'kept');
    handler = (_req, _b, res) => json(res, 403, { message: 'ممنوع' });
    expect(await failureText(client.api.get('/x'))).toBe('ممنوع');
    expect(secure().get('accessToken')).toBe('kept');
  });
});

describe('bearer token and request shape', () => {
  it('sends the stored token, and nothing once it is gone', async () => {
    handler = (_req, _b, res) => json(res, 200, {});
    secure().set('accessToken', 'tok-1');
    await client.api.get('/a');
    secure().delete('accessToken');
    await client.api.get('/b');
    expect(seen.map((s) => s.auth)).toEqual(['Bearer tok-1', undefined]);
  });

  it('writes the query map and sends a DELETE body', async () => {
    handler = (_req, _b, res) => json(res, 200, {});
    await client.api.get('/q', {
      query: { a: 'x y', n: 3, yes: true, no: false, skip: null, gone: undefined },
    });
    await client.api.delete('/push/unregister', { token: 'abc' });
    // null and undefined are dropped while false is kept, so the test is for absence and not for
    // falsiness. The space becomes %20 because encodeURIComponent does not write a plus sign.
    expect(seen[0].url).toBe('/q?a=x%20y&n=3&yes=true&no=false');
    expect(seen[1]).toMatchObject({ method: 'DELETE', body: '{"token":"abc"}' });
  });

  it('encodes an id as one path segment', () => {
    expect(client.segment('a/b?c')).toBe('a%2Fb%3Fc');
  });
});

describe('401 answers', () => {
  const listener = jest.fn();
  // Registered once, because the client has no way to remove a listener; doing this before each
  // case would stack copies and break the call counts of one.
  beforeAll(() => client.onUnauthorized(listener));
  beforeEach(() => listener.mockClear());

  it('removes the token the request carried, tells the listeners, and still rejects with the text', async () => {
    secure().set('accessToken', 'old');
    handler = (_req, _b, res) => json(res, 401, { message: 'نشست منقضی شد' });
    expect(await failureText(client.api.get('/auth/me'))).toBe('نشست منقضی شد');
    expect(secure().has('accessToken')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('with no token stored still tells the listeners', async () => {
    handler = (_req, _b, res) => json(res, 401, { message: 'رمز اشتباه' });
    expect(await failureText(client.api.post('/auth/login', {}))).toBe('رمز اشتباه');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a late 401 of an old token leaves a newer session alone', async () => {
    secure().set('accessToken', 'old');
    handler = (_req, _b, res) => {
      // The request left with "old", but "fresh" is stored by the time its 401 is handled. The two
      // differ, so the client returns before deleting anything or calling the listeners.
      secure().set('accessToken', 'fresh'); // a new sign-in lands while the old request is out
      json(res, 401, {});
    };
    await failureText(client.api.get('/wallet'));
    expect(secure().get('accessToken')).toBe('fresh');
    expect(listener).not.toHaveBeenCalled();
  });
});
