/*
 * Runs a table of creates through the same request key rules: a replay, a changed body, two sends
 * at once and, where the row allows, a wrong total and gateway payments. A row's setup brings the
 * customer into a state where the create can succeed and returns an attempt that can be sent
 * repeatedly with a key and a variant. The loop at the end takes snapshots around the sends and
 * compares what was written between them. All rows share one server, so setups reset or rebuild
 * what earlier tries used up. Within a row the first case records the effect that the simultaneous
 * case compares with, so their order matters.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { simPriceToman } from '../../../src/services/sim/simPrice.ts';
import { idempotencyTexts } from '../../src/core/idempotency.ts';
import { balanceOf } from '../../src/core/ledger.ts';
import { paymentById } from '../../src/core/payments.ts';
import { cardsOf } from '../../src/cards/records.ts';
import { demoPartner } from '../../src/affiliate/affiliate.ts';
import { cryptoDemoCustomer } from '../../src/crypto/crypto.ts';
import { fanytelSeedIds } from '../../src/numbers/fanytelNumbers.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { samples } from '../forms.ts';
import { demo, harness } from '../harness.ts';
import { amazonDelivery, futuresOrder } from '../fixtures.ts';
import {
  as,
  asStaff,
  customerId,
  effectOf,
  paidPayment,
  sendJson,
  sendMultipart,
  setBalance,
  snapshot,
  world,
  writtenBetween,
  type Attempt,
  type CaseName,
  type KeyRow,
  type Snapshot,
  type Variant,
  type World,
} from '../keyRows.ts';

/*
 * One table over every create that moves money or makes a record: each row prepares a try of
 * its create and sends it under a request key; every row is held to the same rules.
 */

let w: World;
// The table below is built when the module loads, before this hook runs, so rows may touch the
// world only inside their functions. The prices are set here once for the crypto rows.
before(async () => {
  w = world(await harness());
  await asStaff(w, 'POST', '/crypto/prices/BTC-USDT', { price: 60000 });
  await asStaff(w, 'POST', '/crypto/prices/ETH-USDT', { price: 3000 });
});
after(() => w.h.close());

const sara = cryptoDemoCustomer.mobile;
const tron = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * Set again before the priced tries, so that a refusal there is never caused by an empty wallet.
 */
const plenty = 500_000_000;

/** The body of one send: the plain request, corrected, with the total shown and the payment. */
function bodyOf<T>(
  base: Record<string, T>,
  other: Record<string, T>,
  v: Variant,
  totalToman: number | undefined,
  wrap: (value: number | string) => T,
): Record<string, T> {
  // Later spreads win, so the corrected fields replace the plain ones. An attempt without a total
  // sends none, even if the variant names one; with a total of 300,000 and a variant of 301,000,
  // the body carries 301,000.
  return {
    ...base,
    ...(v.other ? other : {}),
    ...(totalToman === undefined
      ? {}
      : { expectedTotalToman: wrap(v.expectedTotalToman ?? totalToman) }),
    ...(v.paymentTransactionId ? { paymentTransactionId: wrap(v.paymentTransactionId) } : {}),
  };
}

const json = (
  who: string,
  url: string,
  base: Record<string, unknown>,
  other: Record<string, unknown>,
  totalToman?: number,
): Attempt => ({
  totalToman,
  // The body is rebuilt from the same parts on each send, so two sends with equal variants are
  // equal requests, and only the key decides whether the second is a replay.
  send: (key, v = {}) =>
    sendJson(
      w,
      who,
      url,
      bodyOf(base, other, v, totalToman, (x) => x),
      key,
    ),
});

const form = (
  who: string,
  url: string,
  base: Record<string, string>,
  other: Record<string, string>,
  files: Record<string, [Buffer, string, string]>,
  totalToman?: number,
): Attempt => ({
  totalToman,
  // Form fields are text, so the total and the payment id pass through String. The files are the
  // same buffers each time, which keeps a replay identical.
  send: (key, v = {}) =>
    sendMultipart(w, who, url, bodyOf(base, other, v, totalToman, String), files, key),
});

/**
 * Asked as the same customer who will place the order, so the price shown is the one that customer
 * is charged.
 */
const preview = async (who: string, url: string) =>
  (await as(w, who, 'GET', url)).body.totalToman as number;

