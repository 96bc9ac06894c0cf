/*
 * Serves a customer's crypto account over HTTP and gives staff the matching controls. A request is
 * turned into checked values first: amounts become bigint units of 10^-8, and networks and
 * addresses are matched against known forms. The money-moving customer routes then run one effect
 * through `once`, which changes balances and writes a history row. Withdrawals stop at PENDING
 * with the balance already debited, and a staff route later completes them or credits the amount
 * back. Balances, settings and history live in the database, so both sets of routes work on the
 * same rows.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type {
  ActionResult,
  CryptoAccessStatus,
  CryptoBalances,
  CryptoBuyConfig,
  CryptoTransaction,
  DepositAddress,
  MarketTicker,
  TradingBalance,
  UsdtNetwork,
  WalletChainBalance,
} from '../../../src/crypto/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { isAddressOf, depositAddress, type AddressNetwork } from './addresses.ts';
import {
  countWrongCode,
  lastTestCode,
  sendWithdrawCode,
  takeWithdrawCode,
  withdrawTestCode,
} from './codes.ts';
import { feedMigration, holdPrice, isFeedPair, quoteOf, releasePrice } from './feed.ts';
import {
  buyQuantity,
  MAX_UNITS,
  readUnits,
  UNIT,
  unitsNumber,
  unitsOf,
  unitsText,
} from './fixed.ts';
import {
  addressSecret,
  balanceRows,
  BTC_CHAIN,
  buyOpen,
  creditUnits,
  debitUnits,
  hasLevel2,
  isEnabled,
  recordTransaction,
  requireCryptoAccess,
  setEnabled,
  setSetting,
  storeMigration,
  tomanPerUsdt,
  toCryptoTransaction,
  transactionsOf,
  unitsAt,
  usdtNetworks,
  type BalanceKey,
  type BalancePlace,
  type TransactionRow,
} from './store.ts';
import {
  advanceInTurns,
  bookIndexMigration,
  settlementMigration,
  futuresKey,
  shopEntry,
  spotKey,
  tradingMigration,
} from './trading.ts';
import { tradingRoutes, tradingStaffState } from './tradingRoutes.ts';
import { customerByMobile, type CustomerRow, namedCustomer } from '../core/customers.ts';
import type { Db } from '../core/db.ts';
import { badRequest, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { checkBoolean, checkOneOf, checkWholeToman, objectBody } from '../core/fieldChecks.ts';
import { answerOnce, created } from '../core/idempotency.ts';
import { postEntry } from '../core/ledger.ts';
import type { SeedStep } from '../core/seed.ts';
import { hashPassword, normalizeDigits } from '../core/security.ts';

/**
 * Texts shown to customers and staff. The keys under `amount` must match the problem names that
 * `readUnits` reports, because `amountUnits` uses the problem as an index into this object.
 */
export const cryptoTexts = {
  buyClosed: 'خرید رمزارز از طریق کیف پول در حال حاضر توسط پشتیبانی غیرفعال است',
  currencyInvalid: 'ارز انتخاب‌شده معتبر نیست',
  chainInvalid: 'شبکه‌ی انتخاب‌شده معتبر نیست',
  amount: {
    notNumber: 'مقدار باید عدد باشد',
    notPositive: 'مقدار باید بیشتر از صفر باشد',
    tooPrecise: 'مقدار حداکثر می‌تواند ۸ رقم اعشار داشته باشد',
    tooLarge: 'مقدار بیش از حد بزرگ است',
  },
  buyTooSmall: 'این مبلغ برای خرید کوچک‌ترین واحد این ارز کافی نیست',
  buyDone: (quantity: string, currency: string) =>
    `${quantity} ${currency} خریداری و به بخش معاملات واریز شد`,
  buyDescription: (currency: string) => `خرید ${currency} از بخش ارز دیجیتال`,
  walletShort: 'موجودی کیف پول رمزارزی کافی نیست',
  spotShort: 'موجودی بخش معاملات کافی نیست',
  futuresFirst: 'موجودی اسپات کافی نیست؛ ابتدا تتر حساب فیوچرز را به اسپات برگردانید',
  feeNotCovered: (fee: string) => `مبلغ باید بیشتر از کارمزد شبکه (${fee} USDT) باشد`,
  belowMinimum: (minimum: string, chain: string) =>
    `حداقل مبلغ بازگشت به کیف پول در شبکه‌ی ${chain}، ${minimum} USDT است`,
  // Takes the net amount after the fee, unlike `toWalletDone`, which takes the full amount because
  // the way back has no fee.
  toTradingDone: (net: string) => `${net} USDT به بخش معاملات منتقل شد`,
  toWalletDone: (amount: string, chain: string) => `${amount} USDT به کیف پول (${chain}) بازگشت`,
  addressRequired: 'آدرس مقصد را وارد کنید',
  addressInvalid: (network: string) => `آدرس مقصد برای شبکه‌ی ${network} معتبر نیست`,
  codeRequired: 'کد تایید پیامکی را وارد کنید',
  codeWrong: 'کد تایید نادرست یا منقضی شده است',
  codeSent: 'کد تایید برداشت پیامک شد',
  withdrawDone: 'درخواست برداشت ثبت شد و پس از بررسی انجام می‌شود',
  tradingCurrencyInvalid: 'برداشت از بخش معاملات فقط برای USDT، BTC و ETH ممکن است',
  ethChainInvalid: 'برداشت ETH فقط روی شبکه‌ی ERC20 یا BEP20 ممکن است',
  // Staff answers.
  pairInvalid: 'جفت‌ارز نامعتبر است',
  priceInvalid: 'قیمت باید عددی بیشتر از صفر با حداکثر ۸ رقم اعشار باشد',
  rateInvalid: 'نرخ تتر باید عدد صحیح تومانی بیشتر از صفر باشد',
  switchInvalid: 'مقدار باید true یا false باشد',
  statusInvalid: 'وضعیت باید COMPLETED یا FAILED باشد',
  notPending: 'این برداشت دیگر در انتظار نیست',
};

