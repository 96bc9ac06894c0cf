import { api, segment } from '../core/api';
import {
  paymentInitiateAnswerSchema,
  paymentTransactionSchema,
  type PaymentInitiateAnswer,
  type PaymentInitiateRequest,
  type PaymentTransaction,
} from './types';

/** Starts a gateway payment; the answer's `redirectUrl` is the gateway page. */
export async function initiatePayment(
  body: PaymentInitiateRequest,
): Promise<PaymentInitiateAnswer> {
  return (
    await api.post<PaymentInitiateAnswer>('/payment/initiate', body, {
      schema: paymentInitiateAnswerSchema,
    })
  ).data;
}

export async function getPaymentTransaction(reference: string): Promise<PaymentTransaction> {
  return (
    await api.get<PaymentTransaction>(`/payment/transaction/${segment(reference)}`, {
      schema: paymentTransactionSchema,
    })
  ).data;
}

/**
 * Gives up a payment still open at the gateway, so a new one can start: the server fails it and
 * gives its wallet part back. A payment already settled is answered as it is ("PAID" stays paid).
 */
export async function abandonPaymentTransaction(reference: string): Promise<PaymentTransaction> {
  return (
    await api.post<PaymentTransaction>(
      `/payment/transaction/${segment(reference)}/abandon`,
      undefined,
      { schema: paymentTransactionSchema },
    )
  ).data;
}
