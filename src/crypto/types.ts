import { z } from '../core/schema.ts';

// Shapes of the "/crypto" family, shared with the stand-in server (import type only). Each answer
// is declared once as a schema that its request function parses with: an answer of the wrong shape
// becomes the client's error text where it arrives, never a crash further on.

/** An upper-case ticker; balances and orders carry whatever the server names. */
export type CryptoAsset = 'BTC' | 'ETH' | 'USDT' | (string & {});
const assetSchema = z.string() as z.Type<CryptoAsset>;

/** The network of a USDT movement, sent as `chain`. */
export type UsdtNetwork = 'TRC20' | 'BEP20' | 'ERC20';

/** A number, or numeric text that the screen reads itself with the strict amount reader. */
const numericSchema = z.union([z.number(), z.string()]);
export type NumericValue = z.infer<typeof numericSchema>;

/** When the server last settled something of this customer's own book; absent or null alike. */
const settledMarkSchema = z.string().nullish();

/** The success body of an action request; screens show its `message`. */
export const actionResultSchema = z.object({ message: z.string() });
export type ActionResult = z.infer<typeof actionResultSchema>;

/** One market of GET /crypto/market, and the whole answer of GET /crypto/spot-ticker. */
export const marketTickerSchema = z.object({
  symbol: z.string().optional(),
  /** A missing price or change counts as 0 on the market cards. */
  last: numericSchema.optional(),
  changeRate: z.number().optional(),
  /** Beside a poll: when the server last settled something of this customer's own book. */
  settledAt: settledMarkSchema,
});
export type MarketTicker = z.infer<typeof marketTickerSchema>;
export const marketTickerListSchema = z.array(marketTickerSchema);

export const cryptoAccessStatusSchema = z.object({
  hasLevel2: z.boolean(),
  isEnabled: z.boolean(),
});
export type CryptoAccessStatus = z.infer<typeof cryptoAccessStatusSchema>;

export const cryptoBuyConfigSchema = z.object({
  /** Missing or null counts as closed. */
  walletEnabled: z.boolean().nullish(),
});
export type CryptoBuyConfig = z.infer<typeof cryptoBuyConfigSchema>;

export const walletChainBalanceSchema = z.object({
  chain: z.string(),
  currency: assetSchema,
  available: numericSchema,
});
export type WalletChainBalance = z.infer<typeof walletChainBalanceSchema>;

export const tradingBalanceSchema = z.object({
  currency: assetSchema,
  available: numericSchema,
});
export type TradingBalance = z.infer<typeof tradingBalanceSchema>;

export const cryptoBalancesSchema = z.object({
  wallet: z.array(walletChainBalanceSchema),
  trading: z.array(tradingBalanceSchema),
});
export type CryptoBalances = z.infer<typeof cryptoBalancesSchema>;

export type CryptoTransactionType =
  'BUY' | 'WITHDRAWAL' | 'TRANSFER_TO_TRADING' | 'TRANSFER_TO_WALLET' | 'DEPOSIT' | (string & {});

/** The history shows an unknown type or status as its own code, so any text reads. */
export type CryptoTransactionStatus = 'PENDING' | 'COMPLETED' | 'FAILED' | (string & {});

export const cryptoTransactionSchema = z.object({
  id: z.string(),
  type: z.string() as z.Type<CryptoTransactionType>,
  status: z.string() as z.Type<CryptoTransactionStatus>,
  currency: assetSchema,
  /** A magnitude without sign. */
  amount: numericSchema,
  createdAt: z.string(),
});
export type CryptoTransaction = z.infer<typeof cryptoTransactionSchema>;
export const cryptoTransactionListSchema = z.array(cryptoTransactionSchema);

export const depositAddressSchema = z.object({
  /** Shown, copied and drawn as a code: an empty one is no address. */
  address: z.string().min(1),
});
export type DepositAddress = z.infer<typeof depositAddressSchema>;

export interface DepositAddressRequest {
  currency: CryptoAsset;
  chain: UsdtNetwork;
}

export interface BuyRequest {
  currency: CryptoAsset;
  amountToman: number;
}

// ---- trading ----

