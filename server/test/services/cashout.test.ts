/*
 * Checks cash-out from the pure calculation of figures up to staff paying a request out. The
 * figures are tested directly, the rest through the customer and staff routes of one server
 * started for the whole file. The tests depend on their order: the gate test leaves the customer
 * at a sufficient level and switched on, the request tests file what the staff test later moves,
 * and the bank account is deleted only after the last request that needs it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  cashoutFigures,
  cashoutFigureTexts,
  toPreview,
} from '../../src/services/cashoutFigures.ts';
import {
  cashoutOrdersSchema,
  cashoutPreviewSchema,
  cashoutServiceStatusSchema,
} from '../../../src/services/cashoutTypes.ts';
import { cashoutTexts } from '../../src/services/cashout.ts';
import type { Db } from '../../src/core/db.ts';
import { customerByMobile } from '../../src/core/customers.ts';
import { entriesOf } from '../../src/core/ledger.ts';
import { formOf, samples, sendForm } from '../forms.ts';
import { demo, harness, type Harness } from '../harness.ts';

let h: Harness;
let db: Db;
let token: string;
let accountId: string;
const staff = () => ({ 'x-staff-key': h.server.ctx.config.staffKey });
const asStaff = (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) =>
  h.call(method, `/__staff${url}`, { headers: staff(), body });
const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
  h.call(method, url, { token, body });
const setLevel = (level: string) =>
  asStaff('POST', `/verification/${demo.mobile}/level`, { level });
const configure = (isConfigured: boolean) =>
  asStaff('PUT', `/cashout/customers/${demo.mobile}/configured`, { isConfigured });
/**
 * Sends no request key, so each call files a new request. Form fields travel as text, which is why
 * amounts and flags are strings here.
 */
const send = (fields: Record<string, string>, files = {}) =>
  sendForm(h, 'POST', '/cashout', formOf(fields, files), token);
/**
 * Serves two ways: accepted as the address for TRC20, and refused as one that does not fit BEP20.
 */
const TRON = 'TXYZabcdefghijkmnopqrstuvwxyz12345';

// The order matters: the token needs the running harness, and adding the bank account needs the
// token. The account's id is kept because a RIAL request has to name an account of the customer.
before(async () => {
  h = await harness();
  db = h.server.ctx.db;
  token = await h.signIn();
  const added = await call('POST', '/wallet/bank-accounts', {
    bankName: 'ملت',
    accountHolderName: 'علی رضایی',
    shebaNumber: '120170000000123456789012',
  });
  accountId = added.body.id;
});
after(() => h.close());

describe('cash-out figures', () => {
  // USD 98,000, GBP 124,000 toman; fee 3%; courier 250,000 toman.
  for (const [input, want] of [
    [
      { amountCents: 10_000, currency: 'USD', method: 'RIAL', isPickup: true },
      { netAmountUSD: 97, courierFee: 0, rialAmount: 9_506_000 },
    ],
    [
      { amountCents: 10_000, currency: 'USD', method: 'USDT', isPickup: true },
      { netAmountUSD: 97, courierFee: 0, rialAmount: 0, foreignAmount: 97 },
    ],
    // 250,000 toman at 124,000 a pound is 201.62 pence, rounded up to 202.
    [
      { amountCents: 12_345, currency: 'GBP', method: 'GBP_CASH', isPickup: false },
      { netAmountUSD: 119.75, courierFee: 250_000, rialAmount: 0, foreignAmount: 117.73 },
    ],
    [
      { amountCents: 12_345, currency: 'GBP', method: 'GBP_CASH', isPickup: true },
      { netAmountUSD: 119.75, courierFee: 0, rialAmount: 0, foreignAmount: 119.75 },
    ],
  ] as const) {
    it(`${input.method} ${input.currency} ${input.isPickup ? 'pickup' : 'courier'}`, () => {
      // Strict equality makes an absent key count: the RIAL case expects no foreignAmount at all,
      // the others a rialAmount of 0. For pounds, netAmountUSD holds pounds: 123.45 less 3% is
      // 119.7465, given as 119.75, and taking off 2.02 for the courier leaves 117.73.
      assert.deepEqual(toPreview(cashoutFigures(db, input)), want);
    });
  }

  it('refuses a courier payout that the fee would swallow', () => {
    // 200 cents leave 194 after the 3%, while the courier's 250,000 toman at 98,000 a dollar come
    // to about 255 cents, so the payout would be negative.
    assert.throws(
      () =>
        cashoutFigures(db, {
          amountCents: 200,
          currency: 'USD',
          method: 'USD_CASH',
          isPickup: false,
        }),
      { message: cashoutFigureTexts.tooSmall },
    );
  });
});

