import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { namedCustomer } from '../core/customers.ts';
import type { Db, Migration } from '../core/db.ts';
import { badRequest } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { objectBody } from '../core/fieldChecks.ts';
import { createOrder, type NewOrder } from '../core/orders.ts';
import { paidCreate } from '../core/paidCreate.ts';
import { readForm, removeUpload, type FileRule } from '../core/uploads.ts';
import { formIntent } from '../core/idempotency.ts';

/*
 * What the paid services share: their storage, how a create request takes its price, and the
 * staff read of a customer's service requests.
 * - Fanytel, custom-token and Cursor requests are records of their own (service_requests).
 * - Currency top-ups, invoice payments and SIM top-ups are orders of the one order store; what
 *   is their own rides beside the order in service_order_details.
 * An invoice's site password lives only in its own column, read only by staff, and is erased by
 * a trigger as soon as the order reaches DELIVERED or CANCELLED, whoever moves it there.
 */

export const serviceRecordMigrations: Migration[] = [
  {
    id: 'serviceRequests-1',
    sql: `
      CREATE TABLE service_requests (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('FANYTEL_TOPUP', 'CUSTOM_TOKEN', 'CURSOR_SUBSCRIPTION')),
        status TEXT NOT NULL DEFAULT 'PENDING',
        details TEXT NOT NULL,
        file_path TEXT,
        total_toman INTEGER NOT NULL CHECK (typeof(total_toman) = 'integer' AND total_toman > 0),
        payment_transaction_id TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX service_requests_customer ON service_requests(customer_id, created_at);

      CREATE TABLE service_order_details (
        order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        details TEXT NOT NULL,
        file_path TEXT,
        site_password TEXT,
        payment_transaction_id TEXT
      );

      CREATE TRIGGER service_order_password_erased
      AFTER UPDATE OF status ON orders
      WHEN NEW.status IN ('DELIVERED', 'CANCELLED')
      BEGIN
        UPDATE service_order_details SET site_password = NULL WHERE order_id = NEW.id;
      END;
    `,
  },
];

export const serviceTexts = {
  paymentIdInvalid: 'شناسه پرداخت نامعتبر است',
  required: (label: string) => `${label} را وارد کنید`,
  tooLong: (label: string) => `${label} بیش از حد طولانی است`,
};

export type ServiceRequestKind = 'FANYTEL_TOPUP' | 'CUSTOM_TOKEN' | 'CURSOR_SUBSCRIPTION';

export function optionalPaymentId(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(value)) {
    throw badRequest(serviceTexts.paymentIdInvalid);
  }
  return value;
}

/**
 * The start every JSON paid create shares: the signed-in customer, the body, and the payment
 * and shown total it names, in the fields paidServiceRequest and paidServiceOrder take.
 */
export function readPaidBody(request: FastifyRequest) {
  const customer = currentCustomer(request);
  const body = objectBody(request.body);
  const payer = {
    customerId: customer.id,
    paymentTransactionId: optionalPaymentId(body.paymentTransactionId),
    expectedTotalToman: body.expectedTotalToman,
  };
  return { body, payer };
}

/**
 * The start every form paid create shares: the signed-in customer's form with its one file,
 * its fields read by `read` (a refusal removes the file), and what paidService takes of it.
 */
export async function readPaidForm<Fields>(
  ctx: AppContext,
  request: FastifyRequest,
  upload: { name: string; rule: FileRule },
  read: (fields: Record<string, string>, file: string | undefined) => Fields,
) {
  const customer = currentCustomer(request);
  const form = await readForm(ctx, request, {
    ownerId: customer.id,
    files: { [upload.name]: upload.rule },
  });
  const file = form.files[upload.name]?.path;
  const fields = readUploadedFields(ctx, file, () => read(form.fields, file));
  const payer = {
    customerId: customer.id,
    expectedTotalToman: form.fields.expectedTotalToman,
    intent: formIntent(ctx, form),
  };
  return { file, fields, payer };
}

