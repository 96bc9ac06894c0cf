/*
 * Takes paid orders to settle a customer's foreign invoice, sent as a form with a link and
 * optionally a file. Amount reading and preview are shared with currency top-ups, while
 * quoteInvoice supplies this service's own fee. The checked fields then go to paidServiceOrder,
 * with the site password kept apart from the other details.
 */
import type { AppContext } from '../core/context.ts';
import type { Family } from '../core/family.ts';
import {
  optionalPaymentId,
  optionalText,
  paidServiceOrder,
  readPaidForm,
  requiredText,
  serviceRoutes,
} from './requests.ts';
import { centsToAmount, quoteInvoice, readCurrency, readYesNo } from './pricing.ts';
import { imageTypes, registerMultipart, type FileRule } from '../core/uploads.ts';
import { foreignPreviewRoute, readForeignCents } from './currencyTopup.ts';

export const INVOICE_FILE_RULE: FileRule = {
  category: 'invoices',
  visibility: 'private',
  types: [...imageTypes, 'application/pdf'],
  maxBytes: 10 * 1024 * 1024,
};

/**
 * A refusal from any reader here makes readPaidForm remove the uploaded file. Fields added to this
 * result flow into the stored details through the route's rest pattern unless they are named
 * there.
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

const invoiceRoutes = (ctx: AppContext) =>
  serviceRoutes(async (app) => {
    await registerMultipart(app);

    foreignPreviewRoute(ctx, app, quoteInvoice);

    app.post('/', async (request, reply) => {
      const { file, fields, payer } = await readPaidForm(
        ctx,
        request,
        { name: 'file', rule: INVOICE_FILE_RULE },
        readInvoiceFields,
      );
      // The password must be taken out here: left in the rest, it would be saved in the details
      // JSON, which the erasing trigger does not touch.
      const { paymentTransactionId, cents, currency, isExpress, sitePassword, ...texts } = fields;
      return paidServiceOrder(ctx, request, reply, {
        ...payer,
        paymentTransactionId,
        kind: 'invoice-payment',
        type: 'INVOICE_PAYMENT',
        title: 'پرداخت فاکتور ارزی',
        filePath: file,
        // For 50 EUR at 106,000 the base is 5,300,000 and the 7% fee 371,000, so 5,671,000 toman
        // without express.
        price: () => Number(quoteInvoice(ctx.db, cents, currency, isExpress).totalToman),
        details: { amount: centsToAmount(cents), currency, ...texts, isExpress },
        sitePassword,
      });
    });
  });

export const invoicePaymentFamily: Family = {
  name: 'invoicePayment',
  prefix: '/invoice-payment',
  routes: invoiceRoutes,
};
