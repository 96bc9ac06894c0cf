// Shapes of the shop's records, shared with the stand-in server (import type only).

import type { ProductCategory } from '../core/types';
import type { TomanAmount } from '../wallet/types';

export type { ProductCategory, TomanAmount };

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

export interface ProductFaq {
  question: string;
  answer: string;
}

export interface ProductReview {
  id: string;
  /** Whole 1 to 5. */
  rating: number;
  comment?: string | null;
  createdAt: string;
  user: { firstName: string; lastName: string };
}

/** A product as the list answers it. */
export interface ProductSummary {
  id: string;
  slug: string;
  title: string;
  priceToman: TomanAmount;
  /** Server paths; the first is the product's picture. */
  images: string[];
  description?: string | null;
  /** Null when the shop does not track the stock; 0 or less means out of stock. */
  availableStock: number | null;
  category: ProductCategory;
}

/** A product as its page reads it: with questions and the approved reviews. */
export interface Product extends ProductSummary {
  faqs?: ProductFaq[];
  reviews: ProductReview[];
  /** Over the approved reviews; null without any. */
  avgRating: number | null;
}

export interface ProductReviewRequest {
  rating: number;
  comment?: string;
}

export interface CartItem {
  id: string;
  quantity: number;
  subtotalToman: TomanAmount;
  product: {
    id?: string;
    slug?: string;
    title: string;
    category: ProductCategory;
    priceToman?: TomanAmount;
    images?: string[];
  };
}

export interface CartDiscount {
  code: string;
  amountToman: TomanAmount;
}

export interface CartContents {
  items: CartItem[];
  totalToman: TomanAmount;
  grandTotalToman?: TomanAmount | null;
  discount?: CartDiscount | null;
  discountError?: string | null;
}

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

export interface OrderItem {
  id: string;
  quantity: number;
  unitPriceToman: TomanAmount;
  product: { title: string; images?: string[] | null };
}

export interface OrderDelivery {
  content: string;
  attachmentUrls?: string[] | null;
}

export interface ShippingAddress {
  fullName: string;
  phone: string;
  postalCode: string;
  fullAddress: string;
}

export interface TravelBooking {
  /** "FLIGHT" for a flight; any other value is a hotel booking. */
  bookingType: string;
  bookingReference: string;
  origin?: string | null;
  destination?: string | null;
  hotelName?: string | null;
  /** A JSON-encoded list of names. */
  guestNames?: string | null;
}

export interface AmazonPurchaseDetails {
  /** Null until support sets it; a number, 0 included, means set. */
  productPriceToman: TomanAmount | null;
  isPaid: boolean;
  productLink: string;
}

export interface Order {
  id: string;
  orderNumber: number | string;
  type: OrderType;
  status: OrderStatus | (string & {});
  totalToman: TomanAmount;
  createdAt: string;
  items: OrderItem[];
  delivery?: OrderDelivery | null;
  shippingAddress?: ShippingAddress | null;
  travelBooking?: TravelBooking | null;
  amazonPurchase?: AmazonPurchaseDetails | null;
  /** The cash-out request of a cash-out order; its own family gives its shape. */
  cashoutRequest?: unknown;
}

/** Body of POST /orders/checkout: each field only when it has a value. */
export interface CheckoutRequest {
  shippingAddress?: ShippingAddress;
  paymentTransactionId?: string;
  discountCode?: string;
}
