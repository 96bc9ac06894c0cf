/*
 * Sends loan requests as multipart forms to a test server and checks the answers, the customer's
 * and staff's lists and the picture files on disk. The tests share one server and one signed-in
 * customer, and the loans they file stay, so they depend on running in the order written: the
 * cheque filed first is the last entry of the list read later, and the decision test acts on a
 * loan an earlier test left pending. Refusals are checked by counting loans and files before and
 * after.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { TYPED_INPUT_TEXTS } from '../../../src/core/input/typedInput.ts';
import { loanRequestListSchema, loanTermsSchema } from '../../../src/loans/types.ts';
import { loanTerms, loanTexts } from '../../src/loans/loans.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { uploadTexts } from '../../src/core/uploads.ts';
import { formOf, samples, sendForm } from '../forms.ts';
import { demo, type Harness, signedInSuite } from '../harness.ts';

describe('loans', () => {
  // Filled by the callback given to signedInSuite, so they have no value while the describe body
  // itself runs; read them inside tests or helpers called from tests.
  let h: Harness;
  let token: string;
  let staff: Record<string, string>;
  signedInSuite((s) => ({ h, token, staff } = s));

  // The defaults disagree on purpose of the check: a .jpg name and a declared image/jpeg over PNG
  // bytes. A stored name ending in .png can then come from the bytes alone.
  const cheque = (fileName = 'cheque.jpg', declared = 'image/jpeg', bytes = samples.png) => ({
    collateralImage: [bytes, fileName, declared] as [Buffer, string, string],
  });
  // The default for `t` is evaluated at the call, so it picks up the token set by the suite rather
  // than the unset one at declaration.
  const send = (fields: Record<string, string>, files = {}, t = token) =>
    sendForm(h, 'POST', '/loans', formOf(fields, files), t);
  // Counts entries with a dot in their name, which leaves out the per-owner folders that a
  // recursive listing also returns. A folder that does not exist yet makes readdirSync throw and
  // counts as 0.
  const storedFiles = () => {
    try {
      return readdirSync(path.join(h.dataDir, 'uploads', 'loans'), { recursive: true }).filter(
        (f) => String(f).includes('.'),
      ).length;
    } catch {
      return 0;
    }
  };
  const mine = async (t = token) =>
    (await h.call('GET', '/loans', { token: t })).body as {
      type: string;
    }[];

  it('answers the terms from its table, in the shapes the app reads', async () => {
    const answer = await h.call('GET', '/loans/terms', { token });
    assert.deepEqual(answer, { status: 200, body: loanTerms });
    assert.ok(loanTermsSchema.safeParse(answer.body).success);
    // No loan has been filed at this point, so this covers the empty list; the schemas are the
    // app's own, which ties the server's answers to what the app parses.
    assert.ok(loanRequestListSchema.safeParse((await mine()) as unknown).success);
  });

  it('stores a cheque loan with its picture typed from the bytes, private to its owner', async () => {
    const made = await send({ type: 'CHECK', amountToman: '5000000', termMonths: '5' }, cheque());
    assert.equal(made.status, 201);
    // The id and creation time vary, so both are overwritten with undefined and the rest is
    // compared exactly. A further field in the answer, such as the picture's path, would fail
    // here.
    assert.deepEqual(
      { ...made.body, id: undefined, createdAt: undefined },
      {
        id: undefined,
        type: 'CHECK',
        amountToman: 5_000_000,
        termMonths: 5,
        status: 'PENDING',
        createdAt: undefined,
      },
    );
    const [row] = (
      await h.call('GET', `/__staff/customers/${demo.mobile}/loans`, { headers: staff })
    ).body;
    assert.match(row.collateralImage, /^\/uploads\/loans\/[\w-]+\/[a-f0-9]{32}\.png$/);
    // The stored path is turned into the one customers fetch: /uploads/loans/x/y.png becomes
    // /files/loans/x/y.png. Another customer gets 404, the same as for a file that does not exist,
    // while the owner gets 200.
    const served = row.collateralImage.replace('/uploads/', '/files/');
    const other = await h.signIn(secondDemoCustomer.mobile);
    assert.equal((await h.call('GET', served, { token: other })).status, 404);
    assert.equal((await h.call('GET', served, { token })).status, 200);
    // Injected directly because the content type is needed, and h.call hands back just the status
    // and body.
    const collateral = await h.server.app.inject({
      method: 'GET',
      url: `/__staff/loans/${row.id}/collateral`,
      headers: staff,
    });
    assert.equal(collateral.headers['content-type'], 'image/png');
    assert.deepEqual(await mine(other), []);
  });

  // The expected message is an array where a typed field is refused and a plain string where the
  // request as a whole or its picture is. The comparison is strict, so the two forms are not
  // interchangeable. Values sit close to the limits: 50000001 is one toman above the ceiling of
  // 50,000,000, and 09123234567 is refused although 09121234567 and 09122234567 are accepted
  // elsewhere in these tests.
  const refusals: [
    name: string,
    fields: Record<string, string>,
    files: object,
    message: unknown,
  ][] = [
    ['an unknown type', { type: 'CAR', amountToman: '1000' }, {}, [loanTexts.typeInvalid]],
    [
      'a zero amount',
      { type: 'SIM', amountToman: '0' },
      {},
      [`${loanTexts.amountLabel}: ${TYPED_INPUT_TEXTS.belowMin('1')}`],
    ],
    [
      'a fraction of toman',
      { type: 'SIM', amountToman: '10.5' },
      {},
      [`${loanTexts.amountLabel}: ${TYPED_INPUT_TEXTS.wholeOnly}`],
    ],
    [
      'an amount above the ceiling',
      { type: 'SIM', amountToman: '50000001', simNumber: '09121234567', termMonths: '12' },
      {},
      loanTexts.aboveCeiling(50_000_000),
    ],
    [
      'a cheque without its picture',
      { type: 'CHECK', amountToman: '1000' },
      {},
      loanTexts.checkImage,
    ],
    [
      'a cheque of another term',
      { type: 'CHECK', amountToman: '1000', termMonths: '6' },
      cheque(),
      loanTexts.checkTerm,
    ],
    [
      'a picture that is no image',
      { type: 'CHECK', amountToman: '1000' },
      cheque('c.jpg', 'image/jpeg', samples.pdf),
      uploadTexts.fileType(['image/jpeg', 'image/png', 'image/webp']),
    ],
    [
      'a line of 09123',
      { type: 'SIM', amountToman: '1000', simNumber: '09123234567', termMonths: '12' },
      {},
      [loanTexts.simInvalid],
    ],
    [
      'a line in Persian digits',
      { type: 'SIM', amountToman: '1000', simNumber: '۰۹۱۲۱۲۳۴۵۶۷', termMonths: '12' },
      {},
      [loanTexts.simInvalid],
    ],
    [
      '24 months',
      { type: 'SIM', amountToman: '1000', simNumber: '09121234567', termMonths: '24' },
      {},
      [`${loanTexts.termLabel}: ${TYPED_INPUT_TEXTS.aboveMax('12')}`],
    ],
    [
      'no term',
      { type: 'SIM', amountToman: '1000', simNumber: '09121234567' },
      {},
      [loanTexts.termRequired],
    ],
    [
      'an unknown asset',
      {
        type: 'CRYPTO',
        amountToman: '1000',
        cryptoAsset: 'ETH',
        cryptoAmount: '1',
        termMonths: '3',
      },
      {},
      [loanTexts.assetInvalid],
    ],
    [
      'a comma decimal',
      {
        type: 'CRYPTO',
        amountToman: '1000',
        cryptoAsset: 'BTC',
        cryptoAmount: '0,5',
        termMonths: '3',
      },
      {},
      [`${loanTexts.cryptoAmountLabel}: ${TYPED_INPUT_TEXTS.notNumber}`],
    ],
    [
      'zero collateral',
      {
        type: 'CRYPTO',
        amountToman: '1000',
        cryptoAsset: 'BTC',
        cryptoAmount: '0',
        termMonths: '3',
      },
      {},
      [loanTexts.cryptoAmountInvalid],
    ],
    [
      "another type's field",
      { type: 'CHECK', amountToman: '1000', simNumber: '09121234567' },
      cheque(),
      loanTexts.foreignField,
    ],
    [
      'a picture on a phone-line loan',
      { type: 'SIM', amountToman: '1000', simNumber: '09121234567', termMonths: '12' },
      cheque(),
      loanTexts.foreignField,
    ],
  ];
  for (const [name, fields, files, message] of refusals) {
    it(`refuses ${name} and stores nothing`, async () => {
      // Both counts are taken before sending, so a refusal that comes after the picture was
      // written, or after the row was, shows up as a difference.
      const before = [(await mine()).length, storedFiles()];
      const answer = await send(fields, files);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { message });
      assert.deepEqual([(await mine()).length, storedFiles()], before);
    });
  }

  it('stores phone-line and crypto loans with their own fields, newest first', async () => {
    // The clock is moved before both creates so that their times differ and "newest first" has a
    // definite order.
    h.advance(1000);
    const sim = await send({
      type: 'SIM',
      amountToman: '2000000',
      simNumber: '09122234567',
      termMonths: '12',
    });
    assert.equal(sim.status, 201);
    h.advance(1000);
    const crypto = await send({
      type: 'CRYPTO',
      amountToman: '3000000',
      cryptoAsset: 'BTC',
      cryptoAmount: '0.5',
      termMonths: '12',
    });
    assert.equal(crypto.status, 201);
    // The exact list also proves that the refused requests above left nothing: the cheque loan of
    // the earlier test is the sole older entry.
    assert.deepEqual(
      (await mine()).map((r) => r.type),
      ['CRYPTO', 'SIM', 'CHECK'],
    );
    const rows = (
      await h.call('GET', `/__staff/customers/${demo.mobile}/loans`, { headers: staff })
    ).body;
    // The collateral amount comes back as the text '0.5', while the term sent as '12' comes back
    // as a number.
    assert.deepEqual(
      [rows[0].cryptoAsset, rows[0].cryptoAmount, rows[0].termMonths],
      ['BTC', '0.5', 12],
    );
    assert.equal(rows[1].simNumber, '09122234567');
  });

  it('reads periods and collateral typed in Persian digits as typed', async () => {
    // Persian digits and separators are converted before storing: '۳٬۰۰۰٬۰۰۰' becomes 3,000,000,
    // '۰٫۵' becomes '0.5' and '۶' becomes 6. The phone line is different: the same digits there
    // are refused in the table above.
    const crypto = await send({
      type: 'CRYPTO',
      amountToman: '۳٬۰۰۰٬۰۰۰',
      cryptoAsset: 'USDT',
      cryptoAmount: '۰٫۵',
      termMonths: '۶',
    });
    assert.equal(crypto.status, 201);
    assert.deepEqual([crypto.body.amountToman, crypto.body.termMonths], [3_000_000, 6]);
    const [row] = (
      await h.call('GET', `/__staff/customers/${demo.mobile}/loans`, { headers: staff })
    ).body;
    assert.equal(row.cryptoAmount, '0.5');
  });

  it('files one request per request key, and refuses the key for another request', async () => {
    const fields = {
      type: 'SIM',
      amountToman: '1000000',
      simNumber: '09121234567',
      termMonths: '6',
    };
    const key = { 'idempotency-key': 'loan-key-0001' };
    const before = (await mine()).length;
    const first = await sendForm(h, 'POST', '/loans', formOf(fields), token, key);
    const again = await sendForm(h, 'POST', '/loans', formOf(fields), token, key);
    assert.equal(first.status, 201);
    // The whole answer is compared, id included, so a second loan with equal fields would not
    // pass; the count below confirms that one was stored.
    assert.deepEqual(again, first);
    assert.equal((await mine()).length, before + 1);
    // One field differs, 7 months in place of 6, which is enough to make it another request: the
    // key answers 422 and the count stays.
    const changed = await sendForm(
      h,
      'POST',
      '/loans',
      formOf({ ...fields, termMonths: '7' }),
      token,
      key,
    );
    assert.equal(changed.status, 422);
    assert.equal((await mine()).length, before + 1);
  });

  it('lets staff decide a pending request once', async () => {
    const [row] = (
      await h.call('GET', `/__staff/customers/${demo.mobile}/loans`, { headers: staff })
    ).body;
    // Both decisions go to the same loan. The first moves it out of PENDING, so the second must be
    // refused with its text, and the approval stands.
    const decide = (action: string) =>
      h.call('POST', `/__staff/loans/${row.id}/${action}`, { headers: staff });
    assert.equal((await decide('approve')).body.status, 'APPROVED');
    assert.deepEqual((await decide('reject')).body, { message: loanTexts.notPending });
    assert.equal((await h.call('GET', '/loans', { token })).body[0].status, 'APPROVED');
  });

  it('asks for a signed-in customer', async () => {
    assert.equal((await h.call('GET', '/loans/terms')).status, 401);
  });
});