const T = cryptoTexts;

/** Network fee in 10^-8 USDT, taken from a transfer to trading and from a USDT withdrawal. */
export const networkFees: Record<UsdtNetwork, bigint> = {
  TRC20: unitsOf('1'),
  BEP20: unitsOf('0.3'),
  ERC20: unitsOf('4.5'),
};

/** Least USDT a transfer back to the personal wallet may move, per network. */
export const walletReturnMinimums: Record<UsdtNetwork, bigint> = {
  TRC20: unitsOf('10'),
  BEP20: unitsOf('5'),
  ERC20: unitsOf('20'),
};

/**
 * Each entry other than USDT must have a `<asset>-USDT` pair in the feed, since `priceUnitsOf`
 * builds the pair name from it.
 */
const buyAssets = ['BTC', 'ETH', 'USDT'] as const;
/**
 * A subset of the feed's pairs: the feed also prices SOL, BNB and XRP, which the market list
 * leaves out.
 */
const marketPairs = ['BTC-USDT', 'ETH-USDT'] as const;

// ---- reading requests ----

function amountUnits(value: unknown): bigint {
  // `readUnits` answers with either `units` or a `problem`, so a bad amount becomes a bad request
  // here and callers receive a plain bigint.
  const reading = readUnits(value);
  if ('problem' in reading) throw badRequest(T.amount[reading.problem]);
  return reading.units;
}

function networkOf(value: unknown): UsdtNetwork {
  // Returning the list's own element gives the narrow type without a cast. The match is exact, so
  // 'trc20' in lower case or a missing value is refused.
  const found = usdtNetworks.find((n) => n === value);
  if (!found) throw badRequest(T.chainInvalid);
  return found;
}

/** The destination, trimmed, in the form of `network`. */
function addressFor(value: unknown, network: AddressNetwork): string {
  // Anything that is not a string counts as empty, so a missing field, a number and a blank string
  // all get the "address required" answer.
  const address = typeof value === 'string' ? value.trim() : '';
  if (!address) throw badRequest(T.addressRequired);
  // The length is tested first, so `isAddressOf` never sees a text longer than 120 characters.
  if (address.length > 120 || !isAddressOf(network, address)) {
    throw badRequest(T.addressInvalid(network === 'BTC' ? 'Bitcoin' : network));
  }
  return address;
}

function codeOf(value: unknown): string {
  // Digits are normalised before the code is compared, and a missing or blank code is refused
  // here, before it can count as a wrong try.
  const code = typeof value === 'string' ? normalizeDigits(value.trim()) : '';
  if (!code) throw badRequest(T.codeRequired);
  return code;
}

/**
 * The chain is part of the key: USDT on TRC20 and USDT on BEP20 are separate balances and cannot
 * cover for each other.
 */
const walletKey = (customerId: string, chain: string, currency: string): BalanceKey => ({
  customerId,
  place: 'WALLET',
  chain,
  currency,
});

/** Quantity of a whole-asset price: 10^-8 USDT per asset, USDT itself at one. */
function priceUnitsOf(ctx: AppContext, currency: (typeof buyAssets)[number]): bigint {
  // USDT is worth exactly one USDT, so its price is `UNIT` and the feed, which has no pair for it,
  // is not asked.
  return currency === 'USDT' ? UNIT : quoteOf(ctx.db, `${currency}-USDT`, ctx.now()).priceUnits;
}

// ---- answers ----

const WALLET_ORDER: readonly [string, string][] = [
  ['TRC20', 'USDT'],
  ['BEP20', 'USDT'],
  ['ERC20', 'USDT'],
  [BTC_CHAIN, 'BTC'],
];

/**
 * Builds the customer's view from one read of the balance rows. The four places in `WALLET_ORDER`
 * always appear, at zero when no row exists, and so does USDT in trading.
 */