/** A service create, priced by its own preview, paid from a full wallet or the gateway. */
const service = (
  name: string,
  url: string,
  previewQuery: string,
  base: Record<string, unknown>,
  other: Record<string, unknown>,
): KeyRow => ({
  name,
  priced: true,
  gateway: true,
  // The preview query has to describe the same order as the body. If the two drifted apart, the
  // total sent would not match and the create would be refused with 409.
  async setup(who) {
    await setBalance(w, who, plenty);
    return json(who, url, base, other, await preview(who, `${url}/preview?${previewQuery}`));
  },
});

// ---- crypto ----

const cryptoUnits = (who: string): Record<string, bigint> =>
  Object.fromEntries(
    (
      w.db
        .prepare('SELECT place, chain, currency, units FROM crypto_balances WHERE customer_id = ?')
        .all(customerId(w, who)) as {
        place: string;
        chain: string;
        currency: string;
        /**
         * Typed as both and turned into bigint above the comparison, so equal amounts compare
         * equal whichever form the database returns.
         */
        units: number | bigint;
      }[]
    ).map((b) => [`${b.place}/${b.chain}/${b.currency}`, BigInt(b.units)]),
  );

const deposit = (currency: 'USDT' | 'BTC', amount: number) =>
  asStaff(w, 'POST', `/crypto/customers/${sara}/deposits`, { currency, chain: 'TRC20', amount });

/** USDT on spot: a deposit moved to trading (less its 1 USDT fee). */
async function spotUsdt(amount: number) {
  // The extra unit pays the fee: for 50 on spot, 51 are deposited and 51 are moved.
  await deposit('USDT', amount + 1);
  await as(w, sara, 'POST', '/crypto/transfer-to-trading', { amount: amount + 1, chain: 'TRC20' });
}

async function withdrawCode(): Promise<string> {
  // The code must be requested first; the staff route then reads the one that was sent, in place
  // of the customer's message.
  await as(w, sara, 'POST', '/crypto/withdraw-otp/send');
  return (await asStaff(w, 'GET', `/crypto/withdraw-code/${sara}`)).body.code as string;
}

const crypto = (
  name: string,
  url: string,
  prepare: () => Promise<Record<string, unknown> | void>,
  base: Record<string, unknown>,
  other: Record<string, unknown>,
): KeyRow => ({
  name,
  who: sara,
  measure: cryptoUnits,
  async setup() {
    // Fields made during preparation, such as a fresh withdrawal code, are laid over the fixed
    // body. Preparations that return nothing add nothing.
    const more = (await prepare()) ?? {};
    return json(sara, url, { ...base, ...more }, other);
  },
});

/** Closes the position an earlier try left, so each try opens one of its own. */
async function closeFutures() {
  const state = (await asStaff(w, 'GET', `/crypto/customers/${sara}/trading`)).body;
  // Does nothing when no position is open in the symbol, so it can also run before the first try.
  if (state.positions.some((p: { symbol: string }) => p.symbol === futuresOrder.symbol)) {
    await as(w, sara, 'POST', '/crypto/futures/close-position', {
      symbol: futuresOrder.symbol,
      closePercent: 100,
    });
  }
}

// ---- the shop, Amazon and numbers ----

const ownedNumbers = (who: string): Record<string, bigint> => {
  const owned = (mobile: string) =>
    (
      w.db
        .prepare('SELECT COUNT(*) AS n FROM fanytel_numbers WHERE owner_id = ?')
        .get(customerId(w, mobile)) as { n: number }
    ).n;
  // Counts both sides, so a transfer shows as one fewer for the sender and one more for the
  // receiver, where a single count would miss half of it.
  return {
    [`numbers:${who}`]: BigInt(owned(who)),
    numbers: BigInt(owned(secondDemoCustomer.mobile)),
  };
};

/** The demo's seeded number bought here, given back by the other customer if a try moved it. */
async function ownSeedNumber(who: string): Promise<string> {
  const id = fanytelSeedIds.demoBought;
  const row = w.db.prepare('SELECT owner_id FROM fanytel_numbers WHERE id = ?').get(id) as {
    owner_id: string;
  };
  // Relies on the second demo customer being the only other possible owner, since the number is
  // sent back in that customer's name.
  if (row.owner_id !== customerId(w, who)) {
    await as(w, secondDemoCustomer.mobile, 'POST', `/fanytel-numbers/${id}/transfer`, {
      recipientIdentifier: who,
    });
  }
  return id;
}

