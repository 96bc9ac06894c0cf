/*
 * Checks the rules between the Amazon purchase form and its requests, then the choice of view for
 * the final payment. Form cases spread a few changes over the empty form, and order cases go
 * through a small builder, so a row shows just the fields that decide its result. The functions
 * are called directly with plain values, without rendering or requests.
 */
import type { Order } from '../shop/types';
import {
  EMPTY_AMAZON_FORM,
  amazonOrderBody,
  amazonPayView,
  amazonQuoteBody,
  canPlaceAmazonOrder,
  canQuoteAmazon,
  type AmazonForm,
} from './amazonPurchase';

const HOME = 'https://store.example';
const form = (over: Partial<AmazonForm>): AmazonForm => ({ ...EMPTY_AMAZON_FORM, ...over });
/**
 * The spaces around the link matter: the quote body must keep them and the order body must trim
 * them.
 */
const delivery = form({ link: ' https://a.example/dp/1 ', wantsIranDelivery: true, weight: '1.5' });

it.each([
  ['a link, no delivery', form({ link: 'x' }), true],
  ['spaces only', form({ link: '   ' }), false],
  ['delivery with a weight', delivery, true],
  ['delivery, weight 0', { ...delivery, weight: '0' }, false],
  ['delivery, empty weight', { ...delivery, weight: '' }, false],
  ['delivery, decimal comma', { ...delivery, weight: '1,5' }, false],
  ['delivery, Persian digits and mark', { ...delivery, weight: '۱٫۵' }, true],
  ['delivery, four decimals', { ...delivery, weight: '1.5001' }, false],
  ['delivery, above 100 kg', { ...delivery, weight: '100.5' }, false],
  [
    'no delivery ignores a bad weight',
    { ...delivery, wantsIranDelivery: false, weight: 'x' },
    true,
  ],
])('order condition: %s', (_, value, expected) => {
  expect(canPlaceAmazonOrder(value)).toBe(expected);
});

it('quote body: the home address for an empty link, spaces as typed, no delivery keys when off', () => {
  expect(amazonQuoteBody(form({}), HOME)).toEqual({ productLink: HOME, wantsIranDelivery: false });
  expect(amazonQuoteBody(form({ link: '  ' }), HOME).productLink).toBe('  ');
  // The comma makes the weight unreadable, so it goes out as null while the other delivery keys
  // stay.
  expect(amazonQuoteBody({ ...delivery, weight: '1,5', sourceCountry: 'TR' }, HOME)).toEqual({
    productLink: ' https://a.example/dp/1 ',
    wantsIranDelivery: true,
    weightKg: null,
    sizeCategory: 'small',
    sourceCountry: 'TR',
    productType: 'other',
  });
  expect(amazonOrderBody(delivery)).toMatchObject({
    productLink: 'https://a.example/dp/1',
    weightKg: 1.5,
  });
  expect(canQuoteAmazon({ ...delivery, weight: '' })).toBe(false);
  // A quote needs just some typed weight, so '0' passes here though it blocks placing the order.
  expect(canQuoteAmazon({ ...delivery, weight: '0' })).toBe(true);
});

const order = (amazon: Order['amazonPurchase'], totalToman: Order['totalToman'] = 100): Order => ({
  id: 'o',
  orderNumber: 1,
  type: 'AMAZON_PURCHASE',
  status: 'CONFIRMED',
  totalToman,
  createdAt: '2026-12-01T00:00:00Z',
  items: [],
  amazonPurchase: amazon,
});

// The order of the checks counts: a null price wins over isPaid, while a price of 0 counts as set.
// The '1e3' total is looked at only because that order is priced and unpaid.
it.each([
  ['no order', undefined, 'notFound'],
  ['no Amazon details', order(null), 'notFound'],
  [
    'price null even when paid',
    order({ productPriceToman: null, isPaid: true, productLink: '' }),
    'priceNotSet',
  ],
  ['paid', order({ productPriceToman: 5, isPaid: true, productLink: '' }), 'alreadyPaid'],
  ['priced at 0, unpaid', order({ productPriceToman: 0, isPaid: false, productLink: '' }), 'pay'],
  [
    'a total that is no amount',
    order({ productPriceToman: 5, isPaid: false, productLink: '' }, '1e3'),
    'notFound',
  ],
])('pay view: %s', (_, value, expected) => {
  expect(amazonPayView(value)).toBe(expected);
});
