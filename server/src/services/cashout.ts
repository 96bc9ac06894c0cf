/*
 * Takes requests to pay out foreign income and carries them through the staff's decisions. A
 * customer who passes requireEnabled can preview the figures and then submit a form; insertCashout
 * checks the payout target, computes the figures and writes the order and its detail row. Staff
 * then approve, reject or pay out, and each of these goes through move, which checks the current
 * status and rewrites the order's status and JSON from the detail row. The detail row is the
 * source, and the JSON on the order is a copy made by customerView. Uploaded files are stored
 * before the database writes, so the failing paths remove them.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type {
  CashoutDestinationType,
  CashoutPreview,
  CashoutRequest,
  CashoutServiceStatus,
  CashoutSourceCurrency,
  CashoutUsdtNetwork,
  PickupAddress,
} from '../../../src/services/cashoutTypes.ts';
import type { Order } from '../../../src/shop/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import {
  CASHOUT_FIGURES,
  cashoutFigures,
  readMethod,
  readSourceCurrency,
  toPreview,
  type CashoutFigures,
} from './cashoutFigures.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { type CustomerRow, namedCustomer } from '../core/customers.ts';
import type { Db, Migration } from '../core/db.ts';
import { badRequest, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { objectBody } from '../core/fieldChecks.ts';
import { answerOnce, created, formIntent } from '../core/idempotency.ts';
import { createOrder, toOrder, type OrderRow } from '../core/orders.ts';
import { centsToAmount, centsToToman, readCents, readYesNo } from './pricing.ts';
import {
  imageTypes,
  readForm,
  registerMultipart,
  removeUpload,
  storeBytes,
  type FileRule,
} from '../core/uploads.ts';

/*
 * Cash-out requests are orders of type "CASHOUT" in the one order store; the order's
 * `cashout_request` JSON is what the customer sees, and this family's own table keeps every
 * field of the request (payout target, proof, receipt). Staff moves update both in one
 * transaction. Nothing here moves money: the payout happens outside, staff attach its receipt.
 */

const migrations: Migration[] = [
  {
    id: 'cashout-1',
    sql: `
      CREATE TABLE cashout_settings (
        customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        is_configured INTEGER NOT NULL CHECK (is_configured IN (0, 1))
      );

      CREATE TABLE cashout_details (
        order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED', 'DELIVERED')),
        source_currency TEXT NOT NULL,
        destination_type TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        fee_cents INTEGER NOT NULL,
        net_cents INTEGER NOT NULL,
        courier_fee_toman INTEGER NOT NULL,
        rial_amount_toman INTEGER NOT NULL,
        foreign_cents INTEGER,
        rate_toman INTEGER NOT NULL,
        bank_account_id TEXT,
        usdt_network TEXT,
        usdt_address TEXT,
        is_pickup INTEGER,
        recipient_full_name TEXT,
        recipient_phone TEXT,
        recipient_address TEXT,
        proof_path TEXT,
        reject_reason TEXT,
        receipt_path TEXT,
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX cashout_details_customer ON cashout_details(customer_id, created_at);
    `,
  },
];

/**
 * The two functions take the field's label, so one pair of messages serves each required text of
 * the courier form.
 */
export const cashoutTexts = {
  notEnabled: 'سرویس نقد کردن درآمد ارزی هنوز برای حساب شما فعال نشده است',
  needsLevel2: 'برای نقد کردن درآمد ارزی، ابتدا باید احراز هویت سطح ۲ خود را تکمیل کنید',
  bankAccount: 'حساب بانکی انتخاب‌شده یافت نشد',
  network: 'شبکه انتقال باید TRC20 یا BEP20 باشد',
  usdtAddress: 'آدرس کیف پول با شبکه انتخاب‌شده سازگار نیست',
  required: (label: string) => `${label} را وارد کنید`,
  tooLong: (label: string) => `${label} بیش از حد طولانی است`,
  flagInvalid: 'مقدار isConfigured باید true یا false باشد',
  reasonRequired: 'دلیل رد را وارد کنید',
  receiptRequired: 'فایل رسید را ارسال کنید',
  moveRefused: 'این تغییر وضعیت برای این درخواست مجاز نیست',
  itemTitle: 'نقد کردن درآمد ارزی',
};
const T = cashoutTexts;

