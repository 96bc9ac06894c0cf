/*
 * Wraps the crypto endpoints in one async function each, all going through the shared api client.
 * A call packs its arguments into a query, a typed body or a path segment, awaits the client and
 * hands back only the data part of the answer. Nothing is caught, cached or retried at this level:
 * a rejection from the client reaches the caller as it is, and calling twice asks the client
 * twice. The functions share no state, so the one order that matters lies in the withdrawals,
 * which need a code requested beforehand.
 */
import { api, segment } from '../core/api';
import {
  actionResultSchema,
  cryptoAccessStatusSchema,
  cryptoBalancesSchema,
  cryptoBuyConfigSchema,
  cryptoTransactionListSchema,
  depositAddressSchema,
  futuresAccountOverviewSchema,
  futuresMarketInfoSchema,
  futuresOrderListSchema,
  futuresPositionListSchema,
  futuresSymbolListSchema,
  futuresTradeListSchema,
  marketTickerListSchema,
  marketTickerSchema,
  networkFeeSchema,
  spotOrderListSchema,
  spotSymbolListSchema,
  type ActionResult,
  type AmountRequest,
  type BtcWithdrawRequest,
  type BuyRequest,
  type ChainTransferRequest,
  type ClosePositionRequest,
  type CryptoAccessStatus,
  type CryptoAsset,
  type CryptoBalances,
  type CryptoBuyConfig,
  type CryptoTransaction,
  type DepositAddress,
  type DepositAddressRequest,
  type FuturesAccountOverview,
  type FuturesMarketInfo,
  type FuturesOrder,
  type FuturesOrderRequest,
  type FuturesPosition,
  type FuturesSymbol,
  type FuturesTrade,
  type MarketTicker,
  type SpotOrder,
  type SpotOrderRequest,
  type SpotSymbol,
  type TpSlRequest,
  type TradingWithdrawRequest,
  type UsdtNetwork,
  type WalletWithdrawRequest,
} from './types';

// Thin calls of the "/crypto" family: each resolves with the answer body, checked against its
// shape where a screen reads it. Answers no screen reads (cancels, targets, the code request) and
// the unshaped chart data are not checked: a success there must not read as a failure.

// ---- market and access ----

export async function getCryptoMarket(): Promise<MarketTicker[]> {
  // The type argument exists only at compile time, while the schema beside it is a run-time value.
  // The two have to be changed together, or the declared type and the checked shape drift apart.
  return (await api.get<MarketTicker[]>('/crypto/market', { schema: marketTickerListSchema })).data;
}

export async function getCryptoAccessStatus(): Promise<CryptoAccessStatus> {
  return (
    await api.get<CryptoAccessStatus>('/crypto/access-status', { schema: cryptoAccessStatusSchema })
  ).data;
}

/**
 * Leaving out type asks for '1hour'. The result is unknown on purpose of typing: a caller has to
 * narrow it before reading candles from it.
 */
export async function getCryptoKlines(symbol: string, type = '1hour'): Promise<unknown> {
  return (await api.get<unknown>('/crypto/klines', { query: { symbol, type } })).data;
}

// ---- balances, deposit addresses and history ----

export async function getCryptoBalances(): Promise<CryptoBalances> {
  return (await api.get<CryptoBalances>('/crypto/balances', { schema: cryptoBalancesSchema })).data;
}

export async function getCryptoTransactions(): Promise<CryptoTransaction[]> {
  return (
    await api.get<CryptoTransaction[]>('/crypto/transactions', {
      schema: cryptoTransactionListSchema,
    })
  ).data;
}

/**
 * The signature requires chain whatever the currency is, so a caller that offers no network choice
 * for a coin still has to pass one.
 */
export async function getDepositAddress(
  currency: CryptoAsset,
  chain: UsdtNetwork,
): Promise<DepositAddress> {
  // The annotation makes the compiler check the key names, which are also the names sent to the
  // server. Renaming a parameter used in this shorthand therefore means spelling the key out.
  const body: DepositAddressRequest = { currency, chain };
  return (
    await api.post<DepositAddress>('/crypto/deposit-address', body, {
      schema: depositAddressSchema,
    })
  ).data;
}

// ---- buying with toman ----

export async function getBuyConfig(): Promise<CryptoBuyConfig> {
  return (await api.get<CryptoBuyConfig>('/crypto/buy-config', { schema: cryptoBuyConfigSchema }))
    .data;
}

export async function buyCrypto(currency: CryptoAsset, amountToman: number): Promise<ActionResult> {
  // The amount is sent exactly as given, in toman and not in units of the coin. No range check or
  // rounding happens here, so the caller settles both first.
  const body: BuyRequest = { currency, amountToman };
  return (await api.post<ActionResult>('/crypto/buy', body, { schema: actionResultSchema })).data;
}

