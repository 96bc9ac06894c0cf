/*
 * Checks the cart rules as plain functions: the amount to pay, the need for an address, the
 * payment method after a load, and the address and body of a checkout. Small helpers build the
 * carts, and each case compares a returned value.
 */
import {
  checkoutBody,
  completeAddress,
  methodAfterLoad,
  needsShipping,
  payableOf,
} from './cartLogic';
import type { CartContents, CartItem } from './types';

/**
 * The category doubles as id and title, because the rules tested here read nothing else of a line.
 */
const line = (category: CartItem['product']['category']): CartItem => ({
  id: category,
  quantity: 1,
  subtotalToman: 1000,
  product: { title: category, category },
});

/**
 * The base costs 100_000 and has no grand total. An override replaces a whole field, so passing
 * items drops the gift card line.
 */
const cart = (over: Partial<CartContents>): CartContents => ({
  items: [line('GIFT_CARD')],
  totalToman: 100_000,
  ...over,
});

// Null falls back to the total just as an absent grand total does, and the text '90000' comes out
// as the number 90_000.
it.each([
  ['no cart', null, 0],
  ['no grand total', cart({}), 100_000],
  ['a null grand total', cart({ grandTotalToman: null }), 100_000],
  ['a discounted total as text', cart({ grandTotalToman: '90000' }), 90_000],
])('pays the right amount with %s', (_, value, payable) => {
  expect(payableOf(value)).toBe(payable);
});

// One shipped category is enough, even beside goods that are not shipped.
it.each([
  [['GIFT_CARD', 'AI_TOOL'], false],
  [['GIFT_CARD', 'PHYSICAL_SIM'], true],
  [['HARDWARE_WALLET'], true],
] as const)('asks an address for %j: %s', (categories, ships) => {
  expect(needsShipping(cart({ items: categories.map(line) }))).toBe(ships);
});

// The payable amount is 100_000 in each row. A balance of 50_000 is below it and switches to the
// gateway, while exactly 100_000 is not below and keeps the wallet.
it.each([
  ['a short balance turns to the gateway', 'WALLET', 50_000, 'GATEWAY'],
  ['an unknown balance leaves the choice', 'WALLET', null, 'WALLET'],
  ['enough balance leaves the choice', 'WALLET', 100_000, 'WALLET'],
  ['never back to the wallet by itself', 'GATEWAY', 500_000, 'GATEWAY'],
] as const)('%s', (_, current, balance, next) => {
  expect(methodAfterLoad(current, cart({}), balance)).toBe(next);
});

it('trims the address and refuses one with a blank field', () => {
  const typed = { fullName: ' علی ', phone: '0912', postalCode: '123', fullAddress: ' تهران ' };
  expect(completeAddress(typed)).toEqual({
    fullName: 'علی',
    phone: '0912',
    postalCode: '123',
    fullAddress: 'تهران',
  });
  // Three blanks trim to an empty string, and a single empty field turns the whole address into
  // null.
  expect(completeAddress({ ...typed, postalCode: '   ' })).toBeNull();
});

it('leaves out every checkout field without a value', () => {
  expect(checkoutBody(null, undefined, undefined)).toEqual({});
  const address = { fullName: 'a', phone: 'b', postalCode: 'c', fullAddress: 'd' };
  expect(checkoutBody(address, 'SAVE10', 'tx-1')).toEqual({
    shippingAddress: address,
    discountCode: 'SAVE10',
    paymentTransactionId: 'tx-1',
  });
});