/** The office address where cash is collected; a setting of the deployment. */
export const pickupAddress = () =>
  process.env.CASHOUT_PICKUP_ADDRESS?.trim() ||
  'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲۰، طبقه ۳';

/**
 * Up to 10 MiB (10,485,760 bytes), images only. It is private, unlike the receipt, which is public
 * and may also be a PDF.
 */
export const CASHOUT_PROOF_RULE: FileRule = {
  category: 'cashout-proofs',
  visibility: 'private',
  types: imageTypes,
  maxBytes: 10 * 1024 * 1024,
};

export const CASHOUT_RECEIPT_RULE: FileRule = {
  category: 'cashout-receipts',
  visibility: 'public',
  types: [...imageTypes, 'application/pdf'],
  maxBytes: 10 * 1024 * 1024,
};

const USDT_FORMS: Record<CashoutUsdtNetwork, RegExp> = {
  TRC20: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  BEP20: /^0x[0-9a-fA-F]{40}$/,
};

/**
 * Counted in UTF-16 units after trimming; a text of exactly 500 passes.
 */
const MAX_TEXT = 500;

/**
 * A customer with no settings row counts as not configured, because undefined is not 1. LEVEL_3 is
 * accepted too, as it stands above the level required.
 */
function statusOf(db: Db, customer: CustomerRow): CashoutServiceStatus {
  const row = db
    .prepare('SELECT is_configured FROM cashout_settings WHERE customer_id = ?')
    .get(customer.id) as { is_configured: number } | undefined;
  return {
    isConfigured: row?.is_configured === 1,
    hasLevel2:
      customer.verification_level === 'LEVEL_2' || customer.verification_level === 'LEVEL_3',
  };
}

/**
 * The level is checked first, so a customer who lacks both is told to verify before hearing that
 * the service is not enabled.
 */
function requireEnabled(db: Db, customer: CustomerRow): void {
  const status = statusOf(db, customer);
  if (!status.hasLevel2) throw badRequest(T.needsLevel2);
  if (!status.isConfigured) throw badRequest(T.notEnabled);
}

/**
 * The limit of 10,000,000 cents is the 100,000 units named in the label; change the two together.
 */
const readAmountCents = (value: unknown) =>
  readCents(value, CASHOUT_FIGURES.maxCents, '۱۰۰٬۰۰۰ واحد');

/**
 * A value that is absent or not a string is treated as empty, so it gets the "enter this field"
 * message.
 */
function requiredText(value: unknown, label: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw badRequest(T.required(label));
  if (text.length > MAX_TEXT) throw badRequest(T.tooLong(label));
  return text;
}

/**
 * Fields the chosen method does not use stay null. isPickup is null for "RIAL" and "USDT", and
 * recipient is set only for cash brought by courier.
 */
interface Target {
  bankAccountId: string | null;
  usdtNetwork: CashoutUsdtNetwork | null;
  usdtAddress: string | null;
  isPickup: boolean | null;
  recipient: { fullName: string; phone: string; address: string } | null;
}

