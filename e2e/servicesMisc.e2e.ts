/*
 * Takes the miscellaneous services and the invoice payment from form to payment, then checks the
 * records, files and wallet lines the server kept. The tests share one customer and one wallet,
 * filled by a deposit at the start. Many take the newest record with `at(-1)`, so nothing else may
 * order for that customer between the press and the read. The totals expected here rest on a
 * dollar rate of 98,000, which the test that changes it has to restore.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { DEMO, screenshot } from './harness';
import { browser, stack, startJourneys } from './journeys';
import {
  isEnabled,
  ledger,
  payByGateway,
  pause,
  serviceReads,
  servicePhone,
  waitFor,
} from './servicesSteps';

// The deposit has to cover the wallet payments of the whole file: 12,862,500, 1,260,000,
// 21,560,000 and 29,400,000 make 65,082,500, with the invoice on top. `stack` is read when the
// callback runs, not when the module loads.
startJourneys(async () => {
  await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/wallet/entries`, {
    type: 'DEPOSIT',
    amountToman: 200_000_000,
  });
});

// A 4×4 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAC0lEQVR4AWOgAgAAAEQAAZ+iuIQAAAAASUVORK5CYII=',
  'base64',
);

describe('miscellaneous services', () => {
  it('Fanytel by wallet: a held-back older quote never shows, a burst asks once, 200.01 asks nothing', async () => {
    const phone = await servicePhone(browser, stack);
    const { page } = phone;
    let held: Route | undefined;
    // The handler neither continues nor answers, so the quote for 10 hangs until the test releases
    // it. The pattern ends at `=10`, so the quotes for 20 and 125 pass through.
    await page.route('**/fanytel-topup/preview?amountUSD=10', (route) => {
      held = route;
    });
    await page.getByTestId('serviceTile-MiscServices').click();
    await page.getByTestId('service-FanytelTopup').click();
    await page.getByTestId('fanytelId').fill(' +989121234567 ');
    await page.getByTestId('fanytelAmount').fill('10');
    // Typing 20 before this request is out could replace the 10 unasked, and there would be no
    // older quote to arrive late.
    await waitFor(() => held !== undefined, 'the first quote request');
    await page.getByTestId('fanytelAmount').fill('20');
    await page.getByTestId('quoteTotal').waitFor();
    // 20 + 1 fee dollars at 98,000.
    assert.equal(await page.getByTestId('quoteTotal').innerText(), '2,058,000 تومان');
    // Released only after the quote for 20 is on screen. If the late answer took over, the total
    // would turn to 1,029,000, that is 10.50 dollars at 98,000; the pause gives it time to do so.
    await held!.continue();
    await pause(500);
    assert.equal(await page.getByTestId('quoteTotal').innerText(), '2,058,000 تومان');
    assert.equal(await isEnabled(page), true);

    await page.getByTestId('fanytelAmount').fill('200.01');
    assert.equal(await isEnabled(page), false);
    await page.getByTestId('fanytelAmount').fill('');
    // Counted after the field is emptied, so the slice below holds only what the burst asked.
    const before = phone.quotes.length;
    // The list shows the field after each key; `slice(-1)` types only the new digit: 1, then 2,
    // then 5.
    for (const text of ['1', '12', '125']) {
      await page.getByTestId('fanytelAmount').pressSequentially(text.slice(-1));
    }
    // 125 dollars and a fee of 6.25 make 131.25, which at 98,000 is 12,862,500.
    await page.getByTestId('quoteTotal').filter({ hasText: '12,862,500' }).waitFor();
    assert.deepEqual(phone.quotes.slice(before), ['/fanytel-topup/preview?amountUSD=125']);
    await screenshot(page, 'services-FanytelTopup-quoted');

    const wallet = await ledger(stack);
    await page.getByTestId('serviceSubmit').click();
    await waitFor(() => phone.dialogs.length > 0, 'the success alert');
    assert.match(phone.dialogs[0], /^ثبت شد/);
    assert.equal(await page.getByTestId('fanytelAmount').inputValue(), '');
    const record = (await serviceReads(stack)).requests.at(-1)!;
    // The id was typed with a space on each side and is stored without them.
    assert.deepEqual(
      [record.kind, record.fanytelId, record.amountUSD, record.totalToman],
      ['FANYTEL_TOPUP', '+989121234567', 125, 12_862_500],
    );
    const after = await ledger(stack);
    assert.equal(after.balanceToman, wallet.balanceToman - 12_862_500);
    assert.equal(after.transactions.length, wallet.transactions.length + 1);
    await phone.context.close();
  });

  it('Fanytel: the dollar rate changed by staff before the press: the new total shown, then paid once at it', async () => {
    const phone = await servicePhone(browser, stack);
    const { page } = phone;
    await page.getByTestId('serviceTile-MiscServices').click();
    await page.getByTestId('service-FanytelTopup').click();
    await page.getByTestId('fanytelId').fill('+989121234567');
    // Typed on a Persian keyboard: 10 dollars and the 0.50 fee at 98,000.
    await page.getByTestId('fanytelAmount').fill('۱۰');
    await page.getByTestId('quoteTotal').filter({ hasText: '1,029,000 تومان' }).waitFor();
    // Changed only after the old total is on screen, so the first press is made against an
    // outdated price.
    await stack.staff('PUT', '/__staff/currency-rates/USD', { effectiveRateToman: 120_000 });
    try {
      // Both presses are measured from this reading: no new line after the first, exactly one
      // after the second.
      const before = await ledger(stack);
      const records = (await serviceReads(stack)).requests.length;
      await page.getByTestId('serviceSubmit').click();
      await waitFor(() => phone.dialogs.length > 0, 'the price-change alert');
      assert.match(phone.dialogs[0], /^خطا/);
      // The alert already names the new total: 10.50 dollars at 120,000.
      assert.match(phone.dialogs[0], /1,260,000/);
      // The new total in place of the old one; nothing was taken.
      await page.getByTestId('quoteTotal').filter({ hasText: '1,260,000 تومان' }).waitFor();
      assert.equal((await ledger(stack)).transactions.length, before.transactions.length);
      assert.equal((await serviceReads(stack)).requests.length, records);
      await screenshot(page, 'services-FanytelTopup-repriced');

      await page.getByTestId('serviceSubmit').click();
      await waitFor(() => phone.dialogs.length > 1, 'the success alert');
      assert.match(phone.dialogs[1], /^ثبت شد/);
      const after = await ledger(stack);
      assert.equal(after.transactions.length, before.transactions.length + 1);
      assert.equal(after.balanceToman, before.balanceToman - 1_260_000);
      const record = (await serviceReads(stack)).requests.at(-1)!;
      assert.deepEqual(
        [record.kind, record.amountUSD, record.totalToman],
        ['FANYTEL_TOPUP', 10, 1_260_000],
      );
      // The screen that paid shows the balance after the payment.
      const shown = after.balanceToman.toLocaleString('en-US');
      // The page's own text is matched, with the balance grouped by commas as `en-US` writes it,
      // so a figure left from before the payment would not be found.
      await page.getByText(new RegExp(`موجودی فعلی: ${shown} تومان`)).waitFor();
    } finally {
      // In `finally`, so that a failed check does not leave 120,000 in place for the tests that
      // follow.
      await stack.staff('PUT', '/__staff/currency-rates/USD', { effectiveRateToman: 98_000 });
    }
    await phone.context.close();
  });

  it('Cursor: quoted on opening and once per chip change; by wallet, one record and one line', async () => {
    const phone = await servicePhone(browser, stack);
    const { page } = phone;
    await page.getByTestId('serviceTile-MiscServices').click();
    await page.getByTestId('service-CursorSubscription').click();
    await page.getByTestId('quoteTotal').waitFor();
    assert.deepEqual(phone.quotes, ['/cursor-subscription/preview?plan=PRO&duration=MONTHLY']);
    // PRO is already the plan quoted on opening, so this press must ask nothing; only YEARLY
    // brings the count to 2.
    await page.getByTestId('cursorPlan-PRO').click();
    await page.getByTestId('cursorDuration-YEARLY').click();
    await page.getByTestId('quoteTotal').filter({ hasText: '21,560,000' }).waitFor();
    assert.equal(phone.quotes.length, 2);
    await page.getByTestId('cursorEmail').fill(' me@example.com ');
    await screenshot(page, 'services-CursorSubscription-quoted');
    const wallet = await ledger(stack);
    await page.getByTestId('serviceSubmit').click();
    await waitFor(() => phone.dialogs.length > 0, 'the success alert');
    const record = (await serviceReads(stack)).requests.at(-1)!;
    assert.deepEqual(
      [record.kind, record.email, record.plan, record.duration],
      ['CURSOR_SUBSCRIPTION', 'me@example.com', 'PRO', 'YEARLY'],
    );
    assert.equal((await ledger(stack)).transactions.length, wallet.transactions.length + 1);
    await phone.context.close();
  });

  it('custom token with a logo by gateway; switched off after picking, no file', async () => {
    const phone = await servicePhone(browser, stack);
    const { page } = phone;
    await page.getByTestId('serviceTile-MiscServices').click();
    await page.getByTestId('service-CustomTokenRequest').click();
    await page.getByTestId('tokenName').fill('Volk');
    await page.getByTestId('tokenSymbol').fill('vlk');
    await page.getByTestId('tokenContract').fill('VolkToken');
    await page.getByTestId('tokenWantsLogo').click();
    // The wait is set up before the click and awaited after it; otherwise the event could fire
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('tokenLogoBox').click();
    // Named and declared as a JPEG: the server types it from its bytes.
    await (await chooser).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: png });
    await page.getByTestId('tokenLogo').waitFor();
    await page.getByTestId('quoteTotal').filter({ hasText: '39,200,000' }).waitFor();
    await screenshot(page, 'services-CustomTokenRequest-quoted');
    await page.getByTestId('paymentMethod-GATEWAY').click();
    const id = await payByGateway(phone);
    let record = (await serviceReads(stack)).requests.at(-1)!;
    assert.equal(record.paymentTransactionId, id);
    assert.equal(record.wantsLogo, true);
    // The stored name ends in `.png` although the upload was called `logo.jpg`, and none of the
    // given name survives in it.
    assert.match(String(record.file), /^\/uploads\/token-logos\/[^/]+\/[a-f0-9]{32}\.png$/);
    // Called without a token, and any status but 200 will do.
    const anonymous = await stack.call('GET', String(record.file).replace('/uploads/', '/files/'));
    assert.notEqual(anonymous.status, 200);

    // The logo stays picked while the switch goes off; the total drops by 9,800,000, and the
    // record below must hold no file.
    await page.getByTestId('tokenWantsLogo').click();
    await page.getByTestId('quoteTotal').filter({ hasText: '29,400,000' }).waitFor();
    await page.getByTestId('paymentMethod-WALLET').click();
    await page.getByTestId('serviceSubmit').click();
    // The alert of the gateway payment is still in the list, so this one is the second.
    await waitFor(() => phone.dialogs.length > 1, 'the second success alert');
    record = (await serviceReads(stack)).requests.at(-1)!;
    assert.deepEqual([record.wantsLogo, record.file], [false, null]);
    await phone.context.close();
  });
});

