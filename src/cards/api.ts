/*
 * Sends the bank card requests and hands back the data of each answer. Calls whose answer is used
 * pass a schema, so a wrong shape is rejected here and not on a screen; the others return unknown.
 * A reveal takes two calls in order: requestCardViewOtp has the code sent, then verifyCardViewOtp
 * trades it for the full card.
 */
import { api, segment } from '../core/api';
import {
  bankCardAccessSchema,
  bankCardListSchema,
  bankCardSchema,
  bankCardTypeListSchema,
  cardTopupListSchema,
  cardTopupQuoteSchema,
  cardTransactionListSchema,
  fullBankCardSchema,
  newCardQuoteSchema,
  statementLinkSchema,
  type BankCard,
  type BankCardAccess,
  type BankCardNetwork,
  type BankCardType,
  type CardTopup,
  type CardTopupQuote,
  type CardTopupRequest,
  type CardTransaction,
  type FullBankCard,
  type NewCardQuote,
  type NewCardRequest,
  type StatementLink,
} from './types';

export async function getBankCardAccess(): Promise<BankCardAccess> {
  return (await api.get<BankCardAccess>('/bank-cards/access', { schema: bankCardAccessSchema }))
    .data;
}

export async function listBankCards(): Promise<BankCard[]> {
  return (await api.get<BankCard[]>('/bank-cards', { schema: bankCardListSchema })).data;
}

export async function getBankCard(id: string): Promise<BankCard> {
  return (await api.get<BankCard>(`/bank-cards/${segment(id)}`, { schema: bankCardSchema })).data;
}

/** Asks the server to send the reveal code by SMS; the answer is not read. */
export async function requestCardViewOtp(id: string): Promise<unknown> {
  return (await api.post(`/bank-cards/${segment(id)}/view/request-otp`)).data;
}

/**
 * The typed code travels in the body, not in the path or query. An answer that fails the full
 * card's schema, such as {}, rejects with an ApiError.
 */
export async function verifyCardViewOtp(id: string, code: string): Promise<FullBankCard> {
  return (
    await api.post<FullBankCard>(
      `/bank-cards/${segment(id)}/view/verify-otp`,
      { code },
      { schema: fullBankCardSchema },
    )
  ).data;
}

/**
 * Answers the same shape as verifyCardViewOtp, but the request carries just the card's id and no
 * code.
 */
export async function getFullCard(id: string): Promise<FullBankCard> {
  return (
    await api.get<FullBankCard>(`/bank-cards/${segment(id)}/full`, { schema: fullBankCardSchema })
  ).data;
}

export async function listCardTransactions(id: string): Promise<CardTransaction[]> {
  return (
    await api.get<CardTransaction[]>(`/bank-cards/${segment(id)}/transactions`, {
      schema: cardTransactionListSchema,
    })
  ).data;
}

export async function listCardTopups(id: string): Promise<CardTopup[]> {
  return (
    await api.get<CardTopup[]>(`/bank-cards/${segment(id)}/topups`, { schema: cardTopupListSchema })
  ).data;
}

/**
 * Takes no card id: the quote depends on the amount and the speed sent in the query, and nothing
 * is ordered by asking.
 */
export async function previewCardTopup(
  amountUSD: number,
  isExpress: boolean,
): Promise<CardTopupQuote> {
  return (
    await api.get<CardTopupQuote>('/bank-cards/topup/preview', {
      query: { amountUSD, isExpress },
      schema: cardTopupQuoteSchema,
    })
  ).data;
}

export async function createCardTopup(id: string, request: CardTopupRequest): Promise<unknown> {
  return (await api.post(`/bank-cards/${segment(id)}/topup`, withoutAbsent(request))).data;
}

export async function listCardTypes(): Promise<BankCardType[]> {
  return (
    await api.get<BankCardType[]>('/bank-cards/card-types', { schema: bankCardTypeListSchema })
  ).data;
}

/**
 * Unlike the top-up quote, this one also needs the network of the card to be made.
 */
export async function previewNewCard(
  network: BankCardNetwork,
  initialTopupUSD: number,
  isExpress: boolean,
): Promise<NewCardQuote> {
  return (
    await api.get<NewCardQuote>('/bank-cards/new-card/preview', {
      query: { network, initialTopupUSD, isExpress },
      schema: newCardQuoteSchema,
    })
  ).data;
}

export async function requestNewCard(request: NewCardRequest): Promise<unknown> {
  return (await api.post('/bank-cards/new-card', withoutAbsent(request))).data;
}

/** `month` as YYYY-MM; sent in the query with an empty body. */
export async function createStatementLink(id: string, month: string): Promise<StatementLink> {
  // The empty object fills the body argument, so that the month and the schema land in the options
  // after it.
  return (
    await api.post<StatementLink>(
      `/bank-card-statements/${segment(id)}/link`,
      {},
      {
        query: { month },
        schema: statementLinkSchema,
      },
    )
  ).data;
}

// A wallet payment carries no `paymentTransactionId` key at all, not a null.
function withoutAbsent<T extends object>(body: T): T {
  // Drops undefined values alone: { a: 1, b: undefined } becomes { a: 1 }, while null, 0, false
  // and '' stay. It looks at the top level only, and the cast to T holds as long as the dropped
  // keys are optional in T.
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as T;
}