/** A required text: trimmed, with at least one non-space character, at most `max` long. */
export function requiredText(value: unknown, label: string, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw badRequest(serviceTexts.required(label));
  if (text.length > max) throw badRequest(serviceTexts.tooLong(label));
  return text;
}

/** An optional text kept as typed ("" when absent), at most `max` long. */
export function optionalText(value: unknown, label: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(serviceTexts.tooLong(label));
  if (value.length > max) throw badRequest(serviceTexts.tooLong(label));
  return value;
}

/** A service family's routes: every one needs a signed-in customer. */
export const serviceRoutes =
  (register: (app: FastifyInstance) => Promise<void> | void): FastifyPluginAsync =>
  async (app) => {
    app.addHook('onRequest', app.authenticate);
    await register(app);
  };

/** GET /preview: the server's own quote for the query's inputs, for the signed-in customer. */
export function previewRoute<Quote>(
  app: FastifyInstance,
  quote: (query: Record<string, unknown>) => Quote,
): void {
  app.get<{ Querystring: Record<string, unknown> }>('/preview', async (request): Promise<Quote> => {
    currentCustomer(request);
    return quote(request.query);
  });
}

/** Reads a form's fields; a refusal also removes the file the form brought. */
export function readUploadedFields<Fields>(
  ctx: AppContext,
  file: string | undefined,
  read: () => Fields,
): Fields {
  try {
    return read();
  } catch (error) {
    removeUpload(ctx, file);
    throw error;
  }
}

interface PaidServiceCreate {
  customerId: string;
  paymentTransactionId: string | undefined;
  kind: string;
  price: () => number;
  expectedTotalToman?: unknown;
  intent?: unknown;
  details: Record<string, unknown>;
  /** The stored file the record keeps, if any; removed when the create is refused or replayed. */
  filePath?: string | undefined;
}

/** What every service record is written with, once its money is taken. */
interface ServiceRecord {
  customerId: string;
  details: Record<string, unknown>;
  filePath: string | null;
  totalToman: number;
  ref: string;
  paymentTransactionId: string | undefined;
}

/** A paid service create that keeps at most one stored file. */
function paidService(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  input: PaidServiceCreate,
  ledgerText: string,
  write: (record: ServiceRecord) => unknown,
): FastifyReply {
  const { customerId, paymentTransactionId, filePath } = input;
  return paidCreate(ctx, request, reply, {
    customerId,
    paymentTransactionId,
    kind: input.kind,
    expectedTotalToman: input.expectedTotalToman,
    ...('intent' in input ? { intent: input.intent } : {}),
    ledgerText,
    files: filePath ? [filePath] : [],
    price: input.price,
    write: ({ totalToman, ref }) =>
      write({
        customerId,
        details: input.details,
        filePath: filePath ?? null,
        totalToman,
        ref,
        paymentTransactionId,
      }),
  });
}

/** A paid create that writes one Fanytel, token or Cursor record. */
export function paidServiceRequest(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  input: PaidServiceCreate & { requestKind: ServiceRequestKind; ledgerText: string },
): FastifyReply {
  return paidService(ctx, request, reply, input, input.ledgerText, (record) =>
    insertServiceRequest(ctx, { ...record, kind: input.requestKind }),
  );
}

/** A paid create that writes one service order; its title is also its ledger line. */
export function paidServiceOrder(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  input: PaidServiceCreate & {
    type: NewOrder['type'];
    title: string;
    sitePassword?: string;
  },
): FastifyReply {
  return paidService(ctx, request, reply, input, input.title, (record) =>
    insertServiceOrder(ctx, {
      ...record,
      type: input.type,
      title: input.title,
      sitePassword: input.sitePassword ?? null,
    }),
  );
}

/** Writes a Fanytel, token or Cursor record; inside paidCreate's write. */
export function insertServiceRequest(
  ctx: AppContext,
  row: {
    customerId: string;
    kind: ServiceRequestKind;
    details: Record<string, unknown>;
    filePath?: string | null;
    totalToman: number;
    paymentTransactionId: string | undefined;
  },
): { id: string; status: string } {
  const id = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO service_requests (id, customer_id, kind, details, file_path, total_toman,
         payment_transaction_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      row.customerId,
      row.kind,
      JSON.stringify(row.details),
      row.filePath ?? null,
      row.totalToman,
      row.paymentTransactionId ?? null,
      nowIso(ctx),
    );
  return { id, status: 'PENDING' };
}

