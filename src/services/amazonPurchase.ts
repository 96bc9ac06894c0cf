import { readAmount } from '../core/numbers';
import type { Order } from '../shop/types';
import type {
  AmazonProductType,
  AmazonPurchaseInput,
  AmazonSizeCategory,
  AmazonSourceCountry,
} from './amazonTypes';
import { readTypedAmount } from './typedAmount';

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

/** A link that is not only spaces and, with delivery, a weight above 0. */
export function canPlaceAmazonOrder(form: AmazonForm): boolean {
  if (form.link.trim() === '') return false;
  if (!form.wantsIranDelivery) return true;
  const weight = readTypedAmount(form.weight);
  return weight !== null && weight > 0;
}

/** With delivery on and no weight typed there is nothing to quote. */
export const canQuoteAmazon = (form: AmazonForm) => !(form.wantsIranDelivery && form.weight === '');

function bodyOf(form: AmazonForm, productLink: string): AmazonPurchaseInput {
  if (!form.wantsIranDelivery) return { productLink, wantsIranDelivery: false };
  return {
    productLink,
    wantsIranDelivery: true,
    weightKg: readTypedAmount(form.weight),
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