describe('invoice payment', () => {
  it('by wallet with a PNG: the order holds the trimmed link, the password only until delivery', async () => {
    const phone = await servicePhone(browser, stack);
    const { page } = phone;
    await page.getByTestId('serviceTile-FinancialServices').click();
    await page.getByTestId('service-InvoicePayment').click();
    // Typed as `50.0`, to be stored as the number 50.
    await page.getByTestId('invoiceAmount').fill('50.0');
    await page.getByTestId('invoiceLink').fill('  https://shop.example/cart/7  ');
    await page.getByTestId('invoiceUsername').fill('sara');
    await page.getByTestId('invoicePassword').fill('Secret-Pa55');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('invoiceAttach').click();
    await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: png });
    await page.getByTestId('express').click();
    await page.getByTestId('payableTotal').filter({ hasText: 'تومان' }).waitFor();
    await screenshot(page, 'services-InvoicePayment-quoted');
    await page.getByTestId('serviceSubmit').click();
    await waitFor(() => phone.dialogs.length > 0, 'the success alert');
    assert.match(phone.dialogs[0], /^ثبت شد/);

    const order = (await serviceReads(stack)).orders.at(-1)!;
    assert.deepEqual(
      [order.type, order.amount, order.invoiceLink, order.isExpress, order.sitePassword],
      ['INVOICE_PAYMENT', 50, 'https://shop.example/cart/7', true, 'Secret-Pa55'],
    );
    // `String` turns a missing file into 'null' or 'undefined', which fails the pattern instead of
    // throwing.
    assert.match(String(order.file), /\.png$/);
    // The customer's own list is searched as raw text, so the password would be noticed in any
    // field, not just `sitePassword`.
    const mine = await (await stack.call('GET', '/orders', phone.token)).text();
    assert.ok(!mine.includes('Secret-Pa55'));
    for (const status of ['CONFIRMED', 'DELIVERED']) {
      await stack.staff('POST', `/__staff/orders/${String(order.id)}/status`, { status });
    }
    // Read afresh and found by id, since `order` still holds the password from before the status
    // changes.
    const after = (await serviceReads(stack)).orders.find((o) => o.id === order.id)!;
    assert.equal(after.sitePassword, null);
    await phone.context.close();
  });
});
