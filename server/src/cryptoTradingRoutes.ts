/*
 * Serves spot and futures trading over HTTP: market data, orders, transfers between the two
 * accounts, positions and a staff read. Small readers turn untrusted body fields into typed values
 * or bigint units and throw a 400 before anything is written; small mappers turn stored rows back
 * into text and numbers. Routes that move money or change an order do their reads, checks and
 * writes in one transaction, so a throw undoes the whole step. Trading is advanced at
 * registration, on a timer and before handlers run, so a handler works on state brought up to the
 * present.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  ActionResult,
  FuturesAccountOverview,
  FuturesMarketInfo,
  FuturesOrder,
  FuturesPosition,
  FuturesSymbol,
  FuturesTrade,
  MarginMode,
  MarketTicker,
  SpotOrder,
  SpotSymbol,
  TradeOrderType,
  TradeSide,
} from '../../src/crypto/types.ts';
import type { AppContext } from './context.ts';
import { nowIso } from './context.ts';
import { feedPairs, isFeedPair, priceAt, quoteOf, STEP_MS, type FeedPair } from './cryptoFeed.ts';
import { MAX_UNITS, readUnits, UNIT, divCeil, unitsNumber, unitsText } from './cryptoFixed.ts';
import { creditUnits, debitUnits, unitsAt } from './cryptoStore.ts';
import {
  advanceTrading,
  applyFill,
  availableFutures,
  baseOf,
  closeContracts,
  closeCount,
  contractOf,
  contracts,
  futuresFunded,
  futuresKey,
  LEVERAGE_OPTIONS,
  marginFor,
  MAX_CONTRACTS,
  pnlFor,
  positionLiquidationPrice,
  positionOf,
  positionsOf,
  spotKey,
  tradingTexts as T,
  type Contract,
  type FuturesOrderRow,
  type PositionRow,
  type SpotOrderRow,
  type TradeRow,
} from './cryptoTrading.ts';
import type { CustomerRow } from './customers.ts';
import type { Db } from './db.ts';
import { badRequest, notFound } from './errors.ts';
import { hasKey, objectBody } from './fieldChecks.ts';

// ---- reading requests ----

function pairOf(value: unknown): FeedPair {
  if (!isFeedPair(value)) throw badRequest(T.symbolInvalid);
  return value;
}

function contractFor(value: unknown): Contract {
  const contract = contractOf(value);
  if (!contract) throw badRequest(T.symbolInvalid);
  return contract;
}

function sideOf(value: unknown): TradeSide {
  if (value !== 'BUY' && value !== 'SELL') throw badRequest(T.sideInvalid);
  return value;
}

function typeOf(value: unknown): TradeOrderType {
  if (value !== 'market' && value !== 'limit') throw badRequest(T.typeInvalid);
  return value;
}

/**
 * `readUnits` answers with either a problem or the units. The specific problem is dropped in
 * favour of the caller's text, so a field has one refusal message whatever was wrong with it.
 */
function unitsOrRefuse(value: unknown, text: string): bigint {
  const reading = readUnits(value);
  if ('problem' in reading) throw badRequest(text);
  return reading.units;
}

/** A limit order's price, and no price at all on a market order. */
function orderPrice(body: Record<string, unknown>, type: TradeOrderType): bigint | null {
  if (type === 'limit') return unitsOrRefuse(body.price, T.priceInvalid);
  // Absent and null both count as no price. Anything else is refused rather than ignored, so a
  // customer can't believe a market order was limited.
  if (body.price !== undefined && body.price !== null) throw badRequest(T.priceNotForMarket);
  return null;
}