// ---- travel ----

const day = (days: number) =>
  new Date(w.h.now().getTime() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * The search parameters accept text pairs, so numbers such as the count of adults are converted
 * first.
 */
const qs = (query: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
const adult = {
  title: 'mr',
  givenName: 'Ali',
  familyName: 'Rahimi',
  bornOn: '1990-04-02',
  gender: 'm',
  email: 'ali@example.com',
  phoneNumber: '09121234567',
};

/**
 * A row without the priced flag skips the wrong total case, and one without the gateway flag skips
 * the paid payment cases. The second body needs to differ from the first in just one field,
 * because it is sent under a key that is already taken and must be refused before it is carried
 * out.
 */
const rows: KeyRow[] = [
  // The six services.
  service(
    'currency top-up',
    '/currency-topup',
    'amount=100&currency=EUR&isExpress=false',
    {
      amount: 100,
      currency: 'EUR',
      destinationType: 'PAYPAL',
      paypalEmail: 'sara@example.com',
      isExpress: false,
    },
    { paypalEmail: 'sara.a@example.com' },
  ),
  {
    name: 'invoice payment (form)',
    priced: true,
    gateway: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      // Amount and currency match the form below; the invoice link plays no part in the price
      // query.
      const total = await preview(who, '/invoice-payment/preview?amount=50&currency=USD');
      return form(
        who,
        '/invoice-payment',
        { amount: '50', currency: 'USD', invoiceLink: 'https://shop.example/cart/1' },
        { invoiceLink: 'https://shop.example/cart/2' },
        { file: [samples.pdf, 'invoice.pdf', 'application/pdf'] },
        total,
      );
    },
  },
  {
    name: 'SIM top-up',
    priced: true,
    gateway: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      const carriers = (await as(w, who, 'GET', '/sim-topup/carriers')).body;
      // The price is worked out from this denomination and the customer's dollar rate by the
      // shared price function, as this row asks no preview route.
      const d = carriers[0].denominations[1];
      const rate = (await as(w, who, 'GET', '/currency/rates')).body.find(
        (r: { code: string }) => r.code === 'USD',
      ).effectiveRateToman as number;
      return json(
        who,
        '/sim-topup/order',
        { denominationId: d.id, phoneNumber: '905321234567' },
        { phoneNumber: '905321234568' },
        simPriceToman(d.priceUSD, d.feeUSD, rate)!,
      );
    },
  },
  service(
    'Fanytel top-up',
    '/fanytel-topup',
    'amountUSD=25',
    { fanytelId: '+989121234567', amountUSD: 25 },
    { fanytelId: '+989121234568' },
  ),
  {
    name: 'custom token (form)',
    priced: true,
    gateway: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      const url = '/custom-token-request';
      // Asks for the price with a logo and without a liquidity pool, the same choices the form
      // sends.
      const total = await preview(who, `${url}/preview?wantsLogo=true&wantsLiquidityPool=false`);
      return form(
        who,
        url,
        {
          tokenName: 'Volk',
          symbol: 'VLK',
          contractName: 'VolkToken',
          network: 'BSC',
          wantsLogo: 'true',
          wantsLiquidityPool: 'false',
        },
        { symbol: 'VLKX' },
        { logo: [samples.png, 'logo.png', 'image/png'] },
        total,
      );
    },
  },
  service(
    'Cursor subscription',
    '/cursor-subscription',
    'plan=PRO&duration=MONTHLY',
    { email: 'me@example.com', plan: 'PRO', duration: 'MONTHLY' },
    { email: 'me2@example.com' },
  ),

  // Starting a gateway payment takes its wallet part.
  {
    name: 'gateway payment start',
    // The wallet part of 20,000 is a movement of its own and not a price, so the row is left
    // unpriced and the wallet change stays in the compared effect.
    async setup(who) {
      await setBalance(w, who, 1_000_000);
      return json(
        who,
        '/payment/initiate',
        { amountToman: 100_000, purpose: 'ORDER_PAYMENT', walletAmountToman: 20_000 },
        { amountToman: 100_001 },
      );
    },
  },

  // Crypto: the toman buy, transfers, withdrawals, spot and futures.
  crypto(
    'crypto buy',
    '/crypto/buy',
    () => setBalance(w, sara, 50_000_000),
    { currency: 'USDT', amountToman: 1_000_000 },
    { amountToman: 1_000_001 },
  ),
  crypto(
    'crypto transfer to trading',
    '/crypto/transfer-to-trading',
    () => deposit('USDT', 100).then(() => undefined),
    { amount: 20, chain: 'TRC20' },
    { amount: 21 },
  ),
  crypto(
    'crypto transfer to wallet',
    '/crypto/transfer-to-wallet',
    () => spotUsdt(50),
    { amount: 20, chain: 'TRC20' },
    { amount: 21 },
  ),
  crypto(
    'crypto withdrawal from wallet',
    '/crypto/withdraw-from-wallet',
    async () => {
      // Setup runs again for each try, so every try withdraws with a newly requested code and from
      // newly added funds.
      await deposit('USDT', 100);
      return { otp: await withdrawCode() };
    },
    { amount: 20, address: tron, chain: 'TRC20' },
    { amount: 21 },
  ),
  crypto(
    'crypto withdrawal of bitcoin',
    '/crypto/withdraw-native-btc',
    async () => {
      await deposit('BTC', 0.01);
      return { otp: await withdrawCode() };
    },
    { amount: 0.001, address: '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa' },
    { amount: 0.002 },
  ),
  crypto(
    'crypto withdrawal from trading',
    '/crypto/withdraw-from-trading',
    async () => {
      // This withdrawal draws on the trading side, so the deposit has to be moved there before the
      // code is requested.
      await spotUsdt(50);
      return { otp: await withdrawCode() };
    },
    { currency: 'USDT', amount: 5, address: tron, chain: 'TRC20' },
    { amount: 6 },
  ),
  crypto(
    'spot order',
    '/crypto/spot/orders',
    () => spotUsdt(50),
    { symbol: 'BTC-USDT', side: 'BUY', orderType: 'market', size: 6 },
    { size: 7 },
  ),
  crypto(
    'futures transfer in',
    '/crypto/futures/transfer-in',
    () => spotUsdt(50),
    { amount: 5 },
    { amount: 6 },
  ),
  crypto(
    'futures transfer out',
    '/crypto/futures/transfer-out',
    async () => {
      await spotUsdt(50);
      // Moves 10 into futures first, so there is something to take 2 back out of.
      await as(w, sara, 'POST', '/crypto/futures/transfer-in', { amount: 10 });
    },
    { amount: 2 },
    { amount: 3 },
  ),
  crypto(
    'futures order',
    '/crypto/futures/orders',
    async () => {
      // An open position left by the previous try would change what the next order does, and the
      // effects would no longer compare.
      await closeFutures();
      await spotUsdt(50);
      await as(w, sara, 'POST', '/crypto/futures/transfer-in', { amount: 50 });
    },
    futuresOrder,
    { size: 3 },
  ),
  crypto(
    'futures close',
    '/crypto/futures/close-position',
    async () => {
      await spotUsdt(50);
      await as(w, sara, 'POST', '/crypto/futures/transfer-in', { amount: 50 });
      // The order comes last because it needs the funds that the two steps before it bring into
      // futures.
      await as(w, sara, 'POST', '/crypto/futures/orders', futuresOrder);
    },
    { symbol: 'XBTUSDTM', closePercent: 100 },
    { closePercent: 50 },
  ),

  // Travel bookings, priced in toman at the offer's rate.
  {
    name: 'flight booking',
    priced: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      // The date is counted from the harness clock, so the departure stays 30 days ahead whenever
      // the tests run.
      const search = qs({
        origin: 'THR',
        destination: 'IST',
        departureDate: day(30),
        adults: 1,
        cabinClass: 'economy',
        maxStops: 1,
      });
      // Searched anew for each try, and the total is the price of that very offer, so the two
      // cannot belong to different searches.
      const [offer] = (await as(w, who, 'GET', `/hotel-flight/search-flights?${search}`)).body;
      return json(
        who,
        '/hotel-flight/book-flight',
        { offerId: offer.offerId, passengers: [adult] },
        { passengers: [{ ...adult, email: 'ali.r@example.com' }] },
        offer.priceToman,
      );
    },
  },
  {
    name: 'hotel booking',
    priced: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      const search = qs({
        city: 'istanbul',
        checkIn: day(20),
        checkOut: day(22),
        guests: 2,
        rooms: 1,
      });
      const [hotel] = (await as(w, who, 'GET', `/hotel-flight/search-hotels?${search}`)).body;
      // The steps depend on each other: the search gives the result id, the result gives a rate
      // id, and the quote for that rate gives the total to send.
      const rates = (await as(w, who, 'GET', `/hotel-flight/hotel-rates/${hotel.searchResultId}`))
        .body;
      const rateId = rates.rooms[0].rates[0].rateId as string;
      const quote = (await as(w, who, 'GET', `/hotel-flight/rate/${rateId}`)).body;
      return json(
        who,
        '/hotel-flight/book-hotel',
        {
          rateId,
          guests: [
            { givenName: 'Ali', familyName: 'Rahimi' },
            { givenName: 'Mina', familyName: 'Rahimi' },
          ],
          email: 'a@b.co',
          phoneNumber: '09121234567',
        },
        { email: 'b@b.co' },
        quote.priceToman,
      );
    },
  },
  {
    name: 'shop checkout',
    priced: true,
    gateway: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      // A refused try leaves its item in the cart. Without this clearing, the next total would
      // cover more than one product.
      for (const item of (await as(w, who, 'GET', '/cart')).body.items) {
        await as(w, who, 'DELETE', `/cart/${item.id}`);
      }
      const product = (await as(w, who, 'GET', '/products/google-play-gift-card-25')).body;
      await as(w, who, 'POST', '/cart', { productId: product.id, quantity: 1 });
      const total = (await as(w, who, 'GET', '/cart')).body.totalToman as number;
      // The order comes from the cart, so the plain body holds only the total; a discount code
      // serves as the different body.
      return json(who, '/orders/checkout', {}, { discountCode: 'SAVE10' }, total);
    },
  },
  {
    name: 'Amazon request',
    async setup(who) {
      return json(who, '/amazon-purchase', amazonDelivery, { weightKg: 2 });
    },
  },
  {
    name: 'Amazon final payment',
    priced: true,
    gateway: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      // Each try pays for a request of its own, which staff must price before there is a total to
      // pay. The id in the address ties the payment to that request.
      const made = await as(w, who, 'POST', '/amazon-purchase', amazonDelivery);
      const priced = await asStaff(w, 'POST', `/amazon-purchase/${made.body.id}/price`, {
        productPriceToman: 500_000,
      });
      return json(
        who,
        `/amazon-purchase/${made.body.id}/pay`,
        {},
        { note: 'again' },
        priced.body.totalToman,
      );
    },
  },
  {
    name: 'card top-up',
    priced: true,
    gateway: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      // Cards are switched on for the customer before the lookup, which expects to find a VISA
      // card among the customer's records.
      await asStaff(w, 'POST', `/customers/${who}/bank-cards`, { isEnabled: true });
      const visa = cardsOf(w.db, customerId(w, who)).find((c) => c.network === 'VISA')!;
      const total = await preview(who, '/bank-cards/topup/preview?amountUSD=50&isExpress=false');
      return json(
        who,
        `/bank-cards/${visa.id}/topup`,
        { amountUSD: 50, isExpress: false },
        { amountUSD: 51 },
        total,
      );
    },
  },
  {
    name: 'new card',
    priced: true,
    gateway: true,
    async setup(who) {
      await setBalance(w, who, plenty);
      await asStaff(w, 'POST', `/customers/${who}/bank-cards`, { isEnabled: true });
      // The query repeats the network, the zero first top-up and the normal speed of the body, so
      // the total fits the card ordered.
      const total = await preview(
        who,
        '/bank-cards/new-card/preview?network=VISA&initialTopupUSD=0&isExpress=false',
      );
      return json(
        who,
        '/bank-cards/new-card',
        { network: 'VISA', initialTopupUSD: 0, isExpress: false },
        { isExpress: true },
        total,
      );
    },
  },
  {
    name: 'number purchase',
    priced: true,
    gateway: true,
    measure: ownedNumbers,
    async setup(who) {
      await setBalance(w, who, plenty);
      // Successful tries use up numbers, so the search moves on to the next country when one has
      // none left.
      for (const country of ['US', 'GB', 'CA']) {
        const [free] = (await as(w, who, 'GET', `/fanytel-numbers/available?country=${country}`))
          .body;
        if (!free) continue;
        // The second body differs only in letter case. It must still count as another request, so
        // bodies are compared before such spelling is evened out.
        return json(
          who,
          '/fanytel-numbers/purchase',
          { country, number: free.number },
          { country: country.toLowerCase() },
          free.priceToman,
        );
      }
      // Fails with a clear reason when stock has run out; otherwise the caller would receive no
      // attempt at all.
      throw new Error('no number left on offer');
    },
  },
  {
    name: 'number renewal',
    priced: true,
    gateway: true,
    measure: ownedNumbers,
    async setup(who) {
      await setBalance(w, who, plenty);
      const id = await ownSeedNumber(who);
      // The renewal total is taken from the purchase preview for the US, read from its price
      // field. The local name hides the helper of the same name here.
      const preview = (await as(w, who, 'GET', '/fanytel-numbers/purchase-preview?country=US'))
        .body;
      // The create needs no fields of its own, so an extra note is enough to make the body
      // different.
      return json(who, `/fanytel-numbers/${id}/renew`, {}, { note: 'again' }, preview.priceToman);
    },
  },
  {
    name: 'number transfer',
    measure: ownedNumbers,
    async setup(who) {
      // Each try moves a number with an inbox of one message, which the move wipes.
      const id = await ownSeedNumber(who);
      // Sending the number away and fetching it back empties the inbox, and one message is then
      // added. The first try therefore starts from the same state as the later ones.
      await as(w, who, 'POST', `/fanytel-numbers/${id}/transfer`, {
        recipientIdentifier: secondDemoCustomer.mobile,
      });
      await ownSeedNumber(who);
      await asStaff(w, 'POST', `/fanytel-numbers/${id}/messages`, {
        fromAddress: 'Google',
        body: 'G-100200 is your code.',
      });
      // Only the spaces around the recipient differ, yet the key must refuse it as another body.
      return json(
        who,
        `/fanytel-numbers/${id}/transfer`,
        { recipientIdentifier: secondDemoCustomer.mobile },
        { recipientIdentifier: ` ${secondDemoCustomer.mobile} ` },
      );
    },
  },
  {
    name: 'cash-out (form)',
    async setup(who) {
      // Staff raise the customer's level and mark cash-out as configured before each try, so the
      // request meets those conditions.
      await asStaff(w, 'POST', `/verification/${who}/level`, { level: 'LEVEL_3' });
      await asStaff(w, 'PUT', `/cashout/customers/${who}/configured`, { isConfigured: true });
      const accounts = (await as(w, who, 'GET', '/wallet/bank-accounts')).body as { id: string }[];
      // Takes the first saved account and creates one only if there is none, so repeated tries do
      // not pile up accounts.
      const account =
        accounts[0]?.id ??
        ((
          await as(w, who, 'POST', '/wallet/bank-accounts', {
            bankName: 'ملت',
            accountHolderName: 'علی رضایی',
            shebaNumber: '120170000000123456789012',
          })
        ).body.id as string);
      return form(
        who,
        '/cashout',
        {
          amountUSD: '100',
          destinationType: 'RIAL',
          sourceCurrency: 'USD',
          bankAccountId: account,
        },
        { amountUSD: '101' },
        {},
      );
    },
  },
  {
    name: 'affiliate settlement',
    who: demoPartner.mobile,
    async setup(who) {
      // Records a new commission before each request, so that the partner has something to settle
      // even after an earlier try has claimed the previous one.
      await asStaff(w, 'POST', '/customers/09124440001/affiliate/commissions', {
        category: 'AI_TOOL',
        baseAmountToman: 1_000_000,
      });
      return json(who, '/affiliate/settlement/request', {}, { note: 'again' });
    },
  },
  {
    name: 'loan request (form)',
    async setup(who) {
      // Asks for no money up front, so no balance is set; the cheque image travels with every
      // send, including the replay.
      return form(
        who,
        '/loans',
        { type: 'CHECK', amountToman: '5000000', termMonths: '5' },
        { amountToman: '6000000' },
        { collateralImage: [samples.png, 'cheque.png', 'image/png'] },
      );
    },
  },
  {
    name: 'wallet transfer',
    async setup(who) {
      // The amount sent is not a price with a server total, so the row is unpriced and the loss of
      // 500,000 stays part of the compared effect.
      await setBalance(w, who, 10_000_000);
      return json(
        who,
        '/wallet/transfer',
        { toMobile: secondDemoCustomer.mobile, amountToman: 500_000 },
        { amountToman: 500_001 },
      );
    },
  },
];

