/*
 * Carries the cashout screens' requests to the server and parses what the reads return with the
 * schemas of `cashoutTypes`. A new request is the one multipart call: `cashoutParts` decides its
 * entries and their order, and this code only appends them. Bank accounts are handed to the
 * wallet's functions, so both features use the same requests. Errors are not caught, so callers
 * see each rejection.
 */
import { API_URL, api, type RequestOptions } from '../core/api';
import { holdIntent } from '../core/requestKey';
import {
  addBankAccount as addWalletBankAccount,
  getBankAccounts as getWalletBankAccounts,
} from '../wallet/api';
import { appendFilePart } from '../account/profileApi';
import type { BankAccount } from '../wallet/types';
import { cashoutParts } from './cashout';
import {
  cashoutOrdersSchema,
  cashoutPreviewSchema,
  cashoutServiceStatusSchema,
  pickupAddressSchema,
  type CashoutDestinationType,
  type CashoutInput,
  type CashoutOrder,
  type CashoutPreview,
  type CashoutServiceStatus,
  type CashoutSourceCurrency,
  type PickupAddress,
} from './cashoutTypes';

export async function getCashoutStatus(): Promise<CashoutServiceStatus> {
  return (
    await api.get<CashoutServiceStatus>('/cashout/status', { schema: cashoutServiceStatusSchema })
  ).data;
}

export async function getCashoutPreview(
  amountUSD: number,
  destinationType: CashoutDestinationType,
  isPickup: boolean,
  sourceCurrency?: CashoutSourceCurrency,
): Promise<CashoutPreview> {
  // The boolean is spelled out as text, and a missing currency means dollars, the same default
  // `cashoutParts` uses, so preview and request agree.
  return (
    await api.get<CashoutPreview>('/cashout/preview', {
      query: {
        amountUSD: String(amountUSD),
        destinationType,
        isPickup: isPickup ? 'true' : 'false',
        sourceCurrency: sourceCurrency || 'USD',
      },
      schema: cashoutPreviewSchema,
    })
  ).data;
}

export async function createCashout(input: CashoutInput): Promise<void> {
  // Held before the form is built, so a retry of the same request carries the same key.
  const options: RequestOptions = { intent: holdIntent() };
  // Text is appended at once and files are awaited one by one, which keeps the order given by
  // `cashoutParts`.
  const form = new FormData();
  for (const [name, value] of cashoutParts(input)) {
    if (typeof value === 'string') form.append(name, value);
    else await appendFilePart(form, name, value);
  }
  // The answer is dropped: callers learn only that the post succeeded, or get its rejection.
  await api.post('/cashout', form, options);
}

export async function getPickupAddress(): Promise<PickupAddress> {
  return (await api.get<PickupAddress>('/cashout/pickup-address', { schema: pickupAddressSchema }))
    .data;
}

/** The wallet's own request. */
export const getBankAccounts = getWalletBankAccounts;

/** The wallet's own request, never with a card number. */
export function addBankAccount(account: {
  bankName: string;
  accountHolderName: string;
  shebaNumber?: string;
}): Promise<BankAccount> {
  // Built field by field so nothing else on `account` is passed along. An empty sheba number
  // leaves its key out instead of sending empty text.
  return addWalletBankAccount({
    bankName: account.bankName,
    accountHolderName: account.accountHolderName,
    ...(account.shebaNumber ? { shebaNumber: account.shebaNumber } : {}),
  });
}

export async function getMyCashoutRequests(): Promise<CashoutOrder[]> {
  return (await api.get<CashoutOrder[]>('/cashout', { schema: cashoutOrdersSchema })).data;
}

/** A server path behind API_URL, unchanged: the receipt opens without the bearer header. */
export const fileUrl = (path: string) => `${API_URL}${path}`;
