/*
 * Wraps the number endpoints of the server in typed functions that send one request and return the
 * data part of the response. Ids go into the path through segment, countries into the query, and
 * everything else into the body. Nothing is caught or cached here, so a failed request rejects to
 * the caller.
 */
import { api, segment } from '../core/api';
import type {
  FanytelAvailableNumber,
  FanytelCountry,
  FanytelInbox,
  FanytelNumber,
  FanytelPurchasePreview,
  FanytelPurchaseRequest,
  FanytelRenewRequest,
  FanytelTransferRecipient,
  FanytelTransferRequest,
} from './types';

const BASE = '/fanytel-numbers';

export async function getMyFanytelNumbers(): Promise<FanytelNumber[]> {
  return (await api.get<FanytelNumber[]>(`${BASE}/mine`)).data;
}

/**
 * The id is encoded as a single path segment; a slash inside it would otherwise lead to another
 * route.
 */
export async function getFanytelNumberMessages(id: string): Promise<FanytelInbox> {
  return (await api.get<FanytelInbox>(`${BASE}/${segment(id)}/messages`)).data;
}

export async function getFanytelCountries(): Promise<FanytelCountry[]> {
  return (await api.get<FanytelCountry[]>(`${BASE}/countries`)).data;
}

export async function getFanytelAvailableNumbers(
  country: string,
): Promise<FanytelAvailableNumber[]> {
  return (await api.get<FanytelAvailableNumber[]>(`${BASE}/available`, { query: { country } }))
    .data;
}

export async function getFanytelPurchasePreview(country: string): Promise<FanytelPurchasePreview> {
  return (await api.get<FanytelPurchasePreview>(`${BASE}/purchase-preview`, { query: { country } }))
    .data;
}

export async function purchaseFanytelNumber(request: FanytelPurchaseRequest): Promise<unknown> {
  // Copies the known fields instead of passing the request on, so extra properties on the caller's
  // object are not sent.
  const body: FanytelPurchaseRequest = { country: request.country, number: request.number };
  // An undefined or empty payment id leaves the key out altogether, which is the form of a wallet
  // purchase.
  if (request.paymentTransactionId) body.paymentTransactionId = request.paymentTransactionId;
  return (await api.post<unknown>(`${BASE}/purchase`, body)).data;
}

export async function renewFanytelNumber(
  id: string,
  paymentTransactionId?: string,
): Promise<unknown> {
  // The same rule as for a purchase: "tx" gives a body with that id, and no id gives an empty
  // object.
  const body: FanytelRenewRequest = paymentTransactionId ? { paymentTransactionId } : {};
  return (await api.post<unknown>(`${BASE}/${segment(id)}/renew`, body)).data;
}

/**
 * Looks up the recipient for a transfer without calling the transfer route. The identifier travels
 * in the body, not in the path, so it needs no encoding.
 */
export async function previewFanytelTransfer(
  id: string,
  recipientIdentifier: string,
): Promise<FanytelTransferRecipient> {
  const body: FanytelTransferRequest = { recipientIdentifier };
  return (await api.post<FanytelTransferRecipient>(`${BASE}/${segment(id)}/transfer-preview`, body))
    .data;
}

export async function transferFanytelNumber(
  id: string,
  recipientIdentifier: string,
): Promise<unknown> {
  // The same body as the preview sends; the caller must pass the same id and identifier again,
  // since nothing is remembered between the two calls.
  const body: FanytelTransferRequest = { recipientIdentifier };
  return (await api.post<unknown>(`${BASE}/${segment(id)}/transfer`, body)).data;
}
