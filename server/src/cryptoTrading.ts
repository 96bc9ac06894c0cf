/*
 * Stores spot and futures orders, net futures positions and trades, and settles them against the
 * price feed. `advanceTrading` is the driver: for each step due it passes the price of each active
 * pair to `settlePair`, which fills crossing limit orders and then checks positions for
 * liquidation, take-profit and stop-loss. Futures fills go through `applyFill` and closes through
 * `closeContracts`, and both expect the caller to hold a transaction. Margin is never moved out of
 * the futures balance; it is a number on the position or open order that `availableFutures`
 * subtracts, so changing a row's margin or status is what holds or frees money.
 */
import { randomUUID } from 'node:crypto';
import type { MarginMode, TradeOrderType, TradeSide } from '../../src/crypto/types.ts';
import { priceAt, stepOf, STEP_MS, type FeedPair } from './cryptoFeed.ts';
import { UNIT, divCeil, unitsOf } from './cryptoFixed.ts';
import {
  creditUnits,
  debitUnits,
  setSetting,
  settingOf,
  unitsAt,
  type BalanceKey,
} from './cryptoStore.ts';
import type { Db, Migration } from './db.ts';

/*
 * Spot and futures trading of the stand-in. Every amount is an integer count of 10^-8 of its
 * unit. There are no trading or funding fees. Limit orders, take-profits, stop-losses and
 * liquidations are settled step by step of the price feed, each fill or close in one transaction.
 */

export const tradingMigration: Migration = {
  id: 'crypto-3',
  sql: `
    -- reserved_units: what an OPEN limit order holds (USDT for a buy, the base for a sell).
    CREATE TABLE crypto_spot_orders (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      symbol TEXT NOT NULL,
      side TEXT NOT NULL CHECK (side IN ('BUY', 'SELL')),
      order_type TEXT NOT NULL CHECK (order_type IN ('market', 'limit')),
      size_units INTEGER NOT NULL CHECK (size_units > 0),
      price_units INTEGER,
      reserved_units INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL CHECK (status IN ('OPEN', 'FILLED', 'CANCELLED')),
      created_at TEXT NOT NULL,
      settled_at TEXT
    );
    CREATE INDEX crypto_spot_orders_customer ON crypto_spot_orders(customer_id, created_at);
    CREATE INDEX crypto_spot_orders_open ON crypto_spot_orders(status, symbol);

    -- margin_units: what an OPEN limit order holds out of the available balance.
    CREATE TABLE crypto_futures_orders (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      symbol TEXT NOT NULL,
      side TEXT NOT NULL CHECK (side IN ('BUY', 'SELL')),
      order_type TEXT NOT NULL CHECK (order_type IN ('market', 'limit')),
      contracts INTEGER NOT NULL CHECK (contracts > 0),
      leverage INTEGER NOT NULL,
      margin_mode TEXT NOT NULL CHECK (margin_mode IN ('ISOLATED', 'CROSS')),
      price_units INTEGER,
      margin_units INTEGER NOT NULL DEFAULT 0,
      take_profit_units INTEGER,
      stop_loss_units INTEGER,
      status TEXT NOT NULL CHECK (status IN ('OPEN', 'FILLED', 'CANCELLED')),
      created_at TEXT NOT NULL,
      settled_at TEXT
    );
    CREATE INDEX crypto_futures_orders_customer ON crypto_futures_orders(customer_id, created_at);

    -- One net position per customer and symbol; qty is signed (long above 0, short below).
    CREATE TABLE crypto_futures_positions (
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      symbol TEXT NOT NULL,
      qty INTEGER NOT NULL CHECK (qty <> 0),
      leverage INTEGER NOT NULL,
      margin_mode TEXT NOT NULL,
      entry_units INTEGER NOT NULL CHECK (entry_units > 0),
      margin_units INTEGER NOT NULL CHECK (margin_units >= 0),
      take_profit_units INTEGER,
      stop_loss_units INTEGER,
      opened_at TEXT NOT NULL,
      PRIMARY KEY (customer_id, symbol)
    );

    CREATE TABLE crypto_futures_trades (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      symbol TEXT NOT NULL,
      side TEXT NOT NULL CHECK (side IN ('buy', 'sell')),
      leverage INTEGER NOT NULL,
      contracts INTEGER NOT NULL,
      open_units INTEGER NOT NULL,
      close_units INTEGER NOT NULL,
      pnl_units INTEGER NOT NULL,
      reason TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX crypto_futures_trades_customer ON crypto_futures_trades(customer_id, created_at);
  `,
};

