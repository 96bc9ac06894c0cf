/*
 * Tests spot and futures trading: first the pure formulas for margin, liquidation price, PnL and
 * partial closing, then two suites that trade over HTTP on a server of their own. Those suites
 * fund the demo customer, place orders, and move the market by setting staff prices, after which
 * open orders and positions are expected to be settled. Tests in a suite run on shared balances
 * and prices, so most put a price back when they finish. The last suite also adds up the units of
 * each currency at its start and compares the totals at its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  actionResultSchema,
  futuresAccountOverviewSchema,
  futuresMarketInfoSchema,
  futuresOrderListSchema,
  futuresPositionListSchema,
  futuresTradeListSchema,
  marketTickerSchema,
  spotOrderListSchema,
  spotSymbolListSchema,
} from '../../../src/crypto/types.ts';
import { unitsOf, unitsText } from '../../src/crypto/fixed.ts';
import {
  closeCount,
  contractOf,
  liquidationPriceFor,
  marginFor,
  pnlFor,
  tradingTexts as T,
  type Contract,
} from '../../src/crypto/trading.ts';
import { cryptoDemoCustomer } from '../../src/crypto/crypto.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { type Harness, signedInSuite } from '../harness.ts';
import { futuresOrder } from '../fixtures.ts';
import { fundTrading } from './funding.ts';

const staffKey = 'trading-test-staff';
const staff = { 'x-staff-key': staffKey };
const sara = cryptoDemoCustomer.mobile;
/**
 * Narrows the lookup to a Contract, so a mistyped symbol fails with its own name instead of an
 * undefined further on.
 */
const contract = (symbol: string): Contract => {
  const found = contractOf(symbol);
  if (!found) throw new Error(symbol);
  return found;
};
const u = unitsOf;
const text = (units: bigint) => unitsText(units);

describe('futures arithmetic', () => {
  // The rows imply contract sizes of 0.001 BTC, 0.01 ETH and 1 SOL: 10 × 0.001 × 60,000 ÷ 10 is
  // 60. In the last row the exact margin is 0.0000000000001, far less than one unit; rounding up
  // makes it 0.00000001, so no position is opened on a margin of nothing.
  it('computes margin as contracts × size × price ÷ leverage, rounded up', () => {
    const rows: [string, bigint, string, bigint, string][] = [
      ['XBTUSDTM', 10n, '60000', 10n, '60'],
      ['ETHUSDTM', 3n, '3000', 50n, '1.8'],
      ['SOLUSDTM', 7n, '190.5', 20n, '66.675'],
      ['XBTUSDTM', 1n, '0.00000001', 100n, '0.00000001'],
    ];
    for (const [symbol, n, price, leverage, expected] of rows) {
      assert.equal(text(marginFor(contract(symbol), n, u(price), leverage)), expected, symbol);
    }
  });

  // For a long of q coins, collateral + q × (P − entry) = 0.005 × q × P gives P = (q × entry −
  // collateral) ÷ (0.995 × q); a short swaps the signs and uses 1.005. Rounding towards the entry
  // puts the trigger at most a fraction of a unit early, not late. A negative result, as for the
  // SOL row with 150 against a value of 100, becomes 0.
  it('puts the liquidation price where collateral plus PnL is 0.5 % of the value', () => {
    const rows: [string, bigint, string, string, string][] = [
      // (600 − 60) ÷ (0.995 × 0.01), rounded up towards the entry.
      ['XBTUSDTM', 10n, '60000', '60', '54271.35678392'],
      // (6 + 300) ÷ (1.005 × 0.1), rounded down towards the entry.
      ['ETHUSDTM', -10n, '3000', '6', '3044.7761194'],
      // Collateral beyond the value: a long that cannot be liquidated.
      ['SOLUSDTM', 1n, '100', '150', '0'],
    ];
    for (const [symbol, qty, entry, collateral, expected] of rows) {
      const price = liquidationPriceFor(contract(symbol), qty, u(entry), u(collateral));
      assert.equal(text(price), expected, `${symbol} ${qty}`);
    }
  });

  // In the last two rows the exact PnL is 0.00000000001 either way. The long gets 0, but the short
  // loses a whole unit. BigInt division cuts towards zero, so a plain division would give the
  // short 0 as well; negative results need a real floor.
  it('rounds PnL down, against the customer', () => {
    const rows: [bigint, string, string, string][] = [
      [10n, '60000', '61000', '10'],
      [-10n, '60000', '61000', '-10'],
      [1n, '60000', '60000.00000001', '0'],
      [-1n, '60000', '60000.00000001', '-0.00000001'],
    ];
    for (const [qty, entry, price, expected] of rows) {
      assert.equal(text(pnlFor(contract('XBTUSDTM'), qty, u(entry), u(price))), expected);
    }
  });

  // The count is positive even for a short: 7 × 75 ÷ 100 is 5.25, so 5. It can be 0, as with a
  // quarter of three contracts, and a caller has to deal with a close that closes nothing.
  it('closes floor(|qty| × percent ÷ 100) contracts', () => {
    const rows: [bigint, number, bigint][] = [
      [10n, 50, 5n],
      [3n, 25, 0n],
      [-7n, 75, 5n],
      [1n, 100, 1n],
    ];
    for (const [qty, percent, expected] of rows) assert.equal(closeCount(qty, percent), expected);
  });
});

