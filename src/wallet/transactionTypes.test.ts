/*
 * Pins how a transaction type becomes a label, sign, colour and icon, when the label replaces the
 * description as title, and how a tint is formed.
 */
import { colors } from '../core/theme/tokens';
import { tintOf, transactionLook, transactionTitle, UNKNOWN_TRANSACTION } from './transactionTypes';

it.each([
  ['DEPOSIT', 'واریز', '+', colors.success, 'arrow-down-circle'],
  ['WITHDRAW', 'برداشت', '-', colors.error, 'arrow-up-circle'],
  ['TRANSFER_IN', 'دریافت انتقالی', '+', colors.success, 'arrow-down-circle-outline'],
  ['TRANSFER_OUT', 'انتقال به کاربر دیگر', '-', colors.error, 'arrow-up-circle-outline'],
  ['ORDER_PAYMENT', 'پرداخت سفارش', '-', colors.warning, 'cart-outline'],
])('%s reads %s with sign %s', (type, label, sign, color, icon) => {
  expect(transactionLook(type)).toEqual({ label, sign, color, icon });
});

// 'toString' is inherited by plain objects, so indexing the table without an own-property check
// would return a function. 'deposit' shows that the match is case-sensitive.
it.each(['REFUND', '', 'deposit', 'toString'])('an unknown type %j claims no direction', (type) => {
  expect(transactionLook(type)).toBe(UNKNOWN_TRANSACTION);
  expect(transactionLook(type).sign).toBe('');
});

// Null and the empty string both fall back to the label.
it.each([
  ['a description', 'شارژ از درگاه', 'شارژ از درگاه'],
  ['an empty description', '', 'واریز'],
  ['no description', null, 'واریز'],
])('with %s the title is %j', (_, description, title) => {
  expect(transactionTitle({ type: 'DEPOSIT', description })).toBe(title);
});

it('tints with the alpha byte 1A', () => {
  expect(tintOf('#059669')).toBe('#0596691A');
});
