/*
 * Runs the priced services end to end through a test server: quotes, paid requests, uploads, staff
 * reads and exchange rates. One harness is started before the tests and shared by them, so the
 * wallet, the stored records and the rates carry over from test to test; tests therefore set the
 * balance they need or compare with readings taken just before. Customer calls go out with the
 * demo customer's token and staff calls with the staff key, while ledger rows and payments are
 * also read straight from the database. The expected totals assume a dollar at 98,000 toman, so a
 * test that moves that rate has to put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { simPriceToman } from '../../../src/services/sim/simPrice.ts';
import {
  currencyRatesSchema,
  fanytelQuoteSchema,
  priceQuoteSchema,
  simCarriersSchema,
} from '../../../src/services/types.ts';
import { customerByMobile } from '../../src/core/customers.ts';
import type { Db } from '../../src/core/db.ts';
import { balanceOf, entriesOf, insufficientBalanceText } from '../../src/core/ledger.ts';
import { paymentById } from '../../src/core/payments.ts';
import {
  divideHalfUp,
  quoteCursor,
  quoteFanytel,
  readCents,
  servicePriceTexts,
} from '../../src/services/pricing.ts';
import { uploadedFile } from '../../src/core/uploads.ts';
import { formOf, samples, sendForm } from '../forms.ts';
import { demo, loggingHarness, type Harness } from '../harness.ts';
import { paidGatewayPayment, setDemoBalance } from '../money.ts';

let h: Harness;
let log: () => string;
let db: Db;
let token: string;
let demoId: string;
/**
 * A function rather than a constant, because the harness exists only once the before hook has run;
 * reading the key while the module loads would fail on an undefined harness.
 */
const staff = () => ({ 'x-staff-key': h.server.ctx.config.staffKey });

before(async () => {
  ({ h, log } = await loggingHarness());
  db = h.server.ctx.db;
  token = await h.signIn();
  demoId = customerByMobile(db, demo.mobile)!.id;
});
after(() => h.close());

const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
  h.call(method, url, { token, body });
const asStaff = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
  h.call(method, `/__staff${url}`, { headers: staff(), body });
/**
 * Staff view of the demo customer, with requests and orders in separate lists. Tests take the
 * newest record with at(-1), so they depend on both lists being ordered oldest first.
 */
const services = async () => (await asStaff('GET', `/customers/${demo.mobile}/services`)).body;
const fund = (amountToman: number) =>
  asStaff('POST', `/customers/${demo.mobile}/wallet/entries`, { type: 'DEPOSIT', amountToman });
const setBalance = (amount: number) => setDemoBalance(h, amount);

/**
 * The two amounts add up to what the payment is worth: the first goes through the gateway, the
 * second comes out of the wallet. A service priced at 11,130,000 can be paid as 11,080,000 plus
 * 50,000.
 */
const paidPayment = (amountToman: number, walletAmountToman = 0) =>
  paidGatewayPayment(h, token, amountToman, walletAmountToman);

