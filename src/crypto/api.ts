/*
 * Wraps the "/crypto" endpoints in typed functions, so callers deal in plain arguments and never
 * see a path or a response wrapper. Reads go through get with their parameters in the query,
 * actions go through post with a JSON body, and the two order cancellations use delete. Nothing is
 * caught, cached or retried here, so a failed request rejects to the caller. The type arguments
 * describe an answer without checking it at run time.
 */
import { api, segment } from '../core/api';
import type {
  ActionResult,
  AmountRequest,
  BtcWithdrawRequest,
  BuyRequest,
  ChainTransferRequest,
  ClosePositionRequest,
  CryptoAccessStatus,
  CryptoAsset,
  CryptoBalances,
  CryptoBuyConfig,
  CryptoTransaction,
  DepositAddress,
  DepositAddressRequest,
  FuturesAccountOverview,
  FuturesMarketInfo,
  FuturesOrder,
  FuturesOrderRequest,
  FuturesPosition,
  FuturesSymbol,
  FuturesTrade,
  MarketTicker,
  SpotOrder,
  SpotOrderRequest,
  SpotSymbol,
  TpSlRequest,
  TradingWithdrawRequest,
  UsdtNetwork,
  WalletWithdrawRequest,
} from './types';

// Thin calls of the "/crypto" family: each resolves with the answer body as sent.

// ---- market and access ----

export async function getCryptoMarket(): Promise<MarketTicker[]> {
  return (await api.get<MarketTicker[]>('/crypto/market')).data;
}

export async function getCryptoAccessStatus(): Promise<CryptoAccessStatus> {
  return (await api.get<CryptoAccessStatus>('/crypto/access-status')).data;
}

/**
 * Without a type the caller gets '1hour' candles. The answer is typed unknown, so it has to be
 * narrowed before use.
 */
export async function getCryptoKlines(symbol: string, type = '1hour'): Promise<unknown> {
  return (await api.get<unknown>('/crypto/klines', { query: { symbol, type } })).data;
}

// ---- balances, deposit addresses and history ----

export async function getCryptoBalances(): Promise<CryptoBalances> {
  return (await api.get<CryptoBalances>('/crypto/balances')).data;
}

export async function getCryptoTransactions(): Promise<CryptoTransaction[]> {
  return (await api.get<CryptoTransaction[]>('/crypto/transactions')).data;
}

export async function getDepositAddress(
  currency: CryptoAsset,
  chain: UsdtNetwork,
): Promise<DepositAddress> {
  // The chain is posted for every currency, BTC included: ('BTC', 'TRC20') sends both values as
  // they are.
  const body: DepositAddressRequest = { currency, chain };
  return (await api.post<DepositAddress>('/crypto/deposit-address', body)).data;
}

// ---- buying with toman ----

export async function getBuyConfig(): Promise<CryptoBuyConfig> {
  return (await api.get<CryptoBuyConfig>('/crypto/buy-config')).data;
}

export async function buyCrypto(currency: CryptoAsset, amountToman: number): Promise<ActionResult> {
  // The amount travels as amountToman here, while the transfers and withdrawals below send theirs
  // as amount.
  const body: BuyRequest = { currency, amountToman };
  return (await api.post<ActionResult>('/crypto/buy', body)).data;
}

// ---- spot ----

export async function getSpotSymbolsList(): Promise<SpotSymbol[]> {
  return (await api.get<SpotSymbol[]>('/crypto/spot/symbols')).data;
}

export async function getSpotTicker(symbol: string): Promise<MarketTicker> {
  return (await api.get<MarketTicker>('/crypto/spot-ticker', { query: { symbol } })).data;
}

export async function placeSpotOrder(order: SpotOrderRequest): Promise<ActionResult> {
  // Built field by field and not spread from the order, so a price on a market order, or any extra
  // property, is left behind.
  const body: SpotOrderRequest = {
    symbol: order.symbol,
    side: order.side,
    orderType: order.orderType,
    size: order.size,
  };
  // A market order of size 1 with price 5 goes out without a price; the same order as 'limit'
  // carries price 5. A limit order whose price is undefined is still sent, just without that key,
  // and a price of 0 is kept because only undefined is tested.
  if (order.orderType === 'limit' && order.price !== undefined) body.price = order.price;
  return (await api.post<ActionResult>('/crypto/spot/orders', body)).data;
}

export async function getSpotOrders(): Promise<SpotOrder[]> {
  return (await api.get<SpotOrder[]>('/crypto/spot/orders')).data;
}

export async function cancelSpotOrder(id: string): Promise<ActionResult> {
  // The id is encoded as a single path segment, so 'a/b c' becomes 'a%2Fb%20c' and cannot change
  // which endpoint is reached.
  return (await api.delete<ActionResult>(`/crypto/spot/orders/${segment(id)}`)).data;
}

// ---- futures ----

export async function getFuturesSymbolsList(): Promise<FuturesSymbol[]> {
  return (await api.get<FuturesSymbol[]>('/crypto/futures/symbols')).data;
}

export async function getFuturesMarketInfo(symbol: string): Promise<FuturesMarketInfo> {
  return (await api.get<FuturesMarketInfo>('/crypto/futures/market-info', { query: { symbol } }))
    .data;
}

/**
 * Typed unknown, like the two kline reads: callers must check the shape themselves.
 */
export async function getFuturesContractInfo(symbol: string): Promise<unknown> {
  return (await api.get<unknown>('/crypto/futures-contract-info', { query: { symbol } })).data;
}

