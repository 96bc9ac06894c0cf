/*
 * Registers the Fastify routes for crypto market data, spot orders and a futures account, and runs
 * the timer that settles trading apart from requests. A POST body first passes through readers
 * that throw `badRequest`; an effect then reads the price and balances, checks them and writes the
 * rows. Amounts are bigint units in the arithmetic, plain numbers in the order rows, and text or
 * numbers in the answers. Orders, transfers and position closes run their effect through `once`,
 * while cancels and target changes use a transaction of their own. Market orders and crossing
 * limit orders fill within the request; other limit orders hold funds or margin and stay OPEN.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
} from '../../../src/crypto/types.ts';
import type { AppContext } from '../core/context.ts';
import { nowIso } from '../core/context.ts';
import { feedPairs, isFeedPair, priceAt, quoteOf, STEP_MS, type FeedPair } from './feed.ts';
import { MAX_UNITS, readUnits, UNIT, divCeil, unitsNumber, unitsText } from './fixed.ts';
import { creditUnits, debitUnits, sql } from './store.ts';
import {
  accountOf,
  advanceInTurns,
  advanceTrading,
  applyFill,
  baseOf,
  closeContracts,
  closeCount,
  contractOf,
  contracts,
  crosses,
  crossHeadroom,
  freeMargin,
  futuresFunded,
  futuresKey,
  LEVERAGE_OPTIONS,
  marginFor,
  MAX_CONTRACTS,
  pnlFor,
  positionLiquidationPrice,
  positionOf,
  positionsOf,
  pricesAt,
  settledMarkOf,
  settleSpotFill,
  shopEntry,
  spotKey,
  spotProceeds,
  tradingTexts as T,
  type Account,
  type Contract,
  type FuturesOrderRow,
  type PositionRow,
  type Prices,
  type SpotOrderRow,
  type TradeRow,
} from './trading.ts';
import type { CustomerRow } from '../core/customers.ts';
import type { Db } from '../core/db.ts';
import { badRequest, notFound } from '../core/errors.ts';
import { hasKey, objectBody } from '../core/fieldChecks.ts';
import { answerOnce, created } from '../core/idempotency.ts';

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
 * `readUnits` hands back either a `problem` or the parsed units. The kind of problem is dropped,
 * and the caller's own text is what the customer sees, so each field keeps its own message.
 */
function unitsOrRefuse(value: unknown, text: string): bigint {
  const reading = readUnits(value);
  if ('problem' in reading) throw badRequest(text);
  return reading.units;
}

/** A limit order's price, and no price at all on a market order. */
function orderPrice(body: Record<string, unknown>, type: TradeOrderType): bigint | null {
  if (type === 'limit') return unitsOrRefuse(body.price, T.priceInvalid);
  // A price sent with a market order is refused, not ignored, so a customer who meant a limit
  // order is not filled at the market. An explicit null counts as absent here. The null returned
  // below is what the order routes later test to tell the two types apart.
  if (body.price !== undefined && body.price !== null) throw badRequest(T.priceNotForMarket);
  return null;
}

/** Present keys must be prices above 0 on the right side of `reference`; null is refused. */
function targetPrices(
  body: Record<string, unknown>,
  long: boolean,
  reference: bigint,
): { takeProfit: bigint | null; stopLoss: bigint | null } {
  let takeProfit: bigint | null = null;
  let stopLoss: bigint | null = null;
  if (hasKey(body, 'takeProfitPrice')) {
    takeProfit = unitsOrRefuse(body.takeProfitPrice, T.takeProfitInvalid);
    // Equality fails too, since a target sitting on the reference would already be reached. With a
    // reference of 100, a long may take 110 as profit and 90 as stop; a short needs them the other
    // way round, 90 as profit and 110 as stop.
    if (long ? takeProfit <= reference : takeProfit >= reference) {
      throw badRequest(T.takeProfitSide(long));
    }
  }
  if (hasKey(body, 'stopLossPrice')) {
    stopLoss = unitsOrRefuse(body.stopLossPrice, T.stopLossInvalid);
    if (long ? stopLoss >= reference : stopLoss <= reference) {
      throw badRequest(T.stopLossSide(long));
    }
  }
  // A key that was absent stays null here, which new orders store as no target and the tp-sl route
  // reads as leave unchanged.
  return { takeProfit, stopLoss };
}