/**
 * The staff view of a customer's trading, typed by hand and not checked against a schema. Prices,
 * margins and reserves are decimal text, while quantities and realised PnL are numbers. The tests
 * read index 0 of the order and history lists as the newest entry.
 */
interface TradingState {
  spotOrders: {
    id: string;
    status: string;
    side: string;
    price: string | null;
    /**
     * In USDT for a buy and in the base currency for a sell. This amount has already left the spot
     * balance while the order is open.
     */
    reserved: string;
  }[];
  futuresOrders: { id: string; status: string; margin: string }[];
  positions: {
    symbol: string;
    /**
     * Signed: positive for a long, negative for a short.
     */
    currentQty: number;
    avgEntryPrice: string;
    margin: string;
    liquidationPrice: string;
    takeProfitPrice: string | null;
    stopLossPrice: string | null;
  }[];
  history: { symbol: string; side: string; realizedPnl: number; size: number; reason: string }[];
  /**
   * Both fields are optional because the overview of a customer who has not funded futures is an
   * empty object.
   */
  overview: { walletBalance?: number; availableBalance?: number };
}

describe('trading on the stand-in', () => {
  let h: Harness;
  let token: string;

  const state = async (): Promise<TradingState> =>
    (await h.call('GET', `/__staff/crypto/customers/${sara}/trading`, { headers: staff })).body;
  // Matches place and currency but not chain, and takes the first hit. That is enough for SPOT and
  // FUTURES, the places asked for here; a wallet currency held on several chains would need the
  // chain as well.
  const balance = async (place: string, currency: string): Promise<string> => {
    const answer = await h.call('GET', `/__staff/crypto/customers/${sara}`, { headers: staff });
    const rows = answer.body.balances as { place: string; currency: string; available: string }[];
    return rows.find((r) => r.place === place && r.currency === currency)?.available ?? '0';
  };
  // More than a setter in these tests: they read the state right after it and expect limit orders,
  // targets and liquidations at the new price to be done.
  const setPrice = (pair: string, price: number) =>
    h.call('POST', `/__staff/crypto/prices/${pair}`, { body: { price }, headers: staff });
  const post = (url: string, body: unknown) => h.call('POST', url, { body, token });

  signedInSuite(
    async (s) => {
      // Assigns the outer variables, which the helpers above read when they are called. The
      // parentheses are needed, as a statement starting with a brace would be read as a block.
      ({ h, token } = s);
      await fundTrading(h, staff, sara, token, 2001);
      await setPrice('BTC-USDT', 60000);
      await setPrice('ETH-USDT', 3000);
    },
    { STAFF_KEY: staffKey },
    sara,
  );

  it('answers the symbols, a ticker and refuses an unknown pair', async () => {
    const spot = await h.call('GET', '/crypto/spot/symbols', { token });
    assert.equal(spotSymbolListSchema.parse(spot.body).length, 5);
    const ticker = await h.call('GET', '/crypto/spot-ticker?symbol=BTC-USDT', { token });
    assert.equal(marketTickerSchema.parse(ticker.body).last, 60000);
    const unknown = await h.call('GET', '/crypto/spot-ticker?symbol=DOGE-USDT', { token });
    assert.equal(unknown.status, 400);
    const info = await h.call('GET', '/crypto/futures/market-info?symbol=ETHUSDTM', { token });
    // The contract follows the ETH-USDT price set in the setup. settledAt is null here, while a
    // later suite expects a liquidation to change it, so this check belongs before the tests that
    // open positions.
    assert.deepEqual(futuresMarketInfoSchema.parse(info.body), {
      lastPrice: 3000,
      fundingRate: 0.0001,
      settledAt: null,
    });
    const klines = await h.call('GET', '/crypto/futures/klines?symbol=XBTUSDTM', { token });
    assert.equal(klines.body.length, 30);
  });

  // The size of a market buy is in USDT and that of a limit buy in BTC: 120 ÷ 60,000 is 0.002 BTC,
  // while 0.001 BTC at 59,000 reserves 59 USDT. Together they take 179 from spot before the limit
  // has filled.
  it('fills a market buy at once and a limit buy once the price reaches it', async () => {
    const usdt = Number(await balance('SPOT', 'USDT'));
    const btc = Number(await balance('SPOT', 'BTC'));
    const market = await post('/crypto/spot/orders', {
      symbol: 'BTC-USDT',
      side: 'BUY',
      orderType: 'market',
      size: 120,
    });
    assert.equal(market.status, 200);
    actionResultSchema.parse(market.body);
    assert.equal(await balance('SPOT', 'USDT'), String(usdt - 120));
    // toFixed(4) removes the noise of adding in floating point. It matches the balance text
    // because the funded BTC amount has four decimals; unitsText drops trailing zeros, so other
    // funding could break the comparison.
    assert.equal(await balance('SPOT', 'BTC'), (btc + 0.002).toFixed(4));

    await post('/crypto/spot/orders', {
      symbol: 'BTC-USDT',
      side: 'BUY',
      orderType: 'limit',
      size: 0.001,
      price: 59000,
    });
    let [limit] = (await state()).spotOrders;
    assert.deepEqual([limit.status, limit.price, limit.reserved], ['OPEN', '59000', '59']);
    const [listed] = spotOrderListSchema.parse(
      (await h.call('GET', '/crypto/spot/orders', { token })).body,
    );
    assert.deepEqual([listed.id, listed.orderType, listed.price], [limit.id, 'limit', '59000']);
    assert.equal(await balance('SPOT', 'USDT'), String(usdt - 179));
    await setPrice('BTC-USDT', 58900);
    [limit] = (await state()).spotOrders;
    assert.equal(limit.status, 'FILLED');
    assert.equal(await balance('SPOT', 'BTC'), (btc + 0.003).toFixed(4));
    // The market went to 58,900, but the order fills at its own 59,000, so its full reserve is
    // spent and nothing comes back to spot.
    assert.equal(await balance('SPOT', 'USDT'), String(usdt - 179));
    await setPrice('BTC-USDT', 60000);
  });

  it('cancels an own open sell and gives the base back; another cancel is refused', async () => {
    const btc = await balance('SPOT', 'BTC');
    await post('/crypto/spot/orders', {
      symbol: 'BTC-USDT',
      side: 'SELL',
      orderType: 'limit',
      size: 0.001,
      price: 65000,
    });
    const [open] = (await state()).spotOrders;
    // A sell reserves BTC instead of USDT, so this balance drops as soon as the order is placed.
    // Without this check the later equality would also hold if nothing had been reserved.
    assert.notEqual(await balance('SPOT', 'BTC'), btc);
    const other = await h.signIn(secondDemoCustomer.mobile);
    const foreign = await h.call('DELETE', `/crypto/spot/orders/${open.id}`, { token: other });
    assert.equal(foreign.status, 403); // not switched on; a switched-on stranger gets 404
    assert.equal((await h.call('DELETE', `/crypto/spot/orders/${open.id}`, { token })).status, 200);
    assert.equal(await balance('SPOT', 'BTC'), btc);
    // A second cancel must be refused, because it would give the same 0.001 BTC back again.
    const again = await h.call('DELETE', `/crypto/spot/orders/${open.id}`, { token });
    assert.deepEqual([again.status, again.body.message], [400, T.notOpen]);
  });

  it('refuses bad spot orders and moves nothing', async () => {
    const before = [await balance('SPOT', 'USDT'), await balance('SPOT', 'BTC')];
    // Each row is laid over a default BTC-USDT symbol, and the last one replaces it. A price on a
    // market order is an error and not ignored, just as a missing price on a limit order is.
    const rows: [Record<string, unknown>, string][] = [
      [{ side: 'SELL', orderType: 'market', size: 5 }, T.baseShort('BTC')],
      [{ side: 'BUY', orderType: 'market', size: 5, price: 1 }, T.priceNotForMarket],
      [{ side: 'BUY', orderType: 'limit', size: 1 }, T.priceInvalid],
      [{ side: 'BUY', orderType: 'market', size: 0 }, T.sizeInvalid],
      [{ side: 'HOLD', orderType: 'market', size: 1 }, T.sideInvalid],
      [{ symbol: 'BTCUSDT', side: 'BUY', orderType: 'market', size: 1 }, T.symbolInvalid],
    ];
    for (const [body, message] of rows) {
      const answer = await post('/crypto/spot/orders', { symbol: 'BTC-USDT', ...body });
      assert.deepEqual([answer.status, answer.body.message], [400, message], JSON.stringify(body));
    }
    assert.deepEqual([await balance('SPOT', 'USDT'), await balance('SPOT', 'BTC')], before);
  });

  it('answers an empty overview to a customer who never funded futures', async () => {
    await h.call('POST', `/__staff/verification/${secondDemoCustomer.mobile}/level`, {
      body: { level: 'LEVEL_2' },
      headers: staff,
    });
    await h.call('POST', `/__staff/crypto/customers/${secondDemoCustomer.mobile}/access`, {
      body: { enabled: true },
      headers: staff,
    });
    const other = await h.signIn(secondDemoCustomer.mobile);
    const overview = await h.call('GET', '/crypto/futures/account-overview', { token: other });
    assert.deepEqual(futuresAccountOverviewSchema.parse(overview.body), {});
    // state() reads the first customer's orders, so this id belongs to someone else. The order was
    // cancelled earlier, so a 404 instead of the 400 for a closed order shows that ownership is
    // checked before status.
    const [anyOrder] = (await state()).spotOrders;
    const foreign = await h.call('DELETE', `/crypto/spot/orders/${anyOrder.id}`, { token: other });
    assert.equal(foreign.status, 404);
  });

  // Ten contracts are 0.01 BTC, worth 600 at 60,000, so at 10x the margin is 60. The refusals run
  // before any position exists: for a long, a take-profit below the market and a stop-loss above
  // it are on the wrong side, and 1,000 contracts would need a margin of 6,000.
  it('opens a long with a take-profit that closes it at the step price', async () => {
    const tooMuch = await post('/crypto/futures/transfer-in', { amount: 100000 });
    assert.deepEqual([tooMuch.status, tooMuch.body.message], [400, T.usdtShort]);
    assert.equal((await post('/crypto/futures/transfer-in', { amount: 500 })).status, 200);
    const wallet = Number(await balance('FUTURES', 'USDT'));
    const order = {
      symbol: 'XBTUSDTM',
      side: 'BUY',
      orderType: 'market',
      size: 10,
      leverage: 10,
      marginMode: 'ISOLATED',
    };
    const refusals: [Record<string, unknown>, string][] = [
      [{ takeProfitPrice: 59000 }, T.takeProfitSide(true)],
      [{ stopLossPrice: 61000 }, T.stopLossSide(true)],
      [{ takeProfitPrice: null }, T.takeProfitInvalid],
      [{ size: 0.5 }, T.contractsInvalid],
      [{ leverage: 7 }, T.leverageInvalid],
      [{ size: 1000 }, T.marginShort],
    ];
    for (const [change, message] of refusals) {
      const answer = await post('/crypto/futures/orders', { ...order, ...change });
      assert.deepEqual(
        [answer.status, answer.body.message],
        [400, message],
        JSON.stringify(change),
      );
    }
    await post('/crypto/futures/orders', { ...order, takeProfitPrice: 62000 });
    const [position] = (await state()).positions;
    assert.deepEqual(
      [position.currentQty, position.avgEntryPrice, position.margin, position.liquidationPrice],
      [10, '60000', '60', '54271.35678392'],
    );
    // Available drops by the margin of 60, while the wallet balance checked below stays whole:
    // margin is held inside the futures balance and not moved out of it.
    assert.equal((await state()).overview.availableBalance, wallet - 60);
    const positions = (await h.call('GET', '/crypto/futures/positions', { token })).body;
    assert.deepEqual(
      futuresPositionListSchema.parse(positions)?.map((p) => [p.symbol, p.currentQty]),
      [['XBTUSDTM', 10]],
    );
    const account = (await h.call('GET', '/crypto/futures/account-overview', { token })).body;
    assert.equal(futuresAccountOverviewSchema.parse(account).walletBalance, wallet);
    // A further order on the symbol has to keep the open position's terms; 20x against an open 10x
    // is refused.
    const differs = await post('/crypto/futures/orders', { ...order, leverage: 20 });
    assert.equal(differs.body.message, T.termsDiffer);

    // Jumps past the 62,000 target in one step. The close uses the step's price, so the gain is
    // 0.01 × 2,500 = 25 and not the 20 the target itself would have given.
    await setPrice('BTC-USDT', 62500);
    const after = await state();
    assert.equal(after.positions.length, 0);
    assert.deepEqual([after.history[0].reason, after.history[0].realizedPnl], ['TAKE_PROFIT', 25]);
    const trades = (await h.call('GET', '/crypto/futures/trade-history', { token })).body;
    assert.deepEqual(
      futuresTradeListSchema.parse(trades).map((t) => [t.side, t.realizedPnl]),
      [['buy', 25]],
    );
    assert.equal(Number(await balance('FUTURES', 'USDT')), wallet + 25);
    await setPrice('BTC-USDT', 60000);
  });

  it('closes half, and liquidates a 50x short at the step price, its loss capped at its margin', async () => {
    const order = { symbol: 'XBTUSDTM', side: 'BUY', orderType: 'market', leverage: 10 };
    await post('/crypto/futures/orders', { ...order, size: 10, marginMode: 'ISOLATED' });
    await setPrice('BTC-USDT', 61000);
    const wallet = Number(await balance('FUTURES', 'USDT'));
    const close = await post('/crypto/futures/close-position', {
      symbol: 'XBTUSDTM',
      closePercent: 50,
      orderType: 'market',
    });
    assert.equal(close.status, 200);
    actionResultSchema.parse(close.body);
    // Half of ten contracts is five, which frees half the margin and leaves 30. The gain is 0.005
    // BTC × 1,000 = 5, and the wallet rises by that alone, since the freed margin was in it all
    // along.
    let s = await state();
    assert.deepEqual([s.positions[0].currentQty, s.positions[0].margin], [5, '30']);
    assert.deepEqual([s.history[0].size, s.history[0].realizedPnl], [5, 5]);
    assert.equal(Number(await balance('FUTURES', 'USDT')), wallet + 5);
    const tp = await post('/crypto/futures/tp-sl', { symbol: 'XBTUSDTM', stopLossPrice: null });
    assert.equal(tp.status, 400);
    // 60,500 is above the entry of 60,000 but below the market of 61,000, so a stop on a running
    // position is judged against the current price and can lock in a gain. The step to 60,400 then
    // closes five contracts for 0.005 × 400 = 2.
    await post('/crypto/futures/tp-sl', { symbol: 'XBTUSDTM', stopLossPrice: 60500 });
    await setPrice('BTC-USDT', 60400);
    s = await state();
    assert.equal(s.positions.length, 0);
    assert.deepEqual([s.history[0].reason, s.history[0].realizedPnl], ['STOP_LOSS', 2]);

    const short = { symbol: 'ETHUSDTM', side: 'SELL', orderType: 'market', size: 10 };
    // 0.1 ETH at 3,000 is worth 300, so at 50x the margin is 6. The liquidation price is about
    // 3,044.78, which the step to 3,100 passes.
    await post('/crypto/futures/orders', { ...short, leverage: 50, marginMode: 'ISOLATED' });
    const beforeLiquidation = Number(await balance('FUTURES', 'USDT'));
    await setPrice('ETH-USDT', 3100);
    s = await state();
    assert.equal(s.positions.length, 0);
    assert.equal(s.history[0].reason, 'LIQUIDATION');
    // 0.1 ETH × (3000 − 3100) is −10; the margin of 6 is all it can take, the rest is the shop's.
    assert.equal(s.history[0].realizedPnl, -6);
    // The difference of two floating-point numbers may miss −6 by a little, so it is scaled to
    // whole units and rounded before comparing.
    assert.equal(
      Math.round((Number(await balance('FUTURES', 'USDT')) - beforeLiquidation) * 1e8),
      -600000000,
    );
    const shop = await h.call('GET', '/__staff/crypto/shop', { headers: staff });
    // The loss beyond the margin, 10 − 6, is booked as the shop's shortfall. The total is compared
    // directly, so no earlier test on this server may cause a shortfall.
    assert.equal(shop.body.shortfall, '4');
  });

  // Two SOL at 100 and 5x hold a margin of 40. The SOL price is not set in this suite, so the test
  // needs the market to be above 100 for the order to rest instead of filling.
  it('holds a limit order margin while open and frees it on cancel', async () => {
    const available = (await state()).overview.availableBalance ?? 0;
    await post('/crypto/futures/orders', {
      symbol: 'SOLUSDTM',
      side: 'BUY',
      orderType: 'limit',
      size: 2,
      price: 100,
      leverage: 5,
      marginMode: 'CROSS',
    });
    let s = await state();
    assert.deepEqual([s.futuresOrders[0].status, s.futuresOrders[0].margin], ['OPEN', '40']);
    assert.equal(s.overview.availableBalance, available - 40);
    const [resting] = futuresOrderListSchema.parse(
      (await h.call('GET', '/crypto/futures/orders', { token })).body,
    );
    assert.deepEqual([resting.id, resting.status], [s.futuresOrders[0].id, 'OPEN']);
    // Asks for everything that was free before the order. It is 40 too much now, which shows that
    // held margin cannot be withdrawn from under an open order.
    const out = await post('/crypto/futures/transfer-out', { amount: available });
    assert.deepEqual([out.status, out.body.message], [400, T.futuresShort]);
    await h.call('DELETE', `/crypto/futures/orders/${s.futuresOrders[0].id}`, { token });
    s = await state();
    assert.equal(s.futuresOrders[0].status, 'CANCELLED');
    assert.equal(s.overview.availableBalance, available);
  });
});

