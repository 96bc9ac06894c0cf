import type { ApiError as ApiErrorType } from '../core/api';
import { served, serveAnswersThenLoad } from '../core/testing/servedAnswer';

/*
 * The card answers are checked where they arrive: a reveal of the wrong shape is the client's
 * error text, never a half-drawn card; a field the screens can do without may be missing.
 */

let cards: typeof import('./api');
let ApiError: typeof ApiErrorType;
serveAnswersThenLoad(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the adapter is set */
  cards = require('./api') as typeof import('./api');
  ApiError = (require('../core/api') as typeof import('../core/api')).ApiError;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

const transaction = {
  id: 't1',
  occurredAt: '2026-12-26T08:00:00Z',
  amountUSD: 4,
  amount: '4',
  currency: 'USD',
};

test.each([
  ['a reveal of {}', () => cards.verifyCardViewOtp('c1', '1234'), {}],
  ['a full card without its number', () => cards.getFullCard('c1'), { id: 'c1', cvv: '123' }],
  ['a card list of nulls', () => cards.listBankCards(), [null]],
  ['a quote without its total', () => cards.previewCardTopup(10, false), { usdRate: 1 }],
])('%s is the error text', async (_case, call, body) => {
  served.answer = body;
  const failure = await call().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as Error).message).toBe('خطایی رخ داد');
});

test('a transaction without a merchant or currency still reads; the screens draw "—"', async () => {
  served.answer = [transaction, { ...transaction, id: 't2', currency: null }];
  const list = await cards.listCardTransactions('c1');
  expect(list.map((t) => [t.merchantName, t.currency])).toEqual([
    [undefined, 'USD'],
    [undefined, 'USD'],
  ]);
});
