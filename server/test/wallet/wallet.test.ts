/*
 * Tests the wallet at two levels: through its customer and staff routes, and by calling the ledger
 * functions directly on the harness database. Each suite starts its own harness with seeded
 * balances, and its cases share that ledger, so some figures depend on the cases before them.
 * Successful calls are checked against balances and entries, and refused transfers also against
 * the total row count, which would reveal a half-written movement.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { customerByMobile } from '../../src/core/customers.ts';
import { amountTexts } from '../../src/core/fieldChecks.ts';
import {
  balanceOf,
  entriesOf,
  entryByRef,
  insufficientBalanceText,
  ledgerTexts,
  postEntry,
} from '../../src/core/ledger.ts';
import { walletSeedIds, walletTexts } from '../../src/wallet/wallet.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { texts } from '../../src/core/texts.ts';
import { TYPED_INPUT_TEXTS } from '../../../src/core/input/typedInput.ts';
import { walletSummarySchema } from '../../../src/wallet/types.ts';
import { demo, harness, type Harness, signedInSuite } from '../harness.ts';

const second = secondDemoCustomer.mobile;
const typed = TYPED_INPUT_TEXTS;
/**
 * Builds a field error as the server words it: the label of the amount field, then the reason.
 */
const amount = (reason: string) => `${walletTexts.amountLabel}: ${reason}`;

/**
 * Throws with the mobile number when the customer is missing, so a broken seed shows its cause
 * instead of a failure on undefined.
 */
const idOf = (h: Harness, mobile: string) => {
  const customer = customerByMobile(h.server.ctx.db, mobile);
  if (!customer) throw new Error(`no customer ${mobile}`);
  return customer.id;
};
/**
 * Reads the balance straight from the database, so a check does not depend on the route under
 * test.
 */
const balance = (h: Harness, mobile: string) => balanceOf(h.server.ctx.db, idOf(h, mobile));
/**
 * Counts the rows of every customer together, so an extra row on either side of a transfer is
 * noticed.
 */
const ledgerCount = (h: Harness) =>
  (h.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number }).n;

describe('wallet summary and look-up', () => {
  let h: Harness;
  let token: string;
  // The parentheses are required: without them the brace after the arrow would open a function
  // body instead of a destructuring assignment.
  signedInSuite((s) => ({ h, token } = s));

  it('answers the seeded balance and movements, newest first', async () => {
    const res = await h.call('GET', '/wallet', { token });
    assert.equal(res.status, 200);
    // The answer has the shape the app checks it against.
    assert.ok(walletSummarySchema.safeParse(res.body).success, JSON.stringify(res.body));
    // The seeded movements explain this figure: 2,500,000 - 350,000 + 200,000 - 150,000 =
    // 2,200,000. Amounts are stored positive, and the type alone tells the direction.
    assert.equal(res.body.balanceToman, 2_200_000);
    assert.deepEqual(
      res.body.transactions.map((t: { type: string; amountToman: number }) => [
        t.type,
        t.amountToman,
      ]),
      [
        ['WITHDRAW', 150_000],
        ['TRANSFER_IN', 200_000],
        ['ORDER_PAYMENT', 350_000],
        ['DEPOSIT', 2_500_000],
      ],
    );
    assert.equal(res.body.transactions.at(-1).id, walletSeedIds.demoDeposit);
    // The second customer's starting balance, on which the sums in the later suites build.
    assert.equal(balance(h, second), 800_000);
  });

  it('needs a session', async () => {
    assert.equal((await h.call('GET', '/wallet')).status, 401);
  });

  // Rows with status 200 must both find the same person, whichever digits the number is typed in.
  // The Persian form is percent-encoded because it travels in the path.
  const lookups = [
    { name: 'a customer', mobile: second, status: 200 },
    { name: 'Persian digits', mobile: encodeURIComponent('۰۹۱۲۱۱۱۱۱۱۱'), status: 200 },
    { name: 'oneself', mobile: demo.mobile, status: 400, message: walletTexts.transferToSelf },
    { name: 'an unknown mobile', mobile: '09129999999', status: 404, message: texts.mobileUnknown },
    { name: 'a malformed mobile', mobile: '0912', status: 400, message: texts.field.mobileInvalid },
  ];
  for (const c of lookups) {
    it(`looks up ${c.name}`, async () => {
      const res = await h.call('GET', `/wallet/lookup/${c.mobile}`, { token });
      // Compares the whole answer, so a look-up may reveal the first and last name and nothing
      // else, such as a balance or an id.
      assert.deepEqual(
        res,
        c.status === 200
          ? { status: 200, body: { firstName: 'رضا', lastName: 'محمدی' } }
          : { status: c.status, body: { message: c.message } },
      );
    });
  }
});