export function balancesOf(db: Db, customerId: string): CryptoBalances {
  const rows = balanceRows(db, customerId);
  // A missing row reads as zero, so a new customer gets a full list of zero balances, not an
  // error.
  const units = (place: BalancePlace, chain: string, currency: string) =>
    BigInt(
      rows.find((r) => r.place === place && r.chain === chain && r.currency === currency)?.units ??
        0,
    );
  const wallet: WalletChainBalance[] = WALLET_ORDER.map(([chain, currency]) => ({
    chain,
    currency,
    available: unitsText(units('WALLET', chain, currency)),
  }));
  // Wallet rows outside the fixed four are added after them, so money held under another chain or
  // currency still shows.
  for (const r of rows) {
    if (r.place === 'WALLET' && !WALLET_ORDER.some(([c, a]) => c === r.chain && a === r.currency)) {
      wallet.push({ chain: r.chain, currency: r.currency, available: unitsText(r.units) });
    }
  }
  // Spot balances, the USDT row adding what the futures account holds.
  const trading: TradingBalance[] = [
    {
      currency: 'USDT',
      available: unitsText(units('SPOT', '', 'USDT') + units('FUTURES', '', 'USDT')),
    },
  ];
  // USDT is skipped because its line is already there. With 120 in spot and 30 in futures that
  // line reads 150, although a withdrawal from trading can take only the 120.
  for (const r of rows) {
    if (r.place === 'SPOT' && r.currency !== 'USDT') {
      trading.push({ currency: r.currency, available: unitsText(r.units) });
    }
  }
  return { wallet, trading };
}

// ---- routes ----

const cryptoRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Read once, when the routes are registered, and passed to each code that is sent.
    const testCode = withdrawTestCode();
    // Applies to the routes registered in this plugin, including those `tradingRoutes` adds below.
    // It runs at `onRequest`, so an unauthenticated request is turned away before its body is
    // parsed.
    app.addHook('onRequest', app.authenticate);
    ctx.log.info(
      `crypto demo sign-in: mobile ${cryptoDemoCustomer.mobile}, the demo password (level 2, crypto enabled)`,
    );

    /** The signed-in customer, refused unless crypto is open to them. */
    const allowed = (request: Parameters<typeof currentCustomer>[0]): CustomerRow => {
      // Two steps: who is signed in, then whether crypto is open to them. Routes that must also
      // answer customers without access call `currentCustomer` directly.
      const customer = currentCustomer(request);
      requireCryptoAccess(db, customer);
      return customer;
    };

    // The trading routes receive the same guard, so both sets refuse the same customers.
    tradingRoutes(ctx, app, allowed);

    /** A create answered once per request key, with the 200 its clients have always had. */
    const once = (request: FastifyRequest, reply: FastifyReply, effect: () => ActionResult) =>
      answerOnce(ctx, request, reply, () => created(effect(), 200));

    app.get('/market', async (): Promise<MarketTicker[]> =>
      marketPairs.map((pair) => {
        const quote = quoteOf(db, pair, ctx.now());
        return { symbol: pair, last: unitsNumber(quote.priceUnits), changeRate: quote.changeRate };
      }),
    );

    // Uses `currentCustomer` and not `allowed`: a customer without access has to be able to read
    // which of the two conditions is missing.
    app.get('/access-status', async (request): Promise<CryptoAccessStatus> => {
      const customer = currentCustomer(request);
      return { hasLevel2: hasLevel2(customer), isEnabled: isEnabled(db, customer.id) };
    });

    app.get('/buy-config', async (): Promise<CryptoBuyConfig> => ({ walletEnabled: buyOpen(db) }));

    // The answer is a bare number in USDT, for example 0.3 for BEP20. An unknown or absent chain
    // is refused by `networkOf`.
    app.get<{ Querystring: { chain?: string } }>('/network-fee', async (request): Promise<number> =>
      unitsNumber(networkFees[networkOf(request.query.chain)]),
    );

    app.get('/balances', async (request): Promise<CryptoBalances> =>
      balancesOf(db, allowed(request).id),
    );

    app.get('/transactions', async (request): Promise<CryptoTransaction[]> =>
      transactionsOf(db, allowed(request).id).map(toCryptoTransaction),
    );

    app.post('/deposit-address', async (request): Promise<DepositAddress> => {
      const customer = allowed(request);
      const body = objectBody(request.body);
      if (body.currency === 'BTC') {
        // Bitcoin has one network of its own; whatever chain came along is not used.
        return { address: depositAddress(addressSecret(db), customer.id, 'BTC', 'BTC') };
      }
      if (body.currency !== 'USDT') throw badRequest(T.currencyInvalid);
      // For USDT the network is required, because the address is derived for that chain as well as
      // for the customer.
      const chain = networkOf(body.chain);
      return { address: depositAddress(addressSecret(db), customer.id, 'USDT', chain) };
    });

    app.post('/buy', async (request, reply) => {
      const customer = currentCustomer(request);
      // The switch is checked before the customer's access, so while buying is closed everyone
      // gets the same "closed" answer whatever their level.
      if (!buyOpen(db)) throw badRequest(T.buyClosed);
      requireCryptoAccess(db, customer);
      const body = objectBody(request.body);
      // `find` yields one of the known assets in its narrow type, which `priceUnitsOf` needs. The
      // match is exact, with no trimming or change of case.
      const currency = buyAssets.find((a) => a === body.currency);
      if (!currency) throw badRequest(T.currencyInvalid);
      const amount = checkWholeToman(body.amountToman);
      if ('problem' in amount) throw badRequest(amount.problem);

      // The toman amount is the total the customer typed: priced here, inside the effect.
      return once(request, reply, () => {
        const quantity = buyQuantity(amount.value, tomanPerUsdt(db), priceUnitsOf(ctx, currency));
        // The quantity is in whole units of 10^-8, so a small toman amount can come out as zero.
        // Without this check the customer would pay and receive nothing.
        if (quantity <= 0n) throw badRequest(T.buyTooSmall);
        if (quantity > MAX_UNITS) throw badRequest(T.amount.tooLarge);
        // One id and one time are shared by the ledger entry, the shop entry and the history row,
        // which is how the three records of a purchase can be matched.
        const id = randomUUID();
        const createdAt = nowIso(ctx);
        // Takes the toman payment from the customer's main account before any crypto is credited.
        postEntry(db, {
          customerId: customer.id,
          type: 'ORDER_PAYMENT',
          amountToman: amount.value,
          description: T.buyDescription(currency),
          ref: id,
          createdAt,
        });
        creditUnits(db, spotKey(customer.id, currency), quantity);
        // The shop is the other side of the purchase, so it gets the same quantity with the
        // opposite sign. Buying 0.0012 BTC credits 120,000 units to spot and enters -120,000 for
        // the shop.
        shopEntry(db, {
          currency,
          units: -quantity,
          reason: 'BUY',
          customerId: customer.id,
          ref: id,
          at: createdAt,
        });
        recordTransaction(db, {
          id,
          customer_id: customer.id,
          type: 'BUY',
          status: 'COMPLETED',
          currency,
          units: quantity,
          amount_toman: amount.value,
          created_at: createdAt,
        });
        return { message: T.buyDone(unitsText(quantity), currency) };
      });
    });

    app.post('/transfer-to-trading', async (request, reply) => {
      const customer = allowed(request);
      const body = objectBody(request.body);
      const amount = amountUnits(body.amount);
      const chain = networkOf(body.chain);
      const fee = networkFees[chain];
      // Equality is refused too, so at least one unit always arrives. On TRC20, where the fee is
      // 1, an amount of 1 is refused and 1.00000001 moves 0.00000001.
      if (amount <= fee) throw badRequest(T.feeNotCovered(unitsText(fee)));
      const net = amount - fee;
      return once(request, reply, () => {
        // The wallet loses the full amount and spot gains only the net. For 121 USDT on TRC20, 121
        // leaves the wallet and 120 arrives in spot.
        debitUnits(db, walletKey(customer.id, chain, 'USDT'), amount, T.walletShort);
        creditUnits(db, spotKey(customer.id, 'USDT'), net);
        // `units` keeps the amount before the fee, with the fee beside it, so the net has to be
        // worked out as `units` minus `fee_units`.
        recordTransaction(db, {
          id: randomUUID(),
          customer_id: customer.id,
          type: 'TRANSFER_TO_TRADING',
          status: 'COMPLETED',
          currency: 'USDT',
          units: amount,
          fee_units: fee,
          chain,
          created_at: nowIso(ctx),
        });
        return { message: T.toTradingDone(unitsText(net)) };
      });
    });

    /** Takes from spot; when futures holds the rest, says to move it back first. */
    const debitSpot = (customerId: string, currency: string, amount: bigint) => {
      // With 120 in spot and 30 in futures, a request for 140 is told to move futures money back
      // first, since 150 would cover it. A request for 160 falls through to `debitUnits` and its
      // ordinary shortage text.
      const spot = unitsAt(db, spotKey(customerId, currency));
      if (spot < amount && currency === 'USDT') {
        // Only USDT is looked up here, because the futures account is kept in USDT; BTC and ETH go
        // straight to the debit.
        const futures = unitsAt(db, futuresKey(customerId));
        if (spot + futures >= amount) throw badRequest(T.futuresFirst);
      }
      debitUnits(db, spotKey(customerId, currency), amount, T.spotShort);
    };

    app.post('/transfer-to-wallet', async (request, reply) => {
      const customer = allowed(request);
      const body = objectBody(request.body);
      const amount = amountUnits(body.amount);
      const chain = networkOf(body.chain);
      const minimum = walletReturnMinimums[chain];
      // The minimum itself is accepted: exactly 10 USDT on TRC20 goes through.
      if (amount < minimum) throw badRequest(T.belowMinimum(unitsText(minimum), chain));
      return once(request, reply, () => {
        // The same amount is debited and credited, as no network fee applies in this direction.
        debitSpot(customer.id, 'USDT', amount);
        creditUnits(db, walletKey(customer.id, chain, 'USDT'), amount);
        recordTransaction(db, {
          id: randomUUID(),
          customer_id: customer.id,
          type: 'TRANSFER_TO_WALLET',
          status: 'COMPLETED',
          currency: 'USDT',
          units: amount,
          chain,
          created_at: nowIso(ctx),
        });
        return { message: T.toWalletDone(unitsText(amount), chain) };
      });
    });

    app.post('/withdraw-otp/send', async (request): Promise<ActionResult> => {
      // `allowed` is evaluated before the call, so no code is sent to a customer who has no crypto
      // access.
      sendWithdrawCode(ctx, allowed(request), testCode);
      return { message: T.codeSent };
    });

    // Everything `withdraw` needs, already checked. The three withdrawal routes differ only in how
    // they fill this in.
    interface Withdrawal {
      customer: CustomerRow;
      /**
       * The balance row the money leaves. Its place and chain are stored with the withdrawal so
       * that a failed one can be credited back to the same row.
       */
      source: BalanceKey;
      currency: string;
      /**
       * The full amount taken from the balance, with the fee included in it and not added on top.
       */
      amount: bigint;
      /**
       * Recorded for whoever settles the withdrawal; it does not change what is debited.
       */
      fee: bigint;
      /**
       * Null for Bitcoin, which has no choice of network.
       */
      chain: string | null;
      address: string;
      code: string;
      /** Called inside the transaction, so the balance read and the debit are one step. */
      debit: () => void;
    }

    /**
     * Checks the code and debits in one transaction; a wrong code moves nothing. Wrong codes are
     * counted per customer in the same windows as every other code, and in the code's own tries.
     */
    const withdraw = async (
      request: FastifyRequest,
      reply: FastifyReply,
      w: Withdrawal,
    ): Promise<FastifyReply> => {
      const attempt = await app.limits.take(request, reply, {
        limit: 'codeCheck',
        scope: 'withdraw-code',
        // Tries are counted against the customer, so asking from another device does not give a
        // fresh allowance.
        accountOf: () => w.customer.id,
      });
      let wrongCode = false;
      try {
        // When the balance is short, `debit` is called early just for the refusal it raises, which
        // carries the text that fits the source. Otherwise the order is code, debit, record, and a
        // code that fails stops the effect before any money moves.
        return once(request, reply, () => {
          // Balance first: a refusal for the amount must not cost the customer a try.
          if (unitsAt(db, w.source) < w.amount) w.debit();
          if (!takeWithdrawCode(ctx, w.customer.id, w.code)) {
            wrongCode = true;
            throw badRequest(T.codeWrong);
          }
          w.debit();
          // The debit above has already happened, so a PENDING row stands for money that is out of
          // the balance but not yet settled. The source fields are what the staff route uses to
          // return it.
          recordTransaction(db, {
            id: randomUUID(),
            customer_id: w.customer.id,
            type: 'WITHDRAWAL',
            status: 'PENDING',
            currency: w.currency,
            units: w.amount,
            fee_units: w.fee,
            chain: w.chain,
            address: w.address,
            source_place: w.source.place,
            source_chain: w.source.chain,
            created_at: nowIso(ctx),
          });
          return { message: T.withdrawDone };
        });
      } finally {
        // Counted after the refusal rolled its transaction back, so the try stays counted.
        if (wrongCode) db.transaction(() => countWrongCode(ctx, w.customer.id))();
        else await attempt.succeeded();
      }
    };

    /** A withdrawal route: its own fields are read first, the code last. */
    const withdrawRoute = (
      path: string,
      read: (
        customer: CustomerRow,
        body: Record<string, unknown>,
      ) => Omit<Withdrawal, 'customer' | 'code' | 'debit'> & { debit?: () => void },
    ) =>
      app.post(path, async (request, reply) => {
        // Access is checked before any field is read, so a refused customer learns nothing about
        // the request's other errors.
        const customer = allowed(request);
        const body = objectBody(request.body);
        const w = read(customer, body);
        // The spread comes first so that the explicit fields below win. `debit` in particular must
        // follow it, as `read` may leave it out, and the plain debit with the wallet's shortage
        // text then takes its place.
        return withdraw(request, reply, {
          ...w,
          customer,
          code: codeOf(body.otp),
          debit: w.debit ?? (() => debitUnits(db, w.source, w.amount, T.walletShort)),
        });
      });

    withdrawRoute('/withdraw-from-wallet', (customer, body) => {
      const amount = amountUnits(body.amount);
      const chain = networkOf(body.chain);
      const fee = networkFees[chain];
      // The fee comes out of the amount, so an amount equal to it would leave nothing to send. On
      // BEP20, 0.3 is refused and 0.30000001 is accepted.
      if (amount <= fee) throw badRequest(T.feeNotCovered(unitsText(fee)));
      const address = addressFor(body.address, chain);
      const source = walletKey(customer.id, chain, 'USDT');
      return { source, currency: 'USDT', amount, fee, chain, address };
    });

    // The network is fixed, so `chain` in the body is not read. The history row gets a null chain
    // while the balance key still uses `BTC_CHAIN`.
    withdrawRoute('/withdraw-native-btc', (customer, body) => {
      const amount = amountUnits(body.amount);
      const address = addressFor(body.address, 'BTC');
      const source = walletKey(customer.id, BTC_CHAIN, 'BTC');
      return { source, currency: 'BTC', amount, fee: 0n, chain: null, address };
    });

    withdrawRoute('/withdraw-from-trading', (customer, body) => {
      // Case and surrounding spaces are forgiven here, so ' usdt ' is read as USDT, unlike in the
      // buy route.
      const currency = typeof body.currency === 'string' ? body.currency.trim().toUpperCase() : '';
      if (currency !== 'USDT' && currency !== 'BTC' && currency !== 'ETH') {
        throw badRequest(T.tradingCurrencyInvalid);
      }
      const amount = amountUnits(body.amount);
      // These defaults are the Bitcoin case: no chain to record, and an address in Bitcoin form.
      // Any `chain` sent along with BTC is ignored.
      let chain: string | null = null;
      let network: AddressNetwork = 'BTC';
      if (currency !== 'BTC') {
        const usdtChain = networkOf(body.chain);
        // ETH shares the network names of USDT, so `networkOf` serves both, and TRC20 is then
        // ruled out for ETH alone.
        if (currency === 'ETH' && usdtChain === 'TRC20') throw badRequest(T.ethChainInvalid);
        chain = usdtChain;
        network = usdtChain;
      }
      const address = addressFor(body.address, network);
      const source = spotKey(customer.id, currency);
      return {
        source,
        currency,
        amount,
        fee: 0n,
        chain,
        address,
        // Replaces the default debit so that a USDT shortage which futures could cover gets the
        // advice to move that money back first.
        debit: () => debitSpot(customer.id, currency, amount),
      };
    });
  };