// ---- contracts ----

export interface Contract {
  /**
   * Stored in order, position and trade rows and looked up through `contractOf`. A position whose
   * symbol is no longer listed gets no liquidation price and makes `closeContracts` throw.
   */
  symbol: string;
  /**
   * The feed's name for the market, which differs from `symbol`: one step of this pair settles the
   * contracts that carry it.
   */
  pair: FeedPair;
  baseCurrency: string;
  label: string;
  /** Base units per contract. */
  sizeUnits: bigint;
  /**
   * A fraction, so 0.0001 is 0.01 %. Settlement here does not read it, so changing it moves no
   * balance.
   */
  fundingRate: number;
}

export const contracts: readonly Contract[] = [
  {
    symbol: 'XBTUSDTM',
    pair: 'BTC-USDT',
    baseCurrency: 'BTC',
    label: 'BTC/USDT دائمی',
    sizeUnits: unitsOf('0.001'),
    fundingRate: 0.0001,
  },
  {
    symbol: 'ETHUSDTM',
    pair: 'ETH-USDT',
    baseCurrency: 'ETH',
    label: 'ETH/USDT دائمی',
    sizeUnits: unitsOf('0.01'),
    fundingRate: 0.0001,
  },
  {
    symbol: 'SOLUSDTM',
    pair: 'SOL-USDT',
    baseCurrency: 'SOL',
    label: 'SOL/USDT دائمی',
    sizeUnits: unitsOf('1'),
    fundingRate: 0.00015,
  },
];

/**
 * Accepts any value because the comparison is strict: a non-string or an unlisted symbol gives
 * undefined, which callers have to handle.
 */
export const contractOf = (symbol: unknown): Contract | undefined =>
  contracts.find((c) => c.symbol === symbol);

/**
 * Leverage sets how far the price can move before liquidation. At 100 the margin is 1 % of the
 * value and 0.5 % is kept, so an isolated position closes after a move of roughly 0.5 % against
 * it.
 */
export const LEVERAGE_OPTIONS = [2, 5, 10, 20, 50, 100] as const;

/** Kept at liquidation: 0.5 % of the position's value, as a fraction of 1000. */
const MAINTENANCE_PER_MILLE = 5n;

// ---- fixed-point rules ----

/** Floor division for signed values: every rounding goes against the customer. */
const floorDiv = (a: bigint, b: bigint): bigint => {
  // BigInt division drops the fraction towards zero, which for a negative result is upwards and
  // would make a loss smaller.
  const q = a / b;
  // One is taken off only when there is a remainder and the signs differ: -7 ÷ 2 gives -3 and
  // becomes -4, while 7 ÷ 2 stays 3 and -8 ÷ 2 stays -4.
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
};

/** Value in 10^-8 USDT of `contractCount` contracts at `price`. */
export const notional = (contract: Contract, contractCount: bigint, price: bigint): bigint =>
  (contractCount * contract.sizeUnits * price) / UNIT;

/** Contracts × contract size × price ÷ leverage, rounded up. */
export const marginFor = (
  contract: Contract,
  contractCount: bigint,
  price: bigint,
  leverage: bigint,
): bigint => divCeil(contractCount * contract.sizeUnits * price, UNIT * leverage);

/** Profit or loss of `qty` signed contracts entered at `entry`, at `price`; rounded down. */
export const pnlFor = (contract: Contract, qty: bigint, entry: bigint, price: bigint): bigint =>
  floorDiv(qty * contract.sizeUnits * (price - entry), UNIT);

/**
 * The price at which collateral plus unrealised PnL equals 0.5 % of the value. Long:
 * (value at entry − collateral) ÷ (0.995 × base held); short: (collateral + value at entry) ÷
 * (1.005 × base held). Rounded towards the entry, so a liquidation never comes late; 0 when a long
 * cannot be liquidated at any price above 0.
 */
