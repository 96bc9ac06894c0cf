/*
 * Turns an order of the history into the texts and optional parts its card shows. Amounts are
 * formatted here, RIAL payouts in toman and the others with the source currency's symbol, so the
 * list does no number work.
 */
import { readAmount } from '../core/numbers';
import { currencySymbol, foreignText, tomanText } from './cashout';
import type { CashoutOrder } from './cashoutTypes';

/** A number from a JSON number or numeric text; anything else is none. */
function readNumber(value: unknown): number | null {
  // NaN and the infinities are of type number too, and become null here.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return readAmount(value);
  return null;
}

export interface CashoutCard {
  id: string;
  orderNumber: string;
  createdAt: string;
  status: unknown;
  destinationType: unknown;
  requested: string;
  final: string;
  /**
   * Null unless the status is REJECTED and the reason is not empty.
   */
  rejectReason: string | null;
  /**
   * Null unless the status is DELIVERED and there is a path; a receipt on a PENDING request stays
   * hidden.
   */
  receiptPath: string | null;
}

/** What one history card shows of an order; null for an order without a request. */
export function cashoutCard(order: CashoutOrder): CashoutCard | null {
  // Absent or null on an order that carries no cash-out; the list skips such orders.
  const request = order.cashoutRequest;
  if (!request) return null;
  const symbol = currencySymbol(request.sourceCurrency);
  const final =
    request.destinationType === 'RIAL'
      ? tomanText(readAmount(request.rialAmount) ?? 0)
      : foreignText(readNumber(request.foreignAmount), symbol);
  const reason = typeof request.rejectReason === 'string' ? request.rejectReason : '';
  const receipt = typeof request.receiptUrl === 'string' ? request.receiptUrl : '';
  return {
    id: String(order.id),
    orderNumber: String(order.orderNumber),
    createdAt: order.createdAt,
    status: request.status,
    destinationType: request.destinationType,
    requested: foreignText(readNumber(request.amountUSD), symbol),
    final,
    rejectReason: request.status === 'REJECTED' && reason !== '' ? reason : null,
    receiptPath: request.status === 'DELIVERED' && receipt !== '' ? receipt : null,
  };
}
