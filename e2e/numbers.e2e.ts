/*
 * Drives the app's virtual-number screens in a browser, from listing and buying to renewing,
 * reading the inbox and transferring, and compares what the page shows with the server's records
 * read through staff calls. A journey signs a customer in with numbersScreen, which returns a
 * Phone holding the page, an API token and the recorded requests and dialogs. It then usually
 * takes a ledger or number snapshot, acts by test id, and compares a second snapshot with the
 * first. Journeys refer to the same seeded numbers and customers, so an earlier purchase, renewal
 * or transfer matters to the ones after it wherever they run against one server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { DEMO, screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { recordDialogs, recordRequests, waitUntil } from './phone';

/**
 * The other customer: sees the empty list at first, later acts as the rival buyer and as the
 * recipient of the transfer. The empty-list check therefore has to come before those two.
 */
const SECOND = { mobile: '09121111111', password: DEMO.password };
/**
 * This seeded number has purchase and renewal dates and a renew button, while the next one shows a
 * dash for its purchase date and offers no renewal. The two ids differ by a single letter, so
 * check which one a line uses.
 */
const BOUGHT = 'seed-fanytel-number-1';
const BROUGHT = 'seed-fanytel-number-2';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * 30 × 86,400,000 = 2,592,000,000 ms, compared exactly with differences between server dates. A
 * renewal period counted in calendar months would fail these checks.
 */
const RENEWAL_MS = 30 * DAY_MS;

// Texts compared without the zero-width non-joiner and the direction marks around numbers.
const plain = (text: string) => text.replace(/[\u200c\u2066\u2069]/g, '').trim();

interface LedgerView {
  balanceToman: number;
  transactions: { type: string; amountToman: number; description: string; ref: string | null }[];
}
/**
 * The staff side's record of one number. Both dates may be null, so the journeys that parse them
 * do so for numbers that have been bought or renewed.
 */
interface NumberView {
  id: string;
  number: string;
  ownerMobile: string | null;
  purchaseDate: string | null;
  renewalDate: string | null;
  isActive: boolean;
  messageCount: number;
  recordings: string[];
}
/**
 * The payment's two parts are kept apart: a purchase paid wholly at the gateway reads 290,000 in
 * amountToman and 0 in walletAmountToman. usedFor ties the payment to the number and the action it
 * paid for.
 */
interface PaymentView {
  status: string;
  amountToman: number;
  walletAmountToman: number;
  used: boolean;
  usedFor: string | null;
}

startJourneys();

/**
 * Reads the wallet from the server rather than the screen, so a wrong balance cannot hide behind a
 * page that was not refreshed. The cast is not checked at run time.
 */
const ledger = (mobile = DEMO.mobile) =>
  stack.staff('GET', `/__staff/customers/${mobile}/wallet`) as Promise<LedgerView>;
const numberView = (id: string) =>
  stack.staff('GET', `/__staff/fanytel-numbers/${id}`) as Promise<NumberView>;
const payment = (id: string) =>
  stack.staff('GET', `/__staff/payments/${id}`) as Promise<PaymentView>;
/**
 * Keeps the wallet lines whose ref starts with fanytel-; a line with a null ref drops out through
 * the optional chaining. Top-ups or orders on the same wallet thus do not disturb the counts.
 */
const numberLines = (view: LedgerView) =>
  view.transactions.filter((row) => row.ref?.startsWith('fanytel-'));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the first text is drawn to the left of the second inside the element `testID`. */
