/*
 * Tests the crypto feature from its arithmetic up to its HTTP routes. The first two suites call
 * pure helpers for amounts and address forms; the other four start a server through open, act as
 * the signed-in demo customer, and use staff routes to set prices and switches and to read
 * balances back. Balances are compared as bigint units of 1/100,000,000, so an error of one unit
 * fails a test. Tests in a suite share one server, database and hand-moved clock, apart from one
 * withdrawal test with its own, so what one leaves behind is where the next starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { depositAddress, isAddressOf } from '../../src/crypto/addresses.ts';
import { quoteOf, stepOf, STEP_MS } from '../../src/crypto/feed.ts';
import { buyQuantity, decimalText, readUnits, unitsOf, unitsText } from '../../src/crypto/fixed.ts';
import { accessTexts } from '../../src/crypto/store.ts';
import { customerByMobile } from '../../src/core/customers.ts';
import { balanceOf } from '../../src/core/ledger.ts';
import { cryptoDemoCustomer, cryptoTexts as T } from '../../src/crypto/crypto.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import {
  actionResultSchema,
  cryptoAccessStatusSchema,
  cryptoBalancesSchema,
  cryptoBuyConfigSchema,
  cryptoTransactionListSchema,
  depositAddressSchema,
  marketTickerListSchema,
  networkFeeSchema,
} from '../../../src/crypto/types.ts';
import { demo, harness, type Harness } from '../harness.ts';

/** One case per row; "%s"/"%p" in the title take the row's first values in turn. */
function each<Row extends readonly unknown[]>(rows: readonly Row[]) {
  // Registers the tests while the describe body runs, before its before hook has assigned
  // anything. The callback runs later, so it may read c, but the rows themselves are built too
  // early to depend on it.
  return (title: string, fn: (row: Row) => void | Promise<void>) => {
    for (const row of rows) {
      // Restarts for each row, so the first placeholder takes the row's first value and the second
      // its second. JSON.stringify throws on a bigint, so a bigint has to sit where no placeholder
      // reaches: "reads %p" takes the input alone and leaves { units: 10n } out of the title.
      let i = 0;
      const name = title.replace(/%[sp]/g, () => JSON.stringify(row[i++]));
      it(name, () => fn(row));
    }
  };
}

/**
 * Given to the server as STAFF_KEY in open and sent back in the x-staff-key header, so both sides
 * have to use this one constant.
 */
const staffKey = 'crypto-test-staff';
const staff = { 'x-staff-key': staffKey };
const sara = cryptoDemoCustomer.mobile;

describe('fixed-point amounts', () => {
  // One whole coin is 100,000,000 units, so 0.1 reads as 10,000,000n and the smallest amount,
  // 0.00000001, as 1n. An input that would need a ninth decimal is refused rather than rounded:
  // 1e-9 is a tenth of a unit and gives tooPrecise. Numeric text such as '5' is refused too, so
  // callers have to pass a real number.
  each([
    [1, { units: 100_000_000n }],
    [0.1, { units: 10_000_000n }],
    [1e-7, { units: 10n }],
    [0.00000001, { units: 1n }],
    [123.45678901, { units: 12_345_678_901n }],
    [1e-9, { problem: 'tooPrecise' }],
    [0.123456789, { problem: 'tooPrecise' }],
    [0, { problem: 'notPositive' }],
    [-5, { problem: 'notPositive' }],
    [1e21, { problem: 'tooLarge' }],
    ['5', { problem: 'notNumber' }],
    [null, { problem: 'notNumber' }],
  ] as const)('reads %p', ([value, expected]) => {
    assert.deepEqual(readUnits(value), expected);
  });

  it('writes plain decimal text, never an exponent', () => {
    // JavaScript prints this number as 1.5e-7 and the next as 2e+21, so plain String() would not
    // do; the text has to be spelled out digit by digit.
    assert.equal(decimalText(1.5e-7), '0.00000015');
    assert.equal(decimalText(2e21), '2000000000000000000000');
    // 1,250,000,000 units ÷ 100,000,000 is 12.5: trailing zeros are dropped, and a whole amount
    // gets no decimal point. Other tests compare balance texts and messages literally and depend
    // on this one spelling per amount.
    assert.equal(unitsText(1_250_000_000n), '12.5');
    assert.equal(unitsText(1n), '0.00000001');
    assert.equal(unitsText(0n), '0');
  });

  // The arguments are the toman paid, the toman price of one USDT, and the asset's USDT price in
  // units. Rounding down means a customer is not credited a fraction that was not paid for. A
  // result of 0n is possible, so a caller has to handle it; the buying suite expects a refusal
  // there.
  it('converts toman to an asset rounding down', () => {
    // 1,500,000 toman at 100,000 per USDT is 15 USDT; at 100,000 USDT per BTC, 0.00015 BTC.
    assert.equal(buyQuantity(1_500_000, 100_000, unitsOf('100000')), 15_000n);
    // 1 toman of BTC at 30,000 toman/USDT and 97,000.5 USDT is 0.000000000343... BTC: nothing.
    assert.equal(buyQuantity(1, 30_000, unitsOf('97000.5')), 0n);
    // 10 toman of USDT at 3 toman per USDT: 3.33333333 USDT, not ...34.
    assert.equal(buyQuantity(10, 3, unitsOf('1')), 333_333_333n);
  });
});

