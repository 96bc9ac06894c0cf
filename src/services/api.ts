/*
 * Each call here goes through the shared `api` client and hands back only the `data` of its
 * answer. Reads are GETs whose numbers and booleans become query text and whose answers are parsed
 * with a schema. Most JSON orders are rebuilt field by field and then pass through
 * `withShownTotal`, while orders that may carry files become a list of parts that `postForm` turns
 * into multipart. Nothing is caught here, so a failed request rejects in the caller.
 */
import { api, type RequestOptions } from '../core/api';
import { holdIntent } from '../core/requestKey';
import { appendFilePart } from '../account/profileApi';
import {
  currencyRatesSchema,
  fanytelQuoteSchema,
  priceQuoteSchema,
  simCarriersSchema,
  type CurrencyCode,
  type CurrencyRate,
  type CurrencyTopupInput,
  type CursorDuration,
  type CursorPlan,
  type CursorSubscriptionInput,
  type CustomTokenInput,
  type FanytelQuote,
  type FanytelTopupInput,
  type InvoicePaymentInput,
  type PriceQuote,
  type ServiceCreated,
  type SimCarrier,
  type SimTopupOrderInput,
} from './types';
import { customTokenParts, invoicePaymentParts, type FormPart } from './serviceForms';

/**
 * Waits for each file before going on, so the form keeps the order of `parts` even when a file
 * takes longer to append than the text after it.
 */
async function formOf(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else await appendFilePart(form, name, value);
  }
  return form;
}

/**
 * Posts a form built from files. The request key of the intent is held before the first await,
 * so a retry of the same form carries the key of the first try.
 */
async function postForm<T>(path: string, parts: FormPart[]): Promise<T> {
  // The options object is finished here and only handed over after the form is built; taking the
  // key inside the `post` call would put it after an await.
  const options: RequestOptions = { intent: holdIntent() };
  const form = await formOf(parts);
  // No schema is passed, so `T` is the caller's word for the answer's shape and is not checked at
  // this point.
  return (await api.post<T>(path, form, options)).data;
}

/**
 * A false is sent as the word "false" and not left out, so the query names the choice either way.
 */
const flag = (value: boolean) => (value ? 'true' : 'false');

/** The shown total on a JSON body, only when the screen gave one. */
const withShownTotal = <Body extends object>(body: Body, total: number | undefined): Body =>
  total === undefined ? body : { ...body, expectedTotalToman: total };

export async function previewFanytelTopup(amountUSD: number): Promise<FanytelQuote> {
  return (
    await api.get<FanytelQuote>('/fanytel-topup/preview', {
      query: { amountUSD: String(amountUSD) },
      schema: fanytelQuoteSchema,
    })
  ).data;
}

export async function createFanytelTopup(input: FanytelTopupInput): Promise<ServiceCreated> {
  // Copied by name, so `expectedTotalToman` and any extra field on `input` stay out of the body;
  // the total comes back only through `withShownTotal`, which keeps a 0 and drops only undefined.
  const body: FanytelTopupInput = { fanytelId: input.fanytelId, amountUSD: input.amountUSD };
  // An empty id counts as no id: the key is then absent from the body, not sent as empty text.
  if (input.paymentTransactionId) body.paymentTransactionId = input.paymentTransactionId;
  return (
    await api.post<ServiceCreated>('/fanytel-topup', withShownTotal(body, input.expectedTotalToman))
  ).data;
}

export async function previewCustomToken(
  wantsLogo: boolean,
  wantsLiquidityPool: boolean,
): Promise<PriceQuote> {
  return (
    await api.get<PriceQuote>('/custom-token-request/preview', {
      query: { wantsLogo: flag(wantsLogo), wantsLiquidityPool: flag(wantsLiquidityPool) },
      schema: priceQuoteSchema,
    })
  ).data;
}

/**
 * Returns the promise of `postForm` directly; the request key is still taken synchronously within
 * this call, because neither function awaits before `holdIntent`.
 */
export function createCustomTokenRequest(input: CustomTokenInput): Promise<ServiceCreated> {
  return postForm<ServiceCreated>('/custom-token-request', customTokenParts(input));
}

export async function previewCursorSubscription(
  plan: CursorPlan,
  duration: CursorDuration,
): Promise<PriceQuote> {
  return (
    await api.get<PriceQuote>('/cursor-subscription/preview', {
      query: { plan, duration },
      schema: priceQuoteSchema,
    })
  ).data;
}

export async function createCursorSubscription(
  input: CursorSubscriptionInput,
): Promise<ServiceCreated> {
  const body: CursorSubscriptionInput = {
    email: input.email,
    plan: input.plan,
    duration: input.duration,
  };
  if (input.paymentTransactionId) body.paymentTransactionId = input.paymentTransactionId;
  return (
    await api.post<ServiceCreated>(
      '/cursor-subscription',
      withShownTotal(body, input.expectedTotalToman),
    )
  ).data;
}

export async function getCurrencyTopupPreview(
  amount: number,
  currency: CurrencyCode,
  isExpress: boolean,
): Promise<PriceQuote> {
  return (
    await api.get<PriceQuote>('/currency-topup/preview', {
      query: { amount: String(amount), currency, isExpress: flag(isExpress) },
      schema: priceQuoteSchema,
    })
  ).data;
}

/** The body as `currencyTopupBody` builds it. */
export async function createCurrencyTopup(input: CurrencyTopupInput): Promise<ServiceCreated> {
  // Unlike the other JSON orders this one sends `input` untouched, so whatever the caller leaves
  // on the object reaches the server.
  return (await api.post<ServiceCreated>('/currency-topup', input)).data;
}

export async function getInvoicePaymentPreview(
  amount: number,
  currency: CurrencyCode,
  isExpress: boolean,
): Promise<PriceQuote> {
  return (
    await api.get<PriceQuote>('/invoice-payment/preview', {
      query: { amount: String(amount), currency, isExpress: flag(isExpress) },
      schema: priceQuoteSchema,
    })
  ).data;
}

export function createInvoicePayment(input: InvoicePaymentInput): Promise<ServiceCreated> {
  return postForm<ServiceCreated>('/invoice-payment', invoicePaymentParts(input));
}

export async function getSimCarriers(): Promise<SimCarrier[]> {
  return (await api.get<SimCarrier[]>('/sim-topup/carriers', { schema: simCarriersSchema })).data;
}

export async function createSimTopupOrder(input: SimTopupOrderInput): Promise<ServiceCreated> {
  const body: SimTopupOrderInput = {
    denominationId: input.denominationId,
    phoneNumber: input.phoneNumber,
  };
  // Same rule as the other orders: the payment id appears only when it is non-empty text.
  if (input.paymentTransactionId) body.paymentTransactionId = input.paymentTransactionId;
  return (
    await api.post<ServiceCreated>(
      '/sim-topup/order',
      withShownTotal(body, input.expectedTotalToman),
    )
  ).data;
}

/**
 * The shop's currency rates. Callers take the first "USD" entry's `effectiveRateToman`
 * (`usdRateOf` in sim/simPrice.ts reads it strictly).
 */
export async function getCurrencyRates(): Promise<CurrencyRate[]> {
  return (await api.get<CurrencyRate[]>('/currency/rates', { schema: currencyRatesSchema })).data;
}