describe('cash-out gate and preview', () => {
  it('status follows the staff switch and the level; preview is refused until both', async () => {
    // Has to run before anything switches the customer on, since the first status expects both
    // flags to be false.
    await setLevel('LEVEL_1');
    assert.deepEqual((await call('GET', '/cashout/status')).body, {
      isConfigured: false,
      hasLevel2: false,
    });
    const query =
      '/cashout/preview?amountUSD=100&destinationType=RIAL&isPickup=true&sourceCurrency=USD';
    // Both conditions fail at this point and the level is the one reported, so the level is
    // checked before the staff switch.
    assert.equal((await call('GET', query)).body.message, cashoutTexts.needsLevel2);
    // LEVEL_3 satisfies hasLevel2, so the flag means that level or a higher one.
    await setLevel('LEVEL_3');
    assert.equal((await call('GET', query)).body.message, cashoutTexts.notEnabled);
    // The switch and the level stay as set here; the later previews and requests in this file rely
    // on them.
    await configure(true);
    assert.deepEqual((await call('GET', '/cashout/status')).body, {
      isConfigured: true,
      hasLevel2: true,
    });
    assert.equal((await call('GET', query)).body.rialAmount, 9_506_000);
  });

  it('refuses a method that does not fit the currency, and bad amounts', async () => {
    // The first three break the pairing of method and currency. The last two leave the currency
    // out, which an accepted preview further down does too, so it is the amount that fails.
    const bad = [
      'amountUSD=100&destinationType=USDT&sourceCurrency=GBP',
      'amountUSD=100&destinationType=USD_CASH&sourceCurrency=EUR',
      'amountUSD=100&destinationType=RIAL&sourceCurrency=TRY',
      'amountUSD=0&destinationType=RIAL',
      'amountUSD=1.234&destinationType=RIAL',
    ];
    for (const q of bad) assert.equal((await call('GET', `/cashout/preview?${q}`)).status, 400, q);
  });
});