/**
 * Has no default granularity, unlike the type of getCryptoKlines; when left out, the key is passed
 * to the client as undefined.
 */
export async function getFuturesKlines(symbol: string, granularity?: string): Promise<unknown> {
  return (await api.get<unknown>('/crypto/futures/klines', { query: { symbol, granularity } }))
    .data;
}

export async function getFuturesAccountOverview(): Promise<FuturesAccountOverview> {
  return (await api.get<FuturesAccountOverview>('/crypto/futures/account-overview')).data;
}

/** Optional keys that are not set stay out of the JSON. */
function withoutUnset<T extends object>(record: T): T {
  // Only undefined is dropped; null, 0, false and an empty string stay. The result is a new
  // object, so the caller's record is not changed. For { symbol: 'X', takeProfitPrice: 9,
  // stopLossPrice: undefined } it returns just the symbol and the take-profit.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export async function placeFuturesOrder(order: FuturesOrderRequest): Promise<ActionResult> {
  // Unlike placeSpotOrder, this forwards every key that is set, whatever the order type, so a
  // price on a market order would be sent.
  return (await api.post<ActionResult>('/crypto/futures/orders', withoutUnset(order))).data;
}

/**
 * The answer may be null as well as a list, and null is passed on, so callers must handle it
 * before looping.
 */
export async function getFuturesPositions(): Promise<FuturesPosition[] | null> {
  return (await api.get<FuturesPosition[] | null>('/crypto/futures/positions')).data;
}

export async function getFuturesOrders(): Promise<FuturesOrder[]> {
  return (await api.get<FuturesOrder[]>('/crypto/futures/orders')).data;
}

export async function cancelFuturesOrder(id: string): Promise<ActionResult> {
  return (await api.delete<ActionResult>(`/crypto/futures/orders/${segment(id)}`)).data;
}

export async function closeFuturesPosition(request: ClosePositionRequest): Promise<ActionResult> {
  // The request goes to the client as it is, without the filtering used for orders and take-profit
  // settings.
  return (await api.post<ActionResult>('/crypto/futures/close-position', request)).data;
}

/**
 * Either price may be set alone, as the one left undefined is removed from the body.
 */
export async function setFuturesTpSl(request: TpSlRequest): Promise<ActionResult> {
  return (await api.post<ActionResult>('/crypto/futures/tp-sl', withoutUnset(request))).data;
}

export async function getFuturesTradeHistory(): Promise<FuturesTrade[]> {
  return (await api.get<FuturesTrade[]>('/crypto/futures/trade-history')).data;
}

// ---- transfers ----

export async function transferToFutures(amount: number): Promise<ActionResult> {
  // The body matches that of transferFromFutures; the direction lies in the path alone.
  const body: AmountRequest = { amount };
  return (await api.post<ActionResult>('/crypto/futures/transfer-in', body)).data;
}

export async function transferFromFutures(amount: number): Promise<ActionResult> {
  const body: AmountRequest = { amount };
  return (await api.post<ActionResult>('/crypto/futures/transfer-out', body)).data;
}

/**
 * Also needs a chain, which the futures transfers do not. Its counterpart transferToWallet sends
 * the same two fields to the opposite path.
 */
export async function transferToTrading(amount: number, chain: UsdtNetwork): Promise<ActionResult> {
  const body: ChainTransferRequest = { amount, chain };
  return (await api.post<ActionResult>('/crypto/transfer-to-trading', body)).data;
}

export async function transferToWallet(amount: number, chain: UsdtNetwork): Promise<ActionResult> {
  const body: ChainTransferRequest = { amount, chain };
  return (await api.post<ActionResult>('/crypto/transfer-to-wallet', body)).data;
}

// ---- withdrawals ----

export async function sendWithdrawOtp(): Promise<ActionResult> {
  // Sends no body, so the request is not tied here to an amount, an address or one of the three
  // withdrawals that take an otp.
  return (await api.post<ActionResult>('/crypto/withdraw-otp/send')).data;
}

export async function withdrawFromWallet(
  amount: number,
  address: string,
  chain: UsdtNetwork,
  otp: string,
): Promise<ActionResult> {
  // Address and otp are both plain strings, so swapping them at a call still compiles; naming the
  // fields here fixes what each one means in the body.
  const body: WalletWithdrawRequest = { amount, address, chain, otp };
  return (await api.post<ActionResult>('/crypto/withdraw-from-wallet', body)).data;
}

export async function withdrawNativeBtc(
  amount: number,
  address: string,
  otp: string,
): Promise<ActionResult> {
  // Has no chain field, since this endpoint serves a single network. The address is not trimmed.
  const body: BtcWithdrawRequest = { amount, address, otp };
  return (await api.post<ActionResult>('/crypto/withdraw-native-btc', body)).data;
}

/**
 * The currency comes first and is a plain string, not a CryptoAsset, so other symbols are accepted
 * and sent unchanged.
 */
export async function withdrawFromTrading(
  currency: string,
  amount: number,
  address: string,
  chain: UsdtNetwork,
  otp: string,
): Promise<ActionResult> {
  const body: TradingWithdrawRequest = { currency, amount, address, chain, otp };
  return (await api.post<ActionResult>('/crypto/withdraw-from-trading', body)).data;
}

// ---- network fee ----

/** A bare number: the approximate fee in US dollars. */
export async function getNetworkFee(chain: UsdtNetwork): Promise<number> {
  return (await api.get<number>('/crypto/network-fee', { query: { chain } })).data;
}