// ---- answers ----

const toSpotOrder = (row: SpotOrderRow): SpotOrder & Record<string, unknown> => ({
  id: row.id,
  symbol: row.symbol,
  side: row.side,
  orderType: row.order_type,
  size: unitsText(row.size_units),
  price: row.price_units === null ? null : unitsText(row.price_units),
  status: row.status,
  createdAt: row.created_at,
  fillPrice: row.fill_units === null ? null : unitsText(row.fill_units),
});

/**
 * `margin` is what the order itself holds: the full amount while it rests, and 0 on a row inserted
 * as filled, where the position carries the margin instead.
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
  fillPrice: row.fill_units === null ? null : unitsText(row.fill_units),
});

const optionalText = (units: number | null) => (units === null ? null : unitsText(units));

/** One position as answered; `account` is the customer's, read once for every row. */
function toPosition(
  db: Db,
  row: PositionRow,
  prices: Prices,
  account: Account,
): FuturesPosition & Record<string, unknown> {
  // A row whose symbol matches no contract is still answered, with a mark price and profit of 0,
  // so one such row does not fail the whole list. `qty` is signed, above 0 for a long and below 0
  // for a short, and `pnlFor` receives it with that sign.
  const contract = contractOf(row.symbol);
  const price = contract ? prices(contract) : 0n;
  const pnl = contract ? pnlFor(contract, BigInt(row.qty), BigInt(row.entry_units), price) : 0n;
  const liquidation = positionLiquidationPrice(db, row, prices, account);
  return {
    symbol: row.symbol,
    currentQty: row.qty,
    leverage: row.leverage,
    avgEntryPrice: unitsText(row.entry_units),
    // None when no price above 0 reaches the maintenance margin.
    liquidationPrice: liquidation > 0n ? unitsText(liquidation) : null,
    unrealisedPnl: unitsText(pnl),
    marginMode: row.margin_mode,
    margin: unitsText(row.margin_units),
    markPrice: unitsText(price),
    takeProfitPrice: optionalText(row.take_profit_units),
    stopLossPrice: optionalText(row.stop_loss_units),
  };
}

/**
 * Open and close prices go out as exact text, but the realised profit goes out as a number, so the
 * two need different handling by whoever reads them.
 */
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
 * A contract has no price series of its own: it is priced from its feed pair, so futures and spot
 * on the same pair see the same price at the same moment.
 */
const contractPrice = (db: Db, contract: Contract, now: Date) => priceAt(db, contract.pair, now);

export function overviewOf(
  db: Db,
  customerId: string,
  now: Date,
): FuturesAccountOverview & Record<string, unknown> {
  const settledAt = settledMarkOf(db, customerId);
  // A customer whose futures account is not funded gets no balance fields at all, not zeros. The
  // settlement mark is still included when there is one, which is why it is read before this test.
  if (!futuresFunded(db, customerId)) return settledAt === null ? {} : { settledAt };
  const prices = pricesAt(db, now);
  const account = accountOf(db, customerId);
  let unrealised = 0n;
  // Sums the open profit of isolated and cross positions alike, signed, so losses offset gains. It
  // is reported beside the available balance, which comes separately from `freeMargin`; the two
  // are not meant to be added here.
  for (const row of positionsOf(db, customerId)) {
    const contract = contractOf(row.symbol);
    if (contract) {
      unrealised += pnlFor(contract, BigInt(row.qty), BigInt(row.entry_units), prices(contract));
    }
  }
  return {
    walletBalance: unitsNumber(account.wallet),
    availableBalance: unitsNumber(freeMargin(account, prices)),
    unrealisedPnl: unitsNumber(unrealised),
    // Moves whenever the server fills, closes or liquidates on its own: a screen reads again.
    settledAt,
  };
}