function drawnBefore(page: Page, testID: string, left: string, right: string): Promise<boolean> {
  // Runs inside the page, because the order of characters in the string says nothing about where
  // they are drawn: in right-to-left text a leading plus can land on the right of its digits. Only
  // measured positions can tell.
  return page.getByTestId(testID).evaluate(
    (element, parts) => {
      // Offsets below count characters, which holds for a text node. The text to be measured must
      // therefore be the element's first child.
      const node = element.firstChild;
      const text = node?.textContent ?? '';
      const lefts: number[] = [];
      let from = 0;
      for (const part of parts) {
        // The search resumes after the previous part, so the second text must follow the first in
        // the string. For '+15551234567', '+' is found at 0 and the digits are looked for from 1.
        const at = text.indexOf(part, from);
        // A missing part answers false rather than throwing, so the caller's assertion fails in
        // the ordinary way.
        if (!node || at < 0) return false;
        // A range around just these characters gives their own rectangle; the element's rectangle
        // would be the same for both parts.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + part.length);
        lefts.push(range.getBoundingClientRect().left);
        from = at + part.length;
      }
      return lefts[0] < lefts[1];
    },
    [left, right],
  );
}

/** A screenshot once a sliding sheet has come to rest. */
async function still(page: Page, name: string): Promise<void> {
  // The sheet is already in the page while it slides, so waiting for its element would not be
  // enough for a steady picture.
  await pause(700);
  await screenshot(page, name);
}

/**
 * Signs in over the API without opening a browser, for a customer who has to act behind the back
 * of the one on screen.
 */
async function apiToken(who: { mobile: string; password: string }): Promise<string> {
  const res = await stack.call('POST', '/auth/login', undefined, who);
  const body = (await res.json()) as { accessToken: string };
  return body.accessToken;
}

/**
 * Asks the server directly which numbers are on sale, so a sold number can be shown to have left
 * the stock and not merely the sheet.
 */
async function available(token: string, country: string): Promise<string[]> {
  const res = await stack.call('GET', `/fanytel-numbers/available?country=${country}`, token);
  return ((await res.json()) as { number: string }[]).map((n) => n.number);
}

/**
 * Finds the id the server gave a number just bought. The journeys know the number itself
 * beforehand, but cards and staff records are addressed by id.
 */
async function mine(token: string): Promise<{ id: string; number: string }[]> {
  return (await (await stack.call('GET', '/fanytel-numbers/mine', token)).json()) as {
    id: string;
    number: string;
  }[];
}

interface Phone {
  /**
   * Belongs to the journey that opened it, which closes it at its end.
   */
  context: BrowserContext;
  page: Page;
  token: string;
  /** Requests the app sent, by path. */
  sent: string[];
  /** What the next browser dialog gets; every dialog's text is kept. */
  dialog: 'accept' | 'dismiss';
  dialogs: string[];
}

/**
 * Signs in, attaches the recorders and opens the numbers list. The recorders come after the
 * sign-in and before the tap on the tile, so requests made by the list are recorded and those of
 * the sign-in are not.
 */
async function numbersScreen(who = DEMO): Promise<Phone> {
  const { context, page, token } = await signedInPhone(browser, stack, who);
  // The answer callback reads phone.dialog when a dialog appears, not now. A journey can therefore
  // switch between accept and dismiss midway by assigning the field.
  const phone: Phone = {
    context,
    page,
    token,
    sent: recordRequests(page),
    dialog: 'accept',
    dialogs: recordDialogs(page, { answer: () => phone.dialog }),
  };
  await page.getByTestId('serviceTile-FanytelNumbers').click();
  await page.getByTestId('screenFanytelNumbers').waitFor();
  return phone;
}

/**
 * Matches the whole string, method and path together, such as 'POST /payment/initiate'. A request
 * to a longer path is not counted.
 */
const count = (phone: Phone, request: string) => phone.sent.filter((r) => r === request).length;

async function openBuySheet(page: Page): Promise<void> {
  await page.getByTestId('numbersBuy').click();
  await page.getByTestId('buySheet').waitFor();
}

/**
 * Picks a country and returns once the loading mark is gone, so the rows or the error can be read
 * straight away. A journey that wants to leave a load unfinished must click the country itself.
 */
async function chooseCountry(page: Page, code: string): Promise<void> {
  await page.getByTestId(`buyCountry-${code}`).click();
  await page.getByTestId('buyNumbersLoading').waitFor({ state: 'detached' });
}