describe('transfers', () => {
  let h: Harness;
  let token: string;
  signedInSuite(async (s) => {
    ({ h, token } = s);
    // Registered but never confirmed: nobody owns this number yet.
    await h.call('POST', '/auth/register', {
      body: { firstName: 'نیما', lastName: 'کریمی', mobile: '09122222222', password: 'secret12' },
    });
  });

  it('moves money as one TRANSFER_OUT and TRANSFER_IN pair', async () => {
    const res = await h.call('POST', '/wallet/transfer', {
      token,
      body: { toMobile: second, amountToman: 500_000 },
    });
    assert.deepEqual(res, {
      status: 200,
      body: { message: walletTexts.transferDone(500_000, 'رضا محمدی') },
    });
    // 2,200,000 - 500,000 = 1,700,000 for the sender, and 800,000 + 500,000 = 1,300,000 for the
    // receiver. The refusals below count on the sender's figure.
    assert.equal(balance(h, demo.mobile), 1_700_000);
    assert.equal(balance(h, second), 1_300_000);

    // Entries come newest first, so the first one on each side belongs to this transfer.
    const [out] = entriesOf(h.server.ctx.db, idOf(h, demo.mobile));
    const [into] = entriesOf(h.server.ctx.db, idOf(h, second));
    assert.equal(out.type, 'TRANSFER_OUT');
    assert.equal(into.type, 'TRANSFER_IN');
    assert.equal(out.amount_toman, 500_000);
    assert.equal(into.amount_toman, 500_000);
    // The shared ref is what ties the two sides together. Each description names the other party,
    // so the sender reads the receiver's name and the receiver reads the sender's.
    assert.equal(out.ref, into.ref);
    assert.equal(out.description, walletTexts.transferOut('رضا محمدی', second));
    assert.equal(into.description, walletTexts.transferIn('علی رضایی', demo.mobile));

    const summary = await h.call('GET', '/wallet', { token });
    assert.equal(summary.body.transactions[0].id, out.id);
  });

  // Each body overrides one part of a valid transfer. Field errors come as a list and refusals by
  // a wallet rule as a plain string, and the comparison holds them to that. A minus sign makes the
  // amount not a number, whereas zero is a number below the minimum. The amount 1,700,001 is one
  // toman above what the first transfer left, so that case must run before this table.
  const refusals: { name: string; body: object; message: string | string[] }[] = [
    { name: 'a fraction', body: { amountToman: 1.5 }, message: [amount(typed.wholeOnly)] },
    {
      name: 'a Persian fraction',
      body: { amountToman: '۱۲٫۵' },
      message: [amount(typed.wholeOnly)],
    },
    { name: 'zero', body: { amountToman: 0 }, message: [amount(typed.belowMin('1'))] },
    { name: 'a negative amount', body: { amountToman: -1000 }, message: [amount(typed.notNumber)] },
    { name: 'a null amount', body: { amountToman: null }, message: [amountTexts.required] },
    { name: 'no amount', body: { amountToman: '' }, message: [amountTexts.required] },
    { name: 'text', body: { amountToman: '12abc' }, message: [amount(typed.notNumber)] },
    { name: 'an exponent', body: { amountToman: '1e3' }, message: [amount(typed.notNumber)] },
    {
      name: 'more than the balance',
      body: { amountToman: 1_700_001 },
      message: insufficientBalanceText,
    },
    {
      name: 'a transfer to oneself',
      body: { toMobile: demo.mobile },
      message: walletTexts.transferToSelf,
    },
    { name: 'an unknown mobile', body: { toMobile: '09129999999' }, message: texts.mobileUnknown },
    {
      name: 'an unconfirmed customer',
      body: { toMobile: '09122222222' },
      message: texts.mobileUnknown,
    },
    {
      name: 'a malformed mobile and no amount',
      body: { toMobile: '123', amountToman: undefined },
      message: [texts.field.mobileInvalid, amountTexts.required],
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and moves nothing`, async () => {
      // Taken afresh for each refusal: both balances and the row count must be the same
      // afterwards, so not even two entries that cancel out would go unnoticed.
      const before = [balance(h, demo.mobile), balance(h, second), ledgerCount(h)];
      // The row is spread last, so an amount of undefined replaces the default 1,000 and the field
      // counts as absent.
      const res = await h.call('POST', '/wallet/transfer', {
        token,
        body: { toMobile: second, amountToman: 1000, ...c.body },
      });
      assert.deepEqual(res, { status: 400, body: { message: c.message } });
      assert.deepEqual([balance(h, demo.mobile), balance(h, second), ledgerCount(h)], before);
    });
  }

  it('moves money once per request key, and reads Persian digits', async () => {
    const before = [balance(h, demo.mobile), balance(h, second), ledgerCount(h)];
    // Every send uses one fixed key, so only the amount can differ between requests.
    const send = (amountToman: unknown) =>
      h.call('POST', '/wallet/transfer', {
        token,
        headers: { 'idempotency-key': 'transfer-key-0001' },
        body: { toMobile: '۰۹۱۲۱۱۱۱۱۱۱', amountToman },
      });
    // Typed with Persian digits and the Persian thousands mark, and read as 12,000.
    const first = await send('۱۲٬۰۰۰');
    assert.deepEqual(first, {
      status: 200,
      body: { message: walletTexts.transferDone(12_000, 'رضا محمدی') },
    });
    // A repeat under the same key and body gets the first answer again; another amount under that
    // key is refused with 422.
    assert.deepEqual(await send('۱۲٬۰۰۰'), first);
    assert.equal((await send(13_000)).status, 422);
    // Three requests moved 12,000 once, and the two new rows are the two sides of that one
    // transfer.
    assert.deepEqual(
      [balance(h, demo.mobile), balance(h, second), ledgerCount(h)],
      [before[0] - 12_000, before[1] + 12_000, before[2] + 2],
    );
  });

  it('takes the whole balance, then nothing more', async () => {
    // Read at run time, since earlier cases have already changed the balance. The first send shows
    // that an amount equal to the balance is allowed; the second asks the same of an empty wallet.
    const all = balance(h, demo.mobile);
    const send = () =>
      h.call('POST', '/wallet/transfer', { token, body: { toMobile: second, amountToman: all } });
    assert.equal((await send()).status, 200);
    assert.equal(balance(h, demo.mobile), 0);
    assert.deepEqual(await send(), { status: 400, body: { message: insufficientBalanceText } });
  });
});

describe('ledger helpers', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  // A valid deposit for the second customer, with no ref unless a case adds one. The id is looked
  // up on each call, so it is not needed before the harness has started.
  const entry = (over: object = {}) => ({
    customerId: idOf(h, second),
    type: 'DEPOSIT' as const,
    amountToman: 1000,
    createdAt: h.now().toISOString(),
    ...over,
  });

  it('refuses to post outside a transaction', () => {
    // postEntry insists on an open transaction, so a caller cannot write one half of a movement
    // that would survive the failure of the other half.
    assert.throws(() => postEntry(h.server.ctx.db, entry()), /inside db.transaction/);
  });

  it('rolls the whole transaction back on an overdraft', () => {
    const { db } = h.server.ctx;
    const before = ledgerCount(h);
    assert.throws(
      () =>
        db.transaction(() => {
          // This deposit is valid by itself. The payment after it exceeds 800,000 + 5,000 and
          // throws, and the deposit must vanish with it.
          postEntry(db, entry({ amountToman: 5000, ref: 'order-1' }));
          postEntry(db, entry({ type: 'ORDER_PAYMENT', amountToman: 10_000_000 }));
        })(),
      (error: Error) => error.message === insufficientBalanceText,
    );
    assert.equal(ledgerCount(h), before);
  });

  it('keeps one movement per customer, type and ref', () => {
    const { db } = h.server.ctx;
    db.transaction(() => postEntry(db, entry({ ref: 'payment-7' })))();
    // Same customer, type and ref as the line above, so the second posting throws even though its
    // amount is valid. This is what stops one payment from being credited twice.
    assert.throws(() => db.transaction(() => postEntry(db, entry({ ref: 'payment-7' })))());
    assert.equal(entryByRef(db, idOf(h, second), 'DEPOSIT', 'payment-7')?.amount_toman, 1000);
  });

  // The ledger itself refuses zero, negative and fractional amounts, so code that calls it without
  // going through a route is held to whole positive toman too.
  for (const amountToman of [0, -5, 2.5]) {
    it(`refuses the amount ${amountToman}`, () => {
      const { db } = h.server.ctx;
      assert.throws(() => db.transaction(() => postEntry(db, entry({ amountToman })))());
    });
  }
});

describe('bank accounts', () => {
  let h: Harness;
  let token: string;
  let other: string;
  signedInSuite(async (s) => {
    ({ h, token } = s);
    other = await h.signIn(second);
  });

  const list = async (t: string) =>
    (await h.call('GET', '/wallet/bank-accounts', { token: t })).body;

  it('adds, lists and removes, each customer only their own', async () => {
    // The name has blanks around it and the sheba mixes the IR prefix, Persian digits and spaces.
    // The answer must hold a trimmed name and 24 plain digits without the prefix.
    const added = await h.call('POST', '/wallet/bank-accounts', {
      token,
      body: {
        bankName: ' بانک ملی ',
        accountHolderName: 'علی رضایی',
        shebaNumber: 'IR۰۶ 0170 0000 0012 3456 7890 01',
        cardNumber: '6037-9912-3456-7890',
      },
    });
    assert.equal(added.status, 201);
    const { id, ...account } = added.body;
    // Strict equality on what remains beside the id also proves that the answer does not repeat
    // the card number.
    assert.deepEqual(account, {
      bankName: 'بانک ملی',
      accountHolderName: 'علی رضایی',
      shebaNumber: '060170000000123456789001',
    });

    // The seeded account comes first and the new one after it.
    assert.deepEqual(
      (await list(token)).map((a: { id: string }) => a.id),
      [walletSeedIds.demoBankAccount, id],
    );
    assert.ok(!JSON.stringify(await list(token)).includes('6037'), 'the card number stays');
    assert.deepEqual(await list(other), []);

    const url = `/wallet/bank-accounts/${id}`;
    // Another customer's attempt looks like a missing account and removes nothing, as the owner's
    // delete right after it still succeeds. A second delete by the owner then finds nothing.
    assert.equal((await h.call('DELETE', url, { token: other })).status, 404);
    assert.deepEqual(await h.call('DELETE', url, { token }), {
      status: 200,
      body: { message: walletTexts.bankAccountRemoved },
    });
    assert.equal((await h.call('DELETE', url, { token })).status, 404);
    assert.equal((await list(token)).length, 1);
  });

  it('adds an account without the optional numbers', async () => {
    const res = await h.call('POST', '/wallet/bank-accounts', {
      token: other,
      body: { bankName: 'بانک ملت', accountHolderName: 'رضا محمدی', shebaNumber: '' },
    });
    assert.equal(res.status, 201);
    // An empty sheba counts as not given, and the key is left out of the answer altogether instead
    // of being null or blank.
    assert.equal('shebaNumber' in res.body, false);
  });

  // Both faults of a body are reported together and in field order. The last row is well formed,
  // so its refusal is about the number being taken, not about its shape.
  const checks: { name: string; body: object; message: string[] }[] = [
    {
      name: 'blank names',
      body: { bankName: ' ', accountHolderName: '' },
      message: [walletTexts.bankNameRequired, walletTexts.holderRequired],
    },
    {
      name: 'a short sheba and card',
      body: { shebaNumber: '1234', cardNumber: '6037' },
      message: [walletTexts.shebaInvalid, walletTexts.cardInvalid],
    },
    {
      name: 'a sheba already on file',
      body: { shebaNumber: '120120000000001234567890' },
      message: [walletTexts.shebaTaken],
    },
  ];
  for (const c of checks) {
    it(`refuses ${c.name}`, async () => {
      const res = await h.call('POST', '/wallet/bank-accounts', {
        token,
        body: { bankName: 'بانک ملت', accountHolderName: 'علی رضایی', ...c.body },
      });
      assert.equal(res.status, 400);
      assert.deepEqual([res.body.message].flat(), c.message);
    });
  }
});

describe('wallet staff routes', () => {
  let h: Harness;
  let headers: Record<string, string>;
  before(async () => {
    h = await harness();
    // Staff routes go by this header and need no customer session; the final request of the case
    // leaves it out and gets 403.
    headers = { 'x-staff-key': h.server.ctx.config.staffKey };
  });
  after(() => h.close());

  it('deposits, withdraws and reads a wallet with its refs', async () => {
    const url = `/__staff/customers/${second}/wallet`;
    const deposit = await h.call('POST', `${url}/entries`, {
      headers,
      body: { type: 'DEPOSIT', amountToman: 50_000, description: 'هدیه' },
    });
    assert.equal(deposit.status, 201);
    // 800,000 + 50,000 = 850,000. The withdrawal after it is far larger, and staff get the same
    // insufficient balance refusal as a customer.
    assert.equal(deposit.body.balanceToman, 850_000);
    const refused = await h.call('POST', `${url}/entries`, {
      headers,
      body: { type: 'WITHDRAW', amountToman: 10_000_000 },
    });
    assert.deepEqual(refused, { status: 400, body: { message: insufficientBalanceText } });

    const wallet = await h.call('GET', url, { headers });
    assert.equal(wallet.body.balanceToman, 850_000);
    assert.equal(wallet.body.transactions[0].description, 'هدیه');
    // The seeded transfer directly follows the new deposit in the list, so the refused withdrawal
    // left no entry between them.
    assert.equal(wallet.body.transactions[1].ref, walletSeedIds.transferRef);
    assert.equal((await h.call('GET', url)).status, 403);
  });
});

describe('the money cap', () => {
  // The cap applies twice: to a single amount as typed, and to the balance that would result. The
  // two give different messages.
  const cap = 10_000_000_000;
  // A number above the cap that JavaScript can still hold exactly is answered with the cap.
  // Anything beyond Number.MAX_SAFE_INTEGER is answered with that limit instead, as its exact
  // value can no longer be relied on.
  const aboveCap = amount(typed.aboveMax(cap.toLocaleString('en-US')));
  const aboveSafe = amount(typed.aboveMax(Number.MAX_SAFE_INTEGER.toLocaleString('en-US')));
  let h: Harness;
  let token: string;
  let staff: Record<string, string>;
  signedInSuite((s) => ({ h, token, staff } = s));

  const deposit = (mobile: string, amountToman: unknown) =>
    h.call('POST', `/__staff/customers/${mobile}/wallet/entries`, {
      body: { type: 'DEPOSIT', amountToman },
      headers: staff,
    });
  const transfer = (amountToman: unknown) =>
    h.call('POST', '/wallet/transfer', { token, body: { toMobile: second, amountToman } });

  // 2^53 is the first whole number past the safe range, and 2^63 is one more than a signed 64-bit
  // integer can hold. They are sent as digit strings too, so the reader of typed text is tested as
  // well as that of JSON numbers.
  const amounts: { name: string; amount: unknown; message: string[] }[] = [
    { name: 'cap + 1', amount: cap + 1, message: [aboveCap] },
    { name: 'cap + 1 in Persian digits', amount: '۱۰٬۰۰۰٬۰۰۰٬۰۰۱', message: [aboveCap] },
    { name: '2^53', amount: 2 ** 53, message: [aboveSafe] },
    { name: '2^53 as digits', amount: '9007199254740992', message: [aboveSafe] },
    { name: '2^63 as digits', amount: '9223372036854775808', message: [aboveSafe] },
  ];
  for (const c of amounts) {
    it(`refuses ${c.name} at the door, moving nothing`, async () => {
      const rows = ledgerCount(h);
      // These amounts are also far above the sender's balance, yet the reply speaks of the limit,
      // so the field check answers before the funds check.
      assert.deepEqual(await transfer(c.amount), { status: 400, body: { message: c.message } });
      assert.deepEqual(await deposit(second, c.amount), {
        status: 400,
        body: { message: c.message },
      });
      assert.equal(ledgerCount(h), rows);
    });
  }

  it('fills a balance up to the cap exactly and no further, so the wallet keeps answering', async () => {
    // 10,000,000,000 - 800,000 = 9,999,200,000, which is below the cap as an amount, so it passes
    // the field check and lands the balance exactly on the limit.
    const room = cap - balance(h, second);
    assert.equal((await deposit(second, room)).status, 201);
    assert.equal(balance(h, second), cap);
    const rows = ledgerCount(h);
    // What used to overflow SQLite's sum past 2^63: repeated deposits and transfers of huge amounts.
    for (let i = 0; i < 5; i++) {
      // An amount equal to the cap is allowed as input, so this refusal comes from the balance it
      // would lead to, as the different message shows.
      assert.deepEqual(await deposit(second, cap), {
        status: 400,
        body: { message: ledgerTexts.balanceAboveCap(cap) },
      });
    }
    // The sender can afford 1,000; it is the receiver who has no room. The outgoing side must not
    // remain either, which the row count below confirms.
    assert.deepEqual(await transfer(1000), {
      status: 400,
      body: { message: ledgerTexts.balanceAboveCap(cap) },
    });
    assert.equal(ledgerCount(h), rows, 'neither side of the transfer moved');
    // Both views of a full wallet must still answer, the customer's own and the staff one.
    const other = await h.signIn(second);
    const wallet = await h.call('GET', '/wallet', { token: other });
    assert.equal(wallet.status, 200);
    assert.equal(wallet.body.balanceToman, cap);
    assert.equal(
      (await h.call('GET', `/__staff/customers/${second}/wallet`, { headers: staff })).status,
      200,
    );
  });

  // Relies on the case above having left the second customer exactly at the cap.
  it('lets a refund past the cap, since refusing it would hold the money', () => {
    const { db } = h.server.ctx;
    const entry = { customerId: idOf(h, second), type: 'DEPOSIT' as const, amountToman: 5000 };
    const createdAt = h.now().toISOString();
    // The same deposit without the refund flag throws, so it is the flag alone that lifts the cap
    // in the next posting.
    assert.throws(() => db.transaction(() => postEntry(db, { ...entry, createdAt }))());
    db.transaction(() => postEntry(db, { ...entry, createdAt, refund: true, ref: 'refund-1' }))();
    assert.equal(balance(h, second), cap + 5000);
  });

  it('keeps direction controls out of ledger lines, isolated figures aside', () => {
    const { db } = h.server.ctx;
    // A withdrawal of one toman, which the demo customer can afford, so only the description can
    // cause a refusal.
    const line = { customerId: idOf(h, demo.mobile), type: 'WITHDRAW' as const, amountToman: 1 };
    const post = (description: string) =>
      db.transaction(() =>
        postEntry(db, { ...line, description, createdAt: h.now().toISOString() }),
      )();
    // The rows cover an override character on its own, a right-to-left isolate beside a proper
    // pair, an isolate that is never closed, and an override hidden inside a closed isolate. One
    // acceptable pair does not excuse another mark in the same line.
    for (const description of [
      'برداشت \u202e0000',
      'برداشت \u2066#12\u2069 \u2067۰۹۱۲\u2069',
      'برداشت \u2066#12',
      'برداشت \u2066\u202e12\u2069',
    ]) {
      assert.throws(
        () => post(description),
        (error: Error) => error.message === ledgerTexts.descriptionMarks,
        JSON.stringify(description),
      );
    }
    // A left-to-right isolate that is closed again around a figure is allowed, and the text is
    // stored unchanged, marks included.
    assert.equal(
      post('پرداخت سفارش \u2066#10008\u2069').description,
      'پرداخت سفارش \u2066#10008\u2069',
    );
  });
});
