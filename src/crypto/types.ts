// Shapes of the "/crypto" family, shared with the stand-in server (import type only).

/** An upper-case ticker; balances and orders carry whatever the server names. */
export type CryptoAsset = 'BTC' | 'ETH' | 'USDT' | (string & {});

/** The network of a USDT movement, sent as `chain`. */
export type UsdtNetwork = 'TRC20' | 'BEP20' | 'ERC20';

/** A number, or numeric text that the screen reads itself. */
export type NumericValue = number | string;

/** The success body of an action request; screens show its `message`. */
export interface ActionResult {
  message: string;
}

/** One market of GET /crypto/market, and the whole answer of GET /crypto/spot-ticker. */
export interface MarketTicker {
  symbol?: string;
  last?: NumericValue;
  changeRate?: number;
  /** Beside a poll: when the server last settled something of this customer's own book. */
  settledAt?: string | null;
}

export interface CryptoAccessStatus {
  hasLevel2: boolean;
  isEnabled: boolean;
}

export interface CryptoBuyConfig {
  /** Missing counts as closed. */
  walletEnabled?: boolean;
}

export interface WalletChainBalance {
  chain: string;
  currency: CryptoAsset;
  available: NumericValue;
}

export interface TradingBalance {
  currency: CryptoAsset;
  available: NumericValue;
}

export interface CryptoBalances {
  wallet: WalletChainBalance[];
  trading: TradingBalance[];
}

export type CryptoTransactionType =
  'BUY' | 'WITHDRAWAL' | 'TRANSFER_TO_TRADING' | 'TRANSFER_TO_WALLET' | 'DEPOSIT' | (string & {});

export type CryptoTransactionStatus = 'PENDING' | 'COMPLETED' | 'FAILED';

export interface CryptoTransaction {
  id: string;
  type: CryptoTransactionType;
  status: CryptoTransactionStatus;
  currency: CryptoAsset;
  /** A magnitude without sign. */
  amount: NumericValue;
  createdAt: string;
}

export interface DepositAddress {
  address: string;
}

export interface DepositAddressRequest {
  currency: CryptoAsset;
  chain: UsdtNetwork;
}

export interface BuyRequest {
  currency: CryptoAsset;
  amountToman: number;
}

// ---- trading ----

export type TradeSide = 'BUY' | 'SELL';
export type TradeOrderType = 'market' | 'limit';
export type MarginMode = 'ISOLATED' | 'CROSS';
export type SpotOrderStatus = 'OPEN' | 'FILLED' | 'CANCELLED';

export interface SpotSymbol {
  symbol: string;
  baseCurrency: string;
  quoteCurrency: string;
}

export interface SpotOrder {
  id: string;
  symbol: string;
  side: TradeSide;
  orderType: TradeOrderType;
  size: NumericValue;
  /** Absent, null or 0 for a market order. */
  price?: NumericValue | null;
  status: SpotOrderStatus | (string & {});
  createdAt: string;
}

/** `price` only with a limit order; the key is left out otherwise. */
export interface SpotOrderRequest {
  symbol: string;
  side: TradeSide;
  orderType: TradeOrderType;
  size: number;
  price?: number;
}

export interface FuturesSymbol {
  symbol: string;
  baseCurrency: string;
  label: string;
}

export interface FuturesMarketInfo {
  lastPrice: number;
  fundingRate: number;
  /** When the server last filled, closed or liquidated something of this customer's book. */
  settledAt?: string | null;
}

/** May be an empty object: the futures account has no balance yet. */
export interface FuturesAccountOverview {
  walletBalance?: number;
  availableBalance?: number;
  unrealisedPnl?: number;
  settledAt?: string | null;
}

export interface FuturesPosition {
  symbol: string;
  /** Signed contracts: above 0 long, below 0 short, 0 no open position. */
  currentQty: NumericValue;
  leverage: NumericValue;
  avgEntryPrice: NumericValue;
  /** Null when no price reaches the maintenance margin. */
  liquidationPrice: NumericValue | null;
  unrealisedPnl: NumericValue;
}

export interface FuturesOrder {
  id: string;
  symbol: string;
  side: TradeSide;
  leverage: NumericValue;
  orderType: TradeOrderType;
  status: string;
  createdAt: string;
}

export interface FuturesTrade {
  symbol: string;
  side: 'buy' | 'sell';
  leverage: NumericValue;
  openPrice: NumericValue;
  closePrice: NumericValue;
  realizedPnl: number;
}

/** Keys that are not set are left out of the JSON. */
export interface FuturesOrderRequest {
  symbol: string;
  side: TradeSide;
  orderType: TradeOrderType;
  size: number;
  leverage: number;
  price?: number;
  marginMode: MarginMode;
  takeProfitPrice?: number;
  stopLossPrice?: number;
}

export type ClosePercent = 25 | 50 | 75 | 100;

export interface ClosePositionRequest {
  symbol: string;
  closePercent: ClosePercent;
  orderType: 'market';
}

/** At least one of the two prices is present. */
export interface TpSlRequest {
  symbol: string;
  takeProfitPrice?: number;
  stopLossPrice?: number;
}

// ---- movements ----

export interface AmountRequest {
  amount: number;
}

export interface ChainTransferRequest {
  amount: number;
  chain: UsdtNetwork;
}

export interface WalletWithdrawRequest {
  amount: number;
  address: string;
  chain: UsdtNetwork;
  otp: string;
}

export interface BtcWithdrawRequest {
  amount: number;
  address: string;
  otp: string;
}

export interface TradingWithdrawRequest {
  currency: string;
  amount: number;
  address: string;
  chain: UsdtNetwork;
  otp: string;
}
