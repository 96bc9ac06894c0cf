import { readTypedNumber } from '../core/input/typedInput';
import { readAmount } from '../core/numbers';
import type { Order } from '../shop/types';
import type {
  AmazonProductType,
  AmazonPurchaseInput,
  AmazonSizeCategory,
  AmazonSourceCountry,
} from './amazonTypes';

export const AMAZON_SIZES: readonly { code: AmazonSizeCategory; label: string }[] = [
  { code: 'small', label: 'کوچک' },
  { code: 'medium', label: 'متوسط' },
  { code: 'large', label: 'بزرگ' },
];

export const AMAZON_COUNTRIES: readonly { code: AmazonSourceCountry; label: string }[] = [
  { code: 'US', label: 'آمریکا' },
  { code: 'TR', label: 'ترکیه' },
  { code: 'AE', label: 'امارات' },
];

export const AMAZON_PRODUCT_TYPES: readonly { code: AmazonProductType; label: string }[] = [
  { code: 'electronics', label: 'الکترونیک' },
  { code: 'clothing', label: 'پوشاک' },
  { code: 'cosmetics', label: 'آرایشی' },
  { code: 'food', label: 'خوراکی' },
  { code: 'medical', label: 'پزشکی' },
  { code: 'other', label: 'سایر' },
];

/** What the first phase's form holds. */
export interface AmazonForm {
  link: string;
  wantsIranDelivery: boolean;
  weight: string;
  sizeCategory: AmazonSizeCategory;
  sourceCountry: AmazonSourceCountry;
  productType: AmazonProductType;
}

export const EMPTY_AMAZON_FORM: AmazonForm = {
  link: '',
  wantsIranDelivery: false,
  weight: '',
  sizeCategory: 'small',
  sourceCountry: 'US',
  productType: 'other',
};

/** The weight as the server takes it: kilograms with grams at most, up to a 100 kg parcel. */
const WEIGHT_RULE = { decimals: 3, max: 100 } as const;

export const AMAZON_WEIGHT_TEXTS = { aboveZero: 'وزن باید بیشتر از صفر باشد' } as const;

/** The typed weight in kilograms, or null when it reads as no weight. */
function weightOf(form: AmazonForm): number | null {
  const read = readTypedNumber(form.weight, WEIGHT_RULE);
  return read.ok ? read.value : null;
}

/** Why the typed weight cannot be sent, shown under the field; null when it can (or is empty). */
export function amazonWeightProblem(form: AmazonForm): string | null {
  if (!form.wantsIranDelivery || form.weight.trim() === '') return null;
  const read = readTypedNumber(form.weight, WEIGHT_RULE);
  if (!read.ok) return read.message;
  return read.value > 0 ? null : AMAZON_WEIGHT_TEXTS.aboveZero;
}

/** A link that is not only spaces and, with delivery, a readable weight above 0. */
export function canPlaceAmazonOrder(form: AmazonForm): boolean {
  if (form.link.trim() === '') return false;
  if (!form.wantsIranDelivery) return true;
  const weight = weightOf(form);
  return weight !== null && weight > 0;
}

/** With delivery on and no weight typed there is nothing to quote. */
export const canQuoteAmazon = (form: AmazonForm) => !(form.wantsIranDelivery && form.weight === '');

function bodyOf(form: AmazonForm, productLink: string): AmazonPurchaseInput {
  if (!form.wantsIranDelivery) return { productLink, wantsIranDelivery: false };
  return {
    productLink,
    wantsIranDelivery: true,
    weightKg: weightOf(form),
    sizeCategory: form.sizeCategory,
    sourceCountry: form.sourceCountry,
    productType: form.productType,
  };
}

/** The link as typed, or the store's home while the field is empty. */
export const amazonQuoteBody = (form: AmazonForm, homeUrl: string) =>
  bodyOf(form, form.link === '' ? homeUrl : form.link);

export const amazonOrderBody = (form: AmazonForm) => bodyOf(form, form.link.trim());

export type AmazonPayView = 'notFound' | 'priceNotSet' | 'alreadyPaid' | 'pay';

/** Which view the final-payment screen shows for a loaded order (or none). */
export function amazonPayView(order: Order | null | undefined): AmazonPayView {
  const details = order?.amazonPurchase;
  if (!order || !details) return 'notFound';
  if (details.productPriceToman === null || details.productPriceToman === undefined) {
    return 'priceNotSet';
  }
  if (details.isPaid) return 'alreadyPaid';
  // A total the strict reader refuses can be neither shown nor paid.
  return readAmount(order.totalToman) === null ? 'notFound' : 'pay';
}
