/*
 * Runs the crypto client's functions against canned answers and checks which shapes get through. A
 * test puts a body in `served.answer`, makes the call, and expects either the same value back or
 * an ApiError with the general error text. Most calls sit in one table that pairs a fitting answer
 * with malformed ones; the tests after it cover the looser cases: a null position list, extra
 * keys, and calls whose answer goes unread. The answer must be set before the call is made.
 */
import type { ApiError as ApiErrorType } from '../core/api';
import { served, serveAnswersThenLoad } from '../core/testing/servedAnswer';

/*
 * Every crypto answer a screen reads is checked where it arrives: one of the wrong shape is the
 * client's error text (the screen shows its load error), never a value half there.
 */

let crypto: typeof import('./api');
/**
 * Both variables are filled by the loader callback below, so they can be used inside tests but not
 * while the tables are being built; the table's calls are arrow functions for that reason.
 */
let ApiError: typeof ApiErrorType;
serveAnswersThenLoad(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the adapter is set */
  crypto = require('./api') as typeof import('./api');
  // `instanceof` compares class identity, so the class is taken at run time from the same load as
  // the client; the import at the top gives only its type.
  ApiError = (require('../core/api') as typeof import('../core/api')).ApiError;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/**
 * Leaves the key out entirely, which differs from setting it to null: a position with a null
 * `liquidationPrice` is accepted, one without the key is refused. The copy keeps the shared
 * records intact for the other cases.
 */
const without = (record: object, key: string): Record<string, unknown> => {
  const copy: Record<string, unknown> = { ...record };
  delete copy[key];
  return copy;
};

const done = { message: 'انجام شد' };
/**
 * `type` and `status` are open words: the history case also accepts AIRDROP and REVIEW. `amount`
 * must be there, and `createdAt` may not be null.
 */
const transaction = {
  id: 't1',
  type: 'BUY',
  status: 'COMPLETED',
  currency: 'BTC',
  amount: '0.00015',
  createdAt: '2026-12-30T08:00:00.000Z',
};
/**
 * `side` is strict about case here: 'buy' is refused. A limit order adds `price`, which this
 * market order does without.
 */
const spotOrder = {
  id: 's1',
  symbol: 'BTC-USDT',
  side: 'BUY',
  orderType: 'market',
  size: '0.5',
  status: 'FILLED',
  createdAt: '2026-12-30T08:00:00.000Z',
};
/**
 * Holds just the keys the client hands on, since the dropped-keys test below compares its result
 * with this very record.
 */
const position = {
  symbol: 'XBTUSDTM',
  currentQty: 3,
  leverage: 5,
  avgEntryPrice: '97000.5',
  liquidationPrice: null,
  unrealisedPnl: '-1.25',
};
/**
 * Leverage is text in an order, but a number in a position and in a closed trade.
 */
const futuresOrder = {
  id: 'f1',
  symbol: 'XBTUSDTM',
  side: 'SELL',
  leverage: '10',
  orderType: 'limit',
  status: 'OPEN',
  createdAt: '2026-12-30T08:00:00.000Z',
};
/**
 * Prices are text while `realizedPnl` must be a number, so '0.3' is refused. The lower-case side
 * is accepted here, unlike in a spot order.
 */
const trade = {
  symbol: 'XBTUSDTM',
  side: 'buy',
  leverage: 5,
  openPrice: '97000',
  closePrice: '97100.5',
  realizedPnl: 0.3,
};
/**
 * `as const` keeps 'BUY' and 'market' as literal types, which a plain object would widen to
 * string. The futures case spreads this first and then sets its own symbol, so the later key wins.
 */
const order = { symbol: 'BTC-USDT', side: 'BUY', orderType: 'market', size: 1 } as const;

/**
 * The result is `unknown` so that calls with different answer types fit in one table.
 */
type Call = () => Promise<unknown>;

// [name, call, an answer that fits (optional fields left out), answers that do not]
const cases: [string, Call, unknown, unknown[]][] = [
  [
    'the market list',
    () => crypto.getCryptoMarket(),
    [{ symbol: 'BTC-USDT' }, { symbol: 'ETH-USDT', last: '3100.5', changeRate: -0.01 }],
    [null, {}, [null], [{ symbol: 'BTC-USDT', changeRate: '0.01' }]],
  ],
  [
    'the access status',
    () => crypto.getCryptoAccessStatus(),
    { hasLevel2: true, isEnabled: false },
    [null, {}, { hasLevel2: true }, { hasLevel2: true, isEnabled: 'false' }],
  ],
  [
    'the balances',
    () => crypto.getCryptoBalances(),
    { wallet: [{ chain: 'TRC20', currency: 'USDT', available: '12.5' }], trading: [] },
    [null, {}, { wallet: [] }, { wallet: [{ chain: 'TRC20', currency: 'USDT' }], trading: [] }],
  ],
  [
    'the history',
    () => crypto.getCryptoTransactions(),
    [transaction, { ...transaction, id: 't2', type: 'AIRDROP', status: 'REVIEW' }],
    [null, {}, [without(transaction, 'amount')], [{ ...transaction, createdAt: null }]],
  ],
  [
    'a deposit address',
    () => crypto.getDepositAddress('USDT', 'TRC20'),
    { address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' },
    [null, {}, { address: '' }],
  ],
  ['the buy switch', () => crypto.getBuyConfig(), {}, [null, { walletEnabled: 'true' }]],
  ['a buy', () => crypto.buyCrypto('BTC', 1_500_000), done, [null, {}, { message: 5 }]],
  [
    'the spot pairs',
    () => crypto.getSpotSymbolsList(),
    [{ symbol: 'BTC-USDT', baseCurrency: 'BTC', quoteCurrency: 'USDT' }],
    [null, {}, [{ symbol: 'BTC-USDT', baseCurrency: 'BTC' }]],
  ],
  [
    'the spot ticker',
    () => crypto.getSpotTicker('BTC-USDT'),
    { last: 97000.5, changeRate: 0.0123, settledAt: null },
    [null, { last: 97000.5, changeRate: '0.0123' }],
  ],
  ['a spot order', () => crypto.placeSpotOrder(order), done, [null, {}]],
  [
    'the spot orders',
    () => crypto.getSpotOrders(),
    [spotOrder, { ...spotOrder, id: 's2', orderType: 'limit', price: '96000', status: 'OPEN' }],
    [null, {}, [without(spotOrder, 'side')], [{ ...spotOrder, side: 'buy' }]],
  ],
  [
    'the contracts',
    () => crypto.getFuturesSymbolsList(),
    [{ symbol: 'XBTUSDTM', baseCurrency: 'XBT', label: 'BTC/USDT' }],
    [null, {}, [{ symbol: 'XBTUSDTM', baseCurrency: 'XBT' }]],
  ],
  [
    'the contract market',
    () => crypto.getFuturesMarketInfo('XBTUSDTM'),
    { lastPrice: 97000.5, fundingRate: 0.0001 },
    [null, {}, { lastPrice: '97000.5', fundingRate: 0.0001 }, { lastPrice: 97000.5 }],
  ],
  [
    'the futures account',
    () => crypto.getFuturesAccountOverview(),
    {},
    [
      null,
      { walletBalance: '5', availableBalance: 5, unrealisedPnl: 0 },
      { walletBalance: 12.5, settledAt: null },
    ],
  ],
  [
    'a futures order',
    () =>
      crypto.placeFuturesOrder({ ...order, symbol: 'XBTUSDTM', leverage: 5, marginMode: 'CROSS' }),
    done,
    [null, {}],
  ],
  [
    'the positions',
    () => crypto.getFuturesPositions(),
    [position],
    [{}, [without(position, 'symbol')], [without(position, 'liquidationPrice')]],
  ],
  [
    'the futures orders',
    () => crypto.getFuturesOrders(),
    [futuresOrder],
    [null, {}, [without(futuresOrder, 'status')]],
  ],
  [
    'a close',
    () =>
      crypto.closeFuturesPosition({ symbol: 'XBTUSDTM', closePercent: 50, orderType: 'market' }),
    done,
    [null, {}],
  ],
  [
    'the trade history',
    () => crypto.getFuturesTradeHistory(),
    [trade],
    [null, {}, [without(trade, 'realizedPnl')], [{ ...trade, realizedPnl: '0.3' }]],
  ],
  ['a move into futures', () => crypto.transferToFutures(5), done, [null, {}]],
  ['a move out of futures', () => crypto.transferFromFutures(5), done, [null, {}]],
  ['a move to trading', () => crypto.transferToTrading(5, 'TRC20'), done, [null, {}]],
  ['a move to the wallet', () => crypto.transferToWallet(5, 'BEP20'), done, [null, {}]],
  [
    'a wallet withdrawal',
    () => crypto.withdrawFromWallet(5, 'T', 'TRC20', '12345'),
    done,
    [null, {}],
  ],
  ['a BTC withdrawal', () => crypto.withdrawNativeBtc(0.1, 'bc1q', '12345'), done, [null, {}]],
  [
    'a trading withdrawal',
    () => crypto.withdrawFromTrading('ETH', 1, '0x', 'ERC20', '12345'),
    done,
    [null, {}],
  ],
  // As the wire carries them: numeric text in JSON, and a page in place of JSON.
  ['the network fee', () => crypto.getNetworkFee('TRC20'), 1.5, [null, {}, '"1.5"', '<html>']],
];

// Each row becomes its own group: the market list, with four malformed bodies, gives one accepting
// test and four refusing ones.
describe.each(cases)('%s', (_name, call, good, malformed) => {
  test('reads an answer that fits, optional fields left out', async () => {
    served.answer = good;
    await expect(call()).resolves.toEqual(good);
  });

  // The JSON text is there only for the test's title; the body itself is what gets served.
  test.each(malformed.map((body) => [JSON.stringify(body), body]))(
    'refuses %s with the error text',
    async (_body, body) => {
      served.answer = body;
      // A call that wrongly succeeds yields its answer here instead of an error, and the
      // `instanceof` check then fails.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiErrorType).message).toBe('خطایی رخ داد');
    },
  );
});

// This is why the positions row in the table has no null among its malformed answers.
test('a null position list is no positions, not an error', async () => {
  served.answer = null;
  await expect(crypto.getFuturesPositions()).resolves.toBeNull();
});

// `toEqual` would fail on a leftover `markPrice` or `marginMode`, so this proves the extra keys
// are removed, not merely tolerated.
test('keys the screens do not read are dropped, not refused', async () => {
  served.answer = [{ ...position, markPrice: '97010', marginMode: 'CROSS' }];
  await expect(crypto.getFuturesPositions()).resolves.toEqual([position]);
});

test.each([
  ['a spot cancel', () => crypto.cancelSpotOrder('s1')],
  ['a futures cancel', () => crypto.cancelFuturesOrder('f1')],
  ['new targets', () => crypto.setFuturesTpSl({ symbol: 'XBTUSDTM', takeProfitPrice: 99000 })],
  ['a code request', () => crypto.sendWithdrawOtp()],
])('%s succeeds whatever its unread answer holds', async (_name, call) => {
  // Null is refused by every row of the table above; here it must reach the caller as it came.
  served.answer = null;
  await expect(call()).resolves.toBeNull();
});