/** Present keys must be prices above 0 on the right side of `reference`; null is refused. */
function targetPrices(
  body: Record<string, unknown>,
  long: boolean,
  reference: bigint,
): { takeProfit: bigint | null; stopLoss: bigint | null } {
  // Null in the result means the key was absent. The tp-sl route relies on that to keep the stored
  // target.
  let takeProfit: bigint | null = null;
  let stopLoss: bigint | null = null;
  if (hasKey(body, 'takeProfitPrice')) {
    takeProfit = unitsOrRefuse(body.takeProfitPrice, T.takeProfitInvalid);
    // Equality is refused on both sides. With a reference of 100, a long needs a take-profit above
    // 100 and a short one below 100; exactly 100 fails for either.
    if (long ? takeProfit <= reference : takeProfit >= reference) {
      throw badRequest(T.takeProfitSide(long));
    }
  }
  if (hasKey(body, 'stopLossPrice')) {
    stopLoss = unitsOrRefuse(body.stopLossPrice, T.stopLossInvalid);
    // The mirror of the take-profit test: with a reference of 100, a long may stop at 95 but not
    // at 100 or 105, and a short may stop at 105 but not at 95.
    if (long ? stopLoss >= reference : stopLoss <= reference) {
      throw badRequest(T.stopLossSide(long));
    }
  }
  return { takeProfit, stopLoss };
}

// ---- answers ----

const toSpotOrder = (row: SpotOrderRow): SpotOrder => ({
  id: row.id,
  symbol: row.symbol,
  side: row.side,
  orderType: row.order_type,
  size: unitsText(row.size_units),
  price: row.price_units === null ? null : unitsText(row.price_units),
  status: row.status,
  createdAt: row.created_at,
});

/**
 * `size` is a plain count of contracts, while `price` and `margin` are unit amounts written as
 * text. The margin shown is the one stored on the row, which is 0 for market orders.
 */
const toFuturesOrder = (row: FuturesOrderRow): FuturesOrder & Record<string, unknown> => ({
  id: row.id,
  symbol: row.symbol,
  side: row.side,
  leverage: row.leverage,
  orderType: row.order_type,
  status: row.status,
  createdAt: row.created_at,
  size: row.contracts,
  price: row.price_units === null ? null : unitsText(row.price_units),
  marginMode: row.margin_mode,
  margin: unitsText(row.margin_units),
});

const optionalText = (units: number | null) => (units === null ? null : unitsText(units));

/**
 * The caller supplies the price, so the profit and the mark price in one answer come from the same
 * reading. `currentQty` keeps its sign: above 0 is long, below 0 is short.
 */
function toPosition(
  db: Db,
  row: PositionRow,
  price: bigint,
): FuturesPosition & Record<string, unknown> {
  // A row whose symbol no longer matches a contract still gets an answer, with a profit of 0,
  // instead of failing the whole list.
  const contract = contractOf(row.symbol);
  const pnl = contract ? pnlFor(contract, BigInt(row.qty), BigInt(row.entry_units), price) : 0n;
  return {
    symbol: row.symbol,
    currentQty: row.qty,
    leverage: row.leverage,
    avgEntryPrice: unitsText(row.entry_units),
    liquidationPrice: unitsText(positionLiquidationPrice(db, row)),
    unrealisedPnl: unitsText(pnl),
    marginMode: row.margin_mode,
    margin: unitsText(row.margin_units),
    markPrice: unitsText(price),
    takeProfitPrice: optionalText(row.take_profit_units),
    stopLossPrice: optionalText(row.stop_loss_units),
  };
}

const toTrade = (row: TradeRow): FuturesTrade & Record<string, unknown> => ({
  symbol: row.symbol,
  side: row.side,
  leverage: row.leverage,
  openPrice: unitsText(row.open_units),
  closePrice: unitsText(row.close_units),
  realizedPnl: unitsNumber(row.pnl_units),
  size: row.contracts,
  reason: row.reason,
  createdAt: row.created_at,
});

/**
 * A contract has no price of its own here; it follows the feed price of its pair.
 */
const contractPrice = (db: Db, contract: Contract, now: Date) => priceAt(db, contract.pair, now);

/**
 * Adds up the profit of the customer's positions at one moment. Positions without a known contract
 * are skipped, which agrees with the 0 that `toPosition` shows for them.
 */