// ---- spot ----

export async function getSpotSymbolsList(): Promise<SpotSymbol[]> {
  return (await api.get<SpotSymbol[]>('/crypto/spot/symbols', { schema: spotSymbolListSchema }))
    .data;
}

/**
 * The path is /crypto/spot-ticker, beside the /crypto/spot/ group and not inside it, so it cannot
 * be built from that prefix.
 */
export async function getSpotTicker(symbol: string): Promise<MarketTicker> {
  return (
    await api.get<MarketTicker>('/crypto/spot-ticker', {
      query: { symbol },
      schema: marketTickerSchema,
    })
  ).data;
}

export async function placeSpotOrder(order: SpotOrderRequest): Promise<ActionResult> {
  // The body is copied field by field, so extra keys an order object carries at run time are not
  // posted, and price is held back for the check below.
  const body: SpotOrderRequest = {
    symbol: order.symbol,
    side: order.side,
    orderType: order.orderType,
    size: order.size,
  };
  // Price travels only with a limit order. For example, a market order that still holds price 100
  // from the form is posted with symbol, side, orderType and size alone. The second test is
  // against undefined, not truthiness, so any other value is passed on unchanged.
  if (order.orderType === 'limit' && order.price !== undefined) body.price = order.price;
  return (await api.post<ActionResult>('/crypto/spot/orders', body, { schema: actionResultSchema }))
    .data;
}

export async function getSpotOrders(): Promise<SpotOrder[]> {
  return (await api.get<SpotOrder[]>('/crypto/spot/orders', { schema: spotOrderListSchema })).data;
}

/** The answer is not read: the list read again shows the outcome. */
export async function cancelSpotOrder(id: string): Promise<unknown> {
  // The id becomes part of the path, so it passes through segment first and is not pasted raw into
  // the template.
  return (await api.delete(`/crypto/spot/orders/${segment(id)}`)).data;
}

// ---- futures ----

export async function getFuturesSymbolsList(): Promise<FuturesSymbol[]> {
  return (
    await api.get<FuturesSymbol[]>('/crypto/futures/symbols', { schema: futuresSymbolListSchema })
  ).data;
}

export async function getFuturesMarketInfo(symbol: string): Promise<FuturesMarketInfo> {
  return (
    await api.get<FuturesMarketInfo>('/crypto/futures/market-info', {
      query: { symbol },
      schema: futuresMarketInfoSchema,
    })
  ).data;
}

/**
 * Like the spot ticker, this path stands beside its group: /crypto/futures-contract-info, not
 * /crypto/futures/contract-info.
 */
export async function getFuturesContractInfo(symbol: string): Promise<unknown> {
  return (await api.get<unknown>('/crypto/futures-contract-info', { query: { symbol } })).data;
}

/**
 * Unlike getCryptoKlines there is no default here, and the query key is granularity instead of
 * type. When the argument is left out, the key is still present in the query object with the value
 * undefined.
 */
export async function getFuturesKlines(symbol: string, granularity?: string): Promise<unknown> {
  return (await api.get<unknown>('/crypto/futures/klines', { query: { symbol, granularity } }))
    .data;
}

export async function getFuturesAccountOverview(): Promise<FuturesAccountOverview> {
  return (
    await api.get<FuturesAccountOverview>('/crypto/futures/account-overview', {
      schema: futuresAccountOverviewSchema,
    })
  ).data;
}

// Optional keys left undefined never reach the server: the body goes through JSON.stringify.
export async function placeFuturesOrder(order: FuturesOrderRequest): Promise<ActionResult> {
  // The order is posted whole, unlike in placeSpotOrder, which picks its fields. The caller alone
  // decides which optional keys go along, so it must drop those that do not suit the order type.
  return (
    await api.post<ActionResult>('/crypto/futures/orders', order, {
      schema: actionResultSchema,
    })
  ).data;
}

/**
 * Null is an accepted answer here, unlike for the other lists. PositionsTabProps takes a plain
 * array, so null has to be turned into an empty list before it reaches that component.
 */
export async function getFuturesPositions(): Promise<FuturesPosition[] | null> {
  return (
    await api.get<FuturesPosition[] | null>('/crypto/futures/positions', {
      schema: futuresPositionListSchema,
    })
  ).data;
}

export async function getFuturesOrders(): Promise<FuturesOrder[]> {
  return (
    await api.get<FuturesOrder[]>('/crypto/futures/orders', { schema: futuresOrderListSchema })
  ).data;
}