/**
 * Creates may answer 200 or 201, so any success status counts.
 */
const ok = (status: number) => status >= 200 && status < 300;
/**
 * Returns type and amount alone, so the caller can compare the whole list and catch a missing,
 * doubled or wrong refund in one assertion.
 */
const refundsOf = (id: string) =>
  w.db
    .prepare(`SELECT type, amount_toman FROM ledger WHERE ref = ?`)
    .all(`payment-refund:${id}`) as { type: string; amount_toman: number }[];

for (const row of rows) {
  describe(row.name, () => {
    const who = row.who ?? demo.mobile;
    // A snapshot of the stored state, not a time; the cases call it before and after a send.
    const now = () => snapshot(w, row, who);
    // Random, so no case can meet an answer stored by another row or try.
    const key = () => randomUUID();
    const test = (name: CaseName, title: string, fn: () => Promise<void>) =>
      it(title, row.todo?.[name] ? { todo: row.todo[name] } : {}, async () => {
        // Signed in before anything is measured: a sign-in writes rows of its own.
        await w.tokenOf(who);
        // Runs after the sign-in has been awaited, so the case's first snapshot already includes
        // those rows.
        await fn();
      });
    const nothingWritten = (since: Snapshot, what = 'written') => {
      // The names of what was written go into the message, so a failure tells where the unexpected
      // write landed.
      const written = writtenBetween(since, now());
      assert.deepEqual(written, [], `${what}: ${written.join(', ')}`);
    };
    /** A priced create takes its total from the wallet; the rest of its effect is compared. */
    const charged = (attempt: Attempt, effect: Record<string, string | number>) => {
      // For a total of 300,000 the wallet must show a change of exactly -300,000. It is then
      // dropped from the effect, so tries with different prices can still be compared. Unpriced
      // effects pass through whole.
      if (attempt.totalToman === undefined) return effect;
      const { wallet, ...rest } = effect;
      assert.equal(wallet, -attempt.totalToman, 'the wallet paid another total');
      return rest;
    };
    // What one request does, measured by the first case; the others compare with it.
    let one: Record<string, string | number> | undefined;

    test('twice', 'same key and body twice: one effect, one answer', async () => {
      const attempt = await row.setup(who);
      const k = key();
      // Taken after setup, whose own deposits and records would otherwise count as part of the
      // create.
      const start = now();
      const first = await attempt.send(k);
      assert.ok(ok(first.status), `${first.status} ${JSON.stringify(first.body)}`);
      const made = now();
      // Guards the case itself: a create that wrote nothing would pass the replay check without
      // proving anything.
      assert.notDeepEqual(writtenBetween(start, made), [], 'the create wrote nothing');
      one = charged(attempt, effectOf(start, made));
      // Compares the entire answer, status and body, so a replay may not even return a different
      // id.
      assert.deepEqual(await attempt.send(k), first);
      nothingWritten(made, 'the replay wrote');
    });

    test('other body', 'same key, another body: 422, nothing written', async () => {
      const attempt = await row.setup(who);
      const k = key();
      assert.ok(ok((await attempt.send(k)).status));
      // The reference point is the state after the first success, so the refused send has to leave
      // that record untouched too.
      const made = now();
      const other = await attempt.send(k, { other: true });
      assert.deepEqual([other.status, other.body.message], [422, idempotencyTexts.keyReused]);
      nothingWritten(made, 'the refused body wrote');
    });

    test(
      'at once',
      'two requests with one key at once: one effect, both answered alike',
      async () => {
        const attempt = await row.setup(who);
        const k = key();
        const start = now();
        // Both are sent before either answer is awaited, so the second can arrive while the first
        // is still being handled.
        const [a, b] = await Promise.all([attempt.send(k), attempt.send(k)]);
        assert.ok(ok(a.status), `${a.status} ${JSON.stringify(a.body)}`);
        // The second may be told that the first is still in progress. Any other status means it
        // was answered from the first, and then it must be identical.
        if (b.status !== 409) assert.deepEqual(b, a);
        // The effect comes from the first case of the row, so this case cannot pass when run alone
        // or after that one failed early.
        assert.ok(one, 'no single effect to compare with');
        assert.deepEqual(charged(attempt, effectOf(start, now())), one);
      },
    );

    if (row.priced) {
      test(
        'price',
        'a total other than the server’s: 409 with the total, nothing moved',
        async () => {
          const attempt = await row.setup(who);
          const total = attempt.totalToman!;
          const start = now();
          // Asks for 1000 more than the price, under a new key. The answer must carry the true
          // total, so a client can show it and ask again.
          const res = await attempt.send(key(), { expectedTotalToman: total + 1000 });
          assert.deepEqual(
            [res.status, res.body.totalToman],
            [409, total],
            JSON.stringify(res.body),
          );
          assert.equal(res.body.message, idempotencyTexts.priceChanged(total));
          nothingWritten(start);
        },
      );
    }

    if (row.gateway) {
      test(
        'gateway twice',
        'paid at the gateway, same key twice: one effect, one answer, no wallet line',
        async () => {
          const attempt = await row.setup(who);
          // Covers the whole price at the gateway with no wallet part. It is made before the first
          // snapshot, so its own rows are not taken for the create's.
          const id = await paidPayment(w, who, attempt.totalToman!);
          const k = key();
          const start = now();
          const first = await attempt.send(k, { paymentTransactionId: id });
          assert.ok(ok(first.status), `${first.status} ${JSON.stringify(first.body)}`);
          const made = now();
          // An unchanged wallet has no entry in the effect, so undefined here means that the order
          // did not charge the customer a second time.
          assert.equal(effectOf(start, made).wallet, undefined);
          assert.notEqual(paymentById(w.db, id)!.used_at, null);
          assert.deepEqual(await attempt.send(k, { paymentTransactionId: id }), first);
          nothingWritten(made, 'the replay wrote');
        },
      );

      // Each entry gives a way to split the payment and a change to the request. For a price of
      // 300,000, the first pays 250,000 and 50,000, which fits, but shows 301,000. The second
      // shows the right total but pays 251,000 and 50,000, which is 1000 too much. The price must
      // be above 50,000 to leave a gateway part.
      const reasons: [string, (total: number) => [number, number], (total: number) => Variant][] = [
        [
          'the total shown is not the price',
          (t) => [t - 50_000, 50_000],
          (t) => ({ expectedTotalToman: t + 1000 }),
        ],
        ['the payment is not the price', (t) => [t - 49_000, 50_000], () => ({})],
      ];
      for (const [reason, split, variant] of reasons) {
        test(
          'gateway refused',
          `a paid payment refused because ${reason}: all of it back once`,
          async () => {
            const attempt = await row.setup(who);
            const total = attempt.totalToman!;
            const [gatewayPart, walletPart] = split(total);
            // Read before the payment is made, because its wallet part leaves the balance at that
            // moment.
            const walletBefore = balanceOf(w.db, customerId(w, who));
            const id = await paidPayment(w, who, gatewayPart, walletPart);
            const k = key();
            // Sends the same body whatever the key, so the repeats below differ from the first
            // refusal in nothing but the key.
            const send = (onKey: string) =>
              attempt.send(onKey, { ...variant(total), paymentTransactionId: id });
            const start = now();
            const refused = await send(k);
            assert.deepEqual(
              [refused.status, refused.body.totalToman, refused.body.paymentRefundedToman],
              [409, total, gatewayPart + walletPart],
              JSON.stringify(refused.body),
            );
            assert.deepEqual(refundsOf(id), [
              { type: 'DEPOSIT', amount_toman: gatewayPart + walletPart },
            ]);
            const back = now();
            // The refund is the whole effect: one ledger row and the wallet change, with no order
            // left behind.
            assert.deepEqual(effectOf(start, back), {
              'rows:ledger': 1,
              wallet: gatewayPart + walletPart,
            });
            // The wallet part went out and came back, so the net gain is the gateway part: 50,000
            // out and 300,000 in leaves 250,000 more.
            assert.equal(back.balance, walletBefore + gatewayPart);
            // Refused again, under the same key or a new one: nothing moves.
            assert.deepEqual(await send(k), refused);
            const again = await send(key());
            assert.ok(again.status >= 400 && again.status < 500, JSON.stringify(again.body));
            // A new key has no stored answer to repeat, and nothing is returned this time, so the
            // answer must not announce a refund.
            assert.equal(again.body.paymentRefundedToman, undefined);
            nothingWritten(back);
            assert.equal(refundsOf(id).length, 1);
          },
        );
      }
    }
  });
}