export function liquidationPriceFor(
  contract: Contract,
  qty: bigint,
  entry: bigint,
  collateral: bigint,
): bigint {
  // The size held without its sign, in 10^-8 of the base currency. It is the divisor below, so
  // `qty` must not be 0; the table's CHECK keeps that out of stored positions.
  const base = (qty < 0n ? -qty : qty) * contract.sizeUnits;
  if (qty > 0n) {
    // Scaling by 1000 keeps the 0.995 factor in integers. One XBTUSDTM contract bought at 60,000
    // with 6 USDT of collateral gives (60 − 6) ÷ (0.995 × 0.001), about 54,271.36.
    const top = (base * entry - collateral * UNIT) * 1000n;
    // Collateral that covers the whole value at entry leaves nothing to liquidate.
    // `settlePosition` reads this 0 as "no liquidation price".
    if (top <= 0n) return 0n;
    return divCeil(top, (1000n - MAINTENANCE_PER_MILLE) * base);
  }
  // Plain division rounds down, which for a short is towards the entry. The same contract sold at
  // 60,000 with 6 USDT gives (6 + 60) ÷ (1.005 × 0.001), about 65,671.64.
  return ((collateral * UNIT + base * entry) * 1000n) / ((1000n + MAINTENANCE_PER_MILLE) * base);
}

/** floor(|qty| × percent ÷ 100). */
export const closeCount = (qty: bigint, percent: number): bigint =>
  ((qty < 0n ? -qty : qty) * BigInt(percent)) / 100n;

// ---- records ----

export interface SpotOrderRow {
  id: string;
  customer_id: string;
  symbol: FeedPair;
  side: TradeSide;
  order_type: TradeOrderType;
  size_units: number;
  /**
   * Null never satisfies the price comparisons in `settlePair`, so an order without a price is not
   * picked up there even if it is OPEN.
   */
  price_units: number | null;
  reserved_units: number;
  status: 'OPEN' | 'FILLED' | 'CANCELLED';
  created_at: string;
  settled_at: string | null;
}

/**
 * Leverage and margin mode are copied on the order so that a later fill can be compared with the
 * terms of the position it would join.
 */
export interface FuturesOrderRow {
  id: string;
  customer_id: string;
  symbol: string;
  side: TradeSide;
  order_type: TradeOrderType;
  contracts: number;
  leverage: number;
  margin_mode: MarginMode;
  price_units: number | null;
  margin_units: number;
  take_profit_units: number | null;
  stop_loss_units: number | null;
  status: 'OPEN' | 'FILLED' | 'CANCELLED';
  created_at: string;
  settled_at: string | null;
}

/**
 * The columns are read with a cast and no runtime check, so a change to the table must be made
 * here too. Amounts are plain numbers in storage and become bigint before multiplication, where
 * products would pass the range in which a number is exact.
 */
export interface PositionRow {
  customer_id: string;
  symbol: string;
  /**
   * The sign carries the direction, so code that needs a size must take the absolute value first.
   * A position that reaches zero is deleted, not stored.
   */
  qty: number;
  leverage: number;
  margin_mode: MarginMode;
  entry_units: number;
  margin_units: number;
  take_profit_units: number | null;
  stop_loss_units: number | null;
  opened_at: string;
}

export interface TradeRow {
  id: string;
  customer_id: string;
  symbol: string;
  side: 'buy' | 'sell';
  leverage: number;
  contracts: number;
  open_units: number;
  close_units: number;
  /**
   * The amount actually booked to the balance, so a loss can be smaller than the price difference
   * implies when the balance ran out.
   */
  pnl_units: number;
  reason: string;
  created_at: string;
}

export const spotKey = (customerId: string, currency: string): BalanceKey => ({
  customerId,
  place: 'SPOT',
  chain: '',
  currency,
});
/**
 * A customer has one USDT futures balance shared by every contract, which is why a loss on one
 * symbol changes the collateral of cross positions on the others.
 */
export const futuresKey = (customerId: string): BalanceKey => ({
  customerId,
  place: 'FUTURES',
  chain: '',
  currency: 'USDT',
});

/**
 * 'BTC-USDT' gives 'BTC'. The hyphen is required: without one, `indexOf` returns -1 and the slice
 * would cut off the last character.
 */
export const baseOf = (pair: FeedPair): string => pair.slice(0, pair.indexOf('-'));

export const positionsOf = (db: Db, customerId: string): PositionRow[] =>
  db
    .prepare('SELECT * FROM crypto_futures_positions WHERE customer_id = ? ORDER BY opened_at')
    .all(customerId) as PositionRow[];

/**
 * Customer and symbol form the primary key, so there is at most one row; undefined means no open
 * position.
 */
export const positionOf = (db: Db, customerId: string, symbol: string): PositionRow | undefined =>
  db
    .prepare('SELECT * FROM crypto_futures_positions WHERE customer_id = ? AND symbol = ?')
    .get(customerId, symbol) as PositionRow | undefined;