// ---- staff ----

const staffTransaction = (row: TransactionRow) => ({
  ...toCryptoTransaction(row),
  fee: unitsText(row.fee_units),
  chain: row.chain,
  address: row.address,
  amountToman: row.amount_toman,
  settledAt: row.settled_at,
});

/**
 * What staff see of one customer. Balances are the stored rows as they are, so futures stands on
 * its own line here and is not added into USDT as `balancesOf` does.
 */
function staffState(db: Db, customer: CustomerRow) {
  return {
    hasLevel2: hasLevel2(customer),
    isEnabled: isEnabled(db, customer.id),
    balances: balanceRows(db, customer.id).map((r) => ({
      place: r.place,
      chain: r.chain,
      currency: r.currency,
      available: unitsText(r.units),
    })),
    transactions: transactionsOf(db, customer.id, 1000).map(staffTransaction),
  };
}

const cryptoStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    type MobileParams = { Params: { mobile: string } };

    app.get<MobileParams>('/crypto/customers/:mobile', async (request) =>
      staffState(db, namedCustomer(db, request.params.mobile)),
    );

    // The shop's side of every trade: per currency what it holds from trading, and the losses
    // customers' collateral could not cover.
    app.get('/crypto/shop', async () => {
      // Purchases enter the shop ledger with negative units, so a negative sum means the shop has
      // given out more of that currency than it took in. An empty ledger gives an empty list and a
      // shortfall of zero.
      const rows = db
        .prepare(
          `SELECT currency, SUM(units) AS units, SUM(shortfall_units) AS shortfall
           FROM crypto_shop_ledger GROUP BY currency ORDER BY currency`,
        )
        .all() as { currency: string; units: number; shortfall: number }[];
      return {
        balances: rows.map((r) => ({ currency: r.currency, units: unitsText(r.units) })),
        shortfall: unitsText(rows.reduce((sum, r) => sum + BigInt(r.shortfall), 0n)),
      };
    });

    app.get<MobileParams>('/crypto/customers/:mobile/trading', async (request) =>
      tradingStaffState(db, namedCustomer(db, request.params.mobile), ctx.now()),
    );

    app.post<MobileParams>('/crypto/customers/:mobile/access', async (request) => {
      const customer = namedCustomer(db, request.params.mobile);
      const enabled = checkBoolean(objectBody(request.body).enabled, T.switchInvalid);
      if ('problem' in enabled) throw badRequest(enabled.problem);
      setEnabled(db, customer.id, enabled.value, nowIso(ctx));
      // The state is read again after the change, so the answer shows what was stored. Level 2 is
      // a separate condition that this switch does not affect.
      return staffState(db, customer);
    });

    // A deposit arriving on the customer's address.
    app.post<MobileParams>('/crypto/customers/:mobile/deposits', async (request, reply) => {
      const customer = namedCustomer(db, request.params.mobile);
      const body = objectBody(request.body);
      const currency = checkOneOf(body.currency, ['USDT', 'BTC'] as const, T.currencyInvalid);
      if ('problem' in currency) throw badRequest(currency.problem);
      // Bitcoin is stored under its own fixed chain, so `chain` in the body matters only for USDT.
      const chain = currency.value === 'BTC' ? BTC_CHAIN : networkOf(body.chain);
      const amount = amountUnits(body.amount);
      // The credit and its history row are written together or not at all. For Bitcoin the row's
      // chain is null, although the balance itself is kept under `BTC_CHAIN`.
      db.transaction(() => {
        creditUnits(db, walletKey(customer.id, chain, currency.value), amount);
        recordTransaction(db, {
          id: randomUUID(),
          customer_id: customer.id,
          type: 'DEPOSIT',
          status: 'COMPLETED',
          currency: currency.value,
          units: amount,
          chain: currency.value === 'BTC' ? null : chain,
          created_at: nowIso(ctx),
        });
      })();
      return reply.code(201).send(staffState(db, customer));
    });

    app.get<MobileParams>('/crypto/withdraw-code/:mobile', async (request) => {
      const code = lastTestCode(ctx, namedCustomer(db, request.params.mobile).id);
      // With no test code to show for this customer, the answer is "not found".
      if (code === undefined) throw notFound();
      return { code };
    });

    app.post<{ Params: { id: string } }>('/crypto/withdrawals/:id', async (request) => {
      const status = checkOneOf(
        objectBody(request.body).status,
        ['COMPLETED', 'FAILED'] as const,
        T.statusInvalid,
      );
      if ('problem' in status) throw badRequest(status.problem);
      // Reading the status, the refund and the update share one transaction, so the row cannot be
      // settled by another call between the check and the change.
      return db.transaction(() => {
        const row = db
          .prepare(`SELECT * FROM crypto_transactions WHERE id = ? AND type = 'WITHDRAWAL'`)
          .get(request.params.id) as TransactionRow | undefined;
        if (!row) throw notFound();
        // Only a pending withdrawal can be settled. This is what keeps a refund from being paid
        // twice: a second FAILED finds the status changed and is refused.
        if (row.status !== 'PENDING') throw badRequest(T.notPending);
        if (status.value === 'FAILED') {
          // Returns the whole amount, fee included, to the row it came from. A withdrawal from
          // trading goes back to spot, not to the wallet. A row without source fields is credited
          // to a wallet balance with an empty chain.
          creditUnits(
            db,
            {
              customerId: row.customer_id,
              place: row.source_place ?? 'WALLET',
              chain: row.source_chain ?? '',
              currency: row.currency,
            },
            BigInt(row.units),
          );
        }
        // Runs for both outcomes; COMPLETED needs nothing more, since the money left the balance
        // when the withdrawal was requested.
        db.prepare('UPDATE crypto_transactions SET status = ?, settled_at = ? WHERE id = ?').run(
          status.value,
          nowIso(ctx),
          row.id,
        );
        // `row` was read before the update, so the new status and settlement time are laid over it
        // for the answer.
        return staffTransaction({ ...row, status: status.value, settled_at: nowIso(ctx) });
      })();
    });

    app.post<{ Params: { pair: string } }>('/crypto/prices/:pair', async (request) => {
      const { pair } = request.params;
      // Accepts any of the five feed pairs, not just the two shown in the market list.
      if (!isFeedPair(pair)) throw badRequest(T.pairInvalid);
      const reading = readUnits(objectBody(request.body).price);
      // Every reading problem gets the one price text, since the amount texts would speak of the
      // wrong field.
      if ('problem' in reading) throw badRequest(T.priceInvalid);
      // Settle at the price that held until now, then at the new one.
      await advanceInTurns(db, () => ctx.now());
      // `holdPrice` overwrites the pair's anchor, after which the earlier price can no longer be
      // computed. The advance above must therefore finish first, or the time before this call
      // would be settled at the new price.
      holdPrice(db, pair, reading.units, ctx.now());
      await advanceInTurns(db, () => ctx.now());
      return {
        symbol: pair,
        last: unitsNumber(quoteOf(db, pair, ctx.now()).priceUnits),
        held: true,
      };
    });

    app.delete<{ Params: { pair: string } }>('/crypto/prices/:pair', async (request) => {
      const { pair } = request.params;
      if (!isFeedPair(pair)) throw badRequest(T.pairInvalid);
      // The walk restarts from the held price: at the step of release the factor is exp(0) = 1, so
      // the price does not jump. A pair that is not held is left unchanged.
      releasePrice(db, pair, ctx.now());
      await advanceInTurns(db, () => ctx.now());
      return {
        symbol: pair,
        last: unitsNumber(quoteOf(db, pair, ctx.now()).priceUnits),
        held: false,
      };
    });

    app.post('/crypto/usdt-toman', async (request) => {
      const rate = checkWholeToman(objectBody(request.body).tomanPerUsdt);
      if ('problem' in rate) throw badRequest(T.rateInvalid);
      // Stored as text and read again for each purchase, so a new rate applies from the next one.
      // Past purchases keep the quantity they were given.
      setSetting(db, 'toman_per_usdt', String(rate.value));
      return { tomanPerUsdt: tomanPerUsdt(db) };
    });

    app.post('/crypto/buy-config', async (request): Promise<CryptoBuyConfig> => {
      const open = checkBoolean(objectBody(request.body).walletEnabled, T.switchInvalid);
      if ('problem' in open) throw badRequest(open.problem);
      // Saved as '1' or '0'. The buy route checks the same setting, so closing it refuses new
      // purchases at once.
      setSetting(db, 'buy_open', open.value ? '1' : '0');
      return { walletEnabled: buyOpen(db) };
    });
  };

