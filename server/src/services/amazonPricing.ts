import type {
  AmazonProductType,
  AmazonPurchaseInput,
  AmazonShippingQuote,
  AmazonSizeCategory,
  AmazonSourceCountry,
} from '../../../src/services/amazonTypes.ts';
import { readTypedNumber } from '../../../src/core/input/typedInput.ts';
import { badRequest } from '../core/errors.ts';
import { divideHalfUp } from './pricing.ts';

/*
 * The stand-in's shipping fee of an Amazon parcel sent on to Iran, in whole toman: a rate per
 * kilogram by the country it leaves from, plus a handling part by size and by kind of goods.
 * Weights are whole grams, so the fee is exact integer arithmetic.
 */

export const AMAZON_FEES = {
  perKgToman: { US: 1_200_000, TR: 650_000, AE: 800_000 } as Record<AmazonSourceCountry, number>,
  sizeToman: { small: 0, medium: 450_000, large: 1_200_000 } as Record<AmazonSizeCategory, number>,
  typeToman: {
    electronics: 400_000,
    clothing: 0,
    cosmetics: 150_000,
    food: 100_000,
    medical: 250_000,
    other: 50_000,
  } as Record<AmazonProductType, number>,
  maxGrams: 100_000,
} as const;
const F = AMAZON_FEES;

export const amazonTexts = {
  linkInvalid: 'لینک محصول نامعتبر است',
  linkRequired: 'لینک محصول را وارد کنید',
  deliveryInvalid: 'مقدار wantsIranDelivery باید true یا false باشد',
  weightInvalid: 'وزن باید عددی بزرگ‌تر از صفر با حداکثر سه رقم اعشار باشد',
  weightTooLarge: 'وزن بسته نباید بیشتر از ۱۰۰ کیلوگرم باشد',
  sizeInvalid: 'اندازه بسته نامعتبر است',
  countryInvalid: 'کشور مبدأ نامعتبر است',
  typeInvalid: 'نوع کالا نامعتبر است',
  priceInvalid: 'قیمت باید عدد صحیح مثبت به تومان باشد',
  notAmazon: 'این سفارش خرید آمازون نیست',
  notPriced: 'قیمت نهایی این سفارش هنوز اعلام نشده است',
  alreadyPaid: 'این سفارش قبلاً پرداخت شده است',
  cancelled: 'این سفارش لغو شده است',
  ledgerPayment: 'پرداخت نهایی خرید آمازون',
  itemTitle: 'خرید از آمازون',
};
const T = amazonTexts;

const MAX_LINK = 2000;

/** What the quote and the order are priced from, read strictly. */
export interface AmazonChoices {
  /** As sent; the create trims it and refuses it empty. */
  productLink: string;
  wantsIranDelivery: boolean;
  delivery: {
    grams: number;
    sizeCategory: AmazonSizeCategory;
    sourceCountry: AmazonSourceCountry;
    productType: AmazonProductType;
  } | null;
}

function oneOf<T extends string>(value: unknown, codes: readonly T[], invalid: string): T {
  const found = codes.find((code) => code === value);
  if (!found) throw badRequest(invalid);
  return found;
}

/**
 * A weight in kilograms as whole grams: above 0 with at most three decimals, read as the app
 * reads what the customer typed (a number, or its text in any digits).
 */
export function readGrams(value: unknown): number {
  const read = readTypedNumber(value, { decimals: 3 });
  if (!read.ok) throw badRequest(T.weightInvalid);
  const match = /^(\d{1,6})(?:\.(\d{1,3}))?$/.exec(read.text);
  if (!match) {
    throw badRequest(read.value > F.maxGrams / 1000 ? T.weightTooLarge : T.weightInvalid);
  }
  const grams = Number(match[1]) * 1000 + Number((match[2] ?? '').padEnd(3, '0'));
  if (grams <= 0) throw badRequest(T.weightInvalid);
  if (grams > F.maxGrams) throw badRequest(T.weightTooLarge);
  return grams;
}

export function readAmazonChoices(body: Record<string, unknown>): AmazonChoices {
  const link = body.productLink;
  if (typeof link !== 'string' || link.length > MAX_LINK) throw badRequest(T.linkInvalid);
  const wants = body.wantsIranDelivery;
  if (typeof wants !== 'boolean') throw badRequest(T.deliveryInvalid);
  if (!wants) return { productLink: link, wantsIranDelivery: false, delivery: null };
  return {
    productLink: link,
    wantsIranDelivery: true,
    delivery: {
      grams: readGrams(body.weightKg),
      sizeCategory: oneOf(body.sizeCategory, ['small', 'medium', 'large'], T.sizeInvalid),
      sourceCountry: oneOf(body.sourceCountry, ['US', 'TR', 'AE'], T.countryInvalid),
      productType: oneOf(
        body.productType,
        ['electronics', 'clothing', 'cosmetics', 'food', 'medical', 'other'],
        T.typeInvalid,
      ),
    },
  };
}

export function amazonShippingFee(choices: AmazonChoices): number {
  const d = choices.delivery;
  if (!d) return 0;
  return (
    divideHalfUp(d.grams * F.perKgToman[d.sourceCountry], 1000) +
    F.sizeToman[d.sizeCategory] +
    F.typeToman[d.productType]
  );
}

export const quoteAmazon = (choices: AmazonChoices): AmazonShippingQuote => ({
  shippingFeeToman: amazonShippingFee(choices),
});

/** The choices as the order keeps them, in the body's own words. */
export function storedChoices(choices: AmazonChoices): Omit<AmazonPurchaseInput, 'productLink'> {
  const d = choices.delivery;
  if (!d) return { wantsIranDelivery: false };
  return {
    wantsIranDelivery: true,
    weightKg: d.grams / 1000,
    sizeCategory: d.sizeCategory,
    sourceCountry: d.sourceCountry,
    productType: d.productType,
  };
}
