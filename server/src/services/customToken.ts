/*
 * Takes paid requests for custom tokens, sent as a multipart form with an optional logo. The form
 * is read and checked first, then a logo that is not wanted is removed, and only then does
 * paidServiceRequest price and write the record. The logo and liquidity-pool flags drive the price
 * in both preview and create.
 */
import type { PriceQuote, TokenNetwork } from '../../../src/services/types.ts';
import type { AppContext } from '../core/context.ts';
import { badRequest } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import {
  optionalPaymentId,
  paidServiceRequest,
  previewRoute,
  readPaidForm,
  requiredText,
  serviceRoutes,
} from './requests.ts';
import { quoteCustomToken, readYesNo } from './pricing.ts';
import { imageTypes, registerMultipart, removeUpload, type FileRule } from '../core/uploads.ts';

export const customTokenTexts = {
  networkInvalid: 'شبکه‌ی انتخاب‌شده معتبر نیست',
  logoMissing: 'لوگوی توکن را انتخاب کنید یا گزینه‌ی لوگو را غیرفعال کنید',
};

const NETWORKS: readonly TokenNetwork[] = ['TRON', 'BSC', 'ETHEREUM'];

/**
 * Applied by readPaidForm to the upload named "logo"; the limit is 5,242,880 bytes.
 */
export const LOGO_RULE: FileRule = {
  category: 'token-logos',
  visibility: 'private',
  types: imageTypes,
  maxBytes: 5 * 1024 * 1024,
};

interface TokenFields {
  paymentTransactionId: string | undefined;
  tokenName: string;
  symbol: string;
  contractName: string;
  network: TokenNetwork;
  wantsLogo: boolean;
  wantsLiquidityPool: boolean;
}

/**
 * Throws on the first bad field. It runs inside readPaidForm, which removes the uploaded file when
 * it throws.
 */
function readTokenFields(f: Record<string, string>): TokenFields {
  const network = NETWORKS.find((n) => n === f.network);
  // The two flags have no default here, so a form that omits either is refused; both change the
  // price.
  const fields = {
    paymentTransactionId: optionalPaymentId(f.paymentTransactionId),
    tokenName: requiredText(f.tokenName, 'نام توکن', 64),
    symbol: requiredText(f.symbol, 'نماد', 16),
    contractName: requiredText(f.contractName, 'نام قرارداد', 64),
    wantsLogo: readYesNo(f.wantsLogo, 'wantsLogo'),
    wantsLiquidityPool: readYesNo(f.wantsLiquidityPool, 'wantsLiquidityPool'),
  };
  // Checked after the other fields, so their refusals come first when several are wrong; it also
  // narrows the type for the return.
  if (!network) throw badRequest(customTokenTexts.networkInvalid);
  return { ...fields, network };
}

const tokenRoutes = (ctx: AppContext) =>
  serviceRoutes(async (app) => {
    // Awaited so that multipart support is in place before the form route is added.
    await registerMultipart(app);

    previewRoute(app, (query): PriceQuote =>
      quoteCustomToken(
        ctx.db,
        readYesNo(query.wantsLogo, 'wantsLogo'),
        readYesNo(query.wantsLiquidityPool, 'wantsLiquidityPool'),
      ),
    );

    app.post('/', async (request, reply) => {
      const {
        file: logo,
        fields,
        payer,
      } = await readPaidForm(ctx, request, { name: 'logo', rule: LOGO_RULE }, (form, path) => {
        const read = readTokenFields(form);
        // Must stay inside this callback: thrown here, the refusal comes before any payment step.
        if (read.wantsLogo && !path) throw badRequest(customTokenTexts.logoMissing);
        return read;
      });
      // The payment id has its own column, so it is split off and stays out of the details JSON.
      const { paymentTransactionId, ...details } = fields;
      // A logo sent with the option off is not kept.
      if (!details.wantsLogo && logo) removeUpload(ctx, logo);
      return paidServiceRequest(ctx, request, reply, {
        ...payer,
        paymentTransactionId,
        kind: 'custom-token',
        requestKind: 'CUSTOM_TOKEN',
        ledgerText: 'ساخت توکن اختصاصی',
        filePath: details.wantsLogo ? logo : undefined,
        // With both options on, 30,000 + 10,000 + 20,000 cents is 600 dollars, or 58,800,000 toman
        // at a rate of 98,000.
        price: () =>
          Number(
            quoteCustomToken(ctx.db, details.wantsLogo, details.wantsLiquidityPool).totalToman,
          ),
        details,
      });
    });
  });

export const customTokenFamily: Family = {
  name: 'customToken',
  prefix: '/custom-token-request',
  routes: tokenRoutes,
};