describe('prices', () => {
  // The pairs sit around the half: 149/100 is 1.49 and goes down to 1, 150/100 is exactly 1.5 and
  // goes up to 2. The exact division 4/2 guards against rounding up when there is no remainder.
  for (const [n, d, want] of [
    [5, 2, 3],
    [4, 2, 2],
    [7, 4, 2],
    [149, 100, 1],
    [150, 100, 2],
  ] as const) {
    it(`divides ${n}/${d} with halves up`, () => assert.equal(divideHalfUp(n, d), want));
  }

  it('reads foreign amounts strictly, in cents', () => {
    // Numbers and strings both have to work, with outer spaces and Persian digits and decimal sign
    // accepted. 200 is the limit itself and passes. 0.29 is there because 0.29 * 100 is
    // 28.999999999999996 in floating point, so cutting it off would lose a cent.
    const ok: [unknown, number][] = [
      [200, 20000],
      ['12.5', 1250],
      [' 0.01 ', 1],
      [0.29, 29],
      ['۱۲٫۵', 1250],
      ['۵', 500],
    ];
    for (const [value, cents] of ok) assert.equal(readCents(value, 20000, '200'), cents);
    // 200.01 is one cent over the limit of 20000 cents. The others are zero, empty or written in a
    // form that must not be guessed at, such as an exponent, a thousands comma or a dot with no
    // decimals after it.
    for (const bad of ['200.01', 0, '0', '5.', '-1', '1e2', '1,000', '', null]) {
      assert.throws(() => readCents(bad, 20000, '200'), { statusCode: 400 }, String(bad));
    }
    // Too many decimals is said so, not "enter an amount".
    assert.throws(
      () => readCents('12.555', 20000, '200'),
      (error: { message: unknown }) => String(error.message).includes('حداکثر 2 رقم اعشار'),
    );
  });

  // Amounts are passed in cents. For 100 dollars the 5% fee is 5, and 105 * 98,000 gives
  // 10,290,000. A yearly Cursor plan costs ten months: 22 dollars a month against 220 a year.
  it('prices from the USD rate: Fanytel fee with its floor, Cursor per plan and year', () => {
    // 98,000 toman a dollar.
    assert.deepEqual(quoteFanytel(db, 100_00), { totalToman: 10_290_000, feeUSD: 5 });
    // One cent shows the fee floor: 5% of it would round to nothing, so the fee is 0.5 dollars and
    // the total is 0.51 * 98,000 = 49,980.
    assert.deepEqual(quoteFanytel(db, 1), { totalToman: 49_980, feeUSD: 0.5 });
    assert.equal(quoteCursor(db, 'PRO', 'MONTHLY').totalToman, 2_156_000);
    assert.equal(quoteCursor(db, 'PRO', 'YEARLY').totalToman, 21_560_000);
  });

  it('answers the previews and refuses bad inputs', async () => {
    // Each case is a URL, a status and, for accepted input, the whole answer. For 12.5 dollars the
    // 5% fee is 0.625, rounded up to 0.63 before the conversion, so the total is 13.13 * 98,000 =
    // 1,286,740. Converting the unrounded fee would give 1,286,250 and break the match between the
    // fee shown and the total.
    const cases: [string, number, unknown?][] = [
      ['/fanytel-topup/preview?amountUSD=12.5', 200, { totalToman: 1_286_740, feeUSD: 0.63 }],
      ['/fanytel-topup/preview?amountUSD=200.01', 400],
      [
        '/custom-token-request/preview?wantsLogo=false&wantsLiquidityPool=false',
        200,
        { totalToman: 29_400_000 },
      ],
      [
        '/custom-token-request/preview?wantsLogo=true&wantsLiquidityPool=true',
        200,
        { totalToman: 58_800_000 },
      ],
      ['/custom-token-request/preview?wantsLogo=yes&wantsLiquidityPool=false', 400],
      ['/cursor-subscription/preview?plan=ULTRA&duration=MONTHLY', 200, { totalToman: 21_560_000 }],
      ['/cursor-subscription/preview?plan=MAX&duration=MONTHLY', 400],
      // 100 EUR at 106,000: 10,600,000 + 5% fee (+3% express).
      [
        '/currency-topup/preview?amount=100&currency=EUR&isExpress=false',
        200,
        { totalToman: 11_130_000 },
      ],
      [
        '/currency-topup/preview?amount=100&currency=EUR&isExpress=true',
        200,
        { totalToman: 11_448_000 },
      ],
      ['/currency-topup/preview?amount=100&currency=XYZ&isExpress=false', 400],
      [
        '/invoice-payment/preview?amount=50&currency=USD&isExpress=false',
        200,
        { totalToman: 5_243_000 },
      ],
    ];
    for (const [url, status, body] of cases) {
      const res = await call('GET', url);
      assert.equal(res.status, status, `${url}: ${JSON.stringify(res.body)}`);
      if (body) assert.deepEqual(res.body, body, url);
      // The app reads each quote with its schema: the contract holds on both sides.
      const schema = url.startsWith('/fanytel') ? fanytelQuoteSchema : priceQuoteSchema;
      // Refusals have an error body of another shape, so the quote schema is applied to successful
      // answers alone.
      if (status === 200) assert.ok(schema.safeParse(res.body).success, url);
    }
    const carriers = await call('GET', '/sim-topup/carriers');
    assert.ok(simCarriersSchema.safeParse(carriers.body).success);
    const rates = await call('GET', '/currency/rates');
    assert.ok(currencyRatesSchema.safeParse(rates.body).success);
  });
});

