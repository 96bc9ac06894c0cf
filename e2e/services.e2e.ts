/*
 * Drives the service screens in a browser page, then compares what the page showed with what the
 * staff routes report. Each test opens its own phone through `servicePhone`, which records alerts,
 * quote requests and payment starts from then on, and closes its context at the end.
 * `serviceReads` and `ledger` both read the one customer `DEMO.mobile`, so orders and balance are
 * judged against an earlier reading or picked out by payment id, not by absolute counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot } from './harness';
import { browser, stack, startJourneys } from './journeys';
import {
  isEnabled,
  ledger,
  payByGateway,
  serviceReads,
  servicePhone,
  waitFor,
} from './servicesSteps';

startJourneys();

/**
 * Each name is spliced into test ids: 'MiscServices' gives `serviceTile-MiscServices` and
 * `screenMiscServices`, 'FanytelTopup' gives `service-FanytelTopup` and `screenFanytelTopup`. A
 * new entry needs all of its ids on the page.
 */
const MENUS = [
  ['MiscServices', ['FanytelTopup', 'CustomTokenRequest', 'CursorSubscription']],
  ['FinancialServices', ['CurrencyTopup', 'InvoicePayment', 'SimTopup']],
] as const;

describe('service menus', () => {
  it('each entry opens its screen and back returns to its menu, light in dark mode too', async () => {
    const { page, context } = await servicePhone(browser, stack);
    await page.getByTestId('dashboardThemeToggle').click();
    for (const [menu, entries] of MENUS) {
      await page.getByTestId(`serviceTile-${menu}`).click();
      await page.getByTestId(`screen${menu}`).waitFor();
      const background = await page
        .getByTestId(`screen${menu}`)
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      // The theme was toggled before the loop, so this pins the menu to the same light colour in
      // that mode. Computed colours come back in `rgb()` form, hence the exact string.
      assert.equal(background, 'rgb(247, 246, 251)');
      await screenshot(page, `services-menu-${menu}`);
      for (const route of entries) {
        await page.getByTestId(`service-${route}`).click();
        await page.getByTestId(`screen${route}`).waitFor();
        // Let quotes and loads settle before the picture.
        await page.waitForTimeout(700);
        await screenshot(page, `services-${route}-empty`);
        // The search stays inside the route's own screen: Playwright refuses a click whose locator
        // matches several nodes, as it would if another screen's back button were also in the
        // document.
        await page.getByTestId(`screen${route}`).getByTestId('headerBack').click();
        await page.getByTestId(`screen${menu}`).waitFor();
      }
      await page.getByTestId(`screen${menu}`).getByTestId('headerBack').click();
      await page.getByTestId('dashboardGreeting').waitFor();
    }
    await context.close();
  });
});

