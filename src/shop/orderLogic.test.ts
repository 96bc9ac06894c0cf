/*
 * Checks the pure order helpers with small hand-built orders: list titles, step marks, labels, the
 * Amazon final payment and guest names. The builders give a valid default, and each case overrides
 * only the fields it is about. Most checks are tables whose rows include the fallback as well as
 * the normal result.
 */
import {
  amazonPayParams,
  guestNames,
  orderListTitle,
  orderTypeTitle,
  statusBadge,
  stepMarks,
} from './orderLogic';
import type { Order, OrderItem } from './types';

/**
 * The price of 1000 makes this a priced line, which isBookingNote does not drop, whatever its
 * position.
 */
const item = (title: string): OrderItem => ({
  id: title,
  quantity: 1,
  unitPriceToman: 1000,
  product: { title, images: [] },
});

/**
 * The default type GIFT_CARD matters: a test that sets only amazonPurchase gets an order of
 * another type.
 */
const order = (over: Partial<Order>): Order => ({
  id: 'o-1',
  orderNumber: 10001,
  type: 'GIFT_CARD',
  status: 'PENDING',
  totalToman: 0,
  createdAt: '2026-12-20T10:00:00.000Z',
  items: [],
  ...over,
});

/**
 * Strips the zero-width non-joiner, so an expected Persian text can be written without that
 * invisible character.
 */
const plain = (text: string) => text.replace(/\u200c/g, '');

const note = (title: string) => ({ ...item(title), unitPriceToman: 0 });

// Three items give the first title and 3 - 1 = 2 more. The zero-priced line is dropped for
// HOTEL_FLIGHT but still counts for GIFT_CARD.
it.each([
  ['GIFT_CARD', [], 'سفارش'],
  ['GIFT_CARD', [item('گیفت‌کارت اپل')], 'گیفت‌کارت اپل'],
  ['GIFT_CARD', [item('الف'), item('ب'), item('پ')], 'الف و 2 مورد دیگر'],
  // A stay's unpriced lines describe the booked room; they are no further items.
  ['HOTEL_FLIGHT', [item('هتل — اتاق'), note('2 شب'), note('2 مهمان')], 'هتل — اتاق'],
  ['GIFT_CARD', [item('الف'), note('ب')], 'الف و 1 مورد دیگر'],
])('titles a %s list row from its items', (type, items, title) => {
  expect(orderListTitle({ type, items })).toBe(title);
});

// PROCESSING is at index 2, so indexes 0 to 2 are marked. CANCELLED and SOMETHING are not among
// the steps, findIndex gives -1, and nothing is marked.
it.each([
  ['PENDING', [true, false, false, false, false]],
  ['PROCESSING', [true, true, true, false, false]],
  ['DELIVERED', [true, true, true, true, true]],
  ['CANCELLED', [false, false, false, false, false]],
  ['SOMETHING', [false, false, false, false, false]],
])('marks the steps of %s', (status, marks) => {
  expect(stepMarks(status)).toEqual(marks);
});

it('shows unknown types and statuses by their code', () => {
  expect(orderTypeTitle('GAME_GIFT_CARD')).toBe('GAME_GIFT_CARD');
  expect(plain(orderTypeTitle('HARDWARE_WALLET'))).toBe('ولت سختافزاری');
  expect(statusBadge('ON_HOLD').label).toBe('ON_HOLD');
  expect(statusBadge('CANCELLED').label).toBe('لغو شده');
});

it.each([
  ['priced, unpaid', { productPriceToman: 500, isPaid: false }, { orderId: 'o-1' }],
  ['priced at 0, unpaid', { productPriceToman: 0, isPaid: false }, { orderId: 'o-1' }],
  ['not priced', { productPriceToman: null, isPaid: false }, null],
  ['paid', { productPriceToman: 500, isPaid: true }, null],
])('offers the Amazon final payment when %s', (_, details, params) => {
  const amazon = order({
    type: 'AMAZON_PURCHASE',
    amazonPurchase: { productLink: 'https://a', ...details },
  });
  expect(amazonPayParams(amazon)).toEqual(params);
});

it('offers no final payment for another type carrying Amazon details', () => {
  const other = order({
    amazonPurchase: { productLink: 'x', productPriceToman: 5, isPaid: false },
  });
  expect(amazonPayParams(other)).toBeNull();
});

// Plain text makes JSON.parse throw, while the object and the quoted name parse but are not
// arrays; each path ends in an empty list.
it.each([
  ['["علی","سارا"]', ['علی', 'سارا']],
  ['علی رضایی', []],
  ['{"a":1}', []],
  ['"علی"', []],
  [null, []],
])('reads the guest names of %s', (text, names) => {
  expect(guestNames({ guestNames: text })).toEqual(names);
});