describe('address forms', () => {
  // Several rows come in pairs that differ in the last character alone, which shows that the
  // checksum is verified and not just the prefix and length. The BEP20 row has 39 hex digits after
  // 0x where 40 are needed. The last BTC row is a valid Tron address, so passing one network's
  // check must not pass another's.
  each([
    ['TRC20', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', true],
    ['TRC20', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u', false],
    ['TRC20', '0x52908400098527886E0F7030069857D2E4169EE7', false],
    ['ERC20', '0x52908400098527886E0F7030069857D2E4169EE7', true],
    ['BEP20', '0x52908400098527886e0f7030069857d2e4169ee', false],
    ['BTC', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', true],
    ['BTC', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNb', false],
    ['BTC', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', true],
    ['BTC', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdp', false],
    ['BTC', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', false],
  ] as const)('%s %s is %p', ([network, address, valid]) => {
    assert.equal(isAddressOf(network, address), valid);
  });

  it('derives a stable deposit address in each network form', () => {
    for (const network of ['TRC20', 'BEP20', 'ERC20', 'BTC'] as const) {
      const address = depositAddress('secret', 'c1', 'USDT', network);
      // Runs the derived address through the same check that withdrawals are held to, so an
      // address with a bad checksum or the wrong form for its network fails here.
      assert.ok(isAddressOf(network, address), `${network} ${address}`);
      // The same four arguments have to give the same address, since a customer may have shared it
      // already. Changing the customer from c1 to c2 has to change it, or two customers' deposits
      // could not be told apart.
      assert.equal(depositAddress('secret', 'c1', 'USDT', network), address);
      assert.notEqual(depositAddress('secret', 'c2', 'USDT', network), address);
    }
  });
});

/**
 * The sara field is the session token from signIn, whereas the module constant sara is the mobile
 * number. Customer routes take the first, staff routes and ledger lookups the second.
 */
interface Ctx {
  h: Harness;
  sara: string;
}

/**
 * Starts a new server, so no balance, code or clock change crosses from one suite to another. env
 * is spread after STAFF_KEY, so a caller can add settings or replace that one. Whoever calls this
 * has to close h when done.
 */
async function open(env: Record<string, string> = {}): Promise<Ctx> {
  const h = await harness({ STAFF_KEY: staffKey, ...env });
  return { h, sara: await h.signIn(sara) };
}

/**
 * The non-null assertion means an unknown mobile fails with a TypeError at this spot instead of
 * giving an id that matches no rows.
 */
const idOf = (h: Harness, mobile: string) => customerByMobile(h.server.ctx.db, mobile)!.id;
/**
 * Reads the table directly, past the API, so a stray write shows even when the answer was a
 * refusal. The query has no ORDER BY, so callers compare the number of rows or filter by type and
 * don't rely on position.
 */
const ledgerRows = (h: Harness, mobile: string) =>
  h.server.ctx.db
    .prepare('SELECT type, amount_toman, ref FROM ledger WHERE customer_id = ?')
    .all(idOf(h, mobile)) as { type: string; amount_toman: number; ref: string | null }[];
/**
 * Returns the staff view of a customer without checking the status. Its transactions come newest
 * first, which is why tests take index 0 for what they have just done.
 */
const stateOf = async (h: Harness, mobile = sara) =>
  (await h.call('GET', `/__staff/crypto/customers/${mobile}`, { headers: staff })).body;
/**
 * Spot balances have no chain and are looked up with ''. A missing row counts as 0n, so a customer
 * who has not held the currency yet can be compared like any other. The text is turned back into
 * units to keep sums exact.
 */
const unitsIn = async (h: Harness, place: string, chain: string, currency: string) => {
  const state = await stateOf(h);
  const row = state.balances.find(
    (b: { place: string; chain: string; currency: string }) =>
      b.place === place && b.chain === chain && b.currency === currency,
  );
  return row ? unitsOf(row.available) : 0n;
};

describe('access and market', () => {
  let c: Ctx;
  before(async () => {
    c = await open();
  });
  after(() => c.h.close());

  it('refuses personal reads without level 2, then without the switch', async () => {
    const { h } = c;
    const plain = await h.signIn(demo.mobile);
    const access = (await h.call('GET', '/crypto/access-status', { token: plain })).body;
    assert.deepEqual(cryptoAccessStatusSchema.parse(access), {
      hasLevel2: false,
      isEnabled: false,
    });
    // This customer fails both conditions, and the message names the level, which shows that the
    // level is checked before the switch.
    let res = await h.call('GET', '/crypto/balances', { token: plain });
    assert.deepEqual([res.status, res.body.message], [403, accessTexts.notLevel2]);

    const second = secondDemoCustomer.mobile;
    await h.call('POST', `/__staff/verification/${second}/level`, {
      headers: staff,
      body: { level: 'LEVEL_2' },
    });
    const token = await h.signIn(second);
    // The second customer now has the level but not the switch, so the other refusal appears. A
    // different route is used here, so the gate is seen to cover more than the balances.
    res = await h.call('POST', '/crypto/withdraw-otp/send', { token });
    assert.deepEqual([res.status, res.body.message], [403, accessTexts.notEnabled]);

    await h.call('POST', `/__staff/crypto/customers/${second}/access`, {
      headers: staff,
      body: { enabled: true },
    });
    // The token is the one issued before staff turned the switch on, so access has to be looked up
    // per request and not fixed at sign-in.
    res = await h.call('GET', '/crypto/balances', { token });
    assert.equal(res.status, 200);
    assert.equal(cryptoBalancesSchema.parse(res.body).wallet.length, 4);
    // Market data, fees and the buy switch answer everyone signed in, in the app's shapes.
    for (const [url, schema] of [
      ['/crypto/market', marketTickerListSchema],
      ['/crypto/network-fee?chain=BEP20', networkFeeSchema],
      ['/crypto/buy-config', cryptoBuyConfigSchema],
    ] as const) {
      // Uses the customer who was refused the balances above, to show that these three routes need
      // a session but neither the level nor the switch.
      const answer = await h.call('GET', url, { token: plain });
      assert.equal(answer.status, 200, url);
      assert.ok(schema.safeParse(answer.body).success, url);
    }
  });

  it('walks prices deterministically and holds a staff price until released', async () => {
    const { h, sara: token } = c;
    const db = h.server.ctx.db;
    const first = marketTickerListSchema.parse(
      (await h.call('GET', '/crypto/market', { token })).body,
    );
    assert.deepEqual(
      first.map((t) => t.symbol),
      ['BTC-USDT', 'ETH-USDT'],
    );
    // Two reads without moving the clock fall in the same step and have to agree in full. Once the
    // clock moves by STEP_MS, the BTC price has to differ.
    assert.deepEqual((await h.call('GET', '/crypto/market', { token })).body, first);
    h.advance(STEP_MS);
    assert.notEqual((await h.call('GET', '/crypto/market', { token })).body[0].last, first[0].last);

    await h.call('POST', '/__staff/crypto/prices/BTC-USDT', {
      headers: staff,
      body: { price: 100000.5 },
    });
    // Ten steps would have moved a walking price, so an unchanged 100000.5 shows that the staff
    // price overrides the walk.
    h.advance(10 * STEP_MS);
    assert.equal((await h.call('GET', '/crypto/market', { token })).body[0].last, 100000.5);
    await h.call('DELETE', '/__staff/crypto/prices/BTC-USDT', { headers: staff });
    // Releasing the price does not change it within the current step. The walk goes on from the
    // held value instead of jumping back to where it would have been without the hold.
    assert.equal(quoteOf(db, 'BTC-USDT', h.now()).priceUnits, unitsOf('100000.5'));
    h.advance(STEP_MS);
    const next = Number(quoteOf(db, 'BTC-USDT', h.now()).priceUnits) / 1e8;
    // One step after the release the price must lie within 1 % of 100000.5, that is between
    // 99000.495 and 101000.505. The exact value is left open, so the walk can be tuned without
    // touching this test.
    assert.ok(Math.abs(next / 100000.5 - 1) < 0.01, `walks on from the held price: ${next}`);
    assert.equal(stepOf(h.now()) - stepOf(new Date(h.now().getTime() - STEP_MS)), 1);
  });

  it('answers the same deposit address each time, ignoring the chain for BTC', async () => {
    const { h, sara: token } = c;
    const ask = (body: unknown) => h.call('POST', '/crypto/deposit-address', { token, body });
    const btc = depositAddressSchema.parse(
      (await ask({ currency: 'BTC', chain: 'TRC20' })).body,
    ).address;
    // The two BTC requests name different chains and still get one address, so the chain cannot be
    // part of what a BTC address is derived from.
    assert.equal((await ask({ currency: 'BTC', chain: 'ERC20' })).body.address, btc);
    assert.ok(isAddressOf('BTC', btc));
    const trc = (await ask({ currency: 'USDT', chain: 'TRC20' })).body.address;
    assert.ok(isAddressOf('TRC20', trc));
    assert.equal((await ask({ currency: 'USDT', chain: 'TRC20' })).body.address, trc);
    assert.equal((await ask({ currency: 'USDT', chain: 'XYZ' })).status, 400);
    // ETH is refused even with a chain that fits it, so the currency is checked on its own and not
    // just together with the chain.
    assert.equal((await ask({ currency: 'ETH', chain: 'ERC20' })).status, 400);
  });
});

describe('buying with toman', () => {
  let c: Ctx;
  before(async () => {
    c = await open();
    // Holds the BTC price, so the quantities below can be worked out by hand and don't move with
    // the clock.
    await c.h.call('POST', '/__staff/crypto/prices/BTC-USDT', {
      headers: staff,
      body: { price: 100000 },
    });
  });
  after(() => c.h.close());

  const buy = (body: unknown) => c.h.call('POST', '/crypto/buy', { token: c.sara, body });

  it('debits the toman wallet once and credits the exact quantity to spot', async () => {
    const { h } = c;
    // This local before hides the imported hook of the same name inside the test.
    const before = balanceOf(h.server.ctx.db, idOf(h, sara));
    const spotBefore = await unitsIn(h, 'SPOT', '', 'BTC');
    const res = await buy({ currency: 'BTC', amountToman: 1_500_000 });
    assert.equal(res.status, 200);
    // 1,500,000 toman at 100,000 per USDT is 15 USDT, and 15 ÷ 100,000 is 0.00015 BTC, or 15,000
    // units. The setup fixes the BTC price but not the toman rate, so a change of that starting
    // rate alters this number.
    assert.equal(actionResultSchema.parse(res.body).message, T.buyDone('0.00015', 'BTC'));
    assert.equal(balanceOf(h.server.ctx.db, idOf(h, sara)), before - 1_500_000);
    assert.equal((await unitsIn(h, 'SPOT', '', 'BTC')) - spotBefore, 15_000n);
    const state = await stateOf(h);
    const bought = state.transactions[0];
    assert.deepEqual([bought.type, bought.status, bought.amount], ['BUY', 'COMPLETED', '0.00015']);
    const history = (await h.call('GET', '/crypto/transactions', { token: c.sara })).body;
    assert.equal(cryptoTransactionListSchema.parse(history)[0].id, bought.id);
    const payment = ledgerRows(h, sara).filter((r) => r.type === 'ORDER_PAYMENT');
    // Comparing the whole filtered list, not just its first row, is what proves a single debit.
    // The amount is stored positive and the type gives its direction, while ref ties the ledger
    // row to the crypto transaction.
    assert.deepEqual(payment, [{ type: 'ORDER_PAYMENT', amount_toman: 1_500_000, ref: bought.id }]);
  });

  // An undefined text means that just the status and the unchanged ledger are checked. In the last
  // row 1 toman is 0.00001 USDT, or 0.0000000001 BTC, which is a hundredth of a unit, so it rounds
  // to nothing and must be refused before any toman is taken.
  each([
    ['an unknown asset', { currency: 'DOGE', amountToman: 1000 }, T.currencyInvalid],
    ['a fraction of a toman', { currency: 'USDT', amountToman: 10.5 }, undefined],
    ['more than the balance', { currency: 'ETH', amountToman: 900_000_000 }, undefined],
    ['an amount too small for one unit', { currency: 'BTC', amountToman: 1 }, T.buyTooSmall],
  ] as const)('refuses %s and writes nothing', async ([_name, body, text]) => {
    const rows = ledgerRows(c.h, sara).length;
    const res = await buy(body);
    assert.equal(res.status, 400);
    if (text) assert.equal(res.body.message, text);
    assert.equal(ledgerRows(c.h, sara).length, rows);
  });

  // Leaves buying closed on this server, so a test that needs a successful purchase has to be
  // placed before this one.
  it('refuses while staff keep buying closed', async () => {
    const { h } = c;
    await h.call('POST', '/__staff/crypto/buy-config', {
      headers: staff,
      body: { walletEnabled: false },
    });
    const config = (await h.call('GET', '/crypto/buy-config', { token: c.sara })).body;
    assert.deepEqual(cryptoBuyConfigSchema.parse(config), { walletEnabled: false });
    const res = await buy({ currency: 'USDT', amountToman: 100_000 });
    assert.deepEqual([res.status, res.body.message], [400, T.buyClosed]);
  });
});

describe('transfers', () => {
  let c: Ctx;
  before(async () => {
    c = await open();
  });
  after(() => c.h.close());

  const post = (url: string, body: unknown) => c.h.call('POST', url, { token: c.sara, body });

  // The fee comes out of the amount and is not added to it: the wallet loses 100 and spot gains
  // 99. A fee other than 1 would change the message and both balances, so it is asserted first.
  it('moves wallet USDT to spot less the fee, and back with a minimum', async () => {
    const { h } = c;
    const wallet = await unitsIn(h, 'WALLET', 'TRC20', 'USDT');
    const spot = await unitsIn(h, 'SPOT', '', 'USDT');
    const fee = (await h.call('GET', '/crypto/network-fee?chain=TRC20', { token: c.sara })).body;
    assert.equal(networkFeeSchema.parse(fee), 1);
    let res = await post('/crypto/transfer-to-trading', { amount: 100, chain: 'TRC20' });
    assert.deepEqual(
      [res.status, actionResultSchema.parse(res.body).message],
      [200, T.toTradingDone('99')],
    );
    assert.equal(await unitsIn(h, 'WALLET', 'TRC20', 'USDT'), wallet - unitsOf('100'));
    assert.equal(await unitsIn(h, 'SPOT', '', 'USDT'), spot + unitsOf('99'));

    res = await post('/crypto/transfer-to-wallet', { amount: 50, chain: 'BEP20' });
    assert.equal(res.status, 200);
    actionResultSchema.parse(res.body);
    const state = await stateOf(h);
    // Newest first, so the later move to the wallet leads. The history keeps the amount the
    // customer asked for, 100, and not the 99 that arrived.
    assert.deepEqual(
      state.transactions
        .slice(0, 2)
        .map((t: { type: string; amount: string }) => [t.type, t.amount]),
      [
        ['TRANSFER_TO_WALLET', '50'],
        ['TRANSFER_TO_TRADING', '100'],
      ],
    );
  });

  // These rows build on the balances the previous test left. 190 has to be more than spot holds
  // but no more than spot and futures together, while 5000 is beyond both; that separates
  // futuresFirst from spotShort. An amount of 1 equals the fee and would deliver nothing, so
  // equality is refused as well.
  each([
    [
      'to trading at the fee',
      '/crypto/transfer-to-trading',
      { amount: 1, chain: 'TRC20' },
      T.feeNotCovered('1'),
    ],
    [
      'to trading above the wallet',
      '/crypto/transfer-to-trading',
      { amount: 5000, chain: 'TRC20' },
      T.walletShort,
    ],
    [
      'to the wallet below the minimum',
      '/crypto/transfer-to-wallet',
      { amount: 4, chain: 'BEP20' },
      T.belowMinimum('5', 'BEP20'),
    ],
    [
      'to the wallet beyond spot but within futures',
      '/crypto/transfer-to-wallet',
      { amount: 190, chain: 'TRC20' },
      T.futuresFirst,
    ],
    [
      'to the wallet beyond everything',
      '/crypto/transfer-to-wallet',
      { amount: 5000, chain: 'TRC20' },
      T.spotShort,
    ],
    [
      'a zero amount',
      '/crypto/transfer-to-wallet',
      { amount: 0, chain: 'TRC20' },
      T.amount.notPositive,
    ],
    [
      'a negative amount',
      '/crypto/transfer-to-trading',
      { amount: -20, chain: 'TRC20' },
      T.amount.notPositive,
    ],
    [
      'nine decimals',
      '/crypto/transfer-to-trading',
      { amount: 10.123456789, chain: 'TRC20' },
      T.amount.tooPrecise,
    ],
    [
      'an unknown chain',
      '/crypto/transfer-to-trading',
      { amount: 10, chain: 'TRX' },
      T.chainInvalid,
    ],
  ] as const)('refuses %s', async ([_name, url, body, text]) => {
    const before = await stateOf(c.h);
    const res = await post(url, body);
    assert.deepEqual([res.status, res.body.message], [400, text]);
    // Compares the customer's whole staff view, so a refusal that still wrote a transaction or
    // touched some other balance would be caught.
    assert.deepEqual(await stateOf(c.h), before);
  });
});

describe('withdrawals', () => {
  let c: Ctx;
  const tron = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
  before(async () => {
    c = await open();
  });
  after(() => c.h.close());

  const post = (url: string, body: unknown) => c.h.call('POST', url, { token: c.sara, body });
  // Reads the current code through the staff route, since the test has no other way to learn it.
  // It has to be called after a send and before the code is used up.
  const code = async () =>
    (await c.h.call('GET', `/__staff/crypto/withdraw-code/${sara}`, { headers: staff })).body.code;

  it('takes a right code once, keeps the amount PENDING, and gives it back on FAILED', async () => {
    const { h } = c;
    assert.equal((await post('/crypto/withdraw-otp/send', undefined)).status, 200);
    const otp = await code();
    assert.match(otp, /^\d{5}$/);
    const wallet = await unitsIn(h, 'WALLET', 'TRC20', 'USDT');
    // The spaces around the address are deliberate: the withdrawal must be accepted, and the
    // stored address is later compared with the trimmed one.
    const body = { amount: 20, address: ` ${tron} `, chain: 'TRC20', otp };

    // A wrong try moves nothing and does not use up the code, as the next request succeeds with
    // the right one.
    const wrong = await post('/crypto/withdraw-from-wallet', { ...body, otp: '00000' });
    assert.deepEqual([wrong.status, wrong.body.message], [400, T.codeWrong]);
    assert.equal(await unitsIn(h, 'WALLET', 'TRC20', 'USDT'), wallet);

    const res = await post('/crypto/withdraw-from-wallet', body);
    assert.deepEqual(
      [res.status, actionResultSchema.parse(res.body).message],
      [200, T.withdrawDone],
    );
    // The wallet falls by 20 and not by 21: the recorded fee of 1 is part of the amount. The money
    // leaves at the request, while the row is still PENDING, so it cannot be spent twice during
    // the wait.
    assert.equal(await unitsIn(h, 'WALLET', 'TRC20', 'USDT'), wallet - unitsOf('20'));
    const [pending] = (await stateOf(h)).transactions;
    assert.deepEqual(
      [pending.type, pending.status, pending.amount, pending.fee, pending.address],
      ['WITHDRAWAL', 'PENDING', '20', '1', tron],
    );
    // Consumed: the same code again moves nothing.
    assert.equal((await post('/crypto/withdraw-from-wallet', body)).status, 400);

    const settle = (status: string) =>
      h.call('POST', `/__staff/crypto/withdrawals/${pending.id}`, {
        headers: staff,
        body: { status },
      });
    assert.equal((await settle('FAILED')).status, 200);
    // FAILED returns the full 20, fee included. After that the row is closed, and the COMPLETED
    // attempt below is refused, since a withdrawal that was both refunded and paid out would cost
    // its amount twice.
    assert.equal(await unitsIn(h, 'WALLET', 'TRC20', 'USDT'), wallet);
    assert.equal((await settle('COMPLETED')).body.message, T.notPending);
  });

  // The digits are read once and sent again after two later sends, and the last withdrawal still
  // has to succeed. So this test relies on send giving out the same digits on this server; with
  // fresh digits each time, code() would have to be called again.
  it('lets five wrong tries kill the code and a code expire after five minutes', async () => {
    const { h } = c;
    const body = { amount: 0.001, address: '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa' };
    await post('/crypto/withdraw-otp/send', undefined);
    const otp = await code();
    for (let i = 0; i < 5; i++)
      await post('/crypto/withdraw-native-btc', { ...body, otp: '99999' });
    // The digits are right this time, so the refusal comes from the five wrong tries before it.
    assert.equal((await post('/crypto/withdraw-native-btc', { ...body, otp })).status, 400);

    await post('/crypto/withdraw-otp/send', undefined);
    // One millisecond past five minutes, the smallest step that lies clearly outside the code's
    // life.
    h.advance(5 * 60 * 1000 + 1);
    assert.equal((await post('/crypto/withdraw-native-btc', { ...body, otp })).status, 400);
    await post('/crypto/withdraw-otp/send', undefined);
    const res = await post('/crypto/withdraw-native-btc', { ...body, otp, chain: 'TRC20' });
    assert.equal(res.status, 200);
    // The request named TRC20, but a native BTC withdrawal has no chain, so the given one is
    // dropped and null is stored.
    assert.equal((await stateOf(h)).transactions[0].chain, null);
  });

  it('keeps the wrong tries of a code through a re-send', async () => {
    const body = { amount: 0.001, address: '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa' };
    await post('/crypto/withdraw-otp/send', undefined);
    for (let i = 0; i < 3; i++)
      await post('/crypto/withdraw-native-btc', { ...body, otp: '99999' });
    // Two minutes is inside the code's five, so the next send meets a code that is still alive.
    // Three wrong tries before it and two after make five, and the right code is then refused; a
    // re-send must not be a way to get more guesses.
    c.h.advance(2 * 60 * 1000);
    await post('/crypto/withdraw-otp/send', undefined);
    for (let i = 0; i < 2; i++)
      await post('/crypto/withdraw-native-btc', { ...body, otp: '99999' });
    const right = await post('/crypto/withdraw-native-btc', { ...body, otp: await code() });
    assert.deepEqual([right.status, right.body.message], [400, T.codeWrong]);
    // Lets the dead code expire. Its wrong tries would otherwise carry over into the next test's
    // send, and that test needs a code that works.
    c.h.advance(5 * 60 * 1000 + 1);
  });

  // Opens its own server because the limit is a start-up setting and the other tests here make
  // more wrong tries than it would allow. The limit belongs to the customer and not to one code,
  // so it outlives the code.
  it('counts wrong withdrawal codes in the code window of the customer', async () => {
    // The shipped check window: 5 wrong per 15 minutes, 20 a day.
    const w = await open({ LIMIT_CODE_CHECK: '' });
    try {
      const send = () => w.h.call('POST', '/crypto/withdraw-otp/send', { token: w.sara });
      const withdraw = async (otp: string) =>
        (
          await w.h.call('POST', '/crypto/withdraw-native-btc', {
            token: w.sara,
            body: { amount: 0.001, address: '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', otp },
          })
        ).status;
      const codeOf = async () =>
        (await w.h.call('GET', `/__staff/crypto/withdraw-code/${sara}`, { headers: staff })).body
          .code as string;
      await send();
      for (let i = 0; i < 5; i++) assert.equal(await withdraw('99999'), 400);
      // A fresh code after the old one expired does not buy fresh guesses in the window.
      w.h.advance(5 * 60 * 1000 + 1);
      await send();
      // The code is right and new, yet the answer is 429. Just over five minutes have passed, so
      // the five wrong tries are still inside the 15-minute window.
      assert.equal(await withdraw(await codeOf()), 429);
    } finally {
      // Runs even when an assertion fails, as the after hook closes c.h but knows nothing of this
      // second server.
      await w.h.close();
    }
  });

  it('answers a repeated request key once and moves the money once', async () => {
    const { h } = c;
    await post('/crypto/withdraw-otp/send', undefined);
    const otp = await code();
    const body = { amount: 20, address: tron, chain: 'TRC20', otp };
    const before = await unitsIn(h, 'WALLET', 'TRC20', 'USDT');
    const keyed = (b: unknown) =>
      h.call('POST', '/crypto/withdraw-from-wallet', {
        token: c.sara,
        body: b,
        headers: { 'idempotency-key': 'withdraw-key-0001' },
      });
    const first = await keyed(body);
    const again = await keyed(body);
    // The first request used up the code, so a second run would be refused. An equal answer
    // therefore means the stored one was returned, and the balance check below confirms that 20
    // left once.
    assert.deepEqual([again.status, again.body], [first.status, first.body]);
    assert.equal(await unitsIn(h, 'WALLET', 'TRC20', 'USDT'), before - unitsOf('20'));
    // The same key with another amount is an error and not a repeat, so a client cannot be handed
    // the answer to a different request.
    assert.equal((await keyed({ ...body, amount: 21 })).status, 422);
  });

  // The order of checks matters in some rows: −5 is sent with a Tron address to the BTC route and
  // must be refused for its amount. The successful withdrawal that ends each case takes 1 USDT
  // from spot, so the starting balances have to leave room for 140 to exceed spot yet stay within
  // spot and futures together.
  each([
    [
      'a Tron address on ERC20',
      '/crypto/withdraw-from-wallet',
      { amount: 20, address: tron, chain: 'ERC20' },
      T.addressInvalid('ERC20'),
    ],
    [
      'the fee or less',
      '/crypto/withdraw-from-wallet',
      { amount: 0.3, address: tron, chain: 'TRC20' },
      T.feeNotCovered('1'),
    ],
    [
      'a negative amount',
      '/crypto/withdraw-native-btc',
      { amount: -5, address: tron },
      T.amount.notPositive,
    ],
    [
      'more than the wallet holds',
      '/crypto/withdraw-native-btc',
      { amount: 1, address: '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa' },
      T.walletShort,
    ],
    [
      'ETH on Tron',
      '/crypto/withdraw-from-trading',
      { currency: 'ETH', amount: 1, address: tron, chain: 'TRC20' },
      T.ethChainInvalid,
    ],
    [
      'another symbol',
      '/crypto/withdraw-from-trading',
      { currency: 'SOL', amount: 1, address: tron, chain: 'TRC20' },
      T.tradingCurrencyInvalid,
    ],
    [
      'spot USDT the futures account holds',
      '/crypto/withdraw-from-trading',
      { currency: 'USDT', amount: 140, address: tron, chain: 'TRC20' },
      T.futuresFirst,
    ],
  ] as const)('refuses %s before touching the code', async ([_name, url, body, text]) => {
    await post('/crypto/withdraw-otp/send', undefined);
    const otp = await code();
    const res = await post(url, { ...body, otp });
    assert.deepEqual([res.status, res.body.message], [400, text]);
    // The code survived: it still takes a valid withdrawal from trading.
    const ok = await post('/crypto/withdraw-from-trading', {
      currency: 'usdt',
      amount: 1,
      address: tron,
      chain: 'TRC20',
      otp,
    });
    assert.equal(ok.status, 200);
  });
});