/** Whether the customer ever had a futures balance: the row stays once written. */
export const futuresFunded = (db: Db, customerId: string): boolean =>
  db
    .prepare(
      `SELECT 1 FROM crypto_balances WHERE customer_id = ? AND place = 'FUTURES' AND currency = 'USDT'`,
    )
    .get(customerId) !== undefined;

/** The futures balance less the margin of positions and open orders. */
export function availableFutures(db: Db, customerId: string): bigint {
  // The full balance, margin included, since opening a position or order does not debit it.
  const wallet = unitsAt(db, futuresKey(customerId));
  // COALESCE turns the NULL that SUM gives for no rows into 0; otherwise a customer with positions
  // but no open orders would get NULL for the whole sum.
  const held = db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(margin_units), 0) FROM crypto_futures_positions WHERE customer_id = ?)
       + (SELECT COALESCE(SUM(margin_units), 0) FROM crypto_futures_orders
          WHERE customer_id = ? AND status = 'OPEN') AS held`,
    )
    .get(customerId, customerId) as { held: number };
  // This can be negative: a realised loss shrinks the balance while the margins of other positions
  // and orders stay as they were.
  return wallet - BigInt(held.held);
}

/** What a position may lose before liquidation: its margin, plus the free balance in cross. */
export function collateralOf(db: Db, position: PositionRow): bigint {
  const margin = BigInt(position.margin_units);
  if (position.margin_mode !== 'CROSS') return margin;
  // This position's margin is already subtracted in the free balance, so adding it back does not
  // count it twice. With a balance of 100, a margin of 6 here and 14 held elsewhere, 80 is free
  // and the collateral is 86. Unrealised results of other positions are not included.
  const free = availableFutures(db, position.customer_id);
  return margin + (free > 0n ? free : 0n);
}

export function positionLiquidationPrice(db: Db, position: PositionRow): bigint {
  const contract = contractOf(position.symbol);
  // An unknown symbol is treated like a position that cannot be liquidated.
  if (!contract) return 0n;
  return liquidationPriceFor(
    contract,
    BigInt(position.qty),
    BigInt(position.entry_units),
    collateralOf(db, position),
  );
}

// ---- futures fills and closes (callers hold the transaction) ----

/** Adds realised PnL to the futures balance; a loss never takes it below zero. */
function realise(db: Db, customerId: string, pnl: bigint): bigint {
  if (pnl > 0n) {
    creditUnits(db, futuresKey(customerId), pnl);
    return pnl;
  }
  if (pnl < 0n) {
    const held = unitsAt(db, futuresKey(customerId));
    // The cap is the whole futures balance, not the margin of the position being closed. With 5
    // held, a loss of 8 debits 5 and -5 is returned, which is what the trade row records.
    const loss = -pnl > held ? held : -pnl;
    // With an empty balance there is nothing to take, so the debit is skipped and the result is 0.
    if (loss > 0n) debitUnits(db, futuresKey(customerId), loss, '');
    return -loss;
  }
  return 0n;
}

/** Closes `count` contracts of a position at `price` and writes the trade row. */
export function closeContracts(
  db: Db,
  position: PositionRow,
  count: bigint,
  price: bigint,
  reason: string,
  at: string,
): TradeRow {
  const contract = contractOf(position.symbol);
  // Thrown before anything is written, so a failed close leaves balance, position and trades
  // untouched.
  if (!contract) throw new Error(`unknown contract ${position.symbol}`);
  const qty = BigInt(position.qty);
  const held = qty < 0n ? -qty : qty;
  const sign = qty < 0n ? -1n : 1n;
  const entry = BigInt(position.entry_units);
  // `count` goes into the PnL and the trade row as given, so callers must not pass more than the
  // position holds. The sign is put back because `pnlFor` expects short quantities below zero.
  const pnl = realise(db, position.customer_id, pnlFor(contract, sign * count, entry, price));
  const margin = BigInt(position.margin_units);
  // A full close has to delete the row because the table forbids a quantity of 0.
  if (count >= held) {
    db.prepare('DELETE FROM crypto_futures_positions WHERE customer_id = ? AND symbol = ?').run(
      position.customer_id,
      position.symbol,
    );
  } else {
    // Margin is freed in proportion and rounded down, so the remainder stays with the position:
    // closing 1 of 3 contracts with a margin of 100 frees 33 and keeps 67. Entry price,
    // take-profit and stop-loss are unchanged by a partial close.
    const released = (margin * count) / held;
    db.prepare(
      `UPDATE crypto_futures_positions SET qty = ?, margin_units = ?
       WHERE customer_id = ? AND symbol = ?`,
    ).run(
      Number(sign * (held - count)),
      Number(margin - released),
      position.customer_id,
      position.symbol,
    );
  }
  // The side is that of the position being closed, so closing a long is recorded as 'buy' although
  // the closing order sells.
  const trade: TradeRow = {
    id: randomUUID(),
    customer_id: position.customer_id,
    symbol: position.symbol,
    side: qty > 0n ? 'buy' : 'sell',
    leverage: position.leverage,
    contracts: Number(count),
    open_units: position.entry_units,
    close_units: Number(price),
    pnl_units: Number(pnl),
    reason,
    created_at: at,
  };
  // The named parameters are the keys of `TradeRow`; a new field must be added to the table, the
  // column list and the values together.
  db.prepare(
    `INSERT INTO crypto_futures_trades (id, customer_id, symbol, side, leverage, contracts,
       open_units, close_units, pnl_units, reason, created_at)
     VALUES (@id, @customer_id, @symbol, @side, @leverage, @contracts, @open_units, @close_units,
       @pnl_units, @reason, @created_at)`,
  ).run(trade);
  return trade;
}

export interface Fill {
  customerId: string;
  contract: Contract;
  side: TradeSide;
  /**
   * A size above zero; the direction comes from `side` alone.
   */
  count: bigint;
  leverage: number;
  marginMode: MarginMode;
  price: bigint;
  /**
   * Null means "none given": a new position then has no take-profit, while one being added to
   * keeps the level it has. The stop-loss works the same way.
   */
  takeProfit: bigint | null;
  stopLoss: bigint | null;
  at: string;
}

/**
 * Applies an order to the net position: the opposite side is reduced first, realising PnL; what
 * is left opens or adds at the average entry. Take-profit and stop-loss are set when the position
 * ends on the order's side.
 */
export function applyFill(db: Db, fill: Fill): void {
  const signed = fill.side === 'BUY' ? fill.count : -fill.count;
  let left = fill.count;
  let position = positionOf(db, fill.customerId, fill.contract.symbol);
  // A negative product means the order and the position point in opposite directions.
  if (position && BigInt(position.qty) * signed < 0n) {
    const held = BigInt(position.qty < 0 ? -position.qty : position.qty);
    // Limits the close to what is held. Selling 8 against a long of 5 closes 5 here, and the other
    // 3 go on to open a short.
    const reduced = left < held ? left : held;
    closeContracts(db, position, reduced, fill.price, 'ORDER', fill.at);
    left -= reduced;
    // The row must be read again: after a full close it is gone, and the old copy would send the
    // rest of the order to the update branch instead of the insert.
    position = positionOf(db, fill.customerId, fill.contract.symbol);
  }
  // An order used up by reducing ends here, so its take-profit and stop-loss are not applied to
  // the remaining position.
  if (left === 0n) return;
  // Margin is charged for the opening part alone. The available balance is not tested at this
  // point, so that is up to the caller.
  const margin = marginFor(fill.contract, left, fill.price, BigInt(fill.leverage));
  const sign = fill.side === 'BUY' ? 1n : -1n;
  if (!position) {
    db.prepare(
      `INSERT INTO crypto_futures_positions (customer_id, symbol, qty, leverage, margin_mode,
         entry_units, margin_units, take_profit_units, stop_loss_units, opened_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      fill.customerId,
      fill.contract.symbol,
      Number(sign * left),
      fill.leverage,
      fill.marginMode,
      Number(fill.price),
      Number(margin),
      fill.takeProfit === null ? null : Number(fill.takeProfit),
      fill.stopLoss === null ? null : Number(fill.stopLoss),
      fill.at,
    );
    return;
  }
  const held = BigInt(position.qty < 0 ? -position.qty : position.qty);
  // Half of `total` is added before dividing to round to the nearest unit: 1 contract at 100 plus
  // 2 at 101 gives (302 + 1) ÷ 3 = 101.
  const total = held + left;
  // Average entry, to the nearest unit.
  const entry = (held * BigInt(position.entry_units) + left * fill.price + total / 2n) / total;
  // Leverage and margin mode are left as they are, so the order must carry the same ones;
  // otherwise the added margin would not match the stored leverage. `fillFuturesOrder` checks this
  // before calling.
  db.prepare(
    `UPDATE crypto_futures_positions SET qty = ?, entry_units = ?, margin_units = ?,
       take_profit_units = COALESCE(?, take_profit_units), stop_loss_units = COALESCE(?, stop_loss_units)
     WHERE customer_id = ? AND symbol = ?`,
  ).run(
    Number(sign * total),
    Number(entry),
    position.margin_units + Number(margin),
    fill.takeProfit === null ? null : Number(fill.takeProfit),
    fill.stopLoss === null ? null : Number(fill.stopLoss),
    fill.customerId,
    fill.contract.symbol,
  );
}