describe('settling as a market does', () => {
  let h: Harness;
  let token: string;

  const state = async (): Promise<TradingState> =>
    (await h.call('GET', `/__staff/crypto/customers/${sara}/trading`, { headers: staff })).body;
  // Returns bigint units, unlike the helper of the same name in the suite above, which returns
  // text. The sums below need exact differences.
  const balance = async (place: string, currency: string): Promise<bigint> => {
    const answer = await h.call('GET', `/__staff/crypto/customers/${sara}`, { headers: staff });
    const rows = answer.body.balances as { place: string; currency: string; available: string }[];
    return u(rows.find((r) => r.place === place && r.currency === currency)?.available ?? '0');
  };
  const setPrice = (pair: string, price: number) =>
    h.call('POST', `/__staff/crypto/prices/${pair}`, { body: { price }, headers: staff });
  const post = (url: string, body: unknown) => h.call('POST', url, { body, token });
  const overview = async () =>
    (await h.call('GET', '/crypto/futures/account-overview', { token })).body;
  // Clears positions between cases. It takes the list once and does not check the answers, so a
  // failed close shows up later as an unexpected position.
  const closeAll = async () => {
    for (const p of (await state()).positions) {
      await post('/crypto/futures/close-position', { symbol: p.symbol, closePercent: 100 });
    }
  };

  /**
   * Every unit there is, per currency: each balance of every customer, what open spot orders
   * reserve and the shop's side of every trade. Futures margin is held inside the futures
   * balance, so it is counted there. Trading moves units between these and creates none.
   */
  const everything = (): Record<string, string> => {
    // UNION ALL matters here: UNION would merge equal rows and lose units. A buy reserves USDT;
    // for a sell the currency is the part of the symbol before the dash, so in BTC-USDT instr
    // gives 4 and substr takes three letters. The shop's rows have to be signed for a customer's
    // gain and the shop's loss to cancel out.
    const rows = h.server.ctx.db
      .prepare(
        `SELECT currency, SUM(units) AS units FROM (
           SELECT currency, units FROM crypto_balances
           UNION ALL SELECT CASE side WHEN 'BUY' THEN 'USDT'
               ELSE substr(symbol, 1, instr(symbol, '-') - 1) END, reserved_units
             FROM crypto_spot_orders WHERE status = 'OPEN'
           UNION ALL SELECT currency, units FROM crypto_shop_ledger)
         GROUP BY currency ORDER BY currency`,
      )
      .all() as { currency: string; units: number }[];
    return Object.fromEntries(rows.map((r) => [r.currency, text(BigInt(r.units))]));
  };
  let start: Record<string, string>;

  signedInSuite(
    async (s) => {
      ({ h, token } = s);
      await fundTrading(h, staff, sara, token, 3001);
      await post('/crypto/futures/transfer-in', { amount: 1000 });
      await setPrice('BTC-USDT', 60000);
      await setPrice('ETH-USDT', 3000);
      // Taken last, after the funding and the transfer, so the closing comparison covers what the
      // tests do and not the money that was put in beforehand.
      start = everything();
    },
    { STAFF_KEY: staffKey },
    sara,
  );

  // A limit is the worst price accepted, not the price paid. The buy at 70,000 fills at 60,000 and
  // costs 60 USDT, so the 10 that its limit would have cost on top stays with the customer.
  it('fills a spot limit placed across the market at the market, a resting one at its own', async () => {
    const rows: [string, number, number, string, string, string][] = [
      // side, size, limit, then what filled: price, USDT change, BTC change
      ['BUY', 0.001, 70000, '60000', '-60', '0.001'],
      ['SELL', 0.001, 50000, '60000', '60', '-0.001'],
    ];
    for (const [side, size, price, fill, usdt, btc] of rows) {
      const before = [await balance('SPOT', 'USDT'), await balance('SPOT', 'BTC')];
      const answer = await post('/crypto/spot/orders', {
        symbol: 'BTC-USDT',
        side,
        orderType: 'limit',
        size,
        price,
      });
      assert.equal(answer.body.message, T.spotFilled('BTC-USDT'), side);
      // The cast is needed because fillPrice is not part of TradingState.
      const [order] = (await state()).spotOrders as unknown as {
        status: string;
        fillPrice: string;
      }[];
      assert.deepEqual([order.status, order.fillPrice], ['FILLED', fill], side);
      assert.equal(text((await balance('SPOT', 'USDT')) - before[0]), usdt, side);
      assert.equal(text((await balance('SPOT', 'BTC')) - before[1]), btc, side);
    }
    // Resting below the market, then met by a move through it: its own price.
    await post('/crypto/spot/orders', {
      symbol: 'BTC-USDT',
      side: 'BUY',
      orderType: 'limit',
      size: 0.001,
      price: 59000,
    });
    // Read after the order was placed, so the reserve of 59 is already gone from it. A fill at
    // 58,000 would return 1 USDT; the unchanged balance proves the fill at 59,000.
    const usdt = await balance('SPOT', 'USDT');
    await setPrice('BTC-USDT', 58000);
    const [rested] = (await state()).spotOrders as unknown as {
      status: string;
      fillPrice: string;
    }[];
    assert.deepEqual([rested.status, rested.fillPrice], ['FILLED', '59000']);
    assert.equal(await balance('SPOT', 'USDT'), usdt);
    await setPrice('BTC-USDT', 60000);
  });

  // A margin based on the limits would be 70 for the buy and 50 for the sell. Both are expected at
  // 60, the margin at the market price, and the available balance falls by the same amount.
  it('opens a futures limit placed across the market at the market, margin at that price', async () => {
    const rows: [string, number][] = [
      ['BUY', 70000],
      ['SELL', 50000],
    ];
    for (const [side, price] of rows) {
      const free = (await overview()).availableBalance;
      await post('/crypto/futures/orders', {
        symbol: 'XBTUSDTM',
        side,
        orderType: 'limit',
        price,
        size: 10,
        leverage: 10,
        marginMode: 'ISOLATED',
      });
      await setPrice('BTC-USDT', 60000); // a settling step at the same market
      const [position] = (await state()).positions;
      assert.deepEqual(
        [position?.currentQty, position?.avgEntryPrice, position?.margin],
        [side === 'BUY' ? 10 : -10, '60000', '60'],
        side,
      );
      assert.equal((await overview()).availableBalance, free - 60, side);
      // Flattens before the next row, whose opposite side would otherwise meet the open position.
      // The price has not moved since entry, so closing neither gains nor loses.
      await closeAll();
    }
    // Resting, then met: its own price, and the margin held at it is the position's.
    await post('/crypto/futures/orders', {
      symbol: 'XBTUSDTM',
      side: 'BUY',
      orderType: 'limit',
      price: 59000,
      size: 10,
      leverage: 10,
      marginMode: 'ISOLATED',
    });
    // 0.01 BTC × 59,000 ÷ 10 is 59. The same amount is expected as the position's margin after the
    // fill, although the market has gone on to 58,500 by then.
    assert.equal((await state()).futuresOrders[0].margin, '59');
    await setPrice('BTC-USDT', 58500);
    const [position] = (await state()).positions;
    assert.deepEqual([position.avgEntryPrice, position.margin], ['59000', '59']);
    await closeAll();
    await setPrice('BTC-USDT', 60000);
  });

  it('takes a cross long’s open loss off what is free, and liquidates at the market when it crashes', async () => {
    const wallet = await balance('FUTURES', 'USDT');
    await post('/crypto/futures/orders', {
      symbol: 'XBTUSDTM',
      side: 'BUY',
      orderType: 'market',
      size: 10,
      leverage: 10,
      marginMode: 'CROSS',
    });
    await setPrice('BTC-USDT', 56000); // −40 open
    const o = await overview();
    // The margin of 60 and the open loss of 0.01 BTC × 4,000 = 40 both come off the wallet, so 100
    // of it is not free.
    assert.equal(o.availableBalance, Number(text(wallet - u('100'))));
    assert.equal(o.unrealisedPnl, -40);
    // Taking wallet − 60 leaves 60, which the loss of 40 turns into 20: enough for the maintenance
    // of 2.8 (0.5 % of 560) but more than is free. Taking wallet − 10 leaves 10 against a loss of
    // 40, so that case gets the stricter message. It follows that maintenance is checked before
    // the free balance.
    const refusals: [bigint, string][] = [
      [wallet - u('60'), T.futuresShort],
      [wallet - u('10'), T.belowMaintenance],
    ];
    for (const [amount, message] of refusals) {
      const answer = await post('/crypto/futures/transfer-out', { amount: Number(text(amount)) });
      assert.deepEqual([answer.status, answer.body.message], [400, message], text(amount));
    }
    // Exactly the free amount is allowed. It leaves 100, which covers the margin and the open
    // loss, and makes the crash below easy to work out.
    const out = await post('/crypto/futures/transfer-out', {
      amount: Number(text(wallet - u('100'))),
    });
    assert.equal(out.status, 200);
    assert.equal(await balance('FUTURES', 'USDT'), u('100'));
    const shopBefore = (await h.call('GET', '/__staff/crypto/shop', { headers: staff })).body;
    const markBefore = o.settledAt;

    // One step from 56,000 to 40,000: −200 at the market against 100 of collateral.
    await setPrice('BTC-USDT', 40000);
    const s = await state();
    assert.equal(s.positions.length, 0);
    assert.deepEqual(
      [
        s.history[0].reason,
        s.history[0].realizedPnl,
        (s.history[0] as { closePrice?: string }).closePrice,
      ],
      ['LIQUIDATION', -100, '40000'],
    );
    assert.equal(await balance('FUTURES', 'USDT'), 0n);
    const shop = (await h.call('GET', '/__staff/crypto/shop', { headers: staff })).body;
    // Compared as a difference, so a shortfall from an earlier test would not matter. The loss is
    // 0.01 BTC × 20,000 = 200; the customer's 100 covers half and the shop bears the other 100.
    assert.equal(text(u(shop.shortfall) - u(shopBefore.shortfall)), '100');
    const [row] = h.server.ctx.db
      .prepare(`SELECT * FROM crypto_shop_ledger WHERE reason = 'SHORTFALL' ORDER BY id DESC`)
      .all() as { units: number; shortfall_units: number; ref: string }[];
    // The shortfall has its own column and the row's units are 0. The unit count sums units, so
    // recording a shortfall does not upset the totals: the loss that was not collected did not
    // move.
    assert.deepEqual([row.units, text(BigInt(row.shortfall_units))], [0, '100']);
    const after = await overview();
    assert.notEqual(after.settledAt, markBefore);
    assert.deepEqual([after.walletBalance, after.availableBalance, after.unrealisedPnl], [0, 0, 0]);
    const info = await h.call('GET', '/crypto/futures/market-info?symbol=XBTUSDTM', { token });
    // The account and the market info have to report the same settling time, as both describe the
    // one step that liquidated the position.
    assert.equal(info.body.settledAt, after.settledAt);
    await setPrice('BTC-USDT', 60000);
  });

  it('settles a take-profit and a stop-loss once each', async () => {
    // The crash test emptied the futures balance, so these cases need fresh margin.
    await post('/crypto/futures/transfer-in', { amount: 500 });
    const order = { symbol: 'ETHUSDTM', orderType: 'market', size: 10, leverage: 10 };
    const cases: [string, Record<string, number>, number, string][] = [
      ['BUY', { takeProfitPrice: 3100 }, 3150, 'TAKE_PROFIT'],
      ['SELL', { stopLossPrice: 3050 }, 3080, 'STOP_LOSS'],
    ];
    for (const [side, target, price, reason] of cases) {
      await setPrice('ETH-USDT', 3000);
      await post('/crypto/futures/orders', { ...order, side, marginMode: 'ISOLATED', ...target });
      const trades = (await state()).history.length;
      await setPrice('ETH-USDT', price);
      // Read after the target has been hit. The two price changes that follow are still past the
      // target, so a position settled a second time would change this balance or add another
      // trade.
      const wallet = await balance('FUTURES', 'USDT');
      await setPrice('ETH-USDT', price + 1);
      await setPrice('ETH-USDT', price);
      const s = await state();
      assert.equal(s.positions.length, 0, reason);
      assert.equal(s.history.length, trades + 1, reason);
      assert.equal(s.history[0].reason, reason);
      // 0.1 ETH × the move, at the step's price.
      assert.equal(s.history[0].realizedPnl, side === 'BUY' ? 15 : -8, reason);
      assert.equal(await balance('FUTURES', 'USDT'), wallet, reason);
    }
    await setPrice('ETH-USDT', 3000);
  });

  it('answers each create once per request key', async () => {
    await setPrice('BTC-USDT', 60000);
    // Opens a position before the loop, so that the close-position case has something to close.
    await post('/crypto/futures/orders', {
      symbol: 'XBTUSDTM',
      side: 'BUY',
      orderType: 'market',
      size: 4,
      leverage: 10,
      marginMode: 'ISOLATED',
    });
    const creates: [string, Record<string, unknown>][] = [
      ['/crypto/buy', { currency: 'USDT', amountToman: 1_000_000 }],
      ['/crypto/transfer-to-wallet', { amount: 10, chain: 'TRC20' }],
      ['/crypto/spot/orders', { symbol: 'BTC-USDT', side: 'BUY', orderType: 'market', size: 6 }],
      ['/crypto/futures/transfer-in', { amount: 5 }],
      ['/crypto/futures/transfer-out', { amount: 2 }],
      ['/crypto/futures/orders', futuresOrder],
      ['/crypto/futures/close-position', { symbol: 'XBTUSDTM', closePercent: 50 }],
    ];
    // Balances and positions together, so a repeat that moved money or changed a position would
    // show in one of them.
    const snapshot = async () => [
      (await h.call('GET', `/__staff/crypto/customers/${sara}`, { headers: staff })).body.balances,
      (await state()).positions,
    ];
    for (const [index, [url, body]] of creates.entries()) {
      const headers = { 'idempotency-key': `trading-key-${index}-0000` };
      const first = await h.call('POST', url, { body, token, headers });
      // Has to be a success. Otherwise a route that refused both times would pass the comparison
      // below without having shown anything about repeats.
      assert.equal(first.status, 200, `${url} ${JSON.stringify(first.body)}`);
      const made = await snapshot();
      const again = await h.call('POST', url, { body, token, headers });
      assert.deepEqual([again.status, again.body], [first.status, first.body], url);
      assert.deepEqual(await snapshot(), made, url);
      // A single extra field is enough to make it a different request, even though the trade
      // itself is unchanged.
      const other = await h.call('POST', url, { body: { ...body, extra: 1 }, token, headers });
      assert.equal(other.status, 422, url);
    }
    await closeAll();
  });

  it('frees a cross account’s orders before liquidating it, then closes every cross position', async () => {
    await setPrice('BTC-USDT', 60000);
    await setPrice('ETH-USDT', 3000);
    const rest = await balance('FUTURES', 'USDT');
    // Sets the account to exactly 150, whatever earlier tests left, as the thresholds below depend
    // on it. The transfer out is skipped at zero, since an amount has to be positive.
    if (rest > 0n) await post('/crypto/futures/transfer-out', { amount: Number(text(rest)) });
    await post('/crypto/futures/transfer-in', { amount: 150 });
    const cross = { orderType: 'market', side: 'BUY', size: 10, leverage: 10, marginMode: 'CROSS' };
    await post('/crypto/futures/orders', { ...cross, symbol: 'XBTUSDTM' }); // margin 60
    await post('/crypto/futures/orders', { ...cross, symbol: 'ETHUSDTM' }); // margin 30
    await post('/crypto/futures/orders', {
      ...cross,
      symbol: 'ETHUSDTM',
      orderType: 'limit',
      price: 2000,
    }); // holds 20
    await setPrice('ETH-USDT', 3100); // +10
    const shortfall = async () =>
      u((await h.call('GET', '/__staff/crypto/shop', { headers: staff })).body.shortfall);
    // Earlier liquidations have already added to the total, so the result is measured from here.
    const shortBefore = await shortfall();

    // −150 on BTC: below maintenance only while the order holds its 20.
    await setPrice('BTC-USDT', 45000);
    let s = await state();
    // Equity is 150 + 10 − 150 = 10, and maintenance is 0.5 % of 450 + 310, or 3.8. With the
    // order's 20 held back, 10 is too little; once it is cancelled, 10 is enough. Orders go first,
    // so a customer does not lose positions to margin that could have been freed.
    assert.equal(s.futuresOrders[0].status, 'CANCELLED');
    assert.equal(s.positions.length, 2);

    // −200 on BTC against 150 + 10: both close at their prices, the profit first.
    await setPrice('BTC-USDT', 40000);
    s = await state();
    assert.equal(s.positions.length, 0);
    // The history is newest first, so ETH closed before BTC. Its gain of 10 raises the collateral
    // to 160, which is what BTC can lose of its 200; the remaining 40 is the shortfall. Closing
    // BTC first would have stopped its loss at 150 and left the customer with 10.
    assert.deepEqual(
      s.history.slice(0, 2).map((t) => [t.symbol, t.reason, t.realizedPnl]),
      [
        ['XBTUSDTM', 'LIQUIDATION', -160],
        ['ETHUSDTM', 'LIQUIDATION', 10],
      ],
    );
    assert.equal(await balance('FUTURES', 'USDT'), 0n);
    assert.equal(text((await shortfall()) - shortBefore), '40');
    await setPrice('BTC-USDT', 60000);
    await setPrice('ETH-USDT', 3000);
  });

  // Has to stay the last test of the suite, as it judges the sum of everything before it.
  // Comparing the whole record also catches a currency that appears or vanishes. A unit lost to
  // rounding in a fill, or a loss charged to one side alone, would show here.
  it('creates and loses no unit across every fill, close and liquidation', () => {
    assert.deepEqual(everything(), start);
  });
});