describe('currency top-up', () => {
  it('from the dashboard card, by gateway with the wallet tick: one order, its payment used once', async () => {
    const phone = await servicePhone(browser, stack);
    const { page } = phone;
    await page.getByTestId('quickCard-CurrencyTopup').click();
    await page.getByTestId('screenCurrencyTopup').waitFor();
    // Read before anything is paid, as the base for the ledger checks at the end.
    const before = await ledger(stack);

    await page.getByTestId('currencyAmount').fill('100');
    await page.getByTestId('currency-EUR').click();
    // An amount and a currency are not enough: the destination and its fields are still missing.
    assert.equal(await isEnabled(page), false);
    await page.getByTestId('destination-WISE').click();
    await page.getByTestId('field-accountEmail').fill('sara@example.com');
    await page.getByTestId('field-fullName').fill('Sara Ahmadi');
    await page.getByTestId('quoteAwaited').waitFor();
    await page.getByTestId('quoteAwaited').scrollIntoViewIfNeeded();
    await screenshot(page, 'services-CurrencyTopup-awaiting');
    // `innerText` reads once without retrying for a new value, so the wait for the currency word
    // has to come before the exact comparison.
    await page.getByTestId('payableTotal').filter({ hasText: 'تومان' }).waitFor();
    const total = 11_130_000;
    assert.equal(await page.getByTestId('payableTotal').innerText(), '11,130,000 تومان');
    assert.equal(await isEnabled(page), true);
    // Amount, currency, destination and two text fields were entered, yet a single `/preview`
    // request went out.
    assert.equal(phone.quotes.length, 1);

    await page.getByTestId('paymentMethod-GATEWAY').click();
    await page.getByTestId('walletPartial').click();
    await screenshot(page, 'services-CurrencyTopup-quoted');
    const id = await payByGateway(phone);
    assert.match(phone.dialogs[0], /^ثبت شد/);
    await page.getByTestId('dashboardGreeting').waitFor();

    const { orders } = await serviceReads(stack);
    // `filter` instead of `find`, so that a second order made from the same payment would fail the
    // length check.
    const mine = orders.filter((o) => o.paymentTransactionId === id);
    assert.equal(mine.length, 1);
    const [order] = mine;
    assert.deepEqual(
      [order.type, order.status, order.amount, order.currency, order.destinationType],
      ['CURRENCY_TOPUP', 'PENDING', 100, 'EUR', 'WISE'],
    );
    assert.deepEqual(
      [order.iban, order.routingNumber, order.accountNumber, order.address],
      ['', '', '', ''],
    );
    assert.equal(order.totalToman, total);
    const payment = (await stack.staff('GET', `/__staff/payments/${id}`)) as {
      amountToman: number;
      walletAmountToman: number;
    };
    // The split between gateway and wallet is left open, only the sum is fixed: with 1,130,000
    // from the wallet, the gateway would have to take 10,000,000.
    assert.equal(payment.amountToman + payment.walletAmountToman, total);
    const after = await ledger(stack);
    assert.equal(after.transactions.length, before.transactions.length + 1);
    // Only the wallet's share may leave the balance; the gateway's share must not touch it.
    assert.equal(after.balanceToman, before.balanceToman - payment.walletAmountToman);
    await phone.context.close();
  });

  it('paid, then refused for a field of spaces: locked, and the fixed retry opens no gateway', async () => {
    const phone = await servicePhone(browser, stack);
    const { page } = phone;
    const before = (await serviceReads(stack)).orders.length;
    await page.getByTestId('quickCard-CurrencyTopup').click();
    await page.getByTestId('currencyAmount').fill('100');
    await page.getByTestId('currency-EUR').click();
    await page.getByTestId('destination-WISE').click();
    await page.getByTestId('field-accountEmail').fill('sara@example.com');
    // The device lets a text of spaces through; the server refuses it.
    await page.getByTestId('field-fullName').fill('   ');
    await page.getByTestId('payableTotal').filter({ hasText: 'تومان' }).waitFor();
    await page.getByTestId('paymentMethod-GATEWAY').click();
    // `payByGateway` returns on the first alert, whatever it says. The second argument only names
    // the wait if it times out; the text itself is checked below.
    const id = await payByGateway(phone, 'the refusal alert');
    assert.match(phone.dialogs[0], /^خطا/);
    // The reference is shown as its short left-to-right run.
    assert.ok(phone.dialogs[0].includes(id.slice(0, 8)));
    await page.getByTestId('paidHoldNote').waitFor();
    // The amount is locked once paid, but the name must stay open: the `fill` below needs an
    // editable field to succeed.
    assert.equal(await page.getByTestId('currencyAmount').isEditable(), false);
    await screenshot(page, 'services-CurrencyTopup-held');

    await page.getByTestId('field-fullName').fill('Sara Ahmadi');
    // A plain press, because `payByGateway` would wait for a popup, and this retry must not open
    // one.
    await page.getByTestId('serviceSubmit').click();
    // The refusal is still `dialogs[0]`, so the wait is for a second alert.
    await waitFor(() => phone.dialogs.length > 1, 'the success alert');
    assert.match(phone.dialogs[1], /^ثبت شد/);
    // Counts the starts of both presses: the first sent one, the retry none.
    assert.equal(phone.starts, 1);
    const { orders } = await serviceReads(stack);
    // One more than before both attempts, so the refused one left no order behind.
    assert.equal(orders.length, before + 1);
    assert.equal(orders.filter((o) => o.paymentTransactionId === id).length, 1);
    await phone.context.close();
  });
});

describe('SIM top-up', () => {
  it('prices by the rule, pays by gateway; without the USD rate shows "—" and cannot pay', async () => {
    const phone = await servicePhone(browser, stack);
    const { page } = phone;
    await page.getByTestId('serviceTile-FinancialServices').click();
    await page.getByTestId('service-SimTopup').click();
    await page.getByTestId('simCarrier-tr-turkcell').waitFor();
    // No denomination is chosen yet, so there is nothing to price.
    assert.equal(await page.getByTestId('payableTotal').innerText(), '—');
    await page.getByTestId('simDenomination-tr-turkcell-10').click();
    // (10 + 1.25) × 98,000
    const price = 1_102_500;
    assert.equal(await page.getByTestId('payableTotal').innerText(), '1,102,500 تومان');
    await page.getByTestId('simPhone').fill('  905321234567 ');
    await page.getByTestId('paymentMethod-GATEWAY').click();
    await screenshot(page, 'services-SimTopup-priced');
    const id = await payByGateway(phone);
    assert.match(phone.dialogs[0], /^ثبت شد/);
    const order = (await serviceReads(stack)).orders.find((o) => o.paymentTransactionId === id);
    assert.ok(order);
    assert.deepEqual(
      [order.type, order.phoneNumber, order.totalToman],
      ['SIM_TOPUP', '905321234567', price],
    );

    // The rate goes before the screen is opened again, so that the new visit has to price without
    // it.
    await stack.staff('DELETE', '/__staff/currency-rates/USD');
    // "باشه" went back to the menu.
    await page.getByTestId('screenFinancialServices').waitFor();
    await page.getByTestId('service-SimTopup').click();
    await page.getByTestId('simDenomination-tr-turkcell-10').click();
    await page.getByTestId('simPhone').fill('905321234567');
    // The same denomination that gave 1,102,500 above now has no price, though the form is filled
    // in as before.
    assert.equal(await page.getByTestId('payableTotal').innerText(), '—');
    assert.equal(await isEnabled(page), false);
    await screenshot(page, 'services-SimTopup-no-rate');
    // Puts back the rate of 98,000 that the price above was worked out from.
    await stack.staff('PUT', '/__staff/currency-rates/USD', { effectiveRateToman: 98_000 });
    await phone.context.close();
  });
});
