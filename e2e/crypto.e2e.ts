/*
 * Runs the crypto hub, the toman purchase and the crypto wallet in a browser, and compares the
 * screens with balances, transactions and ledger rows read from staff endpoints. Each test signs
 * in its own phone and closes it, but server data carries over: the purchase changes the
 * CRYPTO_DEMO customer's balances, and the wallet test later looks for a purchase in that
 * customer's history. Prices are fixed at startup because the expected figures follow from them.
 * Staff calls also change access, buying and deposits while a screen is open, and the tests then
 * reopen it to see the effect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, screenshot, signedInPhone, type Stack } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { recordDialogs } from './phone';
import { CRYPTO_DEMO, waitForDialog } from './cryptoSteps';

// Seeded: level 2 with crypto switched on, toman and crypto in every place.
// The wallet family's second customer, with no crypto access of its own.
const SECOND = { mobile: '09121111111', password: DEMO.password };

const NOT_LEVEL_2 = 'معاملات ارز دیجیتال فقط برای کاربران با احراز هویت سطح ۲ و بالاتر فعال است.';
const BUY_CLOSED = 'خرید رمزارز از طریق کیف پول در حال حاضر توسط پشتیبانی غیرفعال است';

/**
 * The same currency may sit in more than one place or on more than one chain, so lookups combine
 * fields. available is a string, which keeps 0.00135 free of floating-point rounding.
 */
interface StaffBalance {
  place: string;
  chain: string;
  currency: string;
  available: string;
}
interface StaffState {
  balances: StaffBalance[];
  transactions: { id: string; type: string; status: string; currency: string; amount: string }[];
}
/**
 * amountToman is positive for a payment too: buying for 1,500,000 lowers balanceToman but stores
 * 1,500,000 here. For a purchase, ref holds the id of the crypto transaction.
 */
interface Ledger {
  balanceToman: number;
  transactions: { type: string; amountToman: number; ref: string | null }[];
}

startJourneys(async () => {
  // At these prices 1,500,000 toman is worth 15 USDT, and 15 / 100,000 gives the 0.00015 BTC
  // expected below. The ETH price has decimals so that both forms of the card figure get checked.
  await stack.staff('POST', '/__staff/crypto/prices/BTC-USDT', { price: 100000 });
  await stack.staff('POST', '/__staff/crypto/prices/ETH-USDT', { price: 3500.25 });
  await stack.staff('POST', '/__staff/crypto/usdt-toman', { tomanPerUsdt: 100000 });
});

const cryptoState = (s: Stack, mobile = CRYPTO_DEMO.mobile) =>
  s.staff('GET', `/__staff/crypto/customers/${mobile}`) as Promise<StaffState>;
const ledgerOf = (mobile: string) =>
  stack.staff('GET', `/__staff/customers/${mobile}/wallet`) as Promise<Ledger>;

/** Accepts every dialog and keeps its text, in order. */
async function openHub(page: Page): Promise<void> {
  // Needs the service tiles in front, so callers go back before opening the hub again. The title
  // filter passes over headers of other screens.
  await page.getByTestId('serviceTile-CryptoHub').click();
  await page.getByTestId('headerTitle').filter({ hasText: 'ارز دیجیتال' }).waitFor();
}

const back = (page: Page) => page.getByTestId('headerBack').last().click();
const text = (page: Page, id: string) => page.getByTestId(id).innerText();

