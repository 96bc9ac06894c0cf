/*
 * Checks the pure trade rules with small tables: which order bodies are built and with which keys,
 * when a form or a target price is refused, and how untyped server answers are narrowed to usable
 * figures.
 */
import {
  futuresOrderBody,
  heldOverview,
  heldPositions,
  readTarget,
  shouldReadHistory,
  spotOrderBody,
  tpSlRequest,
  type FuturesForm,
} from './tradeRules';

/**
 * A ready market order. Its price is filled in, so the market rows show that price being left out
 * and the limit row needs no other change.
 */
const futures: FuturesForm = {
  symbol: 'XBTUSDTM',
  side: 'SELL',
  orderType: 'market',
  sizeText: '0.5',
  priceText: '59000',
  leverage: 10,
  marginMode: 'CROSS',
  takeProfitText: '',
  stopLossText: '',
};

describe('request bodies', () => {
  it.each([
    [{}, ['leverage', 'marginMode', 'orderType', 'side', 'size', 'symbol']],
    [
      { orderType: 'limit' as const },
      ['leverage', 'marginMode', 'orderType', 'price', 'side', 'size', 'symbol'],
    ],
    [
      { stopLossText: '61000' },
      ['leverage', 'marginMode', 'orderType', 'side', 'size', 'stopLossPrice', 'symbol'],
    ],
  ])('a futures order with %p sends exactly %p', (change, keys) => {
    const body = futuresOrderBody({ ...futures, ...change });
    // Sorted, as only the set of keys matters; a null body would give an empty list and fail the
    // comparison.
    expect(Object.keys(body ?? {}).sort()).toEqual(keys);
    expect(body?.size).toBe(0.5);
  });

  // Each row spoils the ready form through one text field; Persian digits and exponent notation
  // are refused although they look like numbers.
  it.each([
    [{ sizeText: '' }],
    [{ sizeText: '۳' }],
    [{ orderType: 'limit' as const, priceText: '0' }],
    [{ takeProfitText: '1e5' }],
    [{ stopLossText: '۶۰۰۰۰' }],
  ])('a futures form with %p is not ready', (change) => {
    expect(futuresOrderBody({ ...futures, ...change })).toBeNull();
  });

  it('keeps a hidden limit price out of a market spot order', () => {
    const body = spotOrderBody({
      symbol: 'BTC-USDT',
      side: 'BUY',
      orderType: 'market',
      amountText: '100',
      priceText: '59000',
    });
    expect(body).toEqual({ symbol: 'BTC-USDT', side: 'BUY', orderType: 'market', size: 100 });
  });

  // Spaces around 58000 are tolerated, and in the last row one unreadable target holds back the
  // readable 58000 as well.
  it.each([
    ['', '', { kind: 'nothing' }],
    ['62000', '', { kind: 'send', request: { symbol: 'S', takeProfitPrice: 62000 } }],
    ['', ' 58000 ', { kind: 'send', request: { symbol: 'S', stopLossPrice: 58000 } }],
    ['۶۲۰۰۰', '58000', { kind: 'invalid', takeProfit: true, stopLoss: false }],
  ])('the editor with %p and %p reads as %p', (tp, sl, expected) => {
    expect(tpSlRequest('S', tp, sl)).toEqual(expected);
  });

  it('reads an optional price strictly', () => {
    expect(readTarget(' ')).toEqual({ state: 'absent' });
    expect(readTarget('0')).toEqual({ state: 'invalid' });
  });
});

describe('held figures', () => {
  // One figure that does not read, here 'x', discards the whole overview; numeric text such as
  // '500' is turned into a number.
  it.each([
    [{}, null],
    [null, null],
    [{ walletBalance: 1, availableBalance: '1', unrealisedPnl: 'x' }, null],
    [
      { walletBalance: '500', availableBalance: 440, unrealisedPnl: -3.5 },
      { walletBalance: 500, availableBalance: 440, unrealisedPnl: -3.5 },
    ],
  ])('an overview answer %p holds %p', (answer, held) => {
    // Answers arrive untyped from the server.
    expect(heldOverview(answer as never)).toEqual(held);
  });

  it('drops zero positions and reads a missing list as empty', () => {
    const row = {
      symbol: 'A',
      currentQty: '0',
      leverage: 1,
      avgEntryPrice: 1,
      liquidationPrice: 1,
      unrealisedPnl: 0,
    };
    expect(heldPositions(null)).toEqual([]);
    // Quantity is signed: -3 is kept, while the text '0' reads as zero and drops A.
    expect(
      heldPositions([row, { ...row, symbol: 'B', currentQty: -3 }]).map((p) => p.symbol),
    ).toEqual(['B']);
  });

  it.each([
    ['HISTORY', 0, true],
    ['HISTORY', 1, false],
    ['TRADE', 0, false],
  ])('on %p holding %p the history is read: %p', (tab, held, read) => {
    expect(shouldReadHistory(tab, held)).toBe(read);
  });
});
