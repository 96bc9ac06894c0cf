/*
 * Carries the cash-out's requests: service status, preview, creation, pickup address and the
 * customer's history. Bank accounts are delegated to the wallet module, so both features use the
 * same requests. Creation takes the input from `cashoutInput` and has `cashoutParts` decide which
 * fields are sent.
 */
import { API_URL, api } from '../core/api';
import type { Order } from '../shop/types';
import {
  addBankAccount as addWalletBankAccount,
  getBankAccounts as getWalletBankAccounts,
} from '../wallet/api';
import { appendFilePart } from '../wallet/profileApi';
import type { BankAccount } from '../wallet/types';
import { cashoutParts } from './cashout';
import type {
  CashoutDestinationType,
  CashoutInput,
  CashoutPreview,
  CashoutServiceStatus,
  CashoutSourceCurrency,
  PickupAddress,
} from './cashoutTypes';

export async function getCashoutStatus(): Promise<CashoutServiceStatus> {
  return (await api.get<CashoutServiceStatus>('/cashout/status')).data;
}

export async function getCashoutPreview(
  amountUSD: number,
  destinationType: CashoutDestinationType,
  isPickup: boolean,
  sourceCurrency?: CashoutSourceCurrency,
): Promise<CashoutPreview> {
  // Booleans and numbers are turned into text for the query, and a missing currency is sent as
  // "USD", the same default `cashoutParts` uses.
  return (
    await api.get<CashoutPreview>('/cashout/preview', {
      query: {
        amountUSD: String(amountUSD),
        destinationType,
        isPickup: isPickup ? 'true' : 'false',
        sourceCurrency: sourceCurrency || 'USD',
      },
    })
  ).data;
}

/**
 * Resolves with nothing, so read the history again to see the new request.
 */
export async function createCashout(input: CashoutInput): Promise<void> {
  const form = new FormData();
  // Awaiting each file keeps the parts in order and the form complete before it is posted.
  for (const [name, value] of cashoutParts(input)) {
    if (typeof value === 'string') form.append(name, value);
    else await appendFilePart(form, name, value);
  }
  await api.post('/cashout', form);
}

export async function getPickupAddress(): Promise<PickupAddress> {
  return (await api.get<PickupAddress>('/cashout/pickup-address')).data;
}

/** The wallet's own request. */
export const getBankAccounts = getWalletBankAccounts;

/** The wallet's own request, never with a card number. */
export function addBankAccount(account: {
  bankName: string;
  accountHolderName: string;
  shebaNumber?: string;
}): Promise<BankAccount> {
  // Copies named fields, so a card number on the object passed in is dropped; an empty
  // `shebaNumber` leaves its key out.
  return addWalletBankAccount({
    bankName: account.bankName,
    accountHolderName: account.accountHolderName,
    ...(account.shebaNumber ? { shebaNumber: account.shebaNumber } : {}),
  });
}

export async function getMyCashoutRequests(): Promise<Order[]> {
  return (await api.get<Order[]>('/cashout')).data;
}

/** A server path behind API_URL, unchanged: the receipt opens without the bearer header. */
export const fileUrl = (path: string) => `${API_URL}${path}`;
