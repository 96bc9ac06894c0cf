import { readAmount } from '../core/numbers';
import type { PaymentMethod } from '../payments/types';
import { REQUIRES_SHIPPING } from './catalogue';
import type { CartContents, CheckoutRequest, ShippingAddress } from './types';

/** `grandTotalToman` when the server gave one, else `totalToman`; 0 without a cart. */
export function payableOf(cart: CartContents | null | undefined): number {
  if (!cart) return 0;
  const grand = cart.grandTotalToman;
  const chosen = grand === undefined || grand === null ? cart.totalToman : grand;
  return readAmount(chosen) ?? 0;
}

export function needsShipping(cart: CartContents | null | undefined): boolean {
  const shipped: readonly string[] = REQUIRES_SHIPPING;
  return (cart?.items ?? []).some((item) => shipped.includes(item.product.category));
}

/**
 * The method after a load: "GATEWAY" once the known balance is below the payable amount; never
 * back to "WALLET" by itself.
 */
export function methodAfterLoad(
  current: PaymentMethod,
  cart: CartContents | null | undefined,
  balance: number | null,
): PaymentMethod {
  if (!cart || balance === null) return current;
  return balance < payableOf(cart) ? 'GATEWAY' : current;
}

export const EMPTY_ADDRESS: ShippingAddress = {
  fullName: '',
  phone: '',
  postalCode: '',
  fullAddress: '',
};

/** The four fields trimmed, or null when one is empty after trimming. */
export function completeAddress(fields: ShippingAddress): ShippingAddress | null {
  const trimmed: ShippingAddress = {
    fullName: fields.fullName.trim(),
    phone: fields.phone.trim(),
    postalCode: fields.postalCode.trim(),
    fullAddress: fields.fullAddress.trim(),
  };
  return Object.values(trimmed).every((v) => v !== '') ? trimmed : null;
}

/**
 * The checkout body: each field only when it has a value, and the payable the cart showed, which
 * the server refuses to charge if its own total is another.
 */
export function checkoutBody(
  shippingAddress: ShippingAddress | null,
  discountCode: string | undefined,
  paymentTransactionId: string | undefined,
  expectedTotalToman?: number,
): CheckoutRequest {
  const body: CheckoutRequest = {};
  if (expectedTotalToman !== undefined) body.expectedTotalToman = expectedTotalToman;
  if (shippingAddress) body.shippingAddress = shippingAddress;
  if (paymentTransactionId) body.paymentTransactionId = paymentTransactionId;
  if (discountCode) body.discountCode = discountCode;
  return body;
}
