import { colors } from '../core/theme/tokens';
import type { PictogramName } from '../core/ui/Icon';
import type { WalletTransaction, WalletTransactionType } from './types';

export interface TransactionLook {
  label: string;
  sign: '+' | '-' | '';
  color: string;
  icon: PictogramName;
}

export const TRANSACTION_TYPES: Record<WalletTransactionType, TransactionLook> = {
  DEPOSIT: { label: 'واریز', sign: '+', color: colors.success, icon: 'arrow-down-circle' },
  WITHDRAW: { label: 'برداشت', sign: '-', color: colors.error, icon: 'arrow-up-circle' },
  TRANSFER_IN: {
    label: 'دریافت انتقالی',
    sign: '+',
    color: colors.success,
    icon: 'arrow-down-circle-outline',
  },
  TRANSFER_OUT: {
    label: 'انتقال به کاربر دیگر',
    sign: '-',
    color: colors.error,
    icon: 'arrow-up-circle-outline',
  },
  ORDER_PAYMENT: { label: 'پرداخت سفارش', sign: '-', color: colors.warning, icon: 'cart-outline' },
};

/** A type the app does not know yet: a neutral row without a sign, so no direction is claimed. */
export const UNKNOWN_TRANSACTION: TransactionLook = {
  label: 'تراکنش',
  sign: '',
  color: colors.textMuted,
  icon: 'swap-horizontal-circle-outline',
};

export function transactionLook(type: string): TransactionLook {
  return Object.prototype.hasOwnProperty.call(TRANSACTION_TYPES, type)
    ? TRANSACTION_TYPES[type as WalletTransactionType]
    : UNKNOWN_TRANSACTION;
}

/** The description, or the type's label when the description is empty or absent. */
export function transactionTitle(transaction: Pick<WalletTransaction, 'type' | 'description'>) {
  const description = transaction.description ?? '';
  return description !== '' ? description : transactionLook(transaction.type).label;
}

/** The colour's hex form with the alpha byte "1A", the tint behind an icon or a badge. */
export const tintOf = (hex: string): string => `${hex}1A`;
