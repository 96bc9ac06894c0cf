import { readAmount } from '../core/numbers';
import { floorDecimals, GAIN, LOSS, readTypedAmount } from './cryptoFigures';
import type {
  ClosePercent,
  FuturesAccountOverview,
  FuturesOrder,
  FuturesOrderRequest,
  FuturesPosition,
  MarginMode,
  SpotOrderRequest,
  SpotSymbol,
  TpSlRequest,
  TradeOrderType,
  TradeSide,
} from './types';

// Pure rules of the spot and futures screens: what is ready, what is sent, how figures read.

export const FALLBACK_SPOT_SYMBOLS = ['BTC-USDT', 'ETH-USDT', 'SOL-USDT', 'BNB-USDT', 'XRP-USDT'];

/** "BTC-USDT" is shown "BTC/USDT": only the first hyphen changes. */
export const pairLabel = (symbol: string): string => symbol.replace('-', '/');

/** The text before the first hyphen, or the whole code without one. */
export function baseOfPair(symbol: string): string {
  const at = symbol.indexOf('-');
  return at < 0 ? symbol : symbol.slice(0, at);
}

export interface PickerEntry {
  symbol: string;
  baseCurrency: string;
  label: string;
}

/** The answered pairs, or the built-in ones while there are none. */
export function spotEntries(list: unknown): PickerEntry[] {
  const rows = Array.isArray(list) ? (list as (SpotSymbol | null)[]) : [];
  const valid = rows.filter(
    (row): row is SpotSymbol => typeof row?.symbol === 'string' && row.symbol !== '',
  );
  if (valid.length === 0) {
    return FALLBACK_SPOT_SYMBOLS.map((symbol) => ({
      symbol,
      baseCurrency: baseOfPair(symbol),
      label: pairLabel(symbol),
    }));
  }
  return valid.map((row) => ({
    symbol: row.symbol,
    baseCurrency: String(row.baseCurrency ?? ''),
    label: `${String(row.baseCurrency ?? '')}/${String(row.quoteCurrency ?? '')}`,
  }));
}

/** Entries whose base currency holds the search text, case aside. */
export function filterEntries<T extends { baseCurrency: string }>(entries: T[], search: string) {
  const needle = search.toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => entry.baseCurrency.toLowerCase().includes(needle));
}

/** A typed figure above 0, read strictly (Latin digits only); otherwise null. */
export function positiveTyped(text: string): number | null {
  const n = readTypedAmount(text);
  return n !== null && n > 0 ? n : null;
}

export interface SpotForm {
  symbol: string;
  side: TradeSide;
  orderType: TradeOrderType;
  amountText: string;
  priceText: string;
}

/** The order body, or null while the form is not ready. */
export function spotOrderBody(form: SpotForm): SpotOrderRequest | null {
  const size = positiveTyped(form.amountText);
  if (size === null) return null;
  if (form.orderType === 'market') {
    return { symbol: form.symbol, side: form.side, orderType: 'market', size };
  }
  const price = positiveTyped(form.priceText);
  if (price === null) return null;
  return { symbol: form.symbol, side: form.side, orderType: 'limit', size, price };
}

export const SPOT_STATUS: Record<string, { label: string; colour: 'open' | 'filled' | 'muted' }> = {
  OPEN: { label: 'باز', colour: 'open' },
  FILLED: { label: 'انجام‌شده', colour: 'filled' },
  CANCELLED: { label: 'لغوشده', colour: 'muted' },
};
export const FAILED_STATUS = { label: 'ناموفق', colour: 'muted' } as const;

export const spotStatusOf = (status: unknown) =>
  (typeof status === 'string' ? SPOT_STATUS[status] : undefined) ?? FAILED_STATUS;

