// Shapes of the shop's records, shared with the stand-in server (import type only). Answers are
// declared once as schemas, the types inferred from them: a request function parses its answer.

import { z } from '../core/schema.ts';

import type { ProductCategory } from '../core/types.ts';

export type { ProductCategory };

// ---- support tickets ----

/** A ticket's status as support moves it; only "CLOSED" refuses replies. */
export type TicketStatus = 'OPEN' | 'IN_PROGRESS' | 'TRANSFERRED' | 'DONE' | 'CLOSED';

export type TicketDepartment = 'SUPPORT' | 'FINANCIAL' | 'MANAGEMENT';

export type TicketPriority = 'NORMAL' | 'URGENT';

/** "user" is the customer; any other value is support. */
export type TicketSenderType = 'user' | 'support';

export interface TicketMessage {
  id: string;
  senderType: TicketSenderType;
  /** Light markup: line breaks, "- " bullets, **bold** runs. */
  message: string;
  createdAt: string;
}

export interface Ticket {
  id: string;
  ticketNumber: number;
  subject: string;
  status: TicketStatus;
  department?: TicketDepartment;
  priority?: TicketPriority;
  createdAt?: string;
  updatedAt: string;
  /** In the answers of GET /tickets/{id}, of a new ticket and of a reply; not in the list. */
  messages?: TicketMessage[];
}

/** The four text parts of a new ticket, in the order they are sent. */
export interface NewTicketInput {
  subject: string;
  department: TicketDepartment;
  priority: TicketPriority;
  message: string;
}

// ---- catalogue, cart and orders ----

/** Whole toman, possibly sent as numeric text; the strict reader converts it before use. */
const tomanAmountSchema = z.union([z.number(), z.string()]);
export type TomanAmount = z.infer<typeof tomanAmountSchema>;
/** A server list of paths; a missing one is empty. */
const pathsSchema = z.array(z.string()).nullish();

export const productFaqSchema = z.object({ question: z.string(), answer: z.string() });
export type ProductFaq = z.infer<typeof productFaqSchema>;

export const productReviewSchema = z.object({
  id: z.string(),
  /** Whole 1 to 5. */
  rating: z.number(),
  comment: z.string().nullish(),
  createdAt: z.string(),
  user: z.object({ firstName: z.string(), lastName: z.string() }),
});
export type ProductReview = z.infer<typeof productReviewSchema>;

/** A product as the list answers it. */
export const productSummarySchema = z.object({
  id: z.string(),
  slug: z.string(),
  title: z.string(),
  priceToman: tomanAmountSchema,
  /** Server paths; the first is the product's picture. */
  images: z.array(z.string()),
  description: z.string().nullish(),
  /** Null (or absent) when the shop does not track the stock; 0 or less means out of stock. */
  availableStock: z.number().nullish(),
  /** A `ProductCategory` code; an unknown one is kept as it comes. */
  category: z.string(),
});
export type ProductSummary = z.infer<typeof productSummarySchema>;
export const productListSchema = z.array(productSummarySchema);

/** A product as its page reads it: with questions and the approved reviews. */
export const productSchema = productSummarySchema.extend({
  faqs: z.array(productFaqSchema).nullish(),
  reviews: z.array(productReviewSchema),
  /** Over the approved reviews; null without any. */
  avgRating: z.number().nullable(),
});
export type Product = z.infer<typeof productSchema>;

export interface ProductReviewRequest {
  rating: number;
  comment?: string;
}

export const cartItemSchema = z.object({
  id: z.string(),
  quantity: z.number(),
  subtotalToman: tomanAmountSchema,
  product: z.object({
    id: z.string().optional(),
    slug: z.string().optional(),
    title: z.string(),
    category: z.string(),
    priceToman: tomanAmountSchema.optional(),
    images: z.array(z.string()).optional(),
  }),
});
export type CartItem = z.infer<typeof cartItemSchema>;