describe('paying a service', () => {
  it('by wallet: one ORDER_PAYMENT line of the server total; short balance writes nothing', async () => {
    // The total comes from the same pricing function the server uses, so the test follows the
    // rate. At 98,000 it is 125 plus a fee of 6.25, or 12,862,500 toman, and the wallet starts one
    // toman below that.
    const total = quoteFanytel(db, 125_00).totalToman as number;
    await setBalance(total - 1);
    const before = (await services()).requests.length;
    const short = await call('POST', '/fanytel-topup', {
      fanytelId: ' +989121234567 ',
      amountUSD: 125,
    });
    assert.equal(short.status, 400);
    assert.equal(short.body.message, insufficientBalanceText);
    assert.equal((await services()).requests.length, before);

    // One more toman makes the balance exactly equal to the total. The payment must go through and
    // leave zero, which pins the comparison: a balance equal to the price is enough.
    await fund(1);
    const res = await call('POST', '/fanytel-topup', {
      fanytelId: ' +989121234567 ',
      amountUSD: 125,
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(balanceOf(db, demoId), 0);
    const [line] = entriesOf(db, demoId, 1);
    assert.deepEqual([line.type, line.amount_toman], ['ORDER_PAYMENT', total]);
    // The id was sent with spaces around it and is stored trimmed, and the amount is kept in
    // dollars although pricing works in cents.
    const record = (await services()).requests.at(-1);
    assert.deepEqual(
      [record.kind, record.fanytelId, record.amountUSD, record.totalToman],
      ['FANYTEL_TOPUP', '+989121234567', 125, total],
    );
  });

  it('by gateway: a payment of another total goes back at once; one key, one record', async () => {
    const total = quoteCursor(db, 'PRO_PLUS', 'YEARLY').totalToman as number;
    await setBalance(0);
    // A gateway payment one toman short. The wallet was emptied first, so the balance after the
    // refusal is exactly the returned amount and nothing else.
    const wrong = await paidPayment(total - 1);
    const body = { email: ' me@example.com ', plan: 'PRO_PLUS', duration: 'YEARLY' };
    const refused = await call('POST', '/cursor-subscription', {
      ...body,
      paymentTransactionId: wrong,
    });
    assert.equal(refused.status, 409);
    assert.equal(refused.body.paymentRefundedToman, total - 1);
    assert.equal(balanceOf(db, demoId), total - 1);

    const id = await paidPayment(total);
    const key = { 'idempotency-key': 'cursor-key-0001' };
    const send = (extra: object, headers = key) =>
      h.call('POST', '/cursor-subscription', {
        token,
        headers,
        body: { ...body, paymentTransactionId: id, ...extra },
      });
    const first = await send({});
    assert.equal(first.status, 201);
    // The repeat carries the same key and body, so it must get the first answer again, status and
    // body alike, and not the refusal that a used payment gets.
    assert.deepEqual(await send({}), first);
    // A corrected e-mail is a new request, not the first one's success: the payment it names
    // was used, so it is refused and the first record stays as it was.
    const corrected = await send(
      { email: 'fixed@example.com' },
      { 'idempotency-key': 'cursor-key-0002' },
    );
    assert.equal(corrected.status, 400);
    assert.equal(corrected.body.paymentUsed, true);
    const mine = (await services()).requests.filter(
      (r: { paymentTransactionId: string }) => r.paymentTransactionId === id,
    );
    assert.deepEqual(
      mine.map((r: { email: string }) => r.email),
      ['me@example.com'],
    );
  });

  it('a Fanytel top-up priced again by staff between quote and press: 409, nothing moved', async () => {
    // The quote is taken at 98,000: 10 dollars plus 0.5 fee make 1,029,000. The rate then goes to
    // 120,000, which makes the same request cost 1,260,000, so the total the customer saw is stale
    // by the time it is sent.
    const quote = (await call('GET', '/fanytel-topup/preview?amountUSD=۱۰')).body;
    await setBalance(10_000_000);
    await asStaff('PUT', '/currency-rates/USD', { effectiveRateToman: 120_000 });
    try {
      const lines = entriesOf(db, demoId).length;
      const records = (await services()).requests.length;
      const body = { fanytelId: '+989121234567', amountUSD: 10 };
      const stale = await call('POST', '/fanytel-topup', {
        ...body,
        expectedTotalToman: quote.totalToman,
      });
      assert.equal(stale.status, 409);
      const fresh = quoteFanytel(db, 10_00).totalToman as number;
      assert.equal(stale.body.totalToman, fresh);
      assert.notEqual(fresh, quote.totalToman);
      // Ledger rows, records and balance are compared together, since a refusal that left a row or
      // a record behind could still show the right balance.
      assert.deepEqual(
        [entriesOf(db, demoId).length, (await services()).requests.length, balanceOf(db, demoId)],
        [lines, records, 10_000_000],
      );
      const paid = await call('POST', '/fanytel-topup', { ...body, expectedTotalToman: fresh });
      assert.equal(paid.status, 201);
      assert.equal(balanceOf(db, demoId), 10_000_000 - fresh);
    } finally {
      // In a finally block, so that a failed assertion above does not leave the raised rate for
      // the later tests, whose totals are worked out at 98,000.
      await asStaff('PUT', '/currency-rates/USD', { effectiveRateToman: 98_000 });
    }
  });

  it('every priced create refuses a total the customer was not shown, moving nothing', async () => {
    // Far more than any of these services costs, so that a short balance cannot be the cause of a
    // refusal; the 409 must come from the total of 1.
    await setBalance(200_000_000);
    const carriers = (await call('GET', '/sim-topup/carriers')).body;
    const denominationId = carriers[0].denominations[0].id as string;
    const json: [string, object][] = [
      ['/fanytel-topup', { fanytelId: '+989121234567', amountUSD: 5 }],
      ['/cursor-subscription', { email: 'a@example.com', plan: 'PRO', duration: 'MONTHLY' }],
      ['/sim-topup/order', { denominationId, phoneNumber: '447700900123' }],
      [
        '/currency-topup',
        {
          amount: 10,
          currency: 'USD',
          destinationType: 'PAYPAL',
          paypalEmail: 'a@b.c',
          isExpress: false,
        },
      ],
    ];
    // These two routes take multipart forms, so every field is text, the expected total included.
    // The server has to read '1' as a number before comparing it.
    const forms: [string, Record<string, string>][] = [
      [
        '/custom-token-request',
        {
          tokenName: 'T',
          symbol: 'T',
          contractName: 'T',
          network: 'TRON',
          wantsLogo: 'false',
          wantsLiquidityPool: 'false',
        },
      ],
      [
        '/invoice-payment',
        { amount: '10', currency: 'USD', invoiceLink: 'https://shop.example/1' },
      ],
    ];
    const before = [balanceOf(db, demoId), entriesOf(db, demoId).length];
    for (const [url, body] of json) {
      const res = await call('POST', url, { ...body, expectedTotalToman: 1 });
      assert.equal(res.status, 409, url);
      assert.ok(res.body.totalToman > 1, url);
    }
    for (const [url, fields] of forms) {
      const res = await sendForm(
        h,
        'POST',
        url,
        formOf({ ...fields, expectedTotalToman: '1' }),
        token,
      );
      assert.equal(res.status, 409, url);
    }
    // Compared once after all six requests: a debit in any of them would show up as a changed
    // balance or an extra ledger row.
    assert.deepEqual([balanceOf(db, demoId), entriesOf(db, demoId).length], before);
  });

  it('a currency top-up refused for a required field of spaces keeps its payment for the fixed retry', async () => {
    await setBalance(0);
    const quote = await call(
      'GET',
      '/currency-topup/preview?amount=100&currency=EUR&isExpress=false',
    );
    const total = quote.body.totalToman as number;
    // A split payment: the wallet part is taken by the payment road.
    await fund(50_000);
    // The quote is 11,130,000, so the gateway part is 11,080,000 and the 50,000 just deposited is
    // the wallet part.
    const id = await paidPayment(total - 50_000, 50_000);
    const body = {
      amount: 100,
      currency: 'EUR',
      destinationType: 'WISE',
      accountEmail: '   ',
      fullName: 'Sara Ahmadi',
      iban: '',
      routingNumber: '',
      accountNumber: '',
      address: '',
      isExpress: false,
      paymentTransactionId: id,
    };
    const refused = await call('POST', '/currency-topup', body);
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /ایمیل حساب/);
    // The payment must still be unused after the refusal. If it were marked used before the fields
    // were checked, the corrected retry below, which names the same payment, could not succeed.
    assert.equal(paymentById(db, id)!.used_at, null);

    const res = await call('POST', '/currency-topup', {
      ...body,
      accountEmail: 'sara@example.com',
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const order = (await services()).orders.at(-1);
    assert.equal(order.type, 'CURRENCY_TOPUP');
    assert.equal(order.status, 'PENDING');
    // Fields sent empty and notes, which was not sent, both read back as empty strings. The PayPal
    // address belongs to another destination type and is absent altogether.
    assert.deepEqual([order.iban, order.address, order.notes], ['', '', '']);
    assert.equal(order.paymentTransactionId, id);
    assert.equal(order.totalToman, total);
    // The paid amount counts both parts of the split payment, not the gateway part alone.
    assert.equal(order.paidToman, total);
    assert.equal(order.paypalEmail, undefined);
  });
});

describe('uploads', () => {
  it('keeps a token logo private and typed from its bytes; refuses a missing or fake one', async () => {
    await setBalance(100_000_000);
    const fields = {
      tokenName: 'Volk',
      symbol: 'vlk',
      contractName: 'VolkToken',
      network: 'BSC',
      wantsLogo: 'true',
      wantsLiquidityPool: 'false',
    };
    const missing = await sendForm(h, 'POST', '/custom-token-request', formOf(fields), token);
    assert.equal(missing.status, 400);
    // Text bytes with a picture's name and type. The refusal shows that the content decides, not
    // what the upload says about itself.
    const fake = await sendForm(
      h,
      'POST',
      '/custom-token-request',
      formOf(fields, { logo: [samples.text, 'logo.png', 'image/png'] }),
      token,
    );
    assert.equal(fake.status, 400);
    // PNG bytes sent as a JPEG: accepted, but stored with the .png ending that the bytes call for.
    // The stored name is 32 hex digits in the customer's own folder, so nothing of the uploaded
    // name reaches the path.
    const ok = await sendForm(
      h,
      'POST',
      '/custom-token-request',
      formOf(fields, { logo: [samples.png, 'logo.jpg', 'image/jpeg'] }),
      token,
    );
    assert.equal(ok.status, 201, JSON.stringify(ok.body));
    const record = (await services()).requests.at(-1);
    assert.equal(record.symbol, 'vlk');
    assert.equal(record.wantsLogo, true);
    assert.match(record.file, new RegExp(`^/uploads/token-logos/${demoId}/[a-f0-9]{32}\\.png$`));
    assert.ok(uploadedFile(h.server.ctx, record.file));

    // A picture sent along with wantsLogo false does not fail the request, but it is not attached
    // to the record either.
    const off = await sendForm(
      h,
      'POST',
      '/custom-token-request',
      formOf({ ...fields, wantsLogo: 'false' }, { logo: [samples.png, 'logo.png', 'image/png'] }),
      token,
    );
    assert.equal(off.status, 201);
    assert.equal((await services()).requests.at(-1).file, null);
  });

  it('never shows or logs an invoice password; staff see it until the order is delivered', async () => {
    await setBalance(100_000_000);
    const password = 'Secret-Pa55word';
    const res = await sendForm(
      h,
      'POST',
      '/invoice-payment',
      formOf(
        {
          amount: '50',
          currency: 'USD',
          invoiceLink: 'https://shop.example/cart/1',
          siteUsername: 'sara',
          sitePassword: password,
          isExpress: 'true',
        },
        { file: [samples.pdf, 'invoice.pdf', 'application/pdf'] },
      ),
      token,
    );
    assert.equal(res.status, 201, JSON.stringify(res.body));
    // The password must be missing from the answer to the request that sent it and from the
    // customer's order list and order page. Whole bodies are searched as text, so it is caught
    // under whatever field name it might appear.
    assert.ok(!JSON.stringify(res.body).includes(password));
    const order = (await services()).orders.at(-1);
    assert.deepEqual(
      [order.type, order.amount, order.isExpress, order.sitePassword],
      ['INVOICE_PAYMENT', 50, true, password],
    );
    assert.match(order.file, /\.pdf$/);
    const customerReads = [await call('GET', '/orders'), await call('GET', `/orders/${order.id}`)];
    for (const read of customerReads) assert.ok(!JSON.stringify(read.body).includes(password));

    // The order is walked through its steps to DELIVERED, the point at which the password has to
    // be gone.
    for (const status of ['CONFIRMED', 'DELIVERED']) {
      assert.equal((await asStaff('POST', `/orders/${order.id}/status`, { status })).status, 200);
    }
    const after = (await services()).orders.find((o: { id: string }) => o.id === order.id);
    assert.equal(after.sitePassword, null);
    // The staff answer alone could merely hide the value, so the column itself is read to show
    // that it was erased from the database.
    const stored = db
      .prepare('SELECT site_password FROM service_order_details WHERE order_id = ?')
      .get(order.id) as { site_password: string | null };
    assert.equal(stored.site_password, null);
    assert.ok(!log().includes(password));
  });
});

describe('SIM top-up and rates', () => {
  it('prices the order with the shared rule and refuses without a USD rate', async () => {
    const carriers = (await call('GET', '/sim-topup/carriers')).body;
    const denomination = carriers[0].denominations[1];
    assert.equal(typeof denomination.priceUSD, 'string');
    // Worked out with the function the app itself uses. The payment is made for exactly this
    // amount, so if the server priced the order differently by one toman it would answer 409
    // instead of 201.
    const price = simPriceToman(denomination.priceUSD, denomination.feeUSD, 98_000)!;
    const id = await paidPayment(price);
    const res = await call('POST', '/sim-topup/order', {
      denominationId: denomination.id,
      phoneNumber: '  905321234567 ',
      paymentTransactionId: id,
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const order = (await services()).orders.at(-1);
    assert.deepEqual(
      [order.type, order.phoneNumber, order.totalToman],
      ['SIM_TOPUP', '905321234567', price],
    );

    for (const [body, status] of [
      [{ denominationId: 'nope', phoneNumber: '905321234567' }, 400],
      [{ denominationId: denomination.id, phoneNumber: ' 12345 ' }, 400],
    ] as const) {
      assert.equal((await call('POST', '/sim-topup/order', body)).status, status);
    }

    // With no dollar rate there is nothing to convert with, so SIM orders and Fanytel previews
    // must be refused rather than priced at zero, and USD must drop out of the public list.
    assert.equal((await asStaff('DELETE', '/currency-rates/USD')).status, 200);
    const rates = (await call('GET', '/currency/rates')).body;
    assert.ok(!rates.some((r: { code: string }) => r.code === 'USD'));
    const refused = await call('POST', '/sim-topup/order', {
      denominationId: denomination.id,
      phoneNumber: '905321234567',
    });
    assert.equal(refused.body.message, servicePriceTexts.noRate);
    assert.equal((await call('GET', '/fanytel-topup/preview?amountUSD=10')).status, 400);

    const set = await asStaff('PUT', '/currency-rates/USD', { effectiveRateToman: 99_000 });
    assert.deepEqual(set.body[0], { code: 'USD', effectiveRateToman: 99_000 });
    // A rate of zero would make every service priced from it free, so it is refused and the 99,000
    // set just before stays.
    assert.equal(
      (await asStaff('PUT', '/currency-rates/USD', { effectiveRateToman: 0 })).status,
      400,
    );
    assert.equal((await h.call('GET', '/currency/rates')).status, 401);
    // Back to the rate the totals in these tests are worked out with.
    await asStaff('PUT', '/currency-rates/USD', { effectiveRateToman: 98_000 });
  });
});
