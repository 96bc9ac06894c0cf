/*
 * Checks the schemas that the wallet, payment, account and sign-in request functions give to the
 * API client. Each function is called against a mocked client, the schema it passed is taken out
 * of the recorded call, and that schema is then tried on a good answer and on malformed ones. To
 * cover another request function, add a row to the table with a good answer and the name of one
 * required field.
 */
import type { Schema } from '../core/schema';

import { api } from '../core/api';
import { getProfile, login } from '../core/authApi';
import {
  addBankAccount,
  getBankAccounts,
  getWalletSummary,
  lookupUser,
  transferToUser,
} from './api';
import { abandonPaymentTransaction, getPaymentTransaction, initiatePayment } from '../payments/api';
import { get2FAStatus, getLoginHistory, updateProfile } from '../account/profileApi';
import { getVerificationStatus, setVerificationEmail } from '../account/verificationApi';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../core/api', () => jest.requireActual('../core/testing/mockedApi').mockedApiModule());

const mocked = api as jest.Mocked<typeof api>;

/** The schema a request function handed to the API client, which parses the answer with it. */
async function schemaOf(call: () => Promise<unknown>): Promise<Schema> {
  // Every verb is reset first, so a call recorded for an earlier case cannot be mistaken for this
  // one. The empty answer is enough because the mock does not parse it.
  for (const fn of Object.values(mocked)) fn.mockReset().mockResolvedValue({ data: {} } as never);
  await call();
  // Takes the first verb that was called, and below its first call, so a function under test
  // should make a single request.
  const [made] = Object.values(mocked).filter((fn) => fn.mock.calls.length > 0);
  // The options are found by their `schema` key, not by position: `get` takes them second, while
  // `post` has the body in between.
  const options = made.mock.calls[0].find(
    (arg: unknown) => typeof arg === 'object' && arg !== null && 'schema' in arg,
  ) as { schema: Schema } | undefined;
  if (!options) throw new Error('no schema given');
  return options.schema;
}

const payment = {
  id: 'p1',
  status: 'PENDING',
  purpose: 'ORDER_PAYMENT',
  amountToman: 10_000,
  walletAmountToman: 0,
  createdAt: '2026-12-30T10:00:00.000Z',
  settledAt: null,
  used: false,
  refunded: false,
};
const profile = {
  id: 'u1',
  firstName: 'علی',
  lastName: 'رضایی',
  mobile: '09120000000',
  email: null,
  verificationLevel: 'NONE',
};
const step = { status: 'PENDING' };

// [name, call, a good answer, a required field to leave out]
const cases: [string, () => Promise<unknown>, unknown, string][] = [
  ['the wallet summary', getWalletSummary, { balanceToman: 5, transactions: [] }, 'transactions'],
  [
    'the look-up',
    () => lookupUser('09121111111'),
    { firstName: 'رضا', lastName: 'محمدی' },
    'lastName',
  ],
  ['a transfer', () => transferToUser('09121111111', 5), { message: 'ok' }, 'message'],
  ['the bank accounts', getBankAccounts, [], ''],
  [
    'a new bank account',
    () => addBankAccount({ bankName: 'ملت', accountHolderName: 'علی' }),
    { id: 'b1', bankName: 'ملت', accountHolderName: 'علی' },
    'id',
  ],
  [
    'a payment start',
    () => initiatePayment({ amountToman: 1, purpose: 'ORDER_PAYMENT', walletAmountToman: 0 }),
    { transactionId: 'p1', redirectUrl: 'http://gw/p1' },
    'redirectUrl',
  ],
  ['a payment', () => getPaymentTransaction('p1'), payment, 'status'],
  ['a payment given up', () => abandonPaymentTransaction('p1'), payment, 'used'],
  ['the profile', getProfile, profile, 'verificationLevel'],
  ['a profile change', () => updateProfile({ firstName: 'علی' }), profile, 'mobile'],
  ['a sign-in', () => login('09120000000', 'x'), { accessToken: 't' }, ''],
  ['the sign-in history', getLoginHistory, [], ''],
  ['the two-step status', get2FAStatus, { enabled: true }, 'enabled'],
  [
    'the verification status',
    getVerificationStatus,
    {
      verificationLevel: 'LEVEL_1',
      isMobileVerified: true,
      email: null,
      isEmailVerified: false,
      identityDocument: step,
      selfieVerification: null,
      videoVerification: null,
      contractSignature: null,
      landlinePhone: null,
      verificationAddress: null,
    },
    'isEmailVerified',
  ],
  ['an e-mail step', () => setVerificationEmail('a@b.ir'), { message: 'ok' }, 'message'],
];

// An empty field name in a row means there is no field to leave out. Lists use it, and so does the
// sign-in, which is then checked only against null and a string.
test.each(cases)(
  '%s: a good answer fits, a malformed one does not',
  async (_name, call, good, field) => {
    const schema = await schemaOf(call);
    expect(schema.safeParse(good).success).toBe(true);
    expect(schema.safeParse(null).success).toBe(false);
    // A string stands for a web page that arrives where JSON was expected.
    expect(schema.safeParse('<html>').success).toBe(false);
    // A list has no field to drop. An object in its place must fail, and a list holding null shows
    // that the entries are checked too, which the empty good answer cannot show.
    if (Array.isArray(good)) {
      expect(schema.safeParse({}).success).toBe(false);
      expect(schema.safeParse([null]).success).toBe(false);
    } else if (field) {
      // Deletes from a copy, because `profile` and `payment` each serve two rows and a field
      // removed from the original would be missing in the later one.
      const missing: Record<string, unknown> = { ...(good as object) };
      delete missing[field];
      expect(schema.safeParse(missing).success).toBe(false);
      expect(schema.safeParse({}).success).toBe(false);
    }
  },
);
