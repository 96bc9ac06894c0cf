/*
 * Talks to the server for the shop's paid services: Fanytel, Cursor, currency and SIM top-ups,
 * custom tokens and invoice payments. Previews are GET requests with their choices in the query,
 * and the create calls are POST requests that send either a plain object or a multipart form.
 * Forms are built by `formOf` from the ordered parts that `serviceForms` prepares. Each exported
 * call unwraps `.data` from the shared `api` client and adds no error handling, so a failed
 * request rejects to the caller.
 */
import { api } from '../core/api';
import { appendFilePart } from '../wallet/profileApi';
import type {
  CurrencyCode,
  CurrencyRate,
  CurrencyTopupInput,
  CursorDuration,
  CursorPlan,
  CursorSubscriptionInput,
  CustomTokenInput,
  FanytelQuote,
  FanytelTopupInput,
  InvoicePaymentInput,
  PriceQuote,
  ServiceCreated,
  SimCarrier,
  SimTopupOrderInput,
} from './types';
import { customTokenParts, invoicePaymentParts, type FormPart } from './serviceForms';

/**
 * Parts are appended one at a time, each awaited before the next, so the form keeps the order of
 * the list even when a file part takes time.
 */
async function formOf(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    // A string is a plain field; the other kind of value is a file and needs the asynchronous
    // helper.
    if (typeof value === 'string') form.append(name, value);
    else await appendFilePart(form, name, value);
  }
  return form;
}

/**
 * Query values go out as text, so false is written as "false" and not left out.
 */
const flag = (value: boolean) => (value ? 'true' : 'false');

export async function previewFanytelTopup(amountUSD: number): Promise<FanytelQuote> {
  return (
    await api.get<FanytelQuote>('/fanytel-topup/preview', {
      query: { amountUSD: String(amountUSD) },
    })
  ).data;
}

export async function createFanytelTopup(input: FanytelTopupInput): Promise<ServiceCreated> {
  // Copies the named fields only, so extra properties on the object passed in are not sent.
  const body: FanytelTopupInput = { fanytelId: input.fanytelId, amountUSD: input.amountUSD };
  // An undefined or empty id leaves the key out of the body altogether.
  if (input.paymentTransactionId) body.paymentTransactionId = input.paymentTransactionId;
  return (await api.post<ServiceCreated>('/fanytel-topup', body)).data;
}

export async function previewCustomToken(
  wantsLogo: boolean,
  wantsLiquidityPool: boolean,
): Promise<PriceQuote> {
  return (
    await api.get<PriceQuote>('/custom-token-request/preview', {
      query: { wantsLogo: flag(wantsLogo), wantsLiquidityPool: flag(wantsLiquidityPool) },
    })
  ).data;
}

export async function createCustomTokenRequest(input: CustomTokenInput): Promise<ServiceCreated> {
  // Wait for the finished form first; without the await a pending promise would be posted.
  const form = await formOf(customTokenParts(input));
  return (await api.post<ServiceCreated>('/custom-token-request', form)).data;
}

export async function previewCursorSubscription(
  plan: CursorPlan,
  duration: CursorDuration,
): Promise<PriceQuote> {
  return (await api.get<PriceQuote>('/cursor-subscription/preview', { query: { plan, duration } }))
    .data;
}

export async function createCursorSubscription(
  input: CursorSubscriptionInput,
): Promise<ServiceCreated> {
  // Rebuilt field by field, as for the Fanytel top-up, with the payment id added only when there
  // is one.
  const body: CursorSubscriptionInput = {
    email: input.email,
    plan: input.plan,
    duration: input.duration,
  };
  if (input.paymentTransactionId) body.paymentTransactionId = input.paymentTransactionId;
  return (await api.post<ServiceCreated>('/cursor-subscription', body)).data;
}

export async function getCurrencyTopupPreview(
  amount: number,
  currency: CurrencyCode,
  isExpress: boolean,
): Promise<PriceQuote> {
  // The amount is not checked here: 12.5 becomes "12.5", and NaN would become the text "NaN", so
  // pass a finite number.
  return (
    await api.get<PriceQuote>('/currency-topup/preview', {
      query: { amount: String(amount), currency, isExpress: flag(isExpress) },
    })
  ).data;
}

/** The body as `currencyTopupBody` builds it. */
export async function createCurrencyTopup(input: CurrencyTopupInput): Promise<ServiceCreated> {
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
    })
  ).data;
}

export async function createInvoicePayment(input: InvoicePaymentInput): Promise<ServiceCreated> {
  const form = await formOf(invoicePaymentParts(input));
  return (await api.post<ServiceCreated>('/invoice-payment', form)).data;
}

export async function getSimCarriers(): Promise<SimCarrier[]> {
  return (await api.get<SimCarrier[]>('/sim-topup/carriers')).data;
}

export async function createSimTopupOrder(input: SimTopupOrderInput): Promise<ServiceCreated> {
  const body: SimTopupOrderInput = {
    denominationId: input.denominationId,
    phoneNumber: input.phoneNumber,
  };
  // The order can be made without a payment id; the key then stays absent.
  if (input.paymentTransactionId) body.paymentTransactionId = input.paymentTransactionId;
  return (await api.post<ServiceCreated>('/sim-topup/order', body)).data;
}

/**
 * The shop's currency rates. Callers take the first "USD" entry's `effectiveRateToman`
 * (`usdRateOf` in sim/simPrice.ts reads it strictly).
 */
export async function getCurrencyRates(): Promise<CurrencyRate[]> {
  return (await api.get<CurrencyRate[]>('/currency/rates')).data;
}
