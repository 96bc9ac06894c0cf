import { readdirSync } from 'node:fs';
import path from 'node:path';

import { served, serveAnswersThenLoad } from '../core/testing/servedAnswer';

/*
 * Every request function, answered with a body of the wrong shape, rejects with the client's
 * error text: the screen shows its load error instead of crashing on a field that is not there.
 * Only functions whose answer is not read, and answers that are a fact in themselves, resolve.
 */

const SRC = path.join(__dirname, '..');
const apiFiles = readdirSync(SRC, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((dir) =>
    readdirSync(path.join(SRC, dir.name))
      // Every subsystem's request modules; core/api.ts is the client itself.
      .filter(
        (file) => /^(api|\w+Api)\.ts$/.test(file) && !(dir.name === 'core' && file === 'api.ts'),
      )
      .map((file) => path.join(dir.name, file)),
  );

const ARGS = ['1', '1', '1', '1'];

// Request functions whose answer the app does not read: any body means "done" (a create's
// success must never turn into an error), or a picture the chart draws as it can.
const ANSWER_NOT_READ = new Set<string>([
  'affiliate/api.ts requestAffiliateSettlement',
  'cards/api.ts createCardTopup',
  'cards/api.ts requestCardViewOtp',
  'cards/api.ts requestNewCard',
  'core/authApi.ts logout',
  'crypto/api.ts cancelFuturesOrder',
  'crypto/api.ts cancelSpotOrder',
  'crypto/api.ts getCryptoKlines',
  'crypto/api.ts getFuturesContractInfo',
  'crypto/api.ts getFuturesKlines',
  'crypto/api.ts sendWithdrawOtp',
  'crypto/api.ts setFuturesTpSl',
  'loans/api.ts createLoanRequest',
  'numbers/api.ts purchaseFanytelNumber',
  'numbers/api.ts renewFanytelNumber',
  'numbers/api.ts transferFanytelNumber',
  'services/amazonApi.ts createAmazonPurchase',
  'services/amazonApi.ts payAmazonPurchaseFinal',
  'services/api.ts createCurrencyTopup',
  'services/api.ts createCursorSubscription',
  'services/api.ts createCustomTokenRequest',
  'services/api.ts createFanytelTopup',
  'services/api.ts createInvoicePayment',
  'services/api.ts createSimTopupOrder',
  'services/cashoutApi.ts createCashout',
  'shop/cartApi.ts addToCart',
  'shop/cartApi.ts removeCartItem',
  'shop/cartApi.ts updateCartItem',
  'shop/shopApi.ts submitProductReview',
]);

// Answers that are a fact in themselves: "nothing" means no positions, no partner profile yet;
// an object whose every field may be missing (access closed, no figures yet) is drawn with "—".
const MEANINGFUL: Record<string, readonly string[]> = {
  null: ['crypto/api.ts getFuturesPositions', 'affiliate/api.ts getMyAffiliateProfile'],
  'an empty object': [
    'affiliate/api.ts getAffiliateEarningsSummary',
    'affiliate/api.ts getMyAffiliateProfile',
    'cards/api.ts getBankCardAccess',
    'crypto/api.ts getBuyConfig',
    'crypto/api.ts getFuturesAccountOverview',
    'crypto/api.ts getSpotTicker',
    'loans/api.ts getLoanTerms',
  ],
};

const functions: [string, (...args: unknown[]) => unknown][] = [];
let ApiError: typeof import('../core/api').ApiError;
serveAnswersThenLoad(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the adapter is set
  ApiError = (require('../core/api') as typeof import('../core/api')).ApiError;
  for (const file of apiFiles) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- every request module, listed at run time
    const mod = require(path.join(SRC, file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if (typeof value === 'function' && /^[a-z]/.test(name)) {
        functions.push([`${file} ${name}`, value as (...args: unknown[]) => unknown]);
      }
    }
  }
});

test.each([
  ['null', null],
  ['an empty object', {}],
  ['a list of nulls', [null]],
])('an answer of %s is refused with the error text, never read as data', async (label, body) => {
  served.answer = body;
  const wrong: string[] = [];
  for (const [name, fn] of functions) {
    served.requests = 0;
    try {
      await fn(...ARGS);
      const meaningful = MEANINGFUL[label]?.includes(name) ?? false;
      if (served.requests > 0 && !ANSWER_NOT_READ.has(name) && !meaningful) {
        wrong.push(`${name}: accepted`);
      }
    } catch (error) {
      if (served.requests > 0 && !(error instanceof ApiError && error.message === 'خطایی رخ داد')) {
        wrong.push(`${name}: ${String(error)}`);
      }
    }
  }
  expect(wrong).toEqual([]);
});