/** What the method needs of the form, checked; fields of other methods are not kept. */
function readTarget(
  db: Db,
  customerId: string,
  method: CashoutDestinationType,
  f: Record<string, string>,
): Target {
  const none: Target = {
    bankAccountId: null,
    usdtNetwork: null,
    usdtAddress: null,
    isPickup: null,
    recipient: null,
  };
  // The account must belong to this customer and not be removed. Someone else's account id gets
  // the same refusal as an unknown one.
  if (method === 'RIAL') {
    const id = f.bankAccountId ?? '';
    const own = db
      .prepare(
        'SELECT id FROM bank_accounts WHERE id = ? AND customer_id = ? AND removed_at IS NULL',
      )
      .get(id, customerId) as { id: string } | undefined;
    if (!own) throw badRequest(T.bankAccount);
    return { ...none, bankAccountId: own.id };
  }
  // The network is narrowed to the two known names before it indexes USDT_FORMS; any other name
  // would find no pattern there.
  if (method === 'USDT') {
    const network = f.usdtNetwork;
    if (network !== 'TRC20' && network !== 'BEP20') throw badRequest(T.network);
    const address = (f.usdtAddress ?? '').trim();
    if (!USDT_FORMS[network].test(address)) throw badRequest(T.usdtAddress);
    return { ...none, usdtNetwork: network, usdtAddress: address };
  }
  // Only the cash methods get here, since readMethod admits nothing else besides "RIAL" and
  // "USDT". No fallback is passed to readYesNo, while the preview passes true.
  const isPickup = readYesNo(f.isPickup, 'isPickup');
  if (isPickup) return { ...none, isPickup };
  return {
    ...none,
    isPickup,
    recipient: {
      fullName: requiredText(f.recipientFullName, 'نام تحویل‌گیرنده'),
      phone: requiredText(f.recipientPhone, 'شماره موبایل تحویل‌گیرنده'),
      address: requiredText(f.recipientAddress, 'آدرس تحویل'),
    },
  };
}

/**
 * The field names are the column names of cashout_details, and insertCashout builds its INSERT
 * from them. A column added to the table needs a field here and a value there. is_pickup has three
 * states: 1, 0, and null when the method is not cash.
 */
interface DetailRow {
  order_id: string;
  customer_id: string;
  status: string;
  source_currency: string;
  destination_type: string;
  amount_cents: number;
  fee_cents: number;
  net_cents: number;
  courier_fee_toman: number;
  rial_amount_toman: number;
  foreign_cents: number | null;
  rate_toman: number;
  bank_account_id: string | null;
  usdt_network: string | null;
  usdt_address: string | null;
  is_pickup: number | null;
  recipient_full_name: string | null;
  recipient_phone: string | null;
  recipient_address: string | null;
  proof_path: string | null;
  reject_reason: string | null;
  receipt_path: string | null;
  created_at: string;
  decided_at: string | null;
}

/**
 * What the customer sees, stored as the order's JSON at creation and after each move. amountUSD
 * holds the amount in the request's own source currency, whatever its name says. The fee, rate and
 * payout target are left out and appear only to staff.
 */
function customerView(row: DetailRow): CashoutRequest {
  return {
    status: row.status,
    destinationType: row.destination_type,
    sourceCurrency: row.source_currency,
    amountUSD: centsToAmount(row.amount_cents),
    rialAmount: row.rial_amount_toman,
    foreignAmount: row.foreign_cents === null ? null : centsToAmount(row.foreign_cents),
    courierFee: row.courier_fee_toman,
    rejectReason: row.reject_reason,
    receiptUrl: row.receipt_path,
  } as CashoutRequest;
}

/**
 * Adds the fee, net amount, rate, payout target and proof to what the customer gets. is_pickup
 * turns back into true, false or null, so "not a cash request" stays distinct from "by courier".
 */
function staffView(row: DetailRow) {
  return {
    orderId: row.order_id,
    status: row.status,
    sourceCurrency: row.source_currency,
    destinationType: row.destination_type,
    amountUSD: centsToAmount(row.amount_cents),
    feeUSD: centsToAmount(row.fee_cents),
    netAmountUSD: centsToAmount(row.net_cents),
    courierFee: row.courier_fee_toman,
    rialAmount: row.rial_amount_toman,
    foreignAmount: row.foreign_cents === null ? null : centsToAmount(row.foreign_cents),
    rateToman: row.rate_toman,
    bankAccountId: row.bank_account_id,
    usdtNetwork: row.usdt_network,
    usdtAddress: row.usdt_address,
    isPickup: row.is_pickup === null ? null : row.is_pickup === 1,
    recipientFullName: row.recipient_full_name,
    recipientPhone: row.recipient_phone,
    recipientAddress: row.recipient_address,
    proof: row.proof_path,
    rejectReason: row.reject_reason,
    receiptUrl: row.receipt_path,
    createdAt: row.created_at,
    decidedAt: row.decided_at,
  };
}