/** The answer is not read: the list read again shows the outcome. */
export async function cancelFuturesOrder(id: string): Promise<unknown> {
  return (await api.delete(`/crypto/futures/orders/${segment(id)}`)).data;
}

export async function closeFuturesPosition(request: ClosePositionRequest): Promise<ActionResult> {
  return (
    await api.post<ActionResult>('/crypto/futures/close-position', request, {
      schema: actionResultSchema,
    })
  ).data;
}

/** The answer is not read: the screen says the targets were set in its own words. */
export async function setFuturesTpSl(request: TpSlRequest): Promise<unknown> {
  // With no schema the body comes back as received, but a rejected post still rejects, so the
  // caller can tell success from failure without looking at the value.
  return (await api.post('/crypto/futures/tp-sl', request)).data;
}

export async function getFuturesTradeHistory(): Promise<FuturesTrade[]> {
  return (
    await api.get<FuturesTrade[]>('/crypto/futures/trade-history', {
      schema: futuresTradeListSchema,
    })
  ).data;
}

// ---- transfers ----

export async function transferToFutures(amount: number): Promise<ActionResult> {
  // Direction is told by the path, not by the sign: the two futures transfers post the same {
  // amount } shape, one to transfer-in and the other to transfer-out.
  const body: AmountRequest = { amount };
  return (
    await api.post<ActionResult>('/crypto/futures/transfer-in', body, {
      schema: actionResultSchema,
    })
  ).data;
}

export async function transferFromFutures(amount: number): Promise<ActionResult> {
  const body: AmountRequest = { amount };
  return (
    await api.post<ActionResult>('/crypto/futures/transfer-out', body, {
      schema: actionResultSchema,
    })
  ).data;
}

export async function transferToTrading(amount: number, chain: UsdtNetwork): Promise<ActionResult> {
  // Moves between wallet and trading name a chain as well as an amount, unlike the futures
  // transfers above. Again only the path separates the two directions.
  const body: ChainTransferRequest = { amount, chain };
  return (
    await api.post<ActionResult>('/crypto/transfer-to-trading', body, {
      schema: actionResultSchema,
    })
  ).data;
}

export async function transferToWallet(amount: number, chain: UsdtNetwork): Promise<ActionResult> {
  const body: ChainTransferRequest = { amount, chain };
  return (
    await api.post<ActionResult>('/crypto/transfer-to-wallet', body, { schema: actionResultSchema })
  ).data;
}

// ---- withdrawals ----

/** The answer is not read: success shows the code field. */
export async function sendWithdrawOtp(): Promise<unknown> {
  // Sent without a body. It comes first in a withdrawal, because each of the withdraw calls below
  // takes the code as its otp argument.
  return (await api.post('/crypto/withdraw-otp/send')).data;
}

export async function withdrawFromWallet(
  amount: number,
  address: string,
  chain: UsdtNetwork,
  otp: string,
): Promise<ActionResult> {
  // Address and otp are both plain strings, so the compiler does not notice if a caller swaps
  // them; the order of arguments has to be kept with care.
  const body: WalletWithdrawRequest = { amount, address, chain, otp };
  return (
    await api.post<ActionResult>('/crypto/withdraw-from-wallet', body, {
      schema: actionResultSchema,
    })
  ).data;
}

export async function withdrawNativeBtc(
  amount: number,
  address: string,
  otp: string,
): Promise<ActionResult> {
  // No chain is sent: the path itself fixes the network, which is why this call has its own
  // request type.
  const body: BtcWithdrawRequest = { amount, address, otp };
  return (
    await api.post<ActionResult>('/crypto/withdraw-native-btc', body, {
      schema: actionResultSchema,
    })
  ).data;
}

export async function withdrawFromTrading(
  currency: string,
  amount: number,
  address: string,
  chain: UsdtNetwork,
  otp: string,
): Promise<ActionResult> {
  // Currency is a plain string here, not CryptoAsset, so the compiler does not limit which coin is
  // named. It comes before the amount, unlike in the wallet withdrawal.
  const body: TradingWithdrawRequest = { currency, amount, address, chain, otp };
  return (
    await api.post<ActionResult>('/crypto/withdraw-from-trading', body, {
      schema: actionResultSchema,
    })
  ).data;
}

// ---- network fee ----

/** A bare number: the approximate fee in US dollars. */
export async function getNetworkFee(chain: UsdtNetwork): Promise<number> {
  // Only the chain is sent, never an amount, so the figure does not depend on how much the user
  // wants to move.
  return (
    await api.get<number>('/crypto/network-fee', { query: { chain }, schema: networkFeeSchema })
  ).data;
}
