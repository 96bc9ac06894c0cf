import { randomUUID } from 'node:crypto';
import type { MarginMode, TradeOrderType, TradeSide } from '../../../src/crypto/types.ts';
import { feedPairs, priceAt, stepOf, STEP_MS, type FeedPair } from './feed.ts';
import { UNIT, divCeil, unitsOf } from './fixed.ts';
import { creditUnits, debitUnits, sql, unitsAt, type BalanceKey } from './store.ts';
import type { Db, Migration } from '../core/db.ts';

/*
 * Spot and futures trading of the stand-in. Every amount is an integer count of 10^-8 of its
 * unit. There are no trading or funding fees. The shop is the other side of every trade: what a
 * customer pays or gets in a fill, a close or a liquidation is written to the shop's own ledger,
 * so the sum of every balance, every reservation and that ledger never changes. Limit orders,
 * take-profits, stop-losses and liquidations are settled at each step of the price feed, by a
 * timer and when staff move a price, and only for pairs whose price changed, in turns of a few
 * milliseconds so that reads are answered in between however much a step has to settle.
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

export const settlementMigration: Migration = {
  id: 'crypto-4',
  sql: `
    -- The price an order filled at; a limit order placed across the market fills at the market.
    ALTER TABLE crypto_spot_orders ADD COLUMN fill_units INTEGER;
    ALTER TABLE crypto_futures_orders ADD COLUMN fill_units INTEGER;
    CREATE INDEX crypto_futures_orders_open ON crypto_futures_orders(status, symbol);
    CREATE INDEX crypto_futures_positions_symbol ON crypto_futures_positions(symbol, margin_mode);
    CREATE INDEX crypto_futures_positions_mode ON crypto_futures_positions(margin_mode, customer_id);

    -- The step and price each pair was last settled at.
    CREATE TABLE crypto_pair_state (
      pair TEXT PRIMARY KEY,
      step INTEGER NOT NULL,
      price_units INTEGER NOT NULL
    );

    -- When the server last changed a customer's book on its own (a fill, a close, a liquidation),
    -- so a screen knows to read the book again.
    CREATE TABLE crypto_book_marks (
      customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
      settled_at TEXT NOT NULL
    );

    -- The shop's side of every trade: units it received (above 0) or paid (below 0). A loss a
    -- customer's collateral could not cover is the shop's, kept in shortfall_units with no units.
    CREATE TABLE crypto_shop_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      currency TEXT NOT NULL,
      units INTEGER NOT NULL,
      shortfall_units INTEGER NOT NULL DEFAULT 0 CHECK (shortfall_units >= 0),
      reason TEXT NOT NULL,
      customer_id TEXT,
      ref TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX crypto_shop_ledger_currency ON crypto_shop_ledger(currency);
  `,
};

export const bookIndexMigration: Migration = {
  id: 'crypto-5',
  sql: `
    -- A customer's open orders, summed by every account read and each settlement's cross check:
    -- without it they are found by scanning every open order of the market.
    CREATE INDEX crypto_futures_orders_customer_open ON crypto_futures_orders(customer_id, status);
  `,
};

// ---- contracts ----

export interface Contract {
  symbol: string;
  pair: FeedPair;
  baseCurrency: string;
  label: string;
  /** Base units per contract. */
  sizeUnits: bigint;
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

export const contractOf = (symbol: unknown): Contract | undefined =>
  contracts.find((c) => c.symbol === symbol);

export const LEVERAGE_OPTIONS = [2, 5, 10, 20, 50, 100] as const;

/** Kept at liquidation: 0.5 % of the position's value, as a fraction of 1000. */
const MAINTENANCE_PER_MILLE = 5n;

/** The maintenance margin of `qty` contracts at `price`: 0.5 % of their value, rounded up. */
export const maintenanceFor = (contract: Contract, qty: bigint, price: bigint): bigint =>
  divCeil(
    (qty < 0n ? -qty : qty) * contract.sizeUnits * price * MAINTENANCE_PER_MILLE,
    UNIT * 1000n,
  );

// ---- fixed-point rules ----

/** Floor division for signed values: every rounding goes against the customer. */
const floorDiv = (a: bigint, b: bigint): bigint => {
  const q = a / b;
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
  const base = (qty < 0n ? -qty : qty) * contract.sizeUnits;
  if (qty > 0n) {
    const top = (base * entry - collateral * UNIT) * 1000n;
    if (top <= 0n) return 0n;
    return divCeil(top, (1000n - MAINTENANCE_PER_MILLE) * base);
  }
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
  price_units: number | null;
  reserved_units: number;
  status: 'OPEN' | 'FILLED' | 'CANCELLED';
  created_at: string;
  settled_at: string | null;
  fill_units: number | null;
}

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
  fill_units: number | null;
}