export const cartDiscountSchema = z.object({ code: z.string(), amountToman: tomanAmountSchema });
export type CartDiscount = z.infer<typeof cartDiscountSchema>;

export const cartContentsSchema = z.object({
  items: z.array(cartItemSchema),
  totalToman: tomanAmountSchema,
  grandTotalToman: tomanAmountSchema.nullish(),
  discount: cartDiscountSchema.nullish(),
  discountError: z.string().nullish(),
});
export type CartContents = z.infer<typeof cartContentsSchema>;

export interface AddToCartRequest {
  productId: string;
  quantity: number;
}

export interface UpdateCartItemRequest {
  quantity: number;
}

export type OrderStatus =
  'PENDING' | 'CONFIRMED' | 'PROCESSING' | 'FINAL_STEPS' | 'DELIVERED' | 'CANCELLED';

/** Product categories are order types too; any other code is shown as it comes. */
export type OrderType =
  | ProductCategory
  | 'INVOICE_PAYMENT'
  | 'CURRENCY_TOPUP'
  | 'AMAZON_PURCHASE'
  | 'HOTEL_FLIGHT'
  | (string & {});

export const orderItemSchema = z.object({
  id: z.string(),
  quantity: z.number(),
  unitPriceToman: tomanAmountSchema,
  product: z.object({ title: z.string(), images: pathsSchema }),
});
export type OrderItem = z.infer<typeof orderItemSchema>;

export const orderDeliverySchema = z.object({
  content: z.string(),
  attachmentUrls: pathsSchema,
});
export type OrderDelivery = z.infer<typeof orderDeliverySchema>;

export const shippingAddressSchema = z.object({
  fullName: z.string(),
  phone: z.string(),
  postalCode: z.string(),
  fullAddress: z.string(),
});
export type ShippingAddress = z.infer<typeof shippingAddressSchema>;

export const travelBookingSchema = z.object({
  /** "FLIGHT" for a flight; any other value is a hotel booking. */
  bookingType: z.string(),
  bookingReference: z.string(),
  origin: z.string().nullish(),
  destination: z.string().nullish(),
  hotelName: z.string().nullish(),
  /** A JSON-encoded list of names. */
  guestNames: z.string().nullish(),
});
export type TravelBooking = z.infer<typeof travelBookingSchema>;

export const amazonPurchaseDetailsSchema = z.object({
  /** Null until support sets it; a number, 0 included, means set. */
  productPriceToman: tomanAmountSchema.nullable(),
  isPaid: z.boolean(),
  productLink: z.string(),
});
export type AmazonPurchaseDetails = z.infer<typeof amazonPurchaseDetailsSchema>;

export const orderSchema = z.object({
  id: z.string(),
  orderNumber: z.union([z.number(), z.string()]),
  /** An `OrderType` code; any other is shown as it comes. */
  type: z.string(),
  /** An `OrderStatus`; any other is shown as its code. */
  status: z.string(),
  totalToman: tomanAmountSchema,
  /** What a discount code took off the items' sum; absent without one. */
  discountToman: tomanAmountSchema.nullish(),
  createdAt: z.string(),
  items: z.array(orderItemSchema),
  delivery: orderDeliverySchema.nullish(),
  shippingAddress: shippingAddressSchema.nullish(),
  travelBooking: travelBookingSchema.nullish(),
  amazonPurchase: amazonPurchaseDetailsSchema.nullish(),
  /** The cash-out request of a cash-out order; its own family gives its shape. */
  cashoutRequest: z.unknown().optional(),
});
export type Order = z.infer<typeof orderSchema>;
export const orderListSchema = z.array(orderSchema);
export const giftCodesSchema = z.array(z.string());

/** Body of POST /orders/checkout: each field only when it has a value. */
export interface CheckoutRequest {
  shippingAddress?: ShippingAddress;
  paymentTransactionId?: string;
  discountCode?: string;
  /** The payable the cart showed; the server refuses another total (409, its own total). */
  expectedTotalToman?: number;
}