describe('cash-out requests', () => {
  it('stores each method as sent, with its own figures, and no ledger line', async () => {
    const customerId = customerByMobile(db, demo.mobile)!.id;
    // Taken before the three requests, to show at the end that filing a cash-out moves no wallet
    // money.
    const lines = entriesOf(db, customerId).length;
    const rial = await send({
      amountUSD: '100',
      destinationType: 'RIAL',
      sourceCurrency: 'USD',
      bankAccountId: accountId,
    });
    assert.equal(rial.status, 201, JSON.stringify(rial.body));
    // The name is padded with spaces to show that it is trimmed on storing. After the 3% fee 48.50
    // is left, enough to cover the courier.
    const courier = await send(
      {
        amountUSD: '50',
        destinationType: 'USD_CASH',
        sourceCurrency: 'USD',
        isPickup: 'false',
        recipientFullName: ' مریم احمدی ',
        recipientPhone: '09121234567',
        recipientAddress: 'اصفهان',
      },
      { proof: [samples.jpeg, 'p.jpg', 'image/jpeg'] },
    );
    assert.equal(courier.status, 201, JSON.stringify(courier.body));
    const usdt = await send({
      amountUSD: '20.5',
      destinationType: 'USDT',
      sourceCurrency: 'USD',
      usdtNetwork: 'TRC20',
      usdtAddress: `  ${TRON} `,
    });
    assert.equal(usdt.status, 201, JSON.stringify(usdt.body));

    const history = (await call('GET', '/cashout')).body;
    // The app reads the history, the status and a preview with their schemas.
    assert.ok(cashoutOrdersSchema.safeParse(history).success);
    assert.ok(
      cashoutServiceStatusSchema.safeParse((await call('GET', '/cashout/status')).body).success,
    );
    const previewed = await call('GET', '/cashout/preview?amountUSD=20&destinationType=USDT');
    assert.ok(cashoutPreviewSchema.safeParse(previewed.body).success);
    // The history runs newest first, which the indexes below rely on: 0 is the USDT request, 1 the
    // courier one and 2 the RIAL one.
    assert.deepEqual(
      history.map((o: { id: string }) => o.id),
      [usdt.body.id, courier.body.id, rial.body.id],
    );
    // A stored RIAL request carries foreignAmount as null, where a preview leaves the key out.
    assert.deepEqual(history[2].cashoutRequest, {
      status: 'PENDING',
      destinationType: 'RIAL',
      sourceCurrency: 'USD',
      amountUSD: 100,
      rialAmount: 9_506_000,
      foreignAmount: null,
      courierFee: 0,
      rejectReason: null,
      receiptUrl: null,
    });
    // The staff list shows what the customer's history leaves out, such as the bank account, and
    // comes in the same order.
    const kept = (await asStaff('GET', `/customers/${demo.mobile}/cashout`)).body;
    assert.equal(kept[0].usdtAddress, TRON);
    assert.equal(kept[1].recipientFullName, 'مریم احمدی');
    // The stored name is 32 hex digits, not the uploaded p.jpg; the proof also sits in a subfolder
    // of its own, unlike the payout receipts.
    assert.match(kept[1].proof, /^\/uploads\/cashout-proofs\/[^/]+\/[a-f0-9]{32}\.jpg$/);
    assert.equal(kept[2].bankAccountId, accountId);
    assert.equal(entriesOf(db, customerId).length, lines);
  });

  it('files one request per request key: a lost answer retried is told the same, stores once', async () => {
    // The amount is typed in Persian digits and must be stored as the number 10.
    const fields = {
      amountUSD: '۱۰',
      destinationType: 'RIAL',
      sourceCurrency: 'USD',
      bankAccountId: accountId,
    };
    const key = { 'idempotency-key': 'cashout-key-0001' };
    // The cast keeps this a tuple; held in a variable, the literal would otherwise widen to an
    // array of mixed types.
    const proof = { proof: [samples.jpeg, 'p.jpg', 'image/jpeg'] as [Buffer, string, string] };
    const count = async () => (await call('GET', '/cashout')).body.length as number;
    const before = await count();
    const first = await sendForm(h, 'POST', '/cashout', formOf(fields, proof), token, key);
    // The form is built afresh, so the match cannot rest on sending the same object twice.
    const again = await sendForm(h, 'POST', '/cashout', formOf(fields, proof), token, key);
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.deepEqual(again, first);
    const stored = (await call('GET', '/cashout')).body.find(
      (o: { id: string }) => o.id === first.body.id,
    );
    assert.equal(stored.cashoutRequest.amountUSD, 10);
    // Another amount under the same key is refused, and a new key is a new request.
    const other = { ...fields, amountUSD: '11' };
    // This form differs in its amount and also carries no proof file.
    assert.equal((await sendForm(h, 'POST', '/cashout', formOf(other), token, key)).status, 422);
    assert.equal(
      (
        await sendForm(h, 'POST', '/cashout', formOf(other), token, {
          'idempotency-key': 'cashout-key-0002',
        })
      ).status,
      201,
    );
    // Four forms were sent and two stored: the first one and the one under the new key. The replay
    // and the 422 add nothing.
    assert.equal(await count(), before + 2);
  });

  it('says why an amount of three decimals is refused', async () => {
    // The figure is not rounded to 10.01 or cut to 10; the answer has to tell the customer that
    // two decimals are the limit.
    const answer = await call('GET', '/cashout/preview?amountUSD=10.005&destinationType=RIAL');
    assert.equal(answer.status, 400);
    assert.match(String(answer.body.message), /حداکثر 2 رقم اعشار/);
  });

  it('refuses what the method lacks', async () => {
    const base = { amountUSD: '10', sourceCurrency: 'USD' };
    // Each case has one thing wrong. BEP20 gets the address text rather than the network text, so
    // that network is accepted and the address is checked against it. The courier case fills name
    // and phone with single letters, so the address is the first thing found missing.
    const cases: [Record<string, string>, string][] = [
      [{ ...base, destinationType: 'RIAL', bankAccountId: 'nope' }, cashoutTexts.bankAccount],
      [
        { ...base, destinationType: 'USDT', usdtNetwork: 'ERC20', usdtAddress: TRON },
        cashoutTexts.network,
      ],
      [
        { ...base, destinationType: 'USDT', usdtNetwork: 'BEP20', usdtAddress: TRON },
        cashoutTexts.usdtAddress,
      ],
      [
        {
          ...base,
          destinationType: 'USD_CASH',
          isPickup: 'false',
          recipientFullName: 'x',
          recipientPhone: 'y',
        },
        cashoutTexts.required('آدرس تحویل'),
      ],
    ];
    for (const [fields, message] of cases) {
      const res = await send(fields);
      assert.deepEqual([res.status, res.body.message], [400, message], JSON.stringify(fields));
    }
    // From here on no RIAL request can use this account, so tests that file one must come before
    // this line.
    await h.call('DELETE', `/wallet/bank-accounts/${accountId}`, { token });
    const removed = await send({ ...base, destinationType: 'RIAL', bankAccountId: accountId });
    assert.equal(removed.body.message, cashoutTexts.bankAccount);
  });

  it('staff approve, refuse with a reason, pay out with a public receipt; other moves refused', async () => {
    // Takes the two newest requests, which by now are those filed in the request-key test; the
    // refused forms since then stored nothing. The moves below do not depend on the payout method.
    const [usdt, courier] = (await call('GET', '/cashout')).body as { id: string }[];
    // A pending request cannot be paid out: approval has to come first, and this refusal must
    // leave it open for that.
    assert.equal(
      (
        await asStaff('POST', `/cashout/${usdt.id}/pay-out`, {
          receiptBase64: samples.png.toString('base64'),
        })
      ).status,
      400,
    );
    assert.equal((await asStaff('POST', `/cashout/${usdt.id}/approve`)).status, 200);
    // Approving is not repeatable; the second try is refused instead of being passed over as done.
    assert.equal((await asStaff('POST', `/cashout/${usdt.id}/approve`)).status, 400);
    const paid = await asStaff('POST', `/cashout/${usdt.id}/pay-out`, {
      receiptBase64: samples.png.toString('base64'),
    });
    assert.equal(paid.status, 200);
    assert.match(paid.body.receiptUrl, /^\/uploads\/cashout-receipts\/[a-f0-9]{32}\.png$/);
    // Fetched with neither token nor staff key, which is what makes the receipt public.
    const file = await h.call('GET', paid.body.receiptUrl);
    assert.equal(file.status, 200);
    // Once paid out, a request is final, even when a reason is given.
    assert.equal(
      (await asStaff('POST', `/cashout/${usdt.id}/reject`, { reason: 'دیر' })).status,
      400,
    );

    // A blank reason is refused and leaves the request pending, so the next call can still reject
    // it, with no approval in between.
    assert.equal(
      (await asStaff('POST', `/cashout/${courier.id}/reject`, { reason: ' ' })).status,
      400,
    );
    assert.equal(
      (await asStaff('POST', `/cashout/${courier.id}/reject`, { reason: 'مدرک ناخوانا' })).status,
      200,
    );
    const orders = (await call('GET', '/cashout')).body as {
      id: string;
      status: string;
      cashoutRequest: { status: string; rejectReason: string; receiptUrl: string };
    }[];
    const byId = new Map(orders.map((o) => [o.id, o]));
    // The order and its cash-out part each hold a status, and paying out has to move both.
    assert.deepEqual(
      [byId.get(usdt.id)!.status, byId.get(usdt.id)!.cashoutRequest.status],
      ['DELIVERED', 'DELIVERED'],
    );
    assert.equal(byId.get(usdt.id)!.cashoutRequest.receiptUrl, paid.body.receiptUrl);
    // A rejected request shows as CANCELLED on the order, and the customer can read the reason
    // staff gave.
    assert.deepEqual(
      [byId.get(courier.id)!.status, byId.get(courier.id)!.cashoutRequest.rejectReason],
      ['CANCELLED', 'مدرک ناخوانا'],
    );
  });
});