// ---- settling a step ----

function fillSpotOrder(db: Db, order: SpotOrderRow, at: string): void {
  // Rows chosen by `settlePair` have a price, so the fallback to 0 is not reached from there.
  const price = BigInt(order.price_units ?? 0);
  const size = BigInt(order.size_units);
  // A fill only credits. It relies on the reserved amount having left the spot balance already,
  // and clearing `reserved_units` below ends that hold without giving anything back.
  if (order.side === 'BUY') {
    creditUnits(db, spotKey(order.customer_id, baseOf(order.symbol)), size);
  } else {
    // Paid at the order's own limit even when the step's price is better, and rounded down. One
    // unit sold at 0.5 USDT comes to 0, and the credit is then skipped.
    const proceeds = (size * price) / UNIT;
    if (proceeds > 0n) creditUnits(db, spotKey(order.customer_id, 'USDT'), proceeds);
  }
  db.prepare(
    `UPDATE crypto_spot_orders SET status = 'FILLED', reserved_units = 0, settled_at = ? WHERE id = ?`,
  ).run(at, order.id);
}

function fillFuturesOrder(db: Db, order: FuturesOrderRow, at: string): void {
  const contract = contractOf(order.symbol);
  const position = positionOf(db, order.customer_id, order.symbol);
  // Without a position there is nothing to conflict with, so the order may open one on its own
  // terms.
  const mismatch =
    position &&
    (position.leverage !== order.leverage || position.margin_mode !== order.margin_mode);
  if (!contract || mismatch) {
    // The position changed terms since the order was placed: it can no longer fill.
    db.prepare(
      `UPDATE crypto_futures_orders SET status = 'CANCELLED', settled_at = ? WHERE id = ?`,
    ).run(at, order.id);
    return;
  }
  // The held margin goes back first; the fill takes its own at the order's price.
  db.prepare(`UPDATE crypto_futures_orders SET status = 'FILLED', settled_at = ? WHERE id = ?`).run(
    at,
    order.id,
  );
  // Changing the status first matters because `availableFutures` counts OPEN orders: the order's
  // margin is released before the position's margin is added, so the two are not held together.
  applyFill(db, {
    customerId: order.customer_id,
    contract,
    side: order.side,
    count: BigInt(order.contracts),
    leverage: order.leverage,
    marginMode: order.margin_mode,
    price: BigInt(order.price_units ?? 0),
    takeProfit: order.take_profit_units === null ? null : BigInt(order.take_profit_units),
    stopLoss: order.stop_loss_units === null ? null : BigInt(order.stop_loss_units),
    at,
  });
}