/** Exactly two decimals, or "—" for what does not read as a number. */
export function twoDecimals(value: unknown): string {
  const n = readAmount(value);
  if (n === null) return '—';
  const text = n.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** A dollar amount: two decimals, cut down so it never reads more than it is, and " $"; or "—". */
export function usd(value: unknown): string {
  const text = floorDecimals(value, 2);
  return text === '—' ? text : `${text} $`;
}

/** A liquidation price with two decimals; "—" when there is none (missing, null or 0). */
export function liquidationText(value: unknown): string {
  const n = readAmount(value);
  return n === null || n <= 0 ? '—' : twoDecimals(n);
}

/** Green for zero or more, red below, muted for what is no number. */
export function pnlColour(value: unknown, muted: string): string {
  const n = readAmount(value);
  if (n === null) return muted;
  return n >= 0 ? GAIN : LOSS;
}

// ---- futures ----

export const LEVERAGE_OPTIONS = [2, 5, 10, 20, 50, 100] as const;
export type Leverage = (typeof LEVERAGE_OPTIONS)[number];
export const CLOSE_PERCENTS: readonly ClosePercent[] = [25, 50, 75, 100];

export type TargetReading =
  { state: 'absent' } | { state: 'valid'; value: number } | { state: 'invalid' };

/** An optional price: empty is absent; otherwise it must read as a number above 0. */
export function readTarget(text: string): TargetReading {
  if (text.trim() === '') return { state: 'absent' };
  const value = positiveTyped(text);
  return value === null ? { state: 'invalid' } : { state: 'valid', value };
}

export interface FuturesForm {
  symbol: string;
  side: TradeSide;
  orderType: TradeOrderType;
  sizeText: string;
  priceText: string;
  leverage: Leverage;
  marginMode: MarginMode;
  takeProfitText: string;
  stopLossText: string;
}

/** The order body, or null while the form is not ready (an unreadable target included). */
export function futuresOrderBody(form: FuturesForm): FuturesOrderRequest | null {
  const size = positiveTyped(form.sizeText);
  if (size === null) return null;
  const takeProfit = readTarget(form.takeProfitText);
  const stopLoss = readTarget(form.stopLossText);
  if (takeProfit.state === 'invalid' || stopLoss.state === 'invalid') return null;
  const body: FuturesOrderRequest = {
    symbol: form.symbol,
    side: form.side,
    orderType: form.orderType,
    size,
    leverage: form.leverage,
    marginMode: form.marginMode,
  };
  if (form.orderType === 'limit') {
    const price = positiveTyped(form.priceText);
    if (price === null) return null;
    body.price = price;
  }
  if (takeProfit.state === 'valid') body.takeProfitPrice = takeProfit.value;
  if (stopLoss.state === 'valid') body.stopLossPrice = stopLoss.value;
  return body;
}

export type TpSlReading =
  | { kind: 'nothing' }
  | { kind: 'invalid'; takeProfit: boolean; stopLoss: boolean }
  | { kind: 'send'; request: TpSlRequest };

/** Both empty: nothing to do; an unreadable one: nothing sent; else the present ones. */
export function tpSlRequest(
  symbol: string,
  takeProfitText: string,
  stopLossText: string,
): TpSlReading {
  const takeProfit = readTarget(takeProfitText);
  const stopLoss = readTarget(stopLossText);
  if (takeProfit.state === 'absent' && stopLoss.state === 'absent') return { kind: 'nothing' };
  if (takeProfit.state === 'invalid' || stopLoss.state === 'invalid') {
    return {
      kind: 'invalid',
      takeProfit: takeProfit.state === 'invalid',
      stopLoss: stopLoss.state === 'invalid',
    };
  }
  const request: TpSlRequest = { symbol };
  if (takeProfit.state === 'valid') request.takeProfitPrice = takeProfit.value;
  if (stopLoss.state === 'valid') request.stopLossPrice = stopLoss.value;
  return { kind: 'send', request };
}

export interface HeldOverview {
  walletBalance: number;
  availableBalance: number;
  unrealisedPnl: number;
}

/** Held only when all three figures read as numbers; an empty answer holds nothing. */
export function heldOverview(
  answer: FuturesAccountOverview | null | undefined,
): HeldOverview | null {
  if (!answer || typeof answer !== 'object') return null;
  const walletBalance = readAmount(answer.walletBalance);
  const availableBalance = readAmount(answer.availableBalance);
  const unrealisedPnl = readAmount(answer.unrealisedPnl);
  if (walletBalance === null || availableBalance === null || unrealisedPnl === null) return null;
  return { walletBalance, availableBalance, unrealisedPnl };
}

/** Open positions: a missing list is empty, and a zero quantity is no position. */
export function heldPositions(list: unknown): FuturesPosition[] {
  if (!Array.isArray(list)) return [];
  return (list as (FuturesPosition | null)[]).filter((row): row is FuturesPosition => {
    if (!row || typeof row.symbol !== 'string') return false;
    const qty = readAmount(row.currentQty);
    return qty !== 0;
  });
}

export const openOrders = (list: unknown): FuturesOrder[] =>
  Array.isArray(list)
    ? (list as (FuturesOrder | null)[]).filter((o): o is FuturesOrder => o?.status === 'OPEN')
    : [];

export const positionsTabLabel = (count: number): string =>
  count > 0 ? `پوزیشن‌ها (${count})` : 'پوزیشن‌ها';

/** The history is read on the history tab while nothing is held. */
export const shouldReadHistory = (tab: string, heldCount: number): boolean =>
  tab === 'HISTORY' && heldCount === 0;

/** Absolute contracts as a plain number, or "—". */
export function absoluteQty(value: unknown): string {
  const n = readAmount(value);
  return n === null ? '—' : String(Math.abs(n));
}

export const isLong = (qty: unknown): boolean => (readAmount(qty) ?? 0) > 0;

/** fundingRate × 100 with four decimals and "%". */
export function fundingText(rate: unknown): string {
  const n = readAmount(rate);
  return n === null ? '—' : `${(n * 100).toFixed(4)}%`;
}