// Sides and order types are drawn as one of two words each: anything else would read wrongly.
const tradeSideSchema = z.enum(['BUY', 'SELL']);
export type TradeSide = z.infer<typeof tradeSideSchema>;
const tradeOrderTypeSchema = z.enum(['market', 'limit']);
export type TradeOrderType = z.infer<typeof tradeOrderTypeSchema>;
export type MarginMode = 'ISOLATED' | 'CROSS';
export type SpotOrderStatus = 'OPEN' | 'FILLED' | 'CANCELLED';

export const spotSymbolSchema = z.object({
  symbol: z.string(),
  baseCurrency: z.string(),
  quoteCurrency: z.string(),
});
export type SpotSymbol = z.infer<typeof spotSymbolSchema>;
export const spotSymbolListSchema = z.array(spotSymbolSchema);

export const spotOrderSchema = z.object({
  id: z.string(),
  symbol: z.string(),
  side: tradeSideSchema,
  orderType: tradeOrderTypeSchema,
  size: numericSchema,
  /** Absent, null or 0 for a market order. */
  price: numericSchema.nullish(),
  /** Any other value is shown as failed. */
  status: z.string() as z.Type<SpotOrderStatus | (string & {})>,
  createdAt: z.string(),
});
export type SpotOrder = z.infer<typeof spotOrderSchema>;
export const spotOrderListSchema = z.array(spotOrderSchema);

/** `price` only with a limit order; the key is left out otherwise. */
export interface SpotOrderRequest {
  symbol: string;
  side: TradeSide;
  orderType: TradeOrderType;
  size: number;
  price?: number;
}

export const futuresSymbolSchema = z.object({
  symbol: z.string(),
  baseCurrency: z.string(),
  label: z.string(),
});
export type FuturesSymbol = z.infer<typeof futuresSymbolSchema>;
export const futuresSymbolListSchema = z.array(futuresSymbolSchema);

export const futuresMarketInfoSchema = z.object({
  lastPrice: z.number(),
  fundingRate: z.number(),
  /** When the server last filled, closed or liquidated something of this customer's book. */
  settledAt: settledMarkSchema,
});
export type FuturesMarketInfo = z.infer<typeof futuresMarketInfoSchema>;

/**
 * The three figures, or none of them: the futures account has no balance yet. A part of them
 * would be drawn as "no balance yet", which it is not, so it does not fit.
 */
export const futuresAccountOverviewSchema = z
  .object({
    walletBalance: z.number().optional(),
    availableBalance: z.number().optional(),
    unrealisedPnl: z.number().optional(),
    settledAt: settledMarkSchema,
  })
  .refine((overview) => {
    const given = [overview.walletBalance, overview.availableBalance, overview.unrealisedPnl];
    const count = given.filter((figure) => figure !== undefined).length;
    return count === 0 || count === given.length;
  });
export type FuturesAccountOverview = z.infer<typeof futuresAccountOverviewSchema>;

export const futuresPositionSchema = z.object({
  symbol: z.string(),
  /** Signed contracts: above 0 long, below 0 short, 0 no open position. */
  currentQty: numericSchema,
  leverage: numericSchema,
  avgEntryPrice: numericSchema,
  /** Null when no price reaches the maintenance margin. */
  liquidationPrice: numericSchema.nullable(),
  unrealisedPnl: numericSchema,
});
export type FuturesPosition = z.infer<typeof futuresPositionSchema>;
/** The list itself may be null: no positions. */
export const futuresPositionListSchema = z.array(futuresPositionSchema).nullable();

export const futuresOrderSchema = z.object({
  id: z.string(),
  symbol: z.string(),
  side: tradeSideSchema,
  leverage: numericSchema,
  orderType: tradeOrderTypeSchema,
  /** Only "OPEN" orders are shown. */
  status: z.string(),
  createdAt: z.string(),
});
export type FuturesOrder = z.infer<typeof futuresOrderSchema>;
export const futuresOrderListSchema = z.array(futuresOrderSchema);

export const futuresTradeSchema = z.object({
  symbol: z.string(),
  side: z.enum(['buy', 'sell']),
  leverage: numericSchema,
  openPrice: numericSchema,
  closePrice: numericSchema,
  realizedPnl: z.number(),
});
export type FuturesTrade = z.infer<typeof futuresTradeSchema>;
export const futuresTradeListSchema = z.array(futuresTradeSchema);

/** The approximate network fee in US dollars: a bare number. */
export const networkFeeSchema = z.number();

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