/** Liquidation first (at its own price), then take-profit or stop-loss at the step's price. */
function settlePosition(db: Db, position: PositionRow, price: bigint, at: string): void {
  const long = position.qty > 0;
  // Worked out from the current balance, so a cross position's liquidation price moves as earlier
  // fills and closes in the same step change the account.
  const liquidation = positionLiquidationPrice(db, position);
  // The check against 0 keeps out positions without a liquidation price; a short would otherwise
  // pass `price >= 0` and be closed at 0.
  if (liquidation > 0n && (long ? price <= liquidation : price >= liquidation)) {
    // Closing at the liquidation price and not the step's price bounds the loss when the feed
    // jumps past it. A long from 60,000 with 6 USDT of margin loses about 5.73 even if the step is
    // at 50,000.
    closeContracts(db, position, BigInt(Math.abs(position.qty)), liquidation, 'LIQUIDATION', at);
    return;
  }
  const tp = position.take_profit_units === null ? null : BigInt(position.take_profit_units);
  const sl = position.stop_loss_units === null ? null : BigInt(position.stop_loss_units);
  // A long gains upwards and a short downwards, so the comparisons are mirrored. A level that is
  // met exactly counts as hit.
  const hitTp = tp !== null && (long ? price >= tp : price <= tp);
  const hitSl = sl !== null && (long ? price <= sl : price >= sl);
  // When both levels are hit, the trade is recorded as a take-profit. The price is the step's,
  // which may lie beyond the level that was set.
  if (hitTp || hitSl) {
    closeContracts(
      db,
      position,
      BigInt(Math.abs(position.qty)),
      price,
      hitTp ? 'TAKE_PROFIT' : 'STOP_LOSS',
      at,
    );
  }
}

