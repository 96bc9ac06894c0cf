/*
 * Maps the number operations onto HTTP calls under one base path and returns the data part of the
 * answer. Reads and the transfer preview pass a schema along with the request; purchase, renewal
 * and transfer pass none and return unknown, so a caller has to check the shape before using it.
 * Ids placed in a path go through segment, and country codes travel as query values. Failures are
 * not caught here, so a rejected call reaches the caller.
 */
import { api, segment } from '../core/api';
import {
  fanytelAvailableNumberListSchema,
  fanytelCountryListSchema,
  fanytelInboxSchema,
  fanytelNumberListSchema,
  fanytelPurchasePreviewSchema,
  fanytelTransferRecipientSchema,
  type FanytelAvailableNumber,
  type FanytelCountry,
  type FanytelInbox,
  type FanytelNumber,
  type FanytelPurchasePreview,
  type FanytelPurchaseRequest,
  type FanytelRenewRequest,
  type FanytelTransferRecipient,
  type FanytelTransferRequest,
} from './types';

const BASE = '/fanytel-numbers';

export async function getMyFanytelNumbers(): Promise<FanytelNumber[]> {
  return (await api.get<FanytelNumber[]>(`${BASE}/mine`, { schema: fanytelNumberListSchema })).data;
}

/**
 * segment escapes the id: "a/b c" becomes "a%2Fb%20c" and stays one part of the path.
 */
export async function getFanytelNumberMessages(id: string): Promise<FanytelInbox> {
  return (
    await api.get<FanytelInbox>(`${BASE}/${segment(id)}/messages`, { schema: fanytelInboxSchema })
  ).data;
}

export async function getFanytelCountries(): Promise<FanytelCountry[]> {
  return (
    await api.get<FanytelCountry[]>(`${BASE}/countries`, { schema: fanytelCountryListSchema })
  ).data;
}

export async function getFanytelAvailableNumbers(
  country: string,
): Promise<FanytelAvailableNumber[]> {
  return (
    await api.get<FanytelAvailableNumber[]>(`${BASE}/available`, {
      query: { country },
      schema: fanytelAvailableNumberListSchema,
    })
  ).data;
}

export async function getFanytelPurchasePreview(country: string): Promise<FanytelPurchasePreview> {
  return (
    await api.get<FanytelPurchasePreview>(`${BASE}/purchase-preview`, {
      query: { country },
      schema: fanytelPurchasePreviewSchema,
    })
  ).data;
}

/**
 * Rebuilds the body field by field, so anything else on the request object stays behind. With a
 * payment id the purchase refers to that payment; without one it is a wallet purchase.
 */
export async function purchaseFanytelNumber(request: FanytelPurchaseRequest): Promise<unknown> {
  const body: FanytelPurchaseRequest = { country: request.country, number: request.number };
  // Undefined and an empty id are both left out, so the key is absent rather than blank.
  if (request.paymentTransactionId) body.paymentTransactionId = request.paymentTransactionId;
  // Compared with undefined so that a total of 0 would still be sent.
  if (request.expectedTotalToman !== undefined) {
    body.expectedTotalToman = request.expectedTotalToman;
  }
  return (await api.post<unknown>(`${BASE}/purchase`, body)).data;
}

/**
 * The optional arguments are positional, so a wallet renewal at a known price passes undefined in
 * the payment's place: ('n1', undefined, 250_000) posts just expectedTotalToman, and ('n1') alone
 * posts {}.
 */
export async function renewFanytelNumber(
  id: string,
  paymentTransactionId?: string,
  expectedTotalToman?: number,
): Promise<unknown> {
  const body: FanytelRenewRequest = paymentTransactionId ? { paymentTransactionId } : {};
  if (expectedTotalToman !== undefined) body.expectedTotalToman = expectedTotalToman;
  return (await api.post<unknown>(`${BASE}/${segment(id)}/renew`, body)).data;
}

/**
 * Posts the same body as transferFanytelNumber but to the preview path, and returns the recipient
 * found, so a caller can show who it is before making the transfer.
 */
export async function previewFanytelTransfer(
  id: string,
  recipientIdentifier: string,
): Promise<FanytelTransferRecipient> {
  const body: FanytelTransferRequest = { recipientIdentifier };
  return (
    await api.post<FanytelTransferRecipient>(`${BASE}/${segment(id)}/transfer-preview`, body, {
      schema: fanytelTransferRecipientSchema,
    })
  ).data;
}

export async function transferFanytelNumber(
  id: string,
  recipientIdentifier: string,
): Promise<unknown> {
  const body: FanytelTransferRequest = { recipientIdentifier };
  return (await api.post<unknown>(`${BASE}/${segment(id)}/transfer`, body)).data;
}