export interface PositionRow {
  customer_id: string;
  symbol: string;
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
export const futuresKey = (customerId: string): BalanceKey => ({
  customerId,
  place: 'FUTURES',
  chain: '',
  currency: 'USDT',
});

export const baseOf = (pair: FeedPair): string => pair.slice(0, pair.indexOf('-'));

export const positionsOf = (db: Db, customerId: string): PositionRow[] =>
  sql(
    db,
    'SELECT * FROM crypto_futures_positions WHERE customer_id = ? ORDER BY opened_at, symbol',
  ).all(customerId) as PositionRow[];

export const positionOf = (db: Db, customerId: string, symbol: string): PositionRow | undefined =>
  sql(db, 'SELECT * FROM crypto_futures_positions WHERE customer_id = ? AND symbol = ?').get(
    customerId,
    symbol,
  ) as PositionRow | undefined;

/** Whether the customer ever had a futures balance: the row stays once written. */
export const futuresFunded = (db: Db, customerId: string): boolean =>
  sql(
    db,
    `SELECT 1 FROM crypto_balances WHERE customer_id = ? AND place = 'FUTURES' AND currency = 'USDT'`,
  ).get(customerId) !== undefined;

// ---- the shop's ledger and the book marks ----

export interface ShopEntry {
  currency: string;
  units: bigint;
  reason: string;
  customerId: string;
  ref: string;
  at: string;
  shortfall?: bigint;
}

/** The shop's side of a movement; callers hold the transaction. */
export function shopEntry(db: Db, entry: ShopEntry): void {
  const shortfall = entry.shortfall ?? 0n;
  if (entry.units === 0n && shortfall === 0n) return;
  sql(
    db,
    `INSERT INTO crypto_shop_ledger (currency, units, shortfall_units, reason, customer_id, ref,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.currency,
    Number(entry.units),
    Number(shortfall),
    entry.reason,
    entry.customerId,
    entry.ref,
    entry.at,
  );
}

/** Notes that the server changed the customer's book; the mark only ever moves forward. */
export function markSettled(db: Db, customerId: string, at: string): void {
  const kept = sql(db, 'SELECT settled_at FROM crypto_book_marks WHERE customer_id = ?').get(
    customerId,
  ) as { settled_at: string } | undefined;
  const next =
    kept && kept.settled_at >= at ? new Date(Date.parse(kept.settled_at) + 1).toISOString() : at;
  sql(
    db,
    `INSERT INTO crypto_book_marks (customer_id, settled_at) VALUES (?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET settled_at = excluded.settled_at`,
  ).run(customerId, next);
}

export const settledMarkOf = (db: Db, customerId: string): string | null =>
  (
    sql(db, 'SELECT settled_at FROM crypto_book_marks WHERE customer_id = ?').get(customerId) as
      { settled_at: string } | undefined
  )?.settled_at ?? null;

// ---- the futures account ----

/** The price of a contract's pair, asked once per pair for one settlement or one answer. */
export type Prices = (contract: Contract) => bigint;

export function pricesAt(db: Db, now: Date, override?: { pair: FeedPair; price: bigint }): Prices {
  const kept = new Map<FeedPair, bigint>();
  if (override) kept.set(override.pair, override.price);
  return (contract) => {
    let price = kept.get(contract.pair);
    if (price === undefined) kept.set(contract.pair, (price = priceAt(db, contract.pair, now)));
    return price;
  };
}

export interface Account {
  customerId: string;
  /** The futures balance. */
  wallet: bigint;
  /** Margin of isolated positions: theirs alone, out of reach of the cross positions. */
  isolatedMargin: bigint;
  /** Margin held by open limit orders. */
  orderMargin: bigint;
  cross: PositionRow[];
}

export function accountOf(db: Db, customerId: string): Account {
  const held = sql(
    db,
    `SELECT
       (SELECT COALESCE(SUM(margin_units), 0) FROM crypto_futures_positions
        WHERE customer_id = ? AND margin_mode = 'ISOLATED') AS isolated,
       (SELECT COALESCE(SUM(margin_units), 0) FROM crypto_futures_orders
        WHERE customer_id = ? AND status = 'OPEN') AS orders`,
  ).get(customerId, customerId) as { isolated: number; orders: number };
  const cross = sql(
    db,
    `SELECT * FROM crypto_futures_positions WHERE margin_mode = 'CROSS' AND customer_id = ?`,
  ).all(customerId) as PositionRow[];
  return {
    customerId,
    wallet: unitsAt(db, futuresKey(customerId)),
    isolatedMargin: BigInt(held.isolated),
    orderMargin: BigInt(held.orders),
    cross,
  };
}

/** What the cross positions stand on: the balance less isolated and order margin. */
export const crossCash = (a: Account): bigint => a.wallet - a.isolatedMargin - a.orderMargin;

const positionPnl = (p: PositionRow, prices: Prices): bigint => {
  const contract = contractOf(p.symbol);
  return contract ? pnlFor(contract, BigInt(p.qty), BigInt(p.entry_units), prices(contract)) : 0n;
};

const positionMaintenance = (p: PositionRow, prices: Prices): bigint => {
  const contract = contractOf(p.symbol);
  return contract ? maintenanceFor(contract, BigInt(p.qty), prices(contract)) : 0n;
};

export const crossPnl = (a: Account, prices: Prices): bigint =>
  a.cross.reduce((sum, p) => sum + positionPnl(p, prices), 0n);

const crossMaintenance = (a: Account, prices: Prices): bigint =>
  a.cross.reduce((sum, p) => sum + positionMaintenance(p, prices), 0n);

/**
 * Free margin: the balance less every held margin, less the open loss of the cross positions.
 * An open profit is not counted until it is realised, so nothing is lent against a price.
 */
export function freeMargin(a: Account, prices: Prices): bigint {
  const crossHeld = a.cross.reduce((sum, p) => sum + BigInt(p.margin_units), 0n);
  const pnl = crossPnl(a, prices);
  const free = crossCash(a) - crossHeld + (pnl < 0n ? pnl : 0n);
  return free > 0n ? free : 0n;
}

/** Equity of the cross positions above their maintenance; at or below 0 they are liquidated. */
export const crossHeadroom = (a: Account, prices: Prices): bigint =>
  crossCash(a) + crossPnl(a, prices) - crossMaintenance(a, prices);

export const availableFutures = (db: Db, customerId: string, prices: Prices): bigint =>
  freeMargin(accountOf(db, customerId), prices);

/**
 * The price at which a position reaches its maintenance margin, others held at their prices:
 * its own margin when isolated; for a cross one, the cross cash plus what the other cross
 * positions have above their maintenance. 0 when a long cannot be liquidated above 0.
 */
export function positionLiquidationPrice(
  db: Db,
  position: PositionRow,
  prices: Prices,
  account?: Account,
): bigint {
  const contract = contractOf(position.symbol);
  if (!contract) return 0n;
  let collateral = BigInt(position.margin_units);
  if (position.margin_mode === 'CROSS') {
    const a = account ?? accountOf(db, position.customer_id);
    collateral = crossCash(a);
    for (const other of a.cross) {
      if (other.symbol === position.symbol) continue;
      collateral += positionPnl(other, prices) - positionMaintenance(other, prices);
    }
    if (collateral < 0n) collateral = 0n;
  }
  return liquidationPriceFor(
    contract,
    BigInt(position.qty),
    BigInt(position.entry_units),
    collateral,
  );
}

// ---- futures fills and closes (callers hold the transaction) ----

/**
 * Adds realised PnL to the futures balance. A loss is charged up to `cap` (the collateral that
 * stood behind the position) and never below a zero balance; what it could not cover is the
 * shop's, written as a shortfall. The shop pays every profit and receives every charge.
 */
function realise(
  db: Db,
  customerId: string,
  pnl: bigint,
  cap: bigint,
  reason: string,
  ref: string,
  at: string,
): bigint {
  if (pnl > 0n) {
    creditUnits(db, futuresKey(customerId), pnl);
    shopEntry(db, { currency: 'USDT', units: -pnl, reason, customerId, ref, at });
    return pnl;
  }
  if (pnl === 0n) return 0n;
  const wallet = unitsAt(db, futuresKey(customerId));
  let charge = -pnl;
  if (charge > cap) charge = cap;
  if (charge > wallet) charge = wallet;
  if (charge < 0n) charge = 0n;
  if (charge > 0n) debitUnits(db, futuresKey(customerId), charge, '');
  shopEntry(db, { currency: 'USDT', units: charge, reason, customerId, ref, at });
  // What the collateral could not cover is the shop's loss, on a row of its own.
  shopEntry(db, {
    currency: 'USDT',
    units: 0n,
    reason: 'SHORTFALL',
    customerId,
    ref,
    at,
    shortfall: -pnl - charge,
  });
  return -charge;
}

/** The most a close of `count` of `held` contracts may charge: its own margin, or the cross cash. */
function lossCap(db: Db, position: PositionRow, count: bigint, held: bigint): bigint {
  const margin = BigInt(position.margin_units);
  if (position.margin_mode !== 'CROSS') return count >= held ? margin : (margin * count) / held;
  return crossCash(accountOf(db, position.customer_id));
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
  if (!contract) throw new Error(`unknown contract ${position.symbol}`);
  const qty = BigInt(position.qty);
  const held = qty < 0n ? -qty : qty;
  const sign = qty < 0n ? -1n : 1n;
  const entry = BigInt(position.entry_units);
  const id = randomUUID();
  const cap = lossCap(db, position, count, held);
  const margin = BigInt(position.margin_units);
  // The position leaves before its loss is charged, so its own margin counts as cross cash.
  if (count >= held) {
    sql(db, 'DELETE FROM crypto_futures_positions WHERE customer_id = ? AND symbol = ?').run(
      position.customer_id,
      position.symbol,
    );
  } else {
    const released = (margin * count) / held;
    sql(
      db,
      `UPDATE crypto_futures_positions SET qty = ?, margin_units = ?
       WHERE customer_id = ? AND symbol = ?`,
    ).run(
      Number(sign * (held - count)),
      Number(margin - released),
      position.customer_id,
      position.symbol,
    );
  }
  const pnl = realise(
    db,
    position.customer_id,
    pnlFor(contract, sign * count, entry, price),
    cap,
    reason,
    id,
    at,
  );
  const trade: TradeRow = {
    id,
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
  sql(
    db,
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
  count: bigint;
  leverage: number;
  marginMode: MarginMode;
  price: bigint;
  takeProfit: bigint | null;
  stopLoss: bigint | null;
  at: string;
}

/**
 * Applies an order to the net position: the opposite side is reduced first, realising PnL; what
 * is left opens or adds at the average entry, with margin at the fill price. Take-profit and
 * stop-loss are set when the position ends on the order's side.
 */
export function applyFill(db: Db, fill: Fill): void {
  const signed = fill.side === 'BUY' ? fill.count : -fill.count;
  let left = fill.count;
  let position = positionOf(db, fill.customerId, fill.contract.symbol);
  if (position && BigInt(position.qty) * signed < 0n) {
    const held = BigInt(position.qty < 0 ? -position.qty : position.qty);
    const reduced = left < held ? left : held;
    closeContracts(db, position, reduced, fill.price, 'ORDER', fill.at);
    left -= reduced;
    position = positionOf(db, fill.customerId, fill.contract.symbol);
  }
  if (left === 0n) return;
  const margin = marginFor(fill.contract, left, fill.price, BigInt(fill.leverage));
  const sign = fill.side === 'BUY' ? 1n : -1n;
  if (!position) {
    sql(
      db,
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
  const total = held + left;
  // Average entry, to the nearest unit.
  const entry = (held * BigInt(position.entry_units) + left * fill.price + total / 2n) / total;
  sql(
    db,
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

// ---- spot fills (callers hold the transaction) ----

/** Whether a limit order at `limit` is met by the market at `price`. */
export const crosses = (side: TradeSide, limit: bigint, price: bigint): boolean =>
  side === 'BUY' ? price <= limit : price >= limit;

/** USDT a spot buy of `size` costs at `price`, rounded up; a sell gets it rounded down. */
export const spotCost = (size: bigint, price: bigint): bigint => divCeil(size * price, UNIT);
export const spotProceeds = (size: bigint, price: bigint): bigint => (size * price) / UNIT;

/**
 * Moves a spot fill of `size` at `price`: what the customer gives was taken before (`reserved`,
 * of USDT for a buy, of the base for a sell); what is left of it comes back.
 */
export function settleSpotFill(
  db: Db,
  customerId: string,
  pair: FeedPair,
  side: TradeSide,
  size: bigint,
  price: bigint,
  reserved: bigint,
  ref: string,
  at: string,
): void {
  const base = baseOf(pair);
  const entry = { customerId, ref, at, reason: 'SPOT' };
  if (side === 'BUY') {
    const cost = spotCost(size, price);
    if (reserved > cost) creditUnits(db, spotKey(customerId, 'USDT'), reserved - cost);
    creditUnits(db, spotKey(customerId, base), size);
    shopEntry(db, { ...entry, currency: 'USDT', units: cost });
    shopEntry(db, { ...entry, currency: base, units: -size });
  } else {
    const proceeds = spotProceeds(size, price);
    if (proceeds > 0n) creditUnits(db, spotKey(customerId, 'USDT'), proceeds);
    shopEntry(db, { ...entry, currency: base, units: size });
    shopEntry(db, { ...entry, currency: 'USDT', units: -proceeds });
  }
}

// ---- settling a step ----

/**
 * The price a resting order fills at when a step meets it: its own, as when the market moves
 * through it; the step's, when the market already stood past it at the last settlement (the
 * order was marketable all along), if that is better for the customer.
 */
function fillPriceOf(side: TradeSide, limit: bigint, price: bigint, previous?: bigint): bigint {
  if (previous === undefined || !crosses(side, limit, previous)) return limit;
  return crosses(side, limit, price) ? price : limit;
}

function fillSpotOrder(
  db: Db,
  order: SpotOrderRow,
  price: bigint,
  previous: bigint | undefined,
  at: string,
): void {
  const limit = BigInt(order.price_units ?? 0);
  const fill = fillPriceOf(order.side, limit, price, previous);
  settleSpotFill(
    db,
    order.customer_id,
    order.symbol,
    order.side,
    BigInt(order.size_units),
    fill,
    BigInt(order.reserved_units),
    order.id,
    at,
  );
  sql(
    db,
    `UPDATE crypto_spot_orders SET status = 'FILLED', reserved_units = 0, fill_units = ?,
       settled_at = ? WHERE id = ?`,
  ).run(Number(fill), at, order.id);
  markSettled(db, order.customer_id, at);
}

function fillFuturesOrder(
  db: Db,
  order: FuturesOrderRow,
  price: bigint,
  previous: bigint | undefined,
  at: string,
): void {
  const contract = contractOf(order.symbol);
  const position = positionOf(db, order.customer_id, order.symbol);
  const mismatch =
    position &&
    (position.leverage !== order.leverage || position.margin_mode !== order.margin_mode);
  markSettled(db, order.customer_id, at);
  if (!contract || mismatch) {
    // The position changed terms since the order was placed: it can no longer fill.
    sql(
      db,
      `UPDATE crypto_futures_orders SET status = 'CANCELLED', settled_at = ? WHERE id = ?`,
    ).run(at, order.id);
    return;
  }
  const fill = fillPriceOf(order.side, BigInt(order.price_units ?? 0), price, previous);
  // The held margin goes back first; the fill takes its own at the fill price.
  sql(
    db,
    `UPDATE crypto_futures_orders SET status = 'FILLED', fill_units = ?, settled_at = ? WHERE id = ?`,
  ).run(Number(fill), at, order.id);
  applyFill(db, {
    customerId: order.customer_id,
    contract,
    side: order.side,
    count: BigInt(order.contracts),
    leverage: order.leverage,
    marginMode: order.margin_mode,
    price: fill,
    takeProfit: order.take_profit_units === null ? null : BigInt(order.take_profit_units),
    stopLoss: order.stop_loss_units === null ? null : BigInt(order.stop_loss_units),
    at,
  });
}

/** Take-profit or stop-loss at the step's price; true when it closed the position. */
function settleTargets(db: Db, position: PositionRow, price: bigint, at: string): boolean {
  const long = position.qty > 0;
  const tp = position.take_profit_units === null ? null : BigInt(position.take_profit_units);
  const sl = position.stop_loss_units === null ? null : BigInt(position.stop_loss_units);
  const hitTp = tp !== null && (long ? price >= tp : price <= tp);
  const hitSl = sl !== null && (long ? price <= sl : price >= sl);
  if (!hitTp && !hitSl) return false;
  closeContracts(
    db,
    position,
    BigInt(Math.abs(position.qty)),
    price,
    hitTp ? 'TAKE_PROFIT' : 'STOP_LOSS',
    at,
  );
  markSettled(db, position.customer_id, at);
  return true;
}

/** An isolated position is liquidated when its margin plus its PnL reaches its maintenance. */
function isolatedBreached(position: PositionRow, contract: Contract, price: bigint): boolean {
  const qty = BigInt(position.qty);
  const equity =
    BigInt(position.margin_units) + pnlFor(contract, qty, BigInt(position.entry_units), price);
  return equity <= maintenanceFor(contract, qty, price);
}

/**
 * Liquidates a cross account whose equity has reached its maintenance: its open cross orders are
 * cancelled first (their margin then stands behind the positions); if that is not enough, every
 * cross position closes at its pair's price, the profitable ones first, and the losses are
 * charged up to the cross cash.
 */
function liquidateCross(db: Db, customerId: string, prices: Prices, at: string): void {
  let account = accountOf(db, customerId);
  if (account.cross.length === 0 || crossHeadroom(account, prices) > 0n) return;
  const cancelled = sql(
    db,
    `UPDATE crypto_futures_orders SET status = 'CANCELLED', settled_at = ?
     WHERE customer_id = ? AND status = 'OPEN' AND margin_mode = 'CROSS'`,
  ).run(at, customerId).changes;
  markSettled(db, customerId, at);
  if (cancelled > 0) {
    account = accountOf(db, customerId);
    if (crossHeadroom(account, prices) > 0n) return;
  }
  const ordered = [...account.cross].sort((a, b) => {
    const pa = positionPnl(a, prices);
    const pb = positionPnl(b, prices);
    return pa === pb ? 0 : pa > pb ? -1 : 1;
  });
  for (const position of ordered) {
    const contract = contractOf(position.symbol);
    if (!contract) continue;
    closeContracts(
      db,
      position,
      BigInt(Math.abs(position.qty)),
      prices(contract),
      'LIQUIDATION',
      at,
    );
  }
}

/** Settles one position row of a step at `price`; reads it again inside its transaction. */
function settlePositionAt(
  db: Db,
  row: PositionRow,
  contract: Contract,
  price: bigint,
  at: string,
): void {
  db.transaction(() => {
    const position = positionOf(db, row.customer_id, row.symbol);
    if (!position) return;
    if (position.margin_mode !== 'CROSS' && isolatedBreached(position, contract, price)) {
      closeContracts(db, position, BigInt(Math.abs(position.qty)), price, 'LIQUIDATION', at);
      markSettled(db, position.customer_id, at);
      return;
    }
    settleTargets(db, position, price, at);
  })();
}

const spotCrossing = `SELECT * FROM crypto_spot_orders WHERE status = 'OPEN' AND symbol = ?
  AND ((side = 'BUY' AND price_units >= ?) OR (side = 'SELL' AND price_units <= ?))
  AND created_at <= ? ORDER BY created_at, rowid`;
const futuresCrossing = `SELECT * FROM crypto_futures_orders WHERE status = 'OPEN' AND symbol = ?
  AND ((side = 'BUY' AND price_units >= ?) OR (side = 'SELL' AND price_units <= ?))
  AND created_at <= ? ORDER BY created_at, rowid`;

/** Accounts or positions evaluated between two pauses of a settlement that changes nothing. */
const PAUSE_EVERY = 64;

/** The cross figures of the accounts named in a JSON array. */
const crossFigures = `SELECT c.value AS customer_id,
    COALESCE((SELECT units FROM crypto_balances b WHERE b.customer_id = c.value
      AND b.place = 'FUTURES' AND b.chain = '' AND b.currency = 'USDT'), 0) AS wallet,
    (SELECT COALESCE(SUM(margin_units), 0) FROM crypto_futures_positions i
      WHERE i.customer_id = c.value AND i.margin_mode = 'ISOLATED') AS isolated,
    (SELECT COALESCE(SUM(margin_units), 0) FROM crypto_futures_orders o
      WHERE o.customer_id = c.value AND o.status = 'OPEN') AS orders
  FROM json_each(?) c`;
const crossPositions = `SELECT p.* FROM json_each(?) c CROSS JOIN crypto_futures_positions p
  WHERE p.customer_id = c.value AND p.margin_mode = 'CROSS'`;

const openSpotOrder = `SELECT * FROM crypto_spot_orders WHERE id = ? AND status = 'OPEN'`;
const openFuturesOrder = `SELECT * FROM crypto_futures_orders WHERE id = ? AND status = 'OPEN'`;

interface CrossFigures {
  customer_id: string;
  wallet: number;
  isolated: number;
  orders: number;
}

/**
 * One step of one pair at `price`: crossing limit orders fill, then positions are checked, each
 * change atomic on its own; it pauses after each change (the caller may commit and let requests
 * in), so each change reads its rows again. `before` leaves out what was placed after the step
 * (a step caught up late); `previous` is the price the pair was last settled at.
 */
function* settlingPair(
  db: Db,
  pair: FeedPair,
  price: bigint,
  at: string,
  options: { previous?: bigint; before?: string; now?: Date } = {},
): Generator<void, void, void> {
  const before = options.before ?? at;
  const { previous } = options;
  const p = Number(price);
  for (const { id } of sql(db, spotCrossing).all(pair, p, p, before) as SpotOrderRow[]) {
    db.transaction(() => {
      const order = sql(db, openSpotOrder).get(id) as SpotOrderRow | undefined;
      if (order) fillSpotOrder(db, order, price, previous, at);
    })();
    yield;
  }
  const prices = pricesAt(db, options.now ?? new Date(at), { pair, price });
  for (const contract of contracts) {
    if (contract.pair !== pair) continue;
    const orders = sql(db, futuresCrossing).all(contract.symbol, p, p, before) as FuturesOrderRow[];
    for (const { id } of orders) {
      db.transaction(() => {
        const order = sql(db, openFuturesOrder).get(id) as FuturesOrderRow | undefined;
        if (order) fillFuturesOrder(db, order, price, previous, at);
      })();
      yield;
    }

    // Cross accounts with a position here first (their liquidation comes before any target):
    // a page of accounts at a time, one read of their figures, a write only on a breach.
    const crossCustomers = (
      sql(
        db,
        `SELECT DISTINCT customer_id FROM crypto_futures_positions
         WHERE symbol = ? AND margin_mode = 'CROSS'`,
      ).all(contract.symbol) as { customer_id: string }[]
    ).map((r) => r.customer_id);
    for (let page = 0; page < crossCustomers.length; page += PAUSE_EVERY) {
      yield;
      const ids = JSON.stringify(crossCustomers.slice(page, page + PAUSE_EVERY));
      const figures = sql(db, crossFigures).all(ids) as CrossFigures[];
      const byCustomer = new Map<string, PositionRow[]>();
      for (const row of sql(db, crossPositions).all(ids) as PositionRow[]) {
        const list = byCustomer.get(row.customer_id);
        if (list) list.push(row);
        else byCustomer.set(row.customer_id, [row]);
      }
      for (const f of figures) {
        const account: Account = {
          customerId: f.customer_id,
          wallet: BigInt(f.wallet),
          isolatedMargin: BigInt(f.isolated),
          orderMargin: BigInt(f.orders),
          cross: byCustomer.get(f.customer_id) ?? [],
        };
        if (crossHeadroom(account, prices) <= 0n) {
          db.transaction(() => liquidateCross(db, f.customer_id, prices, at))();
          yield;
        }
      }
    }
    // Then isolated positions and every target: evaluated in memory, written only where one is met.
    const rows = sql(
      db,
      'SELECT * FROM crypto_futures_positions WHERE symbol = ? AND opened_at <= ?',
    ).all(contract.symbol, before) as PositionRow[];
    yield;
    let evaluated = 0;
    for (const row of rows) {
      if (++evaluated % PAUSE_EVERY === 0) yield;
      const long = row.qty > 0;
      const breached = row.margin_mode !== 'CROSS' && isolatedBreached(row, contract, price);
      const tp = row.take_profit_units;
      const sl = row.stop_loss_units;
      const target =
        (tp !== null && (long ? p >= tp : p <= tp)) || (sl !== null && (long ? p <= sl : p >= sl));
      if (breached || target) {
        settlePositionAt(db, row, contract, price, at);
        yield;
      }
    }
  }
}

const runThrough = (steps: Generator<void, void, void>) => {
  while (!steps.next().done);
};

function activePairs(db: Db): Set<FeedPair> {
  const rows = sql(
    db,
    `SELECT DISTINCT symbol FROM crypto_spot_orders WHERE status = 'OPEN'
     UNION SELECT DISTINCT symbol FROM crypto_futures_orders WHERE status = 'OPEN'
     UNION SELECT DISTINCT symbol FROM crypto_futures_positions`,
  ).all() as { symbol: string }[];
  const pairs = new Set<FeedPair>();
  for (const { symbol } of rows) {
    const pair = contractOf(symbol)?.pair ?? symbol;
    pairs.add(pair as FeedPair);
  }
  return pairs;
}

/** Steps caught up after a pause; older ones are skipped. */
const CATCH_UP_STEPS = 60;

interface PairState {
  step: number;
  price_units: number;
}

/**
 * Settles every pair whose price moved since it was last settled, step by step up to the
 * current one (a staff price may change within a step). A pair with nothing open is only noted,
 * so its first order is never settled against an old step.
 */
export function advanceTrading(db: Db, now: Date): void {
  const active = activePairs(db);
  for (const pair of feedPairs) advancePair(db, pair, now, active);
}

/** Longest a turn of `advanceInTurns` holds the server before it lets requests in. */
const TURN_MS = 4;

// One settlement of a pair at a time: a turn that paused must not meet another of the same pair.
const pairTurns = new WeakMap<Db, Map<FeedPair, Promise<void>>>();

/**
 * `advanceTrading` in turns of at most about TURN_MS, each its own transaction, letting waiting
 * requests in between: one pair at a time, each at the clock of its turn, and a step that fills
 * or closes a great deal at once split over several turns. Stops at a turn when `stopped`.
 */
export async function advanceInTurns(
  db: Db,
  now: () => Date,
  stopped: () => boolean = () => false,
): Promise<void> {
  let turns = pairTurns.get(db);
  if (!turns) pairTurns.set(db, (turns = new Map()));
  for (const pair of feedPairs) {
    const before = turns.get(pair) ?? Promise.resolve();
    const turn = before.then(() => advancePairInTurns(db, pair, now, stopped));
    const settled = turn.catch(() => undefined);
    turns.set(pair, settled);
    await turn;
  }
}

async function advancePairInTurns(
  db: Db,
  pair: FeedPair,
  now: () => Date,
  stopped: () => boolean,
): Promise<void> {
  let steps: Generator<void, void, void> | undefined;
  for (let done = false; !done;) {
    await new Promise((resolve) => setImmediate(resolve));
    if (stopped() || !db.open) return;
    done = db.transaction(() => {
      steps ??= settlingSteps(db, pair, now(), activePairs(db));
      const until = performance.now() + TURN_MS;
      for (;;) {
        if (steps.next().done) return true;
        if (performance.now() >= until) return false;
      }
    })();
  }
}

/**
 * One pair of `advanceTrading` in one transaction with the pair's state: each change stays
 * atomic on its own (a savepoint), and a step that fills many orders writes the file once.
 */
export function advancePair(
  db: Db,
  pair: FeedPair,
  now: Date,
  active: Set<FeedPair> = activePairs(db),
): void {
  db.transaction(() => {
    runThrough(settlingSteps(db, pair, now, active));
  })();
}

/** The steps of one pair up to `now`, pausing after each change; the pair's state comes last. */
function* settlingSteps(
  db: Db,
  pair: FeedPair,
  now: Date,
  active: Set<FeedPair>,
): Generator<void, void, void> {
  const current = stepOf(now);
  const at = now.toISOString();
  const state = sql(db, 'SELECT step, price_units FROM crypto_pair_state WHERE pair = ?').get(
    pair,
  ) as PairState | undefined;
  let last = state ? BigInt(state.price_units) : undefined;
  if (active.has(pair)) {
    const from = state
      ? Math.max(Math.min(state.step + 1, current), current - CATCH_UP_STEPS)
      : current;
    for (let step = from; step <= current; step++) {
      const time = step === current ? now : new Date(step * STEP_MS);
      const price = priceAt(db, pair, time);
      if (price === last) continue;
      yield* settlingPair(db, pair, price, at, {
        previous: last,
        before: step === current ? at : new Date((step + 1) * STEP_MS - 1).toISOString(),
        now: time,
      });
      last = price;
    }
  }
  const price = active.has(pair) && last !== undefined ? last : priceAt(db, pair, now);
  sql(
    db,
    `INSERT INTO crypto_pair_state (pair, step, price_units) VALUES (?, ?, ?)
     ON CONFLICT (pair) DO UPDATE SET step = excluded.step, price_units = excluded.price_units`,
  ).run(pair, current, Number(price));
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
  takeProfitSide: (long: boolean) =>
    long
      ? 'حد سود پوزیشن لانگ باید بالاتر از قیمت باشد'
      : 'حد سود پوزیشن شورت باید پایین‌تر از قیمت باشد',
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
  belowMaintenance:
    'با این برداشت، موجودی حساب کراس به زیر حد نگهداری پوزیشن‌های باز می‌رسد و پوزیشن‌ها لیکویید می‌شوند',
  percentInvalid: 'درصد بستن باید 25، 50، 75 یا 100 باشد',
  closeOrderType: 'بستن پوزیشن فقط با سفارش بازار ممکن است',
  noPosition: 'پوزیشن بازی برای این نماد ندارید',
  closeTooSmall: 'این درصد از پوزیشن کمتر از یک قرارداد است',
  closed: (count: string, symbol: string) => `${count} قرارداد از پوزیشن ${symbol} بسته شد`,
  tpSlRequired: 'حد سود یا حد ضرر را وارد کنید',
  tpSlDone: 'حد سود و ضرر ثبت شد',
};

export const MAX_CONTRACTS = 1_000_000;
