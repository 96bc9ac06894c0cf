/*
 * Two thin calls to the payment routes, each returning the response body alone; payThroughGateway
 * starts a payment through one, then reads its status through the other until it settles.
 */
import { api, segment } from '../core/api';
import type {
  PaymentInitiateAnswer,
  PaymentInitiateRequest,
  PaymentTransaction,
} from './paymentTypes';

/** Starts a gateway payment; the answer's `redirectUrl` is the gateway page. */
export async function initiatePayment(
  body: PaymentInitiateRequest,
): Promise<PaymentInitiateAnswer> {
  return (await api.post<PaymentInitiateAnswer>('/payment/initiate', body)).data;
}

export async function getPaymentTransaction(reference: string): Promise<PaymentTransaction> {
  return (await api.get<PaymentTransaction>(`/payment/transaction/${segment(reference)}`)).data;
}