/** One step of one pair at `price`: crossing limit orders fill, then positions are checked. */
export function settlePair(db: Db, pair: FeedPair, price: bigint, at: string): void {
  // A buy crosses when its limit is at or above the price, a sell when it is at or below. Older
  // orders go first, and `rowid` settles the order of those with the same timestamp.
  const spot = db
    .prepare(
      `SELECT * FROM crypto_spot_orders WHERE status = 'OPEN' AND symbol = ?
         AND ((side = 'BUY' AND price_units >= ?) OR (side = 'SELL' AND price_units <= ?))
       ORDER BY created_at, rowid`,
    )
    .all(pair, Number(price), Number(price)) as SpotOrderRow[];
  // Each order has its own transaction, so an error in one stops the run but keeps the fills
  // already made.
  for (const order of spot) db.transaction(() => fillSpotOrder(db, order, at))();

  for (const contract of contracts.filter((c) => c.pair === pair)) {
    // Orders are filled before positions are checked, so a position opened in this step is tested
    // against the same price.
    const orders = db
      .prepare(
        `SELECT * FROM crypto_futures_orders WHERE status = 'OPEN' AND symbol = ?
           AND ((side = 'BUY' AND price_units >= ?) OR (side = 'SELL' AND price_units <= ?))
         ORDER BY created_at, rowid`,
      )
      .all(contract.symbol, Number(price), Number(price)) as FuturesOrderRow[];
    for (const order of orders) db.transaction(() => fillFuturesOrder(db, order, at))();

    // Only the customer ids are taken from this list, since quantities and balances can change
    // while it is worked through.
    const positions = db
      .prepare('SELECT customer_id FROM crypto_futures_positions WHERE symbol = ?')
      .all(contract.symbol) as { customer_id: string }[];
    for (const { customer_id } of positions) {
      db.transaction(() => {
        // Read again inside the transaction: an earlier close may have changed the account.
        const position = positionOf(db, customer_id, contract.symbol);
        // The position may have gone since the list was read; it is then skipped.
        if (position) settlePosition(db, position, price, at);
      })();
    }
  }
}

function activePairs(db: Db): FeedPair[] {
  const rows = db
    .prepare(
      `SELECT symbol FROM crypto_spot_orders WHERE status = 'OPEN'
       UNION SELECT symbol FROM crypto_futures_orders WHERE status = 'OPEN'
       UNION SELECT symbol FROM crypto_futures_positions`,
    )
    .all() as { symbol: string }[];
  const pairs = new Set<FeedPair>();
  for (const { symbol } of rows) {
    // Futures rows hold a contract symbol and spot rows already hold a pair, so 'XBTUSDTM' becomes
    // 'BTC-USDT' and 'BTC-USDT' passes unchanged. The set then merges the two, which UNION alone
    // cannot do.
    const pair = contractOf(symbol)?.pair ?? symbol;
    pairs.add(pair as FeedPair);
  }
  return [...pairs];
}

/** Steps caught up after a pause; older ones are skipped. */
const CATCH_UP_STEPS = 60;

/**
 * Settles every step since the last one settled, up to and including the current one, which is
 * settled again on each call (a staff price or a new order may have changed what crosses).
 */
export function advanceTrading(db: Db, now: Date): void {
  const current = stepOf(now);
  // With no stored step, the first call settles just the current one and does not replay the past.
  const last = Number(settingOf(db, 'trading_step') ?? current - 1);
  // At step 1000, a last step of 990 starts at 991, a last step of 1000 repeats 1000, and a last
  // step of 100 starts at 940. If the clock went back and the stored step lies ahead, the current
  // step is still settled.
  const from = Math.max(Math.min(last + 1, current), current - CATCH_UP_STEPS);
  // One read is enough for the whole loop: filling an order can only create a position on a pair
  // that is already in the list.
  const pairs = activePairs(db);
  // Fills and closes from caught-up steps all carry the time of this call, not the time of their
  // step.
  const at = now.toISOString();
  for (let step = from; step <= current; step++) {
    // Past steps are priced at their own time on the step grid, the current one at the exact
    // moment of the call. Steps form the outer loop so that pairs sharing one futures balance
    // advance together in time.
    const time = step === current ? now : new Date(step * STEP_MS);
    for (const pair of pairs) settlePair(db, pair, priceAt(db, pair, time), at);
  }
  // Saved after the loop, so an error leaves the old value and the steps run again on the next
  // call. Orders already filled are no longer OPEN and do not fill twice.
  setSetting(db, 'trading_step', String(current));
}