function unrealisedOf(db: Db, customerId: string, now: Date): bigint {
  let sum = 0n;
  for (const row of positionsOf(db, customerId)) {
    const contract = contractOf(row.symbol);
    if (!contract) continue;
    sum += pnlFor(
      contract,
      BigInt(row.qty),
      BigInt(row.entry_units),
      contractPrice(db, contract, now),
    );
  }
  return sum;
}

/**
 * An account that was never funded gets an empty object rather than zeros, so callers must expect
 * the three figures to be absent. Placing a futures limit order writes no debit, so its hold shows
 * in `availableBalance` and not in `walletBalance`.
 */
export function overviewOf(db: Db, customerId: string, now: Date): FuturesAccountOverview {
  if (!futuresFunded(db, customerId)) return {};
  return {
    walletBalance: unitsNumber(unitsAt(db, futuresKey(customerId))),
    availableBalance: unitsNumber(availableFutures(db, customerId)),
    unrealisedPnl: unitsNumber(unrealisedOf(db, customerId, now)),
  };
}

/**
 * Newest first. Orders created in the same millisecond share `created_at`, so `rowid` breaks the
 * tie and keeps the order stable. The limit cuts off the oldest rows; the staff read passes a
 * larger one.
 */
const spotOrdersOf = (db: Db, customerId: string, limit = 100) =>
  db
    .prepare(
      `SELECT * FROM crypto_spot_orders WHERE customer_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(customerId, limit) as SpotOrderRow[];

const futuresOrdersOf = (db: Db, customerId: string, limit = 100) =>
  db
    .prepare(
      `SELECT * FROM crypto_futures_orders WHERE customer_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(customerId, limit) as FuturesOrderRow[];

const tradesOf = (db: Db, customerId: string, limit = 100) =>
  db
    .prepare(
      `SELECT * FROM crypto_futures_trades WHERE customer_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(customerId, limit) as TradeRow[];

/** Candles of the walk: `count` spans of `spanSteps` steps, each sampled at a few points. */
function candles(db: Db, pair: FeedPair, now: Date, spanSteps: number, count = 30) {
  // A span shorter than 6 steps is sampled at each step, a longer one at 7 evenly spread points. A
  // span of 12 steps is read at offsets 0, 2, 4, 6, 8, 10 and 12.
  const samples = Math.min(spanSteps, 6);
  // The newest candle ends at the current step, not at a round minute or hour, so candle times
  // shift as steps pass.
  const end = Math.floor(now.getTime() / STEP_MS);
  const out = [];
  // Counting down puts the oldest candle first. With 30 candles of 12 steps, the first starts 360
  // steps before `end` and the last 12 steps before it.
  for (let i = count - 1; i >= 0; i--) {
    const start = end - (i + 1) * spanSteps;
    const prices: bigint[] = [];
    // The upper bound is included, so the last sample falls on the next candle's first step. That
    // makes a candle's close equal to the next one's open, without gaps in the chart.
    for (let s = 0; s <= samples; s++) {
      const step = start + Math.round((s * spanSteps) / samples);
      prices.push(priceAt(db, pair, new Date(step * STEP_MS)));
    }
    // `Math.max` doesn't take bigints, hence the reduce. It has no start value and needs a
    // non-empty list, which the loop above provides. High and low cover only the sampled points,
    // so a peak between two samples doesn't appear.
    const high = prices.reduce((a, b) => (b > a ? b : a));
    const low = prices.reduce((a, b) => (b < a ? b : a));
    out.push({
      time: new Date(start * STEP_MS).toISOString(),
      open: unitsNumber(prices[0]),
      close: unitsNumber(prices[prices.length - 1]),
      high: unitsNumber(high),
      low: unitsNumber(low),
    });
  }
  return out;
}

/**
 * Spans are counted in feed steps, 12 to a minute, which matches real time only while `STEP_MS` is
 * 5000. The futures klines route has the same factor of 12, so a change of the step must reach
 * both.
 */
const klineTypes: Record<string, number> = {
  '1min': 12,
  '5min': 60,
  '15min': 180,
  '1hour': 720,
  '4hour': 2880,
  '1day': 17280,
};

// ---- routes ----

export function tradingRoutes(
  ctx: AppContext,
  app: FastifyInstance,
  allowed: (request: FastifyRequest) => CustomerRow,
): void {
  const { db } = ctx;

  // Errors are logged and swallowed here, so one failing step breaks neither the timer nor the
  // request that triggered it. The handler then runs on the state as it was left.
  const settle = () => {
    // A tick that comes after the database was closed must not touch the handle.
    if (!db.open) return;
    try {
      advanceTrading(db, ctx.now());
    } catch (error) {
      ctx.log.error({ err: error }, 'crypto trading step failed');
    }
  };
  // Runs once right away, since the interval first fires only after a full `STEP_MS`.
  settle();
  const timer = setInterval(settle, STEP_MS);
  // Without `unref` this timer alone would keep the process alive.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  // Between two ticks the state could be up to one step old; advancing here lets the handler see
  // orders and positions as of its own request.
  app.addHook('preHandler', async () => settle());

  // ---- market data ----

  app.get('/spot/symbols', async (): Promise<SpotSymbol[]> =>
    feedPairs.map((pair) => ({ symbol: pair, baseCurrency: baseOf(pair), quoteCurrency: 'USDT' })),
  );

  app.get<{ Querystring: { symbol?: string } }>(
    '/spot-ticker',
    async (request): Promise<MarketTicker> => {
      const pair = pairOf(request.query.symbol);
      const quote = quoteOf(db, pair, ctx.now());
      return { symbol: pair, last: unitsNumber(quote.priceUnits), changeRate: quote.changeRate };
    },
  );

  app.get<{ Querystring: { symbol?: string; type?: string } }>('/klines', async (request) => {
    const pair = pairOf(request.query.symbol);
    const span = klineTypes[request.query.type ?? '1hour'];
    if (span === undefined) throw badRequest(T.typeInvalid);
    return candles(db, pair, ctx.now(), span);
  });

  app.get('/futures/symbols', async (): Promise<FuturesSymbol[]> =>
    contracts.map((c) => ({ symbol: c.symbol, baseCurrency: c.baseCurrency, label: c.label })),
  );

  app.get<{ Querystring: { symbol?: string } }>(
    '/futures/market-info',
    async (request): Promise<FuturesMarketInfo> => {
      const contract = contractFor(request.query.symbol);
      return {
        lastPrice: unitsNumber(contractPrice(db, contract, ctx.now())),
        fundingRate: contract.fundingRate,
      };
    },
  );

  app.get<{ Querystring: { symbol?: string } }>('/futures-contract-info', async (request) => {
    const contract = contractFor(request.query.symbol);
    return {
      symbol: contract.symbol,
      baseCurrency: contract.baseCurrency,
      quoteCurrency: 'USDT',
      multiplier: unitsNumber(contract.sizeUnits),
      fundingRate: contract.fundingRate,
      leverageOptions: LEVERAGE_OPTIONS,
      maintenanceMarginRate: 0.005,
      lastPrice: unitsNumber(contractPrice(db, contract, ctx.now())),
    };
  });

  app.get<{ Querystring: { symbol?: string; granularity?: string } }>(
    '/futures/klines',
    async (request) => {
      const contract = contractFor(request.query.symbol);
      // Query values arrive as text, so "60" becomes 60. Text that isn't a number becomes NaN,
      // which is not in the list and is refused. An accepted 60 gives 720 steps, the same span as
      // '1hour' on the spot route.
      const minutes = Number(request.query.granularity ?? 60);
      if (![1, 5, 15, 60, 240, 1440].includes(minutes)) throw badRequest(T.typeInvalid);
      return candles(db, contract.pair, ctx.now(), minutes * 12);
    },
  );

  // ---- spot orders ----

  app.post('/spot/orders', async (request): Promise<ActionResult> => {
    const customer = allowed(request);
    const body = objectBody(request.body);
    const pair = pairOf(body.symbol);
    const side = sideOf(body.side);
    const type = typeOf(body.orderType);
    const size = unitsOrRefuse(body.size, T.sizeInvalid);
    const limitPrice = orderPrice(body, type);
    const base = baseOf(pair);
    // One timestamp serves as both `created_at` and, for an order filled at once, `settled_at`.
    const at = nowIso(ctx);
    const id = randomUUID();

    // Shared by both order types and always called inside the transaction that moves the balance.
    // An OPEN row has no `settled_at` and records what was reserved, which is the amount a cancel
    // pays back.
    const insert = (reserved: bigint, status: 'OPEN' | 'FILLED') =>
      db
        .prepare(
          `INSERT INTO crypto_spot_orders (id, customer_id, symbol, side, order_type, size_units,
             price_units, reserved_units, status, created_at, settled_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          customer.id,
          pair,
          side,
          type,
          Number(size),
          limitPrice === null ? null : Number(limitPrice),
          Number(reserved),
          status,
          at,
          status === 'FILLED' ? at : null,
        );

    // Here `size` is an amount of the base on both sides, unlike a market buy, where it is USDT.
    // Both factors carry the `UNIT` scale, so the product is divided by it once: 2 at a price of 3
    // reserves 6 USDT. Rounding up keeps the reserve from falling short of the cost.
    if (limitPrice !== null) {
      // Reserve what the order may spend: size × price USDT, or size of the base.
      const reserve = side === 'BUY' ? divCeil(size * limitPrice, UNIT) : size;
      // Checked before the debit and before the conversion to a number for storage: two acceptable
      // inputs can still multiply into an amount above the limit.
      if (reserve > MAX_UNITS) throw badRequest(T.tooLarge);
      // The debit and the row belong together: a debit without its row would leave a reserve that
      // no order could return.
      db.transaction(() => {
        if (side === 'BUY') debitUnits(db, spotKey(customer.id, 'USDT'), reserve, T.usdtShort);
        else debitUnits(db, spotKey(customer.id, base), reserve, T.baseShort(base));
        insert(reserve, 'OPEN');
      })();
      return { message: T.spotOpen(pair) };
    }

    const price = priceAt(db, pair, ctx.now());
    // A buy spends `size` USDT for size ÷ price of the base; a sell sells `size` of the base.
    const received = side === 'BUY' ? (size * UNIT) / price : (size * price) / UNIT;
    // Bigint division drops the remainder, so a tiny order can come out as 0. Spending 1 unit at a
    // price of 3 gives 1 × UNIT ÷ (3 × UNIT) = 0, and the customer would pay for nothing.
    if (received <= 0n) throw badRequest(T.tooSmall);
    if (received > MAX_UNITS) throw badRequest(T.tooLarge);
    // Both legs of the exchange and the order row commit together, so a refused debit leaves no
    // credit behind.
    db.transaction(() => {
      if (side === 'BUY') {
        debitUnits(db, spotKey(customer.id, 'USDT'), size, T.usdtShort);
        creditUnits(db, spotKey(customer.id, base), received);
      } else {
        debitUnits(db, spotKey(customer.id, base), size, T.baseShort(base));
        creditUnits(db, spotKey(customer.id, 'USDT'), received);
      }
      // Nothing stays reserved, because the full amount has already changed hands.
      insert(0n, 'FILLED');
    })();
    return { message: T.spotFilled(pair) };
  });

  app.get('/spot/orders', async (request): Promise<SpotOrder[]> =>
    spotOrdersOf(db, allowed(request).id).map(toSpotOrder),
  );

  app.delete<{ Params: { id: string } }>(
    '/spot/orders/:id',
    async (request): Promise<ActionResult> => {
      const customer = allowed(request);
      db.transaction(() => {
        // Matching on the customer as well as the id makes another customer's order look the same
        // as one that doesn't exist: both answer 404.
        const order = db
          .prepare('SELECT * FROM crypto_spot_orders WHERE id = ? AND customer_id = ?')
          .get(request.params.id, customer.id) as SpotOrderRow | undefined;
        if (!order) throw notFound();
        // Read in the same transaction as the refund, so a repeated cancel finds CANCELLED and
        // can't pay the reserve back twice.
        if (order.status !== 'OPEN') throw badRequest(T.notOpen);
        // Must mirror the placing route: a buy reserved USDT, a sell reserved the base.
        const currency = order.side === 'BUY' ? 'USDT' : baseOf(order.symbol);
        if (order.reserved_units > 0) {
          creditUnits(db, spotKey(customer.id, currency), BigInt(order.reserved_units));
        }
        // The row stays for the order list. Its reserve is set to 0 because the money has just
        // gone back to the balance.
        db.prepare(
          `UPDATE crypto_spot_orders SET status = 'CANCELLED', reserved_units = 0, settled_at = ?
           WHERE id = ?`,
        ).run(nowIso(ctx), order.id);
      })();
      return { message: T.spotCancelled };
    },
  );

  // ---- futures account ----

  app.get('/futures/account-overview', async (request): Promise<FuturesAccountOverview> =>
    overviewOf(db, allowed(request).id, ctx.now()),
  );

  app.post('/futures/transfer-in', async (request): Promise<ActionResult> => {
    const customer = allowed(request);
    const amount = unitsOrRefuse(objectBody(request.body).amount, T.amountInvalid);
    // The two accounts are separate balances, so debit and credit must commit together or the
    // amount would vanish or exist twice.
    db.transaction(() => {
      debitUnits(db, spotKey(customer.id, 'USDT'), amount, T.usdtShort);
      creditUnits(db, futuresKey(customer.id), amount);
    })();
    return { message: T.transferInDone(unitsText(amount)) };
  });

  app.post('/futures/transfer-out', async (request): Promise<ActionResult> => {
    const customer = allowed(request);
    const amount = unitsOrRefuse(objectBody(request.body).amount, T.amountInvalid);
    // The availability check sits inside the transaction so that it judges the same balance that
    // the debit then changes.
    db.transaction(() => {
      // Only what no position or open order holds may leave.
      if (availableFutures(db, customer.id) < amount) throw badRequest(T.futuresShort);
      debitUnits(db, futuresKey(customer.id), amount, T.futuresShort);
      creditUnits(db, spotKey(customer.id, 'USDT'), amount);
    })();
    return { message: T.transferOutDone(unitsText(amount)) };
  });

  // ---- futures orders and positions ----

  app.post('/futures/orders', async (request): Promise<ActionResult> => {
    const customer = allowed(request);
    const body = objectBody(request.body);
    const contract = contractFor(body.symbol);
    const side = sideOf(body.side);
    const type = typeOf(body.orderType);
    const count = body.size;
    // Contracts are whole pieces, not unit amounts: 3 passes, while 1.5, 0, -2 and the text "3"
    // are refused. This check also keeps `BigInt(count)` below from throwing on a fraction.
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count <= 0) {
      throw badRequest(T.contractsInvalid);
    }
    if (count > MAX_CONTRACTS) throw badRequest(T.tooLarge);
    // Strict comparison means only a listed number is accepted; the same value sent as text is
    // refused.
    const leverage = LEVERAGE_OPTIONS.find((l) => l === body.leverage);
    if (leverage === undefined) throw badRequest(T.leverageInvalid);
    const mode: MarginMode | undefined =
      body.marginMode === 'ISOLATED' || body.marginMode === 'CROSS' ? body.marginMode : undefined;
    if (!mode) throw badRequest(T.marginModeInvalid);
    const limitPrice = orderPrice(body, type);
    const now = ctx.now();
    // A limit order is measured at its own price, a market order at the current one. This single
    // value serves the target check, the margin and the fill, so they can't disagree.
    const price = limitPrice ?? contractPrice(db, contract, now);
    // The side of the order decides the direction of the targets: BUY follows the rules of a long,
    // SELL those of a short.
    const { takeProfit, stopLoss } = targetPrices(body, side === 'BUY', price);
    const contractsCount = BigInt(count);
    const at = nowIso(ctx);
    const id = randomUUID();

    // Position, available margin, order row and fill share one transaction. If the fill throws,
    // the row already marked FILLED disappears with it.
    db.transaction(() => {
      const position = positionOf(db, customer.id, contract.symbol);
      // Leverage and margin mode belong to the whole position, so any further order on the symbol
      // must repeat them, even one that would only reduce it.
      if (position && (position.leverage !== leverage || position.margin_mode !== mode)) {
        throw badRequest(T.termsDiffer);
      }
      // A market order needs margin only for what it opens; a limit order holds it all.
      let opening = contractsCount;
      // True when the order runs against the position: a long meeting a SELL, or a short meeting a
      // BUY. Holding 5 long, a SELL of 8 closes 5 and opens 3, so margin is computed for 3; a SELL
      // of 4 opens nothing.
      if (type === 'market' && position && position.qty > 0 !== (side === 'BUY')) {
        const held = BigInt(Math.abs(position.qty));
        opening = contractsCount > held ? contractsCount - held : 0n;
      }
      const margin = marginFor(contract, opening, price, BigInt(leverage));
      if (margin > availableFutures(db, customer.id)) throw badRequest(T.marginShort);
      // No balance is debited for a limit order: its OPEN row with `margin_units` is the hold
      // itself. A market order is stored as already filled with a margin of 0, and `applyFill`
      // does the work on the position.
      db.prepare(
        `INSERT INTO crypto_futures_orders (id, customer_id, symbol, side, order_type, contracts,
           leverage, margin_mode, price_units, margin_units, take_profit_units, stop_loss_units,
           status, created_at, settled_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        customer.id,
        contract.symbol,
        side,
        type,
        count,
        leverage,
        mode,
        limitPrice === null ? null : Number(limitPrice),
        type === 'limit' ? Number(margin) : 0,
        takeProfit === null ? null : Number(takeProfit),
        stopLoss === null ? null : Number(stopLoss),
        type === 'limit' ? 'OPEN' : 'FILLED',
        at,
        type === 'limit' ? null : at,
      );
      if (type === 'market') {
        applyFill(db, {
          customerId: customer.id,
          contract,
          side,
          count: contractsCount,
          leverage,
          marginMode: mode,
          price,
          takeProfit,
          stopLoss,
          at,
        });
      }
    })();
    return {
      message:
        type === 'limit' ? T.futuresOrderOpen(contract.symbol) : T.futuresOpened(contract.symbol),
    };
  });

  app.get('/futures/orders', async (request): Promise<FuturesOrder[]> =>
    futuresOrdersOf(db, allowed(request).id).map(toFuturesOrder),
  );

  app.delete<{ Params: { id: string } }>(
    '/futures/orders/:id',
    async (request): Promise<ActionResult> => {
      const customer = allowed(request);
      db.transaction(() => {
        const order = db
          .prepare('SELECT * FROM crypto_futures_orders WHERE id = ? AND customer_id = ?')
          .get(request.params.id, customer.id) as FuturesOrderRow | undefined;
        if (!order) throw notFound();
        // A filled or already cancelled order holds nothing that a cancel could free, and its
        // final status must not be overwritten.
        if (order.status !== 'OPEN') throw badRequest(T.notOpen);
        // Its margin was only held, never taken: marking it cancelled frees it.
        db.prepare(
          `UPDATE crypto_futures_orders SET status = 'CANCELLED', settled_at = ? WHERE id = ?`,
        ).run(nowIso(ctx), order.id);
      })();
      return { message: T.spotCancelled };
    },
  );

  app.get('/futures/positions', async (request): Promise<FuturesPosition[]> => {
    const customer = allowed(request);
    // One moment for the whole list, so positions are valued at prices from the same time.
    const now = ctx.now();
    return positionsOf(db, customer.id).map((row) => {
      const contract = contractOf(row.symbol);
      return toPosition(db, row, contract ? contractPrice(db, contract, now) : 0n);
    });
  });

  app.post('/futures/close-position', async (request): Promise<ActionResult> => {
    const customer = allowed(request);
    const body = objectBody(request.body);
    const contract = contractFor(body.symbol);
    // Only these four numbers are accepted, compared strictly, so 30 and the text "50" are both
    // refused.
    const percent = [25, 50, 75, 100].find((p) => p === body.closePercent);
    if (percent === undefined) throw badRequest(T.percentInvalid);
    if (body.orderType !== undefined && body.orderType !== 'market') {
      throw badRequest(T.closeOrderType);
    }
    // The transaction returns the closed count, which the message needs after the commit.
    const count = db.transaction(() => {
      const position = positionOf(db, customer.id, contract.symbol);
      if (!position) throw badRequest(T.noPosition);
      const n = closeCount(BigInt(position.qty), percent);
      // Contracts can't be split, so a share of a very small position may come to no contract at
      // all. Refusing beats reporting a close that changed nothing.
      if (n === 0n) throw badRequest(T.closeTooSmall);
      const price = contractPrice(db, contract, ctx.now());
      closeContracts(db, position, n, price, 'CLOSE', nowIso(ctx));
      return n;
    })();
    return { message: T.closed(String(count), contract.symbol) };
  });

  app.post('/futures/tp-sl', async (request): Promise<ActionResult> => {
    const customer = allowed(request);
    const body = objectBody(request.body);
    const contract = contractFor(body.symbol);
    // With neither key, `targetPrices` would return two nulls and the update would succeed without
    // changing anything.
    if (!hasKey(body, 'takeProfitPrice') && !hasKey(body, 'stopLossPrice')) {
      throw badRequest(T.tpSlRequired);
    }
    db.transaction(() => {
      const position = positionOf(db, customer.id, contract.symbol);
      if (!position) throw badRequest(T.noPosition);
      const price = contractPrice(db, contract, ctx.now());
      // The reference is the current price, not the entry. For a long opened at 100 and now at
      // 120, a stop-loss of 110 is accepted although it lies above the entry, and a take-profit of
      // 115 is refused.
      const { takeProfit, stopLoss } = targetPrices(body, position.qty > 0, price);
      // A null parameter keeps the stored value, so sending one target leaves the other untouched.
      // It also means this route sets or replaces targets but doesn't clear them.
      db.prepare(
        `UPDATE crypto_futures_positions SET
           take_profit_units = COALESCE(?, take_profit_units),
           stop_loss_units = COALESCE(?, stop_loss_units)
         WHERE customer_id = ? AND symbol = ?`,
      ).run(
        takeProfit === null ? null : Number(takeProfit),
        stopLoss === null ? null : Number(stopLoss),
        customer.id,
        contract.symbol,
      );
    })();
    return { message: T.tpSlDone };
  });

  app.get('/futures/trade-history', async (request): Promise<FuturesTrade[]> =>
    tradesOf(db, allowed(request).id).map(toTrade),
  );
}

/** The staff read of a customer's trading records. */
export function tradingStaffState(db: Db, customer: CustomerRow, now: Date) {
  return {
    spotOrders: spotOrdersOf(db, customer.id, 1000).map((row) => ({
      ...toSpotOrder(row),
      reserved: unitsText(row.reserved_units),
    })),
    futuresOrders: futuresOrdersOf(db, customer.id, 1000).map(toFuturesOrder),
    positions: positionsOf(db, customer.id).map((row) => {
      const contract = contractOf(row.symbol);
      return toPosition(db, row, contract ? priceAt(db, contract.pair, now) : 0n);
    }),
    history: tradesOf(db, customer.id, 1000).map(toTrade),
    overview: overviewOf(db, customer.id, now),
  };
}