const detailOf = (db: Db, orderId: string) =>
  db.prepare('SELECT * FROM cashout_details WHERE order_id = ?').get(orderId) as
    DetailRow | undefined;

/** The order's status that follows each request status. */
const ORDER_STATUS = {
  PENDING: 'PENDING',
  APPROVED: 'PROCESSING',
  DELIVERED: 'DELIVERED',
  REJECTED: 'CANCELLED',
} as const;

/**
 * The single way a request changes status. The caller names the statuses it may leave; one outside
 * that list is refused and nothing is written. Approving allows only PENDING, so a second approval
 * of the same request fails.
 */
function move(
  ctx: AppContext,
  orderId: string,
  from: readonly string[],
  to: keyof typeof ORDER_STATUS,
  set: { rejectReason?: string; receiptPath?: string } = {},
): DetailRow {
  const { db } = ctx;
  // The status is read and changed in one transaction, and a throw rolls back both updates, so the
  // detail row and the order cannot drift apart.
  return db.transaction(() => {
    const row = detailOf(db, orderId);
    if (!row) throw notFound();
    if (!from.includes(row.status)) throw badRequest(T.moveRefused);
    const at = nowIso(ctx);
    // COALESCE keeps the stored reason or receipt when this move brings none. decided_at is
    // overwritten each time, so a delivered request shows its delivery time and not its approval
    // time.
    db.prepare(
      `UPDATE cashout_details SET status = ?, reject_reason = COALESCE(?, reject_reason),
         receipt_path = COALESCE(?, receipt_path), decided_at = ? WHERE order_id = ?`,
    ).run(to, set.rejectReason ?? null, set.receiptPath ?? null, at, orderId);
    // Read again so the JSON written to the order carries the new status, reason and receipt; the
    // row read above still holds the old ones.
    const updated = detailOf(db, orderId)!;
    db.prepare(
      'UPDATE orders SET status = ?, cashout_request = ?, updated_at = ? WHERE id = ?',
    ).run(ORDER_STATUS[to], JSON.stringify(customerView(updated)), at, orderId);
    return updated;
  })();
}

/** Writes one request and its order; inside the create's transaction. */
function insertCashout(
  ctx: AppContext,
  customerId: string,
  input: {
    currency: CashoutSourceCurrency;
    amountCents: number;
    method: CashoutDestinationType;
    f: Record<string, string>;
    proof: string | null;
  },
) {
  const { db } = ctx;
  const { currency, amountCents, method, f, proof } = input;
  const target = readTarget(db, customerId, method, f);
  // Take 10,000 cents at a rate of 100,000 toman. The 3% fee is 300, leaving 9,700 net, which
  // "RIAL" pays as 9,700,000 toman. Cash by courier also loses 250,000 toman, or 250 cents,
  // leaving 9,450. For "RIAL" and "USDT" isPickup is null and becomes true, so no courier is
  // charged.
  const figures: CashoutFigures = cashoutFigures(db, {
    amountCents,
    currency,
    method,
    isPickup: target.isPickup ?? true,
  });
  const at = nowIso(ctx);
  // The toman value of the payout, for the orders list; nothing is charged.
  const totalToman =
    figures.foreignCents === null
      ? figures.rialAmountToman
      : centsToToman(figures.foreignCents, figures.rateToman);
  // Built before the order exists, because createOrder needs the JSON that customerView makes from
  // it. The random order_id only fills the field until the order's own id replaces it;
  // customerView does not read it.
  const row: DetailRow = {
    order_id: randomUUID(),
    customer_id: customerId,
    status: 'PENDING',
    source_currency: currency,
    destination_type: method,
    amount_cents: figures.amountCents,
    fee_cents: figures.feeCents,
    net_cents: figures.netCents,
    courier_fee_toman: figures.courierFeeToman,
    rial_amount_toman: figures.rialAmountToman,
    foreign_cents: figures.foreignCents,
    rate_toman: figures.rateToman,
    bank_account_id: target.bankAccountId,
    usdt_network: target.usdtNetwork,
    usdt_address: target.usdtAddress,
    is_pickup: target.isPickup === null ? null : target.isPickup ? 1 : 0,
    recipient_full_name: target.recipient?.fullName ?? null,
    recipient_phone: target.recipient?.phone ?? null,
    recipient_address: target.recipient?.address ?? null,
    proof_path: proof,
    reject_reason: null,
    receipt_path: null,
    created_at: at,
    decided_at: null,
  };
  // Inserted ahead of the details, whose order_id references orders(id). Both rows share one
  // timestamp.
  const order = createOrder(db, {
    customerId,
    type: 'CASHOUT',
    totalToman,
    createdAt: at,
    items: [{ title: T.itemTitle, unitPriceToman: totalToman, quantity: 1 }],
    cashoutRequest: customerView(row),
  });
  // createOrder picks its own id; the details follow it.
  row.order_id = order.id;
  // Object.keys and Object.values list the properties in the same order, so each placeholder meets
  // its own column. The names come from the literal above and not from input, which is why they
  // can be joined into the SQL.
  const columns = Object.keys(row);
  db.prepare(
    `INSERT INTO cashout_details (${columns.join(', ')})
     VALUES (${columns.map(() => '?').join(', ')})`,
  ).run(...Object.values(row));
  return order;
}

const cashoutRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Awaited before the routes are declared, so form parsing is registered when the create route
    // needs it.
    await registerMultipart(app);
    app.addHook('onRequest', app.authenticate);

    app.get('/status', async (request): Promise<CashoutServiceStatus> =>
      statusOf(db, currentCustomer(request)),
    );

    app.get('/pickup-address', async (request): Promise<PickupAddress> => {
      currentCustomer(request);
      return { address: pickupAddress() };
    });

    app.get<{ Querystring: Record<string, unknown> }>(
      '/preview',
      async (request): Promise<CashoutPreview> => {
        const customer = currentCustomer(request);
        requireEnabled(db, customer);
        const q = request.query;
        // Read ahead of the method, which depends on it: "USDT" fits only "USD", and a cash method
        // must be in the source currency.
        const currency = readSourceCurrency(q.sourceCurrency);
        return toPreview(
          cashoutFigures(db, {
            amountCents: readAmountCents(q.amountUSD),
            currency,
            method: readMethod(q.destinationType, currency),
            isPickup: readYesNo(q.isPickup, 'isPickup', true),
          }),
        );
      },
    );

    app.get('/', async (request): Promise<Order[]> => {
      const customer = currentCustomer(request);
      // order_number settles the order of requests created at the same instant, newest first.
      const rows = db
        .prepare(
          `SELECT * FROM orders WHERE customer_id = ? AND type = 'CASHOUT'
           ORDER BY created_at DESC, order_number DESC`,
        )
        .all(customer.id) as OrderRow[];
      return rows.map((row) => toOrder(db, row));
    });

    app.post('/', async (request, reply) => {
      const customer = currentCustomer(request);
      // Refused before the upload is read, so a locked customer stores nothing.
      requireEnabled(db, customer);
      const form = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { proof: CASHOUT_PROOF_RULE },
      });
      // The proof is optional, so this can be null, and null is then what the removal calls below
      // receive.
      const proof = form.files.proof?.path ?? null;
      // The proof is already stored by now, so a field that fails its check here must not leave
      // the file behind. A replayed request has uploaded its proof again, and onReplay removes
      // that extra copy; the first request keeps its own.
      try {
        const f = form.fields;
        const currency: CashoutSourceCurrency = readSourceCurrency(f.sourceCurrency);
        const amountCents = readAmountCents(f.amountUSD);
        const method = readMethod(f.destinationType, currency);
        // Once per request key: a retry whose answer was lost gets the same request back.
        return answerOnce(
          ctx,
          request,
          reply,
          () =>
            created({
              ...insertCashout(ctx, customer.id, { currency, amountCents, method, f, proof }),
              status: 'PENDING',
            }),
          { intent: formIntent(ctx, form), onReplay: () => removeUpload(ctx, proof) },
        );
      } catch (error) {
        removeUpload(ctx, proof);
        throw error;
      }
    });
  };

const cashoutStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.put<{ Params: { mobile: string } }>(
      '/cashout/customers/:mobile/configured',
      async (request) => {
        const customer = namedCustomer(db, request.params.mobile);
        const flag = objectBody(request.body).isConfigured;
        // Only real booleans pass; the string "false" would otherwise count as true in the write
        // below.
        if (typeof flag !== 'boolean') throw badRequest(T.flagInvalid);
        // One row per customer: repeating the call or switching the flag back updates it. Requests
        // already made are not touched.
        db.prepare(
          `INSERT INTO cashout_settings (customer_id, is_configured) VALUES (?, ?)
           ON CONFLICT (customer_id) DO UPDATE SET is_configured = excluded.is_configured`,
        ).run(customer.id, flag ? 1 : 0);
        return statusOf(db, customer);
      },
    );

    app.get<{ Params: { mobile: string } }>('/customers/:mobile/cashout', async (request) => {
      const customer = namedCustomer(db, request.params.mobile);
      const rows = db
        .prepare('SELECT * FROM cashout_details WHERE customer_id = ? ORDER BY created_at DESC')
        .all(customer.id) as DetailRow[];
      return rows.map(staffView);
    });

    app.post<{ Params: { id: string } }>('/cashout/:id/approve', async (request) =>
      staffView(move(ctx, request.params.id, ['PENDING'], 'APPROVED')),
    );

    // An approved request can still be rejected, a delivered one cannot. An overlong reason gets
    // the same message as an empty one.
    app.post<{ Params: { id: string } }>('/cashout/:id/reject', async (request) => {
      const reason = objectBody(request.body).reason;
      const text = typeof reason === 'string' ? reason.trim() : '';
      if (text === '' || text.length > MAX_TEXT) throw badRequest(T.reasonRequired);
      return staffView(
        move(ctx, request.params.id, ['PENDING', 'APPROVED'], 'REJECTED', { rejectReason: text }),
      );
    });

    // The receipt comes as base64 (a picture or a PDF), checked and stored publicly.
    app.post<{ Params: { id: string } }>('/cashout/:id/pay-out', async (request) => {
      const row = detailOf(db, request.params.id);
      if (!row) throw notFound();
      // Checked before the receipt is stored, so a request in the wrong status leaves no file.
      // move checks again inside its transaction, and that check decides.
      if (row.status !== 'APPROVED') throw badRequest(T.moveRefused);
      const base64 = objectBody(request.body).receiptBase64;
      if (typeof base64 !== 'string' || base64 === '') throw badRequest(T.receiptRequired);
      // Buffer.from does not throw on malformed base64; it decodes what it can, so the receipt
      // rule has to judge the resulting bytes. The file is stored under the request's customer,
      // not the staff member.
      const stored = storeBytes(
        ctx,
        row.customer_id,
        CASHOUT_RECEIPT_RULE,
        Buffer.from(base64, 'base64'),
      );
      try {
        return staffView(
          move(ctx, row.order_id, ['APPROVED'], 'DELIVERED', { receiptPath: stored.path }),
        );
      } catch (error) {
        // The status did not change, so no row points to the receipt and it is removed before the
        // error goes on.
        removeUpload(ctx, stored.path);
        throw error;
      }
    });
  };

/**
 * Customer paths are relative to the prefix, while the staff paths spell out /cashout themselves.
 */
export const cashoutFamily: Family = {
  name: 'cashout',
  migrations,
  prefix: '/cashout',
  routes: cashoutRoutes,
  staff: cashoutStaff,
};