describe('the crypto hub', () => {
  it('shows the demo customer the cards at staff prices and the server refusal in red', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    await openHub(page);
    await page.getByTestId('hubMarket-1').waitFor();
    assert.equal(await text(page, 'hubMarketPrice-0'), '100,000 $');
    assert.equal(await text(page, 'hubMarketPrice-1'), '3,500.25 $');
    assert.match(await text(page, 'hubMarketChange-0'), /^[+-]\d+\.\d{2}%$/);
    await screenshot(page, 'crypto-hub');

    await page.getByTestId('hubMenu-CryptoWallet').click();
    const error = page.getByTestId('cryptoWalletErrorText');
    await error.waitFor();
    assert.equal(await error.innerText(), NOT_LEVEL_2);
    assert.equal(await error.evaluate((el) => getComputedStyle(el).color), 'rgb(220, 38, 38)');
    await page.getByTestId('cryptoWalletErrorRetry').waitFor();
    await screenshot(page, 'crypto-wallet-refused');
    await context.close();
  });

  it('shows the hub with its load error when the access answer is null, and recovers on retry', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    let broken = true;
    await page.route('**/crypto/access-status', async (route) => {
      // The flag is read on each request, so one route serves both phases: a null body while
      // broken, the server's own answer once it is cleared.
      if (!broken) return route.continue();
      // null with status 200 is valid JSON and no HTTP error, so the app has to notice the missing
      // data itself.
      await route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
    });
    await openHub(page);
    await page.getByTestId('hubAccessError').waitFor();
    await page.getByTestId('hubMenu-CryptoWallet').waitFor();
    await screenshot(page, 'crypto-hub-access-error');
    broken = false;
    await page.getByTestId('hubAccessErrorRetry').click();
    await page.getByTestId('hubAccessError').waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows a level-2 customer without crypto the lock view, and the hub once switched on', async () => {
    await stack.staff('POST', `/__staff/verification/${SECOND.mobile}/level`, { level: 'LEVEL_2' });
    const { context, page } = await signedInPhone(browser, stack, SECOND);
    await openHub(page);
    await page.getByTestId('cryptoHubLocked').waitFor();
    // count() does not wait, so it is asked after the lock view is drawn; earlier it could be 0 on
    // an unfinished screen.
    assert.equal(await page.getByTestId('hubMenu-CryptoWallet').count(), 0);
    await screenshot(page, 'crypto-hub-locked');

    await stack.staff('POST', `/__staff/crypto/customers/${SECOND.mobile}/access`, {
      enabled: true,
    });
    await back(page);
    await openHub(page);
    await page.getByTestId('hubMenu-CryptoWallet').waitFor();
    assert.equal(await page.getByTestId('cryptoHubLocked').count(), 0);

    // Nothing held yet: both balance notes, and an empty history.
    await page.getByTestId('hubMenu-CryptoWallet').click();
    await page.getByText('موجودی رمزارزی در کیف‌پول شما ثبت نشده است').waitFor();
    await page.getByText('موجودی در بخش معاملات ندارید').waitFor();
    await screenshot(page, 'crypto-wallet-empty');
    await page.getByTestId('cryptoWalletTab-HISTORY').click();
    await page.getByTestId('cryptoHistoryEmpty').waitFor();
    await context.close();
  });
});

describe('buying with toman', () => {
  it('buys BTC at the held price: one ledger row, the exact BTC, and the wallet shows it', async () => {
    const { context, page } = await signedInPhone(browser, stack, CRYPTO_DEMO);
    const dialogs = recordDialogs(page);
    // Kept for its balance; the payment count further down expects no ORDER_PAYMENT row from
    // before the purchase.
    const ledgerBefore = await ledgerOf(CRYPTO_DEMO.mobile);
    await openHub(page);
    await page.getByTestId('hubMenu-CryptoBuy').click();
    await page.getByTestId('buyBalance').filter({ hasText: '20,000,000' }).waitFor();
    await page.getByTestId('buyAsset-BTC').click();
    await page.getByTestId('buyAmount').fill('1500000');
    await screenshot(page, 'crypto-buy');
    await page.getByTestId('buySubmit').click();
    // The alert names what was bought.
    assert.equal(
      await waitForDialog(dialogs, 1),
      'خرید موفق\n\nخرید BTC با موفقیت انجام شد.\n0.00015 BTC خریداری و به بخش معاملات واریز شد',
    );

    // "باشه" opened the wallet, where the bought BTC sits on trading (0.0012 seeded).
    await page.getByTestId('cryptoBalances').getByText('0.001350').waitFor();
    await screenshot(page, 'crypto-wallet-after-buy');

    const ledger = await ledgerOf(CRYPTO_DEMO.mobile);
    assert.equal(ledger.balanceToman, ledgerBefore.balanceToman - 1_500_000);
    const payments = ledger.transactions.filter((t) => t.type === 'ORDER_PAYMENT');
    assert.equal(payments.length, 1);
    assert.equal(payments[0].amountToman, 1_500_000);
    const state = await cryptoState(stack);
    const [bought] = state.transactions;
    assert.deepEqual(
      [bought.type, bought.status, bought.currency, bought.amount],
      ['BUY', 'COMPLETED', 'BTC', '0.00015'],
    );
    // Joins the two records: the wallet row points at the crypto transaction it paid for.
    assert.equal(payments[0].ref, bought.id);
    const spotBtc = state.balances.find((b) => b.place === 'SPOT' && b.currency === 'BTC');
    // 0.0012 + 0.00015 = 0.00135; the server's string lacks the trailing zero of the six-decimal
    // figure on the screen.
    assert.equal(spotBtc?.available, '0.00135');

    // Back on the form, the balance is the one after the purchase.
    await back(page);
    await page.getByTestId('buyBalance').filter({ hasText: '18,500,000' }).waitFor();
    // Above the balance: the red line, and no way to press.
    await page.getByTestId('buyAmount').fill('99000000');
    await page.getByTestId('buyShort').waitFor();
    assert.equal(await page.getByTestId('buySubmit').isDisabled(), true);
    await screenshot(page, 'crypto-buy-short');

    // Closed by staff after the form opened: the server's text and no ledger row.
    await stack.staff('POST', '/__staff/crypto/buy-config', { walletEnabled: false });
    // A sum below the balance frees the button again, so the refusal comes from the server and not
    // from the form's own check.
    await page.getByTestId('buyAmount').fill('100000');
    await page.getByTestId('buySubmit').click();
    assert.equal(await waitForDialog(dialogs, 2), `خطا\n\n${BUY_CLOSED}`);
    assert.equal(
      (await ledgerOf(CRYPTO_DEMO.mobile)).transactions.length,
      ledger.transactions.length,
    );

    // Opened again while closed: the closed note only.
    await back(page);
    await page.getByTestId('hubMenu-CryptoBuy').click();
    await page.getByTestId('cryptoBuyClosed').getByText(BUY_CLOSED).waitFor();
    await screenshot(page, 'crypto-buy-closed');
    // The setting is not tied to one customer, so it is put back for whatever runs next on this
    // stack.
    await stack.staff('POST', '/__staff/crypto/buy-config', { walletEnabled: true });
    await context.close();
  });
});