/** Writes a service order through the order store, with its own details beside it. */
export function insertServiceOrder(
  ctx: AppContext,
  order: {
    customerId: string;
    type: NewOrder['type'];
    title: string;
    totalToman: number;
    ref: string;
    details: Record<string, unknown>;
    filePath?: string | null;
    sitePassword?: string | null;
    paymentTransactionId: string | undefined;
  },
): { id: string; orderNumber: number; status: string } {
  const created = createOrder(ctx.db, {
    customerId: order.customerId,
    type: order.type,
    totalToman: order.totalToman,
    createdAt: nowIso(ctx),
    items: [{ title: order.title, unitPriceToman: order.totalToman, quantity: 1 }],
    payment: {
      paidToman: order.totalToman,
      ref: order.paymentTransactionId ? `payment:${order.paymentTransactionId}` : order.ref,
    },
  });
  ctx.db
    .prepare(
      `INSERT INTO service_order_details (order_id, details, file_path, site_password,
         payment_transaction_id)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      created.id,
      JSON.stringify(order.details),
      order.filePath ?? null,
      order.sitePassword || null,
      order.paymentTransactionId ?? null,
    );
  return { ...created, status: 'PENDING' };
}

interface RequestRow {
  id: string;
  kind: string;
  status: string;
  details: string;
  file_path: string | null;
  total_toman: number;
  payment_transaction_id: string | null;
  created_at: string;
}

interface OrderDetailRow {
  id: string;
  order_number: number;
  type: string;
  status: string;
  total_toman: number;
  paid_toman: number;
  created_at: string;
  details: string;
  file_path: string | null;
  site_password: string | null;
  payment_transaction_id: string | null;
}

function serviceReads(db: Db, customerId: string) {
  const requests = db
    .prepare('SELECT * FROM service_requests WHERE customer_id = ? ORDER BY created_at, rowid')
    .all(customerId) as RequestRow[];
  const orders = db
    .prepare(
      `SELECT o.id, o.order_number, o.type, o.status, o.total_toman, o.paid_toman, o.created_at,
         d.details, d.file_path, d.site_password, d.payment_transaction_id
       FROM orders o JOIN service_order_details d ON d.order_id = o.id
       WHERE o.customer_id = ? ORDER BY o.order_number`,
    )
    .all(customerId) as OrderDetailRow[];
  return {
    requests: requests.map((r) => ({
      id: r.id,
      kind: r.kind,
      status: r.status,
      ...(JSON.parse(r.details) as Record<string, unknown>),
      file: r.file_path,
      totalToman: r.total_toman,
      paymentTransactionId: r.payment_transaction_id,
      createdAt: r.created_at,
    })),
    orders: orders.map((o) => ({
      id: o.id,
      orderNumber: o.order_number,
      type: o.type,
      status: o.status,
      ...(JSON.parse(o.details) as Record<string, unknown>),
      file: o.file_path,
      // Belt and braces beside the trigger: a closed order never shows a password.
      ...(o.type === 'INVOICE_PAYMENT'
        ? {
            sitePassword:
              o.status === 'DELIVERED' || o.status === 'CANCELLED' ? null : o.site_password,
          }
        : {}),
      totalToman: o.total_toman,
      paidToman: o.paid_toman,
      paymentTransactionId: o.payment_transaction_id,
      createdAt: o.created_at,
    })),
  };
}

const serviceStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    // Every stored field of a customer's service requests and orders, their files and payments.
    app.get<{ Params: { mobile: string } }>('/customers/:mobile/services', async (request) => {
      const customer = namedCustomer(ctx.db, request.params.mobile);
      return serviceReads(ctx.db, customer.id);
    });
  };

export const serviceRecordsFamily: Family = {
  name: 'serviceRequests',
  migrations: serviceRecordMigrations,
  staff: serviceStaff,
};
