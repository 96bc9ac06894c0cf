/*
 * Sends the wallet's requests: summary, user look-up, transfer and bank accounts. Each function
 * passes the schema of its answer along with the request and returns only the answer's data; a
 * failed request is not caught here and rejects to the caller.
 */
import { z } from '../core/schema';

import { api, segment } from '../core/api';
import {
  actionResultSchema,
  bankAccountSchema,
  userLookupSchema,
  walletSummarySchema,
  type ActionResult,
  type BankAccount,
  type NewBankAccount,
  type TransferRequest,
  type UserLookup,
  type WalletSummary,
} from './types';

export async function getWalletSummary(): Promise<WalletSummary> {
  return (await api.get<WalletSummary>('/wallet', { schema: walletSummarySchema })).data;
}

export async function lookupUser(mobile: string): Promise<UserLookup> {
  // The mobile is encoded as one path segment, so a typed slash cannot change the path.
  return (
    await api.get<UserLookup>(`/wallet/lookup/${segment(mobile)}`, { schema: userLookupSchema })
  ).data;
}

export async function transferToUser(
  toMobile: string,
  amountToman: number | null,
): Promise<ActionResult> {
  const body: TransferRequest = { toMobile, amountToman };
  return (await api.post<ActionResult>('/wallet/transfer', body, { schema: actionResultSchema }))
    .data;
}

export async function getBankAccounts(): Promise<BankAccount[]> {
  return (
    await api.get<BankAccount[]>('/wallet/bank-accounts', { schema: z.array(bankAccountSchema) })
  ).data;
}

export async function addBankAccount(account: NewBankAccount): Promise<BankAccount> {
  // Builds a new body from named fields, so extra properties on the caller's object are not sent.
  const body: NewBankAccount = {
    bankName: account.bankName,
    accountHolderName: account.accountHolderName,
  };
  // An empty number counts as not given, and its key is left out of the body.
  if (account.shebaNumber) body.shebaNumber = account.shebaNumber;
  if (account.cardNumber) body.cardNumber = account.cardNumber;
  return (await api.post<BankAccount>('/wallet/bank-accounts', body, { schema: bankAccountSchema }))
    .data;
}

export async function removeBankAccount(id: string): Promise<ActionResult> {
  // `delete` takes a body before its options; undefined holds that place.
  return (
    await api.delete<ActionResult>(`/wallet/bank-accounts/${segment(id)}`, undefined, {
      schema: actionResultSchema,
    })
  ).data;
}