// ---- demo data ----

/** Level 2 with crypto switched on, money in every place and a short history. */
export const cryptoDemoCustomer = { mobile: '09123333333', firstName: 'سارا', lastName: 'کریمی' };

/**
 * Used to date the demo entries back from the current time.
 */
const dayMs = 24 * 60 * 60 * 1000;

const demoStep: SeedStep = {
  name: 'crypto demo customer',
  // Creates the demo account, then fills it in one transaction. The password hash is awaited
  // beforehand, as the transaction's callback is synchronous.
  async run(ctx) {
    const { db } = ctx;
    const c = cryptoDemoCustomer;
    db.prepare(
      `INSERT OR IGNORE INTO customers (id, first_name, last_name, mobile, password_hash,
         verification_level, mobile_verified, created_at)
       VALUES (?, ?, ?, ?, ?, 'LEVEL_2', 1, ?)`,
    ).run(
      randomUUID(),
      c.firstName,
      c.lastName,
      c.mobile,
      await hashPassword(ctx.config.demoPassword),
      nowIso(ctx),
    );
    // An account that already has this mobile is kept by `INSERT OR IGNORE`, so the id generated
    // above may not be the stored one. The lookup gets the id that counts.
    const customer = customerByMobile(db, c.mobile);
    if (!customer) return;
    const daysAgo = (days: number) => new Date(ctx.now().getTime() - days * dayMs).toISOString();
    db.transaction(() => {
      setEnabled(db, customer.id, true, nowIso(ctx));
      // Dated before the oldest crypto entry, so the history reads in a believable order.
      postEntry(db, {
        customerId: customer.id,
        type: 'DEPOSIT',
        amountToman: 20_000_000,
        description: 'شارژ کیف پول از درگاه بانکی',
        createdAt: daysAgo(14),
      });
      const balances: [BalanceKey, string][] = [
        [walletKey(customer.id, 'TRC20', 'USDT'), '250'],
        [walletKey(customer.id, 'BEP20', 'USDT'), '40.5'],
        [walletKey(customer.id, BTC_CHAIN, 'BTC'), '0.0031'],
        [spotKey(customer.id, 'USDT'), '120'],
        [spotKey(customer.id, 'BTC'), '0.0012'],
        [futuresKey(customer.id), '30'],
      ];
      // The balances come from this list alone; the history rows below are only records and move
      // nothing.
      for (const [key, amount] of balances) creditUnits(db, key, unitsOf(amount));
      // Id, type, currency, amount, chain and age in days. The amounts echo the balances: 121 USDT
      // less the TRC20 fee of 1 gives the 120 in spot, and the 0.0012 BTC bought is the BTC held
      // there.
      const history: [string, TransactionRow['type'], string, string, string | null, number][] = [
        ['seed-crypto-1', 'DEPOSIT', 'USDT', '370', 'TRC20', 10],
        ['seed-crypto-2', 'BUY', 'BTC', '0.0012', null, 6],
        ['seed-crypto-3', 'TRANSFER_TO_TRADING', 'USDT', '121', 'TRC20', 3],
      ];
      for (const [id, type, currency, amount, chain, days] of history) {
        recordTransaction(db, {
          id,
          customer_id: customer.id,
          type,
          status: 'COMPLETED',
          currency,
          units: unitsOf(amount),
          chain,
          created_at: daysAgo(days),
        });
      }
    })();
  },
};

/**
 * Hands the module to the server. Customer routes are written without '/crypto' because `prefix`
 * supplies it, while the staff routes spell it out in their own paths.
 */
export const cryptoFamily: Family = {
  name: 'crypto',
  migrations: [
    feedMigration,
    storeMigration,
    tradingMigration,
    settlementMigration,
    bookIndexMigration,
  ],
  seed: [demoStep],
  prefix: '/crypto',
  routes: cryptoRoutes,
  staff: cryptoStaff,
};