/**
 * Reads the numbers on offer in page order by cutting the 7 characters of 'buyRow-' off each test
 * id: 'buyRow-+12125550143' gives '+12125550143'. It does not wait for rows, and no rows give an
 * empty array, so callers load the country first.
 */
const rowNumbers = (page: Page) =>
  page
    .locator('[data-testid^="buyRow-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice(7)));

/** Back to the dashboard and into the list again: the web has no pull gesture. */
async function reopenList(page: Page): Promise<void> {
  // Leaving and coming back makes the list show changes made through staff calls. The dashboard is
  // awaited in between, so that the tile is pressed on the right screen.
  await page.getByTestId('headerBack').first().click();
  await page.getByTestId('dashboardGreeting').waitFor();
  await page.getByTestId('serviceTile-FanytelNumbers').click();
  await page.getByTestId('screenFanytelNumbers').waitFor();
  await page.getByTestId('numbersLoading').waitFor({ state: 'detached' });
}

/** Presses `testID`, pays at the gateway popup and returns the payment's id. */
async function payAtGateway(page: Page, testID: string): Promise<string> {
  // The wait is set up before the click and awaited after it; a popup opening during the click
  // would otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId(testID).click();
  const gateway = await popup;
  await gateway.locator('#pay').waitFor();
  // The id is the last segment of the gateway page's path. It is read after the pay button has
  // appeared, when the address is the gateway's, and before the click, which may lead the popup
  // elsewhere.
  const id = decodeURIComponent(new URL(gateway.url()).pathname.split('/').pop() ?? '');
  await gateway.locator('#pay').click();
  return id;
}

describe('virtual numbers', () => {
  it('lists the seeded numbers; a customer without any sees the empty text', async () => {
    const phone = await numbersScreen();
    const { page } = phone;
    await page.getByTestId(`numberCard-${BOUGHT}`).waitFor();
    assert.equal(
      plain(await page.getByTestId(`numberPlace-${BOUGHT}`).innerText()),
      'آمریکا / نیویورک',
    );
    assert.equal(await page.getByTestId(`numberFlag-${BOUGHT}`).getAttribute('aria-label'), '🇺🇸');
    assert.equal(await page.getByTestId(`numberStatus-${BOUGHT}`).innerText(), 'فعال');
    // Checks the form of the date: Persian digits, one word for the month, and the year ۱۴۰۵. The
    // day and month are left open.
    assert.match(
      await page.getByTestId(`numberPurchased-${BOUGHT}`).innerText(),
      /[۰-۹]+ \S+ ۱۴۰۵/,
    );
    assert.match(await page.getByTestId(`numberRenewal-${BOUGHT}`).innerText(), /[۰-۹]+ \S+ ۱۴۰۵/);
    assert.match(
      await page.getByTestId(`numberLast-${BOUGHT}`).innerText(),
      /Google[\s\S]*G-482913/,
    );
    // The count is written in Latin digits, unlike the dates above, and plain removes the
    // direction marks around it.
    assert.equal(plain(await page.getByTestId(`numberCount-${BOUGHT}`).innerText()), '3 پیامک');
    assert.equal(await page.getByTestId(`numberRenew-${BOUGHT}`).count(), 1);

    assert.equal(
      plain(await page.getByTestId(`numberPlace-${BROUGHT}`).innerText()),
      'انگلستان — شماره کاری',
    );
    assert.equal(await page.getByTestId(`numberPurchased-${BROUGHT}`).innerText(), '—');
    assert.equal(
      plain(await page.getByTestId(`numberNoMessage-${BROUGHT}`).innerText()),
      'هنوز پیامکی دریافت نشده',
    );
    assert.equal(await page.getByTestId(`numberRenew-${BROUGHT}`).count(), 0);
    // With no renew button beside it, the transfer button should take the row's width. More than
    // 80% of the card is asked for, which leaves room for padding.
    const transfer = await page.getByTestId(`numberTransfer-${BROUGHT}`).boundingBox();
    const card = await page.getByTestId(`numberCard-${BROUGHT}`).boundingBox();
    assert.ok(transfer && card && transfer.width > card.width * 0.8, 'transfer fills the row');
    await screenshot(page, 'numbers-list');
    await phone.context.close();

    const empty = await numbersScreen(SECOND);
    await empty.page.getByTestId('numbersEmpty').waitFor();
    await screenshot(empty.page, 'numbers-empty');
    await empty.context.close();
  });

  it('buys by wallet with the row pressed twice: one line of its price, renewal 30 days on', async () => {
    const phone = await numbersScreen();
    const { page } = phone;
    const before = await ledger();
    await openBuySheet(page);
    await page.getByTestId('buyCountry-US').waitFor();
    // Ways to pay are not offered until a country is chosen.
    assert.equal(await page.getByTestId('paymentMethod-WALLET').count(), 0);
    await still(page, 'buy-no-country');

    // A country without stock shows its own text. The next load then has to replace that text with
    // rows.
    await chooseCountry(page, 'AU');
    await page.getByTestId('buyNoNumbers').waitFor();
    await still(page, 'buy-no-numbers');

    await chooseCountry(page, 'US');
    // deepEqual fixes the order of the rows as well as their number, before any of them is sold.
    assert.deepEqual(await rowNumbers(page), ['+12125550143', '+13105550178', '+14155550199']);
    assert.match(await page.getByTestId('paymentMethodHint').innerText(), /2,200,000 تومان/);
    await still(page, 'buy-chosen');

    // Two quick presses must result in one purchase request, which the count further down
    // confirms. The wallet line and the balance show the same on the server's side.
    await page.getByTestId('buyButton-+12125550143').dblclick();
    await page.getByTestId('buySheet').waitFor({ state: 'detached' });
    // The sheet has closed by now, so the purchase has been answered and the server can be asked
    // for the new id.
    const bought = (await mine(phone.token)).find((n) => n.number === '+12125550143');
    assert.ok(bought, 'the number is the customer’s');
    await page.getByTestId(`numberCard-${bought.id}`).waitFor();
    assert.equal(count(phone, 'POST /fanytel-numbers/purchase'), 1);
    // The purchase ends with a short alert naming the number and how long it is active.
    await waitUntil(() => phone.dialogs.length > 0, 'the purchase alert', 5_000);
    assert.match(plain(phone.dialogs.at(-1)!), /\+12125550143.*تا .*فعال است/s);

    const view = await numberView(bought.id);
    assert.equal(view.ownerMobile, DEMO.mobile);
    // The period is measured from the stored purchase date, not from the test's clock, so it can
    // be compared exactly.
    assert.equal(Date.parse(view.renewalDate!) - Date.parse(view.purchaseDate!), RENEWAL_MS);
    assert.ok(!(await available(phone.token, 'US')).includes('+12125550143'));
    const after = await ledger();
    assert.equal(after.balanceToman, before.balanceToman - 250_000);
    // The list is compared whole, not as a difference, so this also expects no fanytel- line in
    // the wallet before this purchase. A second charge from the double press would show up as a
    // second row.
    assert.deepEqual(
      numberLines(after).map((row) => [row.type, row.amountToman]),
      [['ORDER_PAYMENT', 250_000]],
    );
    await phone.context.close();
  });

  it('buys the dearer row at the gateway; a failed purchase request is retried without paying again', async () => {
    const phone = await numbersScreen();
    const { page } = phone;
    const before = await ledger();
    // The first purchase request is answered here with a 503 and does not reach the server; later
    // ones go through. The payment is thus already made when the purchase fails.
    let failures = 0;
    await page.route('**/fanytel-numbers/purchase', async (route: Route) => {
      if (failures === 0) {
        failures += 1;
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'سرویس موقتاً در دسترس نیست' }),
        });
        return;
      }
      await route.continue();
    });
    await openBuySheet(page);
    await chooseCountry(page, 'US');
    await page.getByTestId('paymentMethod-GATEWAY').click();
    const paymentId = await payAtGateway(page, 'buyButton-+14155550199');
    await page.getByTestId('buyError').waitFor();
    const error = plain(await page.getByTestId('buyError').innerText());
    // The error has to carry the first 8 characters of the payment's id, so that the customer has
    // something to quote, along with the server's own message.
    assert.ok(error.includes(paymentId.slice(0, 8)), error);
    assert.ok(error.includes('سرویس موقتاً در دسترس نیست'), error);
    await page.getByTestId('paidHoldNote').waitFor();
    // Rows of another price cannot use the payment, nor can another country.
    assert.equal(await page.getByTestId('buyButton-+13105550178').isDisabled(), true);
    assert.equal(await page.getByTestId('buyCountry-GB').isDisabled(), true);
    await still(page, 'buy-held');

    // The same row is pressed again while the payment is held. The purchase now passes the route,
    // and the single initiate request proves that the held payment was used instead of a new one.
    await page.getByTestId('buyButton-+14155550199').click();
    await page.getByTestId('buySheet').waitFor({ state: 'detached' });
    assert.equal(count(phone, 'POST /payment/initiate'), 1);
    const bought = (await mine(phone.token)).find((n) => n.number === '+14155550199');
    assert.ok(bought);
    await page.getByTestId(`numberCard-${bought.id}`).waitFor();
    // The payment's record names the number it bought, which links the money to this purchase and
    // not just to the customer.
    const paid = await payment(paymentId);
    assert.deepEqual(
      [paid.status, paid.amountToman, paid.walletAmountToman, paid.usedFor],
      ['PAID', 290_000, 0, `fanytel-number:${bought.id}:purchase`],
    );
    const after = await ledger();
    // The wallet had no part in it: the gateway took all 290,000, so neither the balance nor the
    // number of fanytel- lines may change.
    assert.equal(after.balanceToman, before.balanceToman);
    assert.equal(numberLines(after).length, numberLines(before).length);
    await phone.context.close();
  });

  it('shows only the chosen country: a failed load leaves no rows, a late answer is dropped', async () => {
    const phone = await numbersScreen();
    const { page } = phone;
    await page.route('**/fanytel-numbers/available?country=GB', (route: Route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'فهرست شماره‌ها خوانده نشد' }),
      }),
    );
    await openBuySheet(page);
    // US rows are loaded first on purpose. Without them, the empty list after the failed GB load
    // would not show that old rows are cleared.
    await chooseCountry(page, 'US');
    assert.ok((await rowNumbers(page)).length > 0);
    await chooseCountry(page, 'GB');
    assert.equal(
      plain(await page.getByTestId('buyError').innerText()),
      plain('فهرست شماره‌ها خوانده نشد'),
    );
    assert.deepEqual(await rowNumbers(page), []);
    // A failed load must not pass for an empty stock: the error shows, and the text for no numbers
    // does not.
    assert.equal(await page.getByTestId('buyNoNumbers').count(), 0);
    await still(page, 'buy-failed-load');
    // The second half needs the real GB list, so the failing answer is removed first.
    await page.unroute('**/fanytel-numbers/available?country=GB');

    // The starting function is a placeholder for the type checker. The promise's executor runs at
    // once and puts the real resolve in its place before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // US requests now wait until release is called, which lets the test decide that the US answer
    // arrives after the GB one.
    await page.route('**/fanytel-numbers/available?country=US', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('buyClose').click();
    await openBuySheet(page);
    // A bare click instead of chooseCountry, which would wait for the end of a load that is being
    // held back.
    await page.getByTestId('buyCountry-US').click();
    await chooseCountry(page, 'GB');
    // GB has finished loading and is the chosen country, so the US answer let go here is out of
    // date.
    release();
    // A dropped answer leaves nothing on the page to wait for, so the test allows a second for the
    // US rows to appear wrongly.
    await pause(1_000);
    assert.deepEqual(await rowNumbers(page), ['+441615550123', '+442071838750']);
    await phone.context.close();
  });

  it('a row sold meanwhile shows the server’s text and costs nothing', async () => {
    const phone = await numbersScreen();
    const { page } = phone;
    const before = await ledger();
    await openBuySheet(page);
    await chooseCountry(page, 'US');
    assert.ok((await rowNumbers(page)).includes('+13105550178'));
    // The rival buys after the sheet has loaded, so the row on screen is out of date while still
    // looking available.
    const rival = await apiToken(SECOND);
    const res = await stack.call('POST', '/fanytel-numbers/purchase', rival, {
      country: 'US',
      number: '+13105550178',
    });
    // If the rival's purchase had failed, the press below would simply buy the number and the
    // journey would test something else.
    assert.equal(res.status, 201);
    await page.getByTestId('buyButton-+13105550178').click();
    await page.getByTestId('buyError').waitFor();
    assert.equal(
      plain(await page.getByTestId('buyError').innerText()),
      plain('این شماره همین حالا به فروش رفت؛ شماره‌ی دیگری انتخاب کنید'),
    );
    assert.equal((await ledger()).balanceToman, before.balanceToman);
    await phone.context.close();
  });

  it('renews by wallet, then, once lapsed, by gateway at the preview’s price', async () => {
    const phone = await numbersScreen();
    const { page } = phone;
    const before = await ledger();
    // Snapshot of the renewal date, from which the expected new one is counted.
    const old = await numberView(BOUGHT);
    await page.getByTestId(`numberRenew-${BOUGHT}`).click();
    await page.getByTestId('renewPrice').waitFor();
    assert.match(await page.getByTestId('renewPrice').innerText(), /250,000 تومان/);
    await still(page, 'renew-sheet');
    await page.getByTestId('renewSubmit').click();
    await page.getByTestId('renewSheet').waitFor({ state: 'detached' });
    await waitUntil(() => phone.dialogs.length > 0, 'the renewal alert', 5_000);
    assert.match(plain(phone.dialogs.at(-1)!), /\+16465550100.*تمدید شد/s);
    const renewed = await numberView(BOUGHT);
    // A renewal before the end adds 30 days to the old renewal date, so the days still left are
    // not lost.
    assert.equal(Date.parse(renewed.renewalDate!), Date.parse(old.renewalDate!) + RENEWAL_MS);
    const afterWallet = await ledger();
    assert.equal(afterWallet.balanceToman, before.balanceToman - 250_000);
    assert.equal(numberLines(afterWallet).length, numberLines(before).length + 1);
    // Taking index 0 relies on the newest wallet line coming first.
    assert.equal(numberLines(afterWallet)[0].amountToman, 250_000);

    // Moves the renewal date two days into the past, so the number lapses without any waiting. The
    // list has to be opened again to show it.
    await stack.staff('POST', `/__staff/fanytel-numbers/${BOUGHT}/renewal-date`, {
      renewalDate: new Date(Date.now() - 2 * DAY_MS).toISOString(),
    });
    await reopenList(page);
    assert.equal(await page.getByTestId(`numberStatus-${BOUGHT}`).innerText(), 'غیرفعال');
    await page.getByTestId(`numberRenew-${BOUGHT}`).click();
    await page.getByTestId('renewPrice').waitFor();
    await page.getByTestId('paymentMethod-GATEWAY').click();
    // Taken before the press, as the lower bound for a renewal date counted from the moment of
    // payment.
    const started = Date.now();
    const paymentId = await payAtGateway(page, 'renewSubmit');
    await page.getByTestId('renewSheet').waitFor({ state: 'detached' });
    // The pattern is anchored at both ends because the inactive text 'غیرفعال' contains 'فعال'; a
    // loose match would be satisfied before the status changed.
    await page
      .getByTestId(`numberStatus-${BOUGHT}`)
      .filter({ hasText: /^فعال$/ })
      .waitFor();
    // A lapsed number is renewed from now. Counting from the old date, two days past, would give
    // 28 days ahead and fall outside the window, which runs from 30 days after the start, less one
    // second, to 30 days after this check.
    const lapsedRenewal = Date.parse((await numberView(BOUGHT)).renewalDate!);
    assert.ok(
      lapsedRenewal >= started + RENEWAL_MS - 1_000 && lapsedRenewal <= Date.now() + RENEWAL_MS,
    );
    const paid = await payment(paymentId);
    assert.deepEqual(
      [paid.status, paid.amountToman, paid.usedFor],
      ['PAID', 250_000, `fanytel-number:${BOUGHT}:renewal`],
    );
    // Compared with the balance after the wallet renewal, since the gateway paid this one in full.
    assert.equal((await ledger()).balanceToman, afterWallet.balanceToman);
    await phone.context.close();
  });

  it('reads the inbox by day; a delivered SMS and voicemail show after a refresh, and the recording plays', async () => {
    const phone = await numbersScreen();
    const { page } = phone;
    await page.getByTestId(`numberOpen-${BOUGHT}`).click();
    await page.getByTestId('screenFanytelNumberMessages').waitFor();
    await page.getByTestId('inboxLoading').waitFor({ state: 'detached' });
    // The three messages fall under two headings, today's first.
    assert.deepEqual((await page.getByTestId('inboxDay').allInnerTexts()).map(plain), [
      'امروز',
      'دیروز',
    ]);
    assert.equal(
      plain(await page.getByTestId('inboxSubtitle').innerText()),
      'صندوق پیامک این شماره · 3 پیامک',
    );
    await screenshot(page, 'inbox');
    await page.getByTestId('inboxBack').click();

    await page.getByTestId(`numberOpen-${BROUGHT}`).click();
    await page.getByTestId('inboxEmpty').waitFor();
    assert.equal(plain(await page.getByTestId('inboxSubtitle').innerText()), 'شماره کاری');
    await screenshot(page, 'inbox-empty');
    // Both deliveries happen while the empty inbox is open, so the refresh has to bring them in.
    await stack.staff('POST', `/__staff/fanytel-numbers/${BROUGHT}/messages`, {
      fromAddress: '+447700900999',
      body: 'Your code is 771204',
    });
    const voicemail = (await stack.staff('POST', `/__staff/fanytel-numbers/${BROUGHT}/voicemails`, {
      caller: '+15551234567',
    })) as { audioUrl: string };
    await page.getByTestId('inboxRefresh').click();
    await page.locator('[data-testid^="inboxPlay-"]').waitFor();
    assert.deepEqual((await page.getByTestId('inboxDay').allInnerTexts()).map(plain), ['امروز']);
    assert.equal(await page.locator('[data-testid^="inboxMessage-"]').count(), 2);
    // getAttribute fails if several elements match, so one sender label is expected here. The
    // digits checked next are those of the voicemail's caller.
    const from = await page.locator('[data-testid^="inboxFrom-"]').getAttribute('data-testid');
    assert.ok(await drawnBefore(page, from!, '+', '15551234567'));
    await screenshot(page, 'inbox-delivered');

    // The player opens as a new page of the context, so the wait is set on the context, again
    // before the click.
    const opened = phone.context.waitForEvent('page');
    await page.locator('[data-testid^="inboxPlay-"]').click();
    const player = await opened;
    // 'commit' is enough to know that the address was opened; the test need not wait for the audio
    // to finish loading.
    await player.waitForURL(voicemail.audioUrl, { waitUntil: 'commit' });
    const wav = await fetch(voicemail.audioUrl);
    assert.equal(wav.headers.get('content-type'), 'audio/wav');
    // The first four bytes of a WAV file spell RIFF, so this shows that audio came back and not an
    // error page sent under an audio type.
    assert.equal(
      Buffer.from(await wav.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
      'RIFF',
    );
    await phone.context.close();
  });

  it('transfers after the looked-up recipient is confirmed; the old inbox is wiped', async () => {
    const phone = await numbersScreen();
    const { page } = phone;
    // The recording's address is kept from here, because the record after the transfer lists none
    // and the old address has to be tried at the end.
    const before = await numberView(BOUGHT);
    assert.equal(before.recordings.length, 1);
    await page.getByTestId(`numberTransfer-${BOUGHT}`).click();
    await page.getByTestId('transferSheet').waitFor();
    const input = page.getByTestId('transferRecipient');
    // Fills the recipient, presses check and waits for the lookup to end. Either the found text or
    // the error can be read afterwards.
    const check = async (text: string) => {
      await input.fill(text);
      await page.getByTestId('transferCheck').click();
      await page.getByTestId('transferChecking').waitFor({ state: 'detached' });
    };

    // The spaces are deliberate: the lookup must cope with them, and the request asserted further
    // down must carry the number without them.
    await check('  09121111111  ');
    await page.getByTestId('transferFound').waitFor();
    assert.equal(
      plain(await page.getByTestId('transferFoundText').innerText()),
      'کاربر پیدا شد: رضا محمدی (0912***1111)',
    );
    await still(page, 'transfer-found');
    await page
      .getByTestId('transferSheetTitle')
      .screenshot({ path: 'e2e/artifacts/transfer-title.png' });
    await page
      .getByTestId('transferFoundText')
      .screenshot({ path: 'e2e/artifacts/transfer-found-text.png' });
    // One digit short, and not looked up. Changing the text alone must drop the recipient found
    // before and disable the submit button, or the number could go to someone other than the one
    // typed.
    await input.fill('  0912111111  ');
    assert.equal(await page.getByTestId('transferFound').count(), 0);
    assert.equal(await page.getByTestId('transferSubmit').isDisabled(), true);

    await check(DEMO.mobile);
    assert.equal(
      plain(await page.getByTestId('transferError').innerText()),
      'انتقال شماره به حساب خودتان ممکن نیست',
    );
    await check('09129999999');
    assert.equal(
      plain(await page.getByTestId('transferError').innerText()),
      'کاربری با این مشخصات یافت نشد',
    );
    await still(page, 'transfer-error');

    // The lookup is repeated because the failed ones above left no confirmed recipient.
    await check('  09121111111  ');
    await page.getByTestId('transferFound').waitFor();
    // Refusing the confirmation must stop the transfer. The pause after the press gives a wrongly
    // sent request time to show up in the count.
    phone.dialog = 'dismiss';
    await page.getByTestId('transferSubmit').click();
    await pause(500);
    assert.equal(count(phone, `POST /fanytel-numbers/${BOUGHT}/transfer`), 0);
    assert.match(
      plain(phone.dialogs[0]),
      /^تایید انتقال شماره\n\nشماره \+16465550100 برای همیشه به رضا محمدی منتقل می‌?شود/,
    );

    phone.dialog = 'accept';
    // Captures the request itself, since the recorded list holds paths and not bodies.
    const sent = page.waitForRequest((r) =>
      r.url().endsWith(`/fanytel-numbers/${BOUGHT}/transfer`),
    );
    await page.getByTestId('transferSubmit').click();
    assert.deepEqual((await sent).postDataJSON(), { recipientIdentifier: '09121111111' });
    await page.getByTestId('transferSheet').waitFor({ state: 'detached' });
    await page.getByTestId(`numberCard-${BOUGHT}`).waitFor({ state: 'detached' });

    // The new owner gets the number with an empty inbox: no messages and no recordings.
    const after = await numberView(BOUGHT);
    assert.deepEqual(
      [after.ownerMobile, after.messageCount, after.recordings],
      [SECOND.mobile, 0, []],
    );
    // The recording must be gone from its old address too, not just from the number's record.
    assert.equal((await fetch(before.recordings[0])).status, 404);
    await phone.context.close();
  });
});