describe('the crypto wallet', () => {
  it('lists balances, hands out a stable BTC address, copies it, and shows a new deposit', async () => {
    const { context, page } = await signedInPhone(browser, stack, CRYPTO_DEMO);
    // The test reads the clipboard back further down, which the browser withholds from a page
    // without permission; the grant covers just the stack's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
    const dialogs = recordDialogs(page);
    await openHub(page);

    // Hold the first read back a moment to see the loading state.
    let release: () => void = () => {};
    // A promise runs its executor at once, so release is already the resolver when the route is
    // first hit; the empty function above satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/crypto/balances', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('hubMenu-CryptoWallet').click();
    await page.getByTestId('cryptoWalletLoading').waitFor();
    await screenshot(page, 'crypto-wallet-loading');
    release();
    const list = page.getByTestId('cryptoBalances');
    await list.waitFor();
    await page.unroute('**/crypto/balances');
    for (const shown of ['250.000000 USDT', '40.500000 USDT', '0.003100 BTC', '150.000000']) {
      await list.getByText(shown, { exact: true }).waitFor();
    }
    // No ERC20 row is listed yet, so one that turns up later comes from the staff deposit below.
    assert.equal(await list.getByText('ERC20').count(), 0);
    await screenshot(page, 'crypto-wallet-balances');

    await page.getByTestId('cryptoWalletTab-DEPOSIT').click();
    await page.getByTestId('depositCurrency-BTC').click();
    // Presses the button and returns what was posted along with the address shown. The wait for
    // the request is set up before the click so that a quick one is not missed.
    const asked = async () => {
      const request = page.waitForRequest('**/crypto/deposit-address');
      await page.getByTestId('depositRequest').click();
      const body = (await request).postDataJSON() as { currency: string; chain: string };
      await page.getByTestId('depositAddress').waitFor();
      return { body, address: await text(page, 'depositAddress') };
    };
    const first = await asked();
    // TRC20 goes along even for BTC; the address check that follows still expects Bitcoin's form.
    assert.deepEqual(first.body, { currency: 'BTC', chain: 'TRC20' });
    assert.match(first.address, /^1[1-9A-HJ-NP-Za-km-z]{25,34}$/);
    await page.getByTestId('depositCurrency-BTC').click();
    assert.equal((await asked()).address, first.address);
    await page.getByTestId('depositCopy').click();
    assert.equal(await waitForDialog(dialogs, 1), 'کپی شد\n\nآدرس واریز در کلیپ‌بورد کپی شد');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), first.address);
    await screenshot(page, 'crypto-wallet-deposit');

    await page.getByTestId('cryptoWalletTab-HISTORY').click();
    // The buying test left such a row for this same customer; first() is there because several may
    // match.
    await page.getByText('خرید — BTC').first().waitFor();
    await screenshot(page, 'crypto-wallet-history');

    await stack.staff('POST', `/__staff/crypto/customers/${CRYPTO_DEMO.mobile}/deposits`, {
      currency: 'USDT',
      chain: 'ERC20',
      amount: 5,
    });
    // The deposit arrived behind the open wallet, which is left and reopened so that it reads the
    // balances again.
    await back(page);
    await page.getByTestId('hubMenu-CryptoWallet').click();
    await page.getByTestId('cryptoBalances').getByText('5.000000 USDT').waitFor();
    const erc = (await cryptoState(stack)).balances.find((b) => b.chain === 'ERC20');
    assert.equal(erc?.available, '5');
    await context.close();
  });
});