/** A customer's rows of one table, newest first. */
const newestOf =
  <Row>(table: 'crypto_spot_orders' | 'crypto_futures_orders' | 'crypto_futures_trades') =>
  (db: Db, customerId: string, limit = 100) =>
    sql(
      db,
      `SELECT * FROM ${table} WHERE customer_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    ).all(customerId, limit) as Row[];

/**
 * The table name is written into the SQL text because a placeholder cannot stand for a table, so
 * it must stay one of the fixed names in the type and not come from a request. `rowid` settles the
 * order of rows created at the same instant. Without a limit argument the newest 100 rows are
 * returned.
 */
const spotOrdersOf = newestOf<SpotOrderRow>('crypto_spot_orders');
const futuresOrdersOf = newestOf<FuturesOrderRow>('crypto_futures_orders');
const tradesOf = newestOf<TradeRow>('crypto_futures_trades');

/** Candles of the walk: `count` spans of `spanSteps` steps, each sampled at a few points. */
function candles(db: Db, pair: FeedPair, now: Date, spanSteps: number, count = 30) {
  // A span is cut into at most six parts, which gives up to seven sampled prices, so the cost
  // stays the same for a day as for a few minutes. High and low are those of the samples, and a
  // peak between two samples does not show.
  const samples = Math.min(spanSteps, 6);
  // Spans are counted back from the current step, not from clock boundaries: the newest candle
  // ends at the step now running, and a one-hour candle may start at any minute.
  const end = Math.floor(now.getTime() / STEP_MS);
  const out = [];
  for (let i = count - 1; i >= 0; i--) {
    const start = end - (i + 1) * spanSteps;
    const prices: bigint[] = [];
    // Both ends are sampled. For a span of 12 steps the offsets are 0, 2, 4, 6, 8, 10 and 12, and
    // offset 12 is the first step of the next candle, so each close equals the open that follows
    // it.
    for (let s = 0; s <= samples; s++) {
      const step = start + Math.round((s * spanSteps) / samples);
      prices.push(priceAt(db, pair, new Date(step * STEP_MS)));
    }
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
 * Span lengths in feed steps, at 12 steps to a minute: an hour is 60 × 12 = 720 and a day 1440 ×
 * 12 = 17280. The futures route uses the same factor, so a change of `STEP_MS` means changing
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

/**
 * The fields that both ledger entries of one market spot order share; `ref` is the order's id,
 * which ties the two entries to each other and to the order row.
 */
const shopRef = (customerId: string, ref: string, at: string) => ({
  customerId,
  ref,
  at,
  reason: 'SPOT',
});

// ---- routes ----

export function tradingRoutes(
  ctx: AppContext,
  app: FastifyInstance,
  allowed: (request: FastifyRequest) => CustomerRow,
): void {
  // The market data routes do not call `allowed`. The order, transfer, position and history routes
  // call it first and take the customer id from its result, so no customer id is read from the
  // query or the body.
  const { db } = ctx;

  // Settled on a timer just after each step of the feed begins (and by staff price moves),
  // never by a request: a read answers what the last settlement left.
  const failed = (error: unknown) => ctx.log.error({ err: error }, 'crypto trading step failed');
  // Catches up once before any timer is set. An error is logged and registration goes on, so a
  // failed settlement does not stop the routes from being added.
  try {
    advanceTrading(db, ctx.now());
  } catch (error) {
    failed(error);
  }
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  const schedule = () => {
    if (closed) return;
    // Waits for the rest of the current step plus 20 ms, so the run lands just inside the next
    // step and not on its edge. At 300 ms into a step the wait is `STEP_MS` − 280. It is worked
    // out afresh each time, so delays do not add up.
    const wait = STEP_MS - (ctx.now().getTime() % STEP_MS) + 20;
    timer = setTimeout(() => {
      // The next timer is set only once this run has ended, whether it succeeded or failed, so two
      // runs started from here do not overlap. The second callback lets a long run learn that the
      // server has closed.
      advanceInTurns(
        db,
        () => ctx.now(),
        () => closed,
      )
        .catch(failed)
        .finally(schedule);
    }, wait);
    // An unreferenced timer does not keep the process alive by itself.
    timer.unref();
  };
  schedule();
  app.addHook('onClose', async () => {
    // The flag comes first because clearing the timer does not reach a run already under way; when
    // that run ends it calls `schedule`, which sees the flag and sets nothing.
    closed = true;
    clearTimeout(timer);
  });

  /** The customer's book mark, answered beside each market poll so a screen reads again. */
  const markOf = (request: FastifyRequest): { settledAt?: string | null } =>
    request.customer ? { settledAt: settledMarkOf(db, request.customer.id) } : {};

  // Wraps an action so that `answerOnce` decides when its effect runs, and answers with status
  // 200. Prices, positions and balances should be read inside the effect, as the callers do, so
  // they belong to the moment of the write; parsing the body can stay outside.
  const once = (
    request: FastifyRequest,
    reply: FastifyReply,
    effect: () => ActionResult,
  ): FastifyReply => answerOnce(ctx, request, reply, () => created(effect(), 200));

  // ---- market data ----

  app.get('/spot/symbols', async (): Promise<SpotSymbol[]> =>
    feedPairs.map((pair) => ({ symbol: pair, baseCurrency: baseOf(pair), quoteCurrency: 'USDT' })),
  );

  app.get<{ Querystring: { symbol?: string } }>(
    '/spot-ticker',
    async (request): Promise<MarketTicker> => {
      const pair = pairOf(request.query.symbol);
      const quote = quoteOf(db, pair, ctx.now());
      return {
        symbol: pair,
        last: unitsNumber(quote.priceUnits),
        changeRate: quote.changeRate,
        ...markOf(request),
      };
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
        ...markOf(request),
      };
    },
  );

  // The maintenance margin rate answered here is a literal, so changing the margin rules imported
  // from trading.ts does not change what this route reports.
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
      const minutes = Number(request.query.granularity ?? 60);
      // Minutes outside the list are refused, including text that does not parse, since `Number`
      // then gives NaN. The default of 60 matches the hourly default of the spot route.
      if (![1, 5, 15, 60, 240, 1440].includes(minutes)) throw badRequest(T.typeInvalid);
      return candles(db, contract.pair, ctx.now(), minutes * 12);
    },
  );

  // ---- spot orders ----

  app.post('/spot/orders', async (request, reply) => {
    const customer = allowed(request);
    const body = objectBody(request.body);
    const pair = pairOf(body.symbol);
    const side = sideOf(body.side);
    const type = typeOf(body.orderType);
    const size = unitsOrRefuse(body.size, T.sizeInvalid);
    const limitPrice = orderPrice(body, type);
    const base = baseOf(pair);

    return once(request, reply, () => {
      const at = nowIso(ctx);
      const id = randomUUID();
      const market = priceAt(db, pair, ctx.now());
      // Writes the order row for all three outcomes: resting, crossing limit and market. A filled
      // order passes 0 as reserved, so nothing is left on it to give back, and its settled time
      // equals its created time.
      const insert = (reserved: bigint, status: 'OPEN' | 'FILLED', fill: bigint | null) =>
        sql(
          db,
          `INSERT INTO crypto_spot_orders (id, customer_id, symbol, side, order_type, size_units,
             price_units, reserved_units, status, created_at, settled_at, fill_units)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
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
          fill === null ? null : Number(fill),
        );

      if (limitPrice !== null) {
        // Reserve what the order may spend: size × price USDT, or size of the base.
        const reserve = side === 'BUY' ? divCeil(size * limitPrice, UNIT) : size;
        if (reserve > MAX_UNITS) throw badRequest(T.tooLarge);
        if (side === 'BUY') debitUnits(db, spotKey(customer.id, 'USDT'), reserve, T.usdtShort);
        else debitUnits(db, spotKey(customer.id, base), reserve, T.baseShort(base));
        // The reserve is debited before this choice because both outcomes need it: a resting order
        // keeps it on its row, and a crossing one hands it to `settleSpotFill` along with the
        // market price.
        if (!crosses(side, limitPrice, market)) {
          insert(reserve, 'OPEN', null);
          return { message: T.spotOpen(pair) };
        }
        // Placed across the market: it fills now, at the market's better price.
        if ((side === 'BUY' ? size : spotProceeds(size, market)) <= 0n) {
          throw badRequest(T.tooSmall);
        }
        settleSpotFill(db, customer.id, pair, side, size, market, reserve, id, at);
        insert(0n, 'FILLED', market);
        return { message: T.spotFilled(pair) };
      }

      // A buy spends `size` USDT for size ÷ price of the base; a sell sells `size` of the base.
      if (side === 'BUY') {
        // Scaling up before dividing keeps the fraction: 100 USDT at a price of 40 gives 2.5 of
        // the base. BigInt division drops the remainder, so the customer receives at most what was
        // paid for, and a spend too small for one unit comes to 0 and is refused.
        const received = (size * UNIT) / market;
        if (received <= 0n) throw badRequest(T.tooSmall);
        if (received > MAX_UNITS) throw badRequest(T.tooLarge);
        debitUnits(db, spotKey(customer.id, 'USDT'), size, T.usdtShort);
        creditUnits(db, spotKey(customer.id, base), received);
        // The ledger signs are opposite to the customer's: the currency the customer pays is
        // entered as positive and the one received as negative. The sell branch follows the same
        // rule with the currencies swapped.
        shopEntry(db, { currency: 'USDT', units: size, ...shopRef(customer.id, id, at) });
        shopEntry(db, { currency: base, units: -received, ...shopRef(customer.id, id, at) });
      } else {
        const received = spotProceeds(size, market);
        if (received <= 0n) throw badRequest(T.tooSmall);
        if (received > MAX_UNITS) throw badRequest(T.tooLarge);
        debitUnits(db, spotKey(customer.id, base), size, T.baseShort(base));
        creditUnits(db, spotKey(customer.id, 'USDT'), received);
        shopEntry(db, { currency: base, units: size, ...shopRef(customer.id, id, at) });
        shopEntry(db, { currency: 'USDT', units: -received, ...shopRef(customer.id, id, at) });
      }
      insert(0n, 'FILLED', market);
      return { message: T.spotFilled(pair) };
    });
  });

  /** The customer's own order that still rests on the book; another's answers 404. */
  const ownOpenOrder = <Row extends { status: string }>(
    table: 'crypto_spot_orders' | 'crypto_futures_orders',
    id: string,
    customerId: string,
  ): Row => {
    // Filtering by customer in the query makes another customer's order look the same as an
    // unknown id. An own order that is filled or already cancelled gets a 400 instead.
    const order = db
      .prepare(`SELECT * FROM ${table} WHERE id = ? AND customer_id = ?`)
      .get(id, customerId) as Row | undefined;
    if (!order) throw notFound();
    if (order.status !== 'OPEN') throw badRequest(T.notOpen);
    return order;
  };

  app.get('/spot/orders', async (request): Promise<SpotOrder[]> =>
    spotOrdersOf(db, allowed(request).id).map(toSpotOrder),
  );

  app.delete<{ Params: { id: string } }>(
    '/spot/orders/:id',
    async (request): Promise<ActionResult> => {
      const customer = allowed(request);
      // The status check, the refund and the update share one transaction. A repeated cancel then
      // finds the order no longer OPEN and is refused before it can credit the reserve a second
      // time.
      db.transaction(() => {
        const order = ownOpenOrder<SpotOrderRow>(
          'crypto_spot_orders',
          request.params.id,
          customer.id,
        );
        // The refund must go back to the currency that was reserved when the order was placed:
        // USDT for a buy, the base for a sell.
        const currency = order.side === 'BUY' ? 'USDT' : baseOf(order.symbol);
        if (order.reserved_units > 0) {
          creditUnits(db, spotKey(customer.id, currency), BigInt(order.reserved_units));
        }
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

  app.post('/futures/transfer-in', async (request, reply) => {
    const customer = allowed(request);
    const amount = unitsOrRefuse(objectBody(request.body).amount, T.amountInvalid);
    return once(request, reply, () => {
      // The same amount leaves spot USDT and enters the futures wallet, so the customer's total
      // does not change. The debit comes first because it is the step that can be refused for lack
      // of funds.
      debitUnits(db, spotKey(customer.id, 'USDT'), amount, T.usdtShort);
      creditUnits(db, futuresKey(customer.id), amount);
      return { message: T.transferInDone(unitsText(amount)) };
    });
  });

  app.post('/futures/transfer-out', async (request, reply) => {
    const customer = allowed(request);
    const amount = unitsOrRefuse(objectBody(request.body).amount, T.amountInvalid);
    return once(request, reply, () => {
      const prices = pricesAt(db, ctx.now());
      const account = accountOf(db, customer.id);
      // What leaves must leave the cross positions above their maintenance margin.
      if (account.cross.length > 0) {
        // Tests a copy with the smaller wallet, leaving `account` as it was for the free margin
        // check below. A headroom of exactly 0 is refused. Without cross positions this test is
        // skipped and free margin alone decides.
        const after: Account = { ...account, wallet: account.wallet - amount };
        if (crossHeadroom(after, prices) <= 0n) throw badRequest(T.belowMaintenance);
      }
      // Only what no position or order holds, less the open loss of the cross positions.
      if (freeMargin(account, prices) < amount) throw badRequest(T.futuresShort);
      debitUnits(db, futuresKey(customer.id), amount, T.futuresShort);
      creditUnits(db, spotKey(customer.id, 'USDT'), amount);
      return { message: T.transferOutDone(unitsText(amount)) };
    });
  });

  // ---- futures orders and positions ----

  app.post('/futures/orders', async (request, reply) => {
    const customer = allowed(request);
    const body = objectBody(request.body);
    const contract = contractFor(body.symbol);
    const side = sideOf(body.side);
    const type = typeOf(body.orderType);
    const count = body.size;
    // The whole-number test has to come before `BigInt(count)`, which throws on a fraction.
    // Numeric text such as "5" is refused, not converted.
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count <= 0) {
      throw badRequest(T.contractsInvalid);
    }
    if (count > MAX_CONTRACTS) throw badRequest(T.tooLarge);
    // Strict equality with the listed options means the body must carry the number itself, and
    // `leverage` ends up as one of those options.
    const leverage = LEVERAGE_OPTIONS.find((l) => l === body.leverage);
    if (leverage === undefined) throw badRequest(T.leverageInvalid);
    const mode: MarginMode | undefined =
      body.marginMode === 'ISOLATED' || body.marginMode === 'CROSS' ? body.marginMode : undefined;
    if (!mode) throw badRequest(T.marginModeInvalid);
    const limitPrice = orderPrice(body, type);
    const contractsCount = BigInt(count);

    return once(request, reply, () => {
      const now = ctx.now();
      const at = nowIso(ctx);
      const id = randomUUID();
      const market = contractPrice(db, contract, now);
      // A limit order placed across the market fills now, at the market's better price.
      const resting = limitPrice !== null && !crosses(side, limitPrice, market);
      // Margin and targets are measured from the price the order would fill at. For a buy resting
      // at 95 while the market is at 100, a take profit of 98 is accepted, although it lies below
      // the market.
      const price = resting ? limitPrice : market;
      const { takeProfit, stopLoss } = targetPrices(body, side === 'BUY', price);
      const position = positionOf(db, customer.id, contract.symbol);
      // One position per contract has one leverage and one margin mode, so an order on that
      // contract must match both while the position exists, even when it is on the opposite side
      // and would reduce it.
      if (position && (position.leverage !== leverage || position.margin_mode !== mode)) {
        throw badRequest(T.termsDiffer);
      }
      // A fill needs margin only for what it opens; a resting order holds it all.
      let opening = contractsCount;
      // True when the order fills now and runs against the held side. Against a long of 5, a sell
      // of 3 opens 0 contracts, while a sell of 8 closes 5 and opens 3, and only those 3 need
      // margin.
      if (!resting && position && position.qty > 0 !== (side === 'BUY')) {
        const held = BigInt(Math.abs(position.qty));
        opening = contractsCount > held ? contractsCount - held : 0n;
      }
      const margin = marginFor(contract, opening, price, BigInt(leverage));
      // Checked before the insert, so the order's own margin is not yet among what the account
      // holds and is not counted twice. Margin equal to the free amount is accepted.
      if (margin > freeMargin(accountOf(db, customer.id), pricesAt(db, now))) {
        throw badRequest(T.marginShort);
      }
      sql(
        db,
        `INSERT INTO crypto_futures_orders (id, customer_id, symbol, side, order_type, contracts,
           leverage, margin_mode, price_units, margin_units, take_profit_units, stop_loss_units,
           status, created_at, settled_at, fill_units)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        resting ? Number(margin) : 0,
        takeProfit === null ? null : Number(takeProfit),
        stopLoss === null ? null : Number(stopLoss),
        resting ? 'OPEN' : 'FILLED',
        at,
        resting ? null : at,
        resting ? null : Number(market),
      );
      if (!resting) {
        applyFill(db, {
          customerId: customer.id,
          contract,
          side,
          count: contractsCount,
          leverage,
          marginMode: mode,
          price: market,
          takeProfit,
          stopLoss,
          at,
        });
      }
      return {
        message: resting ? T.futuresOrderOpen(contract.symbol) : T.futuresOpened(contract.symbol),
      };
    });
  });

  app.get('/futures/orders', async (request): Promise<FuturesOrder[]> =>
    futuresOrdersOf(db, allowed(request).id).map(toFuturesOrder),
  );

  app.delete<{ Params: { id: string } }>(
    '/futures/orders/:id',
    async (request): Promise<ActionResult> => {
      const customer = allowed(request);
      db.transaction(() => {
        const order = ownOpenOrder<FuturesOrderRow>(
          'crypto_futures_orders',
          request.params.id,
          customer.id,
        );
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
    // Prices and account are read once and shared by the rows, so the positions in one answer are
    // valued at the same moment.
    const prices = pricesAt(db, ctx.now());
    const account = accountOf(db, customer.id);
    return positionsOf(db, customer.id).map((row) => toPosition(db, row, prices, account));
  });

  app.post('/futures/close-position', async (request, reply) => {
    const customer = allowed(request);
    const body = objectBody(request.body);
    const contract = contractFor(body.symbol);
    const percent = [25, 50, 75, 100].find((p) => p === body.closePercent);
    if (percent === undefined) throw badRequest(T.percentInvalid);
    // A close may leave the order type out, but naming one other than market is refused, since a
    // close here is made at the current price.
    if (body.orderType !== undefined && body.orderType !== 'market') {
      throw badRequest(T.closeOrderType);
    }
    return once(request, reply, () => {
      // Read inside the effect so that the percentage applies to what is held at that moment, not
      // when the request arrived. The signed quantity goes to `closeCount`, and a share that comes
      // to no whole contract is refused.
      const position = positionOf(db, customer.id, contract.symbol);
      if (!position) throw badRequest(T.noPosition);
      const n = closeCount(BigInt(position.qty), percent);
      if (n === 0n) throw badRequest(T.closeTooSmall);
      const price = contractPrice(db, contract, ctx.now());
      closeContracts(db, position, n, price, 'CLOSE', nowIso(ctx));
      return { message: T.closed(String(n), contract.symbol) };
    });
  });

  app.post('/futures/tp-sl', async (request): Promise<ActionResult> => {
    const customer = allowed(request);
    const body = objectBody(request.body);
    const contract = contractFor(body.symbol);
    if (!hasKey(body, 'takeProfitPrice') && !hasKey(body, 'stopLossPrice')) {
      throw badRequest(T.tpSlRequired);
    }
    db.transaction(() => {
      const position = positionOf(db, customer.id, contract.symbol);
      if (!position) throw badRequest(T.noPosition);
      const price = contractPrice(db, contract, ctx.now());
      // Targets are checked against the current price, not the entry, so a stop can lock in a
      // gain: for a long entered at 100 with the price now at 120, a stop of 110 is accepted. Both
      // are checked before the write, so one bad value leaves both unchanged.
      const { takeProfit, stopLoss } = targetPrices(body, position.qty > 0, price);
      // `COALESCE` keeps the stored target wherever null is bound, so a request naming only one
      // target leaves the other as it is. This route can set or replace a target but not clear it.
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
  // Lists reach back 1000 rows here against 100 for the customer. Spot orders also carry the
  // amount still reserved, which the customer's own answer leaves out; the other parts use the
  // same mappers, so both sides see the same figures.
  return {
    spotOrders: spotOrdersOf(db, customer.id, 1000).map((row) => ({
      ...toSpotOrder(row),
      reserved: unitsText(row.reserved_units),
    })),
    futuresOrders: futuresOrdersOf(db, customer.id, 1000).map(toFuturesOrder),
    positions: positionsOf(db, customer.id).map((row) =>
      toPosition(db, row, pricesAt(db, now), accountOf(db, customer.id)),
    ),
    history: tradesOf(db, customer.id, 1000).map(toTrade),
    overview: overviewOf(db, customer.id, now),
  };
}
