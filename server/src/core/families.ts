import { coreMigrations } from './db.ts';
import type { Family } from './family.ts';
import { idempotencyMigrations } from './idempotency.ts';
import { affiliateFamily, qrCodeFamily } from '../routes/affiliate.ts';
import { authRoutes } from '../account/auth.ts';
import { bankCardsFamily, bankCardStatementsFamily } from '../routes/bankCards.ts';
import { cartFamily } from '../shop/cart.ts';
import { liveChatFamily } from '../support/liveChat.ts';
import { ordersFamily } from '../shop/orders.ts';
import { cryptoFamily } from '../routes/crypto.ts';
import { fanytelNumbersFamily } from '../routes/fanytelNumbers.ts';
import { loansFamily } from '../routes/loans.ts';
import { gatewayFamily, paymentFamily } from './paymentRoutes.ts';
import { hotelFlightFamily } from '../routes/hotelFlight.ts';
import { productsFamily } from '../shop/products.ts';
import { profileFamily } from '../account/profile.ts';
import { pushRoutes } from '../account/push.ts';
import { ticketsFamily } from '../support/tickets.ts';
import { verificationFamily } from '../account/verification.ts';
import { walletFamily } from '../wallet/wallet.ts';
import { coreSeed } from './seed.ts';
import { serviceRecordsFamily } from '../serviceRequests.ts';
import { currencyRatesFamily } from '../routes/currencyRates.ts';
import { currencyTopupFamily } from '../routes/currencyTopup.ts';
import { cursorSubscriptionFamily } from '../routes/cursorSubscription.ts';
import { customTokenFamily } from '../routes/customToken.ts';
import { fanytelTopupFamily } from '../routes/fanytelTopup.ts';
import { invoicePaymentFamily } from '../routes/invoicePayment.ts';
import { simTopupFamily } from '../routes/simTopup.ts';
import { filesFamily, uploadsFamily } from './uploads.ts';
import { amazonPurchaseFamily } from '../routes/amazonPurchase.ts';
import { cashoutFamily } from '../routes/cashout.ts';

// Every feature of the server. A new feature is one file under routes/ exporting its Family,
// and one line here; order matters only for migrations and seed steps, which run in list order.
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