// ---- reading requests ----

export const tradingTexts = {
  symbolInvalid: 'نماد معاملاتی نامعتبر است',
  sideInvalid: 'جهت سفارش باید BUY یا SELL باشد',
  typeInvalid: 'نوع سفارش باید market یا limit باشد',
  sizeInvalid: 'مقدار سفارش باید عددی بیشتر از صفر با حداکثر ۸ رقم اعشار باشد',
  amountInvalid: 'مبلغ باید عددی بیشتر از صفر با حداکثر ۸ رقم اعشار باشد',
  priceInvalid: 'قیمت باید عددی بیشتر از صفر با حداکثر ۸ رقم اعشار باشد',
  priceNotForMarket: 'سفارش بازار قیمت ندارد',
  tooLarge: 'مبلغ سفارش بیش از حد بزرگ است',
  tooSmall: 'این مقدار برای معامله کمتر از کوچک‌ترین واحد است',
  usdtShort: 'موجودی تتر اسپات کافی نیست',
  // Texts that name a currency, symbol or amount are functions; the fixed ones are plain strings.
  baseShort: (currency: string) => `موجودی ${currency} اسپات کافی نیست`,
  spotFilled: (symbol: string) => `سفارش ${symbol} انجام شد`,
  spotOpen: (symbol: string) => `سفارش محدود ${symbol} ثبت شد`,
  spotCancelled: 'سفارش لغو شد',
  notOpen: 'این سفارش دیگر باز نیست',
  contractsInvalid: 'حجم باید تعداد صحیح قرارداد و بیشتر از صفر باشد',
  leverageInvalid: 'اهرم انتخاب‌شده معتبر نیست',
  marginModeInvalid: 'حالت مارجین باید ISOLATED یا CROSS باشد',
  takeProfitInvalid: 'حد سود باید عددی بیشتر از صفر باشد',
  stopLossInvalid: 'حد ضرر باید عددی بیشتر از صفر باشد',
  // The side named here mirrors the test in `settlePosition`: a long's take-profit at or below the
  // price would be hit at the next check and close the position at once.
  takeProfitSide: (long: boolean) =>
    long
      ? 'حد سود پوزیشن لانگ باید بالاتر از قیمت باشد'
      : 'حد سود پوزیشن شورت باید پایین‌تر از قیمت باشد',
  // The stop-loss is the reverse of the take-profit: below the price for a long, above it for a
  // short.
  stopLossSide: (long: boolean) =>
    long
      ? 'حد ضرر پوزیشن لانگ باید پایین‌تر از قیمت باشد'
      : 'حد ضرر پوزیشن شورت باید بالاتر از قیمت باشد',
  termsDiffer: 'اهرم و حالت مارجین سفارش باید با پوزیشن باز این نماد یکی باشد',
  marginShort: 'موجودی در دسترس فیوچرز برای مارجین این سفارش کافی نیست',
  futuresOpened: (symbol: string) => `سفارش ${symbol} انجام شد`,
  futuresOrderOpen: (symbol: string) => `سفارش محدود ${symbol} ثبت شد`,
  transferInDone: (amount: string) => `${amount} USDT به حساب فیوچرز واریز شد`,
  transferOutDone: (amount: string) => `${amount} USDT به اسپات بازگشت`,
  futuresShort: 'موجودی در دسترس فیوچرز کافی نیست',
  percentInvalid: 'درصد بستن باید 25، 50، 75 یا 100 باشد',
  closeOrderType: 'بستن پوزیشن فقط با سفارش بازار ممکن است',
  noPosition: 'پوزیشن بازی برای این نماد ندارید',
  closeTooSmall: 'این درصد از پوزیشن کمتر از یک قرارداد است',
  closed: (count: string, symbol: string) => `${count} قرارداد از پوزیشن ${symbol} بسته شد`,
  tpSlRequired: 'حد سود یا حد ضرر را وارد کنید',
  tpSlDone: 'حد سود و ضرر ثبت شد',
};

/**
 * With the contract sizes above, this many contracts comes to 1,000 BTC, 10,000 ETH or 1,000,000
 * SOL.
 */
export const MAX_CONTRACTS = 1_000_000;
