/*
 * Quotes and takes orders for paying a foreign-currency invoice, with an optional uploaded copy of
 * it. The order arrives as a multipart form: the upload is taken in first, then the text fields
 * are checked, and then paidCreate is given the price and the write as callbacks. Until paidCreate
 * takes over, this code must remove the upload itself when a field is refused.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { PriceQuote } from '../../../src/services/types.ts';
import { currentCustomer } from '../authenticate.ts';
import type { AppContext } from '../context.ts';
import type { Family } from '../family.ts';
import {
  insertServiceOrder,
  optionalPaymentId,
  optionalText,
  paidCreate,
  requiredText,
} from '../serviceRequests.ts';
import { centsToAmount, quoteInvoice, readCurrency, readYesNo } from '../servicePricing.ts';
import {
  imageTypes,
  readForm,
  registerMultipart,
  removeUpload,
  type FileRule,
} from '../uploads.ts';
import { readForeignCents } from './currencyTopup.ts';

/**
 * An image or a PDF of at most 10 * 1024 * 1024 = 10,485,760 bytes.
 */
export const INVOICE_FILE_RULE: FileRule = {
  category: 'invoices',
  visibility: 'private',
  types: [...imageTypes, 'application/pdf'],
  maxBytes: 10 * 1024 * 1024,
};

/**
 * Form values arrive as strings, so amounts and flags are parsed here too. It is kept apart from
 * the route so that one try block can cover all the fields.
 */
function readInvoiceFields(f: Record<string, string>) {
  return {
    paymentTransactionId: optionalPaymentId(f.paymentTransactionId),
    cents: readForeignCents(f.amount),
    currency: readCurrency(f.currency),
    invoiceLink: requiredText(f.invoiceLink, 'لینک فاکتور', 2000),
    siteUsername: optionalText(f.siteUsername, 'نام کاربری سایت', 200),
    sitePassword: optionalText(f.sitePassword, 'رمز عبور سایت', 200),
    description: optionalText(f.description, 'توضیحات', 2000),
    // The device sends the flag only when it is on.
    isExpress: readYesNo(f.isExpress, 'isExpress', false),
  };
}

const invoiceRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.addHook('onRequest', app.authenticate);
    await registerMultipart(app);

    app.get<{ Querystring: Record<string, unknown> }>(
      '/preview',
      async (request): Promise<PriceQuote> => {
        currentCustomer(request);
        const q = request.query;
        return quoteInvoice(
          ctx.db,
          readForeignCents(q.amount),
          readCurrency(q.currency),
          readYesNo(q.isExpress, 'isExpress', false),
        );
      },
    );

    app.post('/', async (request, reply) => {
      const customer = currentCustomer(request);
      const form = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { file: INVOICE_FILE_RULE },
      });
      // Undefined when no file was sent; the order is then written with a null filePath.
      const file = form.files.file?.path;
      let fields: ReturnType<typeof readInvoiceFields>;
      // The upload already exists at this point, so a refused field would leave a file that
      // belongs to no order. The error is rethrown after the removal, so the customer still gets
      // its message.
      try {
        fields = readInvoiceFields(form.fields);
      } catch (error) {
        removeUpload(ctx, file);
        throw error;
      }
      // `texts` keeps what is left: invoiceLink, siteUsername and description. sitePassword is
      // taken out by name so that spreading `texts` into the order's details cannot include it; it
      // travels as its own argument.
      const { paymentTransactionId, cents, currency, isExpress, sitePassword, ...texts } = fields;
      return paidCreate(ctx, reply, {
        customerId: customer.id,
        paymentTransactionId,
        kind: 'invoice-payment',
        ledgerText: 'پرداخت فاکتور ارزی',
        files: file ? [file] : [],
        // Uses the same quote function as the preview, express flag included, with the total
        // worked out when the callback runs.
        price: () => Number(quoteInvoice(ctx.db, cents, currency, isExpress).totalToman),
        write: ({ totalToman, ref }) =>
          insertServiceOrder(ctx, {
            customerId: customer.id,
            type: 'INVOICE_PAYMENT',
            title: 'پرداخت فاکتور ارزی',
            totalToman,
            ref,
            details: { amount: centsToAmount(cents), currency, ...texts, isExpress },
            filePath: file ?? null,
            sitePassword,
            paymentTransactionId,
          }),
      });
    });
  };

export const invoicePaymentFamily: Family = {
  name: 'invoicePayment',
  prefix: '/invoice-payment',
  routes: invoiceRoutes,
};
