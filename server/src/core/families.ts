import { coreMigrations } from './db.ts';
import type { Family } from './family.ts';
import { idempotencyMigrations } from './idempotency.ts';
import { affiliateFamily, qrCodeFamily } from '../affiliate/affiliate.ts';
import { authRoutes } from '../account/auth.ts';
import { bankCardsFamily, bankCardStatementsFamily } from '../cards/bankCards.ts';
import { cartFamily } from '../shop/cart.ts';
import { liveChatFamily } from '../support/liveChat.ts';
import { ordersFamily } from '../shop/orders.ts';
import { cryptoFamily } from '../crypto/crypto.ts';
import { fanytelNumbersFamily } from '../numbers/fanytelNumbers.ts';
import { loansFamily } from '../loans/loans.ts';
import { gatewayFamily, paymentFamily } from './paymentRoutes.ts';
import { hotelFlightFamily } from '../travel/hotelFlight.ts';
import { productsFamily } from '../shop/products.ts';
import { profileFamily } from '../account/profile.ts';
import { pushRoutes } from '../account/push.ts';
import { ticketsFamily } from '../support/tickets.ts';
import { verificationFamily } from '../account/verification.ts';
import { walletFamily } from '../wallet/wallet.ts';
import { coreSeed } from './seed.ts';
import { serviceRecordsFamily } from '../services/requests.ts';
import { currencyRatesFamily } from '../services/currencyRates.ts';
import { currencyTopupFamily } from '../services/currencyTopup.ts';
import { cursorSubscriptionFamily } from '../services/cursorSubscription.ts';
import { customTokenFamily } from '../services/customToken.ts';
import { fanytelTopupFamily } from '../services/fanytelTopup.ts';
import { invoicePaymentFamily } from '../services/invoicePayment.ts';
import { simTopupFamily } from '../services/simTopup.ts';
import { filesFamily, uploadsFamily } from './uploads.ts';
import { amazonPurchaseFamily } from '../services/amazonPurchase.ts';
import { cashoutFamily } from '../services/cashout.ts';

// Every feature of the server. A new feature is a file in its family's folder exporting its
// Family, and one line here; order matters only for migrations and seed steps, which run in list
// order. This is the one file of core that imports the families (the lint layer rule exempts it).
export const families: Family[] = [
  { name: 'core', migrations: coreMigrations, seed: coreSeed },
  { name: 'idempotency', migrations: idempotencyMigrations },
  { name: 'auth', prefix: '/auth', routes: authRoutes },
  { name: 'push', prefix: '/push', routes: pushRoutes },
  uploadsFamily,
  filesFamily,
  walletFamily,
  paymentFamily,
  gatewayFamily,
  profileFamily,
  verificationFamily,
  ticketsFamily,
  bankCardsFamily,
  bankCardStatementsFamily,
  affiliateFamily,
  liveChatFamily,
  productsFamily,
  cartFamily,
  ordersFamily,
  cryptoFamily,
  fanytelNumbersFamily,
  qrCodeFamily,
  loansFamily,
  currencyRatesFamily,
  serviceRecordsFamily,
  fanytelTopupFamily,
  customTokenFamily,
  cursorSubscriptionFamily,
  currencyTopupFamily,
  invoicePaymentFamily,
  simTopupFamily,
  amazonPurchaseFamily,
  cashoutFamily,
  hotelFlightFamily,
];
