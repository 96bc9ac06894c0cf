/*
 * Follows the bank card screens from the access gate through revealing a card's number, topping it
 * up, ordering a new one and reading its activity. A journey opens its own signed-in phone, acts
 * on the page and then compares it with the staff view of the cards and the wallet ledger, often
 * as a difference from a snapshot taken before. The server's state carries over between journeys:
 * the first opens the access that the later ones need, and balances, top-ups and ledger rows pile
 * up. A journey that blocks the card or closes access therefore restores it before it ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { recordDialogs, recordRequests } from './phone';

/**
 * What staff see of a customer's cards, used here as the reference for the screens. paidToman is
 * the full cost of a top-up in toman, so it is the amount that a wallet debit or a refund must
 * equal.
 */
interface StaffCards {
  access: boolean;
  cards: {
    id: string;
    network: string;
    status: string;
    balanceUSD: number;
    topups: {
      id: string;
      amountUSD: number;
      isExpress: boolean;
      status: string;
      paidToman: number;
      paymentTransactionId: string | null;
    }[];
  }[];
  requests: {
    id: string;
    network: string;
    status: string;
    initialTopupUSD: number;
    paymentTransactionId: string | null;
  }[];
}
/**
 * ref ties a row to its cause, such as "card-topup:<id>" for a debit and "card-topup-refund:<id>"
 * for its return. Debits are positive amounts here too; the type tells the direction.
 */
interface LedgerView {
  balanceToman: number;
  transactions: { type: string; amountToman: number; ref: string | null }[];
}

/**
 * A second customer, needed to show that picture requests carry the token of whoever is signed in.
 */
const SECOND = { mobile: '09121111111', password: DEMO.password };

startJourneys(async () => {
  // Enough toman for every wallet payment below.
  await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/wallet/entries`, {
    type: 'DEPOSIT',
    amountToman: 60_000_000,
  });
});

const cardsOf = (mobile = DEMO.mobile) =>
  stack.staff('GET', `/__staff/customers/${mobile}/bank-cards`) as Promise<StaffCards>;
const ledger = () =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/wallet`) as Promise<LedgerView>;
/**
 * Opens or closes the card section for one customer. A page that is already open learns of it only
 * when it next asks the server.
 */
const setAccess = (isEnabled: boolean, mobile = DEMO.mobile) =>
  stack.staff('POST', `/__staff/customers/${mobile}/bank-cards`, { isEnabled });
/**
 * Waits in the test process, so it passes in real time even when the page's clock is being moved
 * by hand.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Persian digits as Latin ones, the direction isolates dropped. */
const latin = (text: string) =>
  text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u2066-\u2069]/g, '');

/**
 * One signed-in browser context with what it has shown and asked so far. Requests are kept as
 * method and path, such as "GET /bank-cards/<id>".
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  dialogs: string[];
  requests: string[];
}

/**
 * Starts a fresh context with empty records, so dialogs[0] is the first dialog of the current
 * journey. The caller closes the context.
 */
async function phoneOn(who = DEMO): Promise<Phone> {
  const { context, page } = await signedInPhone(browser, stack, who);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
  const phone: Phone = {
    context,
    page,
    dialogs: recordDialogs(page),
    requests: recordRequests(page),
  };
  return phone;
}

/**
 * Starts from the dashboard, where the service tile is.
 */
async function openCards(phone: Phone) {
  await phone.page.getByTestId('serviceTile-BankCards').click();
  await phone.page.getByTestId('screenBankCards').waitFor();
}

/**
 * Needs the cards list on screen. Takes the first VISA card that staff see and returns its id, so
 * the server checks that follow concern the card that was opened.
 */
async function openVisa(phone: Phone): Promise<string> {
  const visa = (await cardsOf()).cards.find((c) => c.network === 'VISA')!;
  await phone.page.getByTestId(`cardRow-${visa.id}`).click();
  await phone.page.getByTestId('cardBalance').waitFor();
  return visa.id;
}

/**
 * Asks again every 100 ms until the check holds. Only the pauses are counted, not the time the
 * check itself takes: with 15,000 the failure comes once 15,100 ms of pauses have been added up.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string, ms = 15_000) {
  for (let waited = 0; !(await check()); waited += 100) {
    if (waited > ms) assert.fail(`timed out waiting for ${what}`);
    await pause(100);
  }
}

describe('bank cards', () => {
  it('the gate: closed without access, two cards once staff open it, the lock panel once closed again', async () => {
    const login = await stack.call('POST', '/auth/login', undefined, DEMO);
    const { accessToken } = (await login.json()) as { accessToken: string };
    // Has to come before access is opened below; this is the one moment when the customer has none
    // yet.
    const refused = await stack.call('GET', '/bank-cards', accessToken);
    assert.equal(refused.status, 403);

    await setAccess(true);
    const phone = await phoneOn();
    await openCards(phone);
    const { cards } = await cardsOf();
    assert.equal(cards.length, 2);
    for (const card of cards) await phone.page.getByTestId(`cardRow-${card.id}`).waitFor();
    const blocked = cards.find((c) => c.status === 'BLOCKED')!;
    assert.match(await phone.page.getByTestId(`cardRow-${blocked.id}`).innerText(), /مسدود/);
    await screenshot(phone.page, 'cards-list');

    await openVisa(phone);
    // Closed while a card's page is open, so going back makes the list find out that access is
    // gone.
    await setAccess(false);
    // More than one screen in the page can carry this button; the last one belongs to the screen
    // on top.
    await phone.page.getByTestId('cardsBack').last().click();
    await phone.page.getByTestId('cardsLocked').waitFor();
    await screenshot(phone.page, 'cards-locked');
    // The later journeys need the section open.
    await setAccess(true);
    await phone.context.close();
  });

  it('the reveal: a short code sends nothing, Persian digits reveal, the number copies whole, hide masks', async () => {
    const phone = await phoneOn();
    const { page } = phone;
    await openCards(phone);
    const id = await openVisa(phone);
    await screenshot(page, 'card-detail-masked');

    await page.getByTestId('cardReveal').click();
    await page.getByTestId('cardCodeModal').waitFor();
    await page.getByTestId('cardCodeInput').fill('123');
    // Marks where the press begins, so only requests sent after it are searched for the code
    // check.
    const before = phone.requests.length;
    await page.getByTestId('cardCodeConfirm').click();
    assert.equal(await page.getByTestId('cardCodeError').innerText(), 'کد تایید را وارد کنید');
    assert.equal(
      phone.requests.slice(before).some((r) => r.endsWith('/verify-otp')),
      false,
    );
    await screenshot(page, 'card-code-dialog');

    // The same field takes Persian digits, and this code has the length that "123" lacked.
    await page.getByTestId('cardCodeInput').fill('۴۳۲۱');
    await page.getByTestId('cardCodeConfirm').click();
    await page.getByTestId('cardFullPanel').waitFor();
    await page.getByTestId('cardCodeModal').waitFor({ state: 'detached' });
    const shown = await page.getByTestId('cardNumber').innerText();
    assert.match(shown, /^\d{4} \d{4} \d{4} \d{4}$/);
    await page.getByTestId('cardNumberCopy').click();
    await page.getByTestId('cardNumberCopied').waitFor();
    // Shown in groups of four but copied as one run of sixteen digits.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      shown.replace(/ /g, ''),
    );
    const countdown = latin(await page.getByTestId('cardCountdown').innerText());
    // Accepts 15 or 14 minutes, since the window is fifteen minutes long and its first seconds may
    // already have passed.
    assert.match(countdown, /1[45]:\d\d دیگر باز می/);
    await screenshot(page, 'card-detail-revealed');

    // Never on the device, never in the server log.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    // Looks for the run of digits in everything the page keeps in local storage.
    assert.equal(stored.includes(shown.replace(/ /g, '')), false);

    await page.getByTestId('cardHide').click();
    await page.getByTestId('cardFullPanel').waitFor({ state: 'detached' });
    // After hiding, just the last four digits may stay readable on the card's picture.
    assert.match(
      await page.getByTestId('cardPicture').getByTestId('cardVisualNumber').innerText(),
      /^•••• •••• •••• \d{4}$/,
    );

    // The server's window is still open: back from the top-up screen the data shows again.
    await page.getByTestId('cardTopup').click();
    await page.getByTestId('screenBankCardTopup').waitFor();
    await page.getByTestId('cardsBack').last().click();
    await page.getByTestId('cardFullPanel').waitFor();
    const full = (await (
      await stack.call(
        'GET',
        `/bank-cards/${id}/full`,
        (await page.evaluate(() => localStorage.getItem('accessToken')))!,
      )
    ).json()) as { detailsUnlockedUntil: string };
    // Seconds left by the server's own deadline, taken just before the countdown is read.
    const left = Math.floor((Date.parse(full.detailsUnlockedUntil) - Date.now()) / 1000);
    // Splits minutes from seconds, so that 14:30 counts as 870 seconds.
    const [m, s] = /(\d+):(\d+)/
      .exec(latin(await page.getByTestId('cardCountdown').innerText()))!
      .slice(1)
      .map(Number);
    // Two seconds of difference are allowed, because the two readings are not taken at the same
    // instant.
    assert.ok(Math.abs(m * 60 + s - left) <= 2, `countdown ${m}:${s} against ${left}s`);
    await phone.context.close();
  });

  it('top-up by wallet: Persian digits, express, the pending notice; approved on the next focus', async () => {
    const phone = await phoneOn();
    const { page } = phone;
    await openCards(phone);
    const id = await openVisa(phone);
    // Both snapshots precede the top-up, so that the debit and the new balance can be checked as
    // differences.
    const before = await ledger();
    const cardBefore = (await cardsOf()).cards.find((c) => c.id === id)!;

    await page.getByTestId('cardTopup').click();
    // Three decimals: the reason under the field, the button off.
    await page.getByTestId('topupAmount').fill('12.345');
    await page.getByTestId('topupAmountReason').waitFor();
    assert.equal(await page.getByTestId('topupSubmit').isEnabled(), false);
    await screenshot(page, 'card-topup-refused');
    await page.getByTestId('topupAmount').fill('۱۰۰');
    await page.getByTestId('topupExpress').click();
    // The total appears once the cost is known; waiting for it keeps the press from coming too
    // early.
    await page.getByTestId('topupTotal').waitFor();
    await screenshot(page, 'card-topup');
    await page.getByTestId('topupSubmit').click();
    await waitFor(() => phone.dialogs.length > 0, 'the confirmation');
    assert.match(phone.dialogs[0], /^ثبت شد/);
    await page.getByTestId('cardNotice-pending').first().waitFor();

    const after = (await cardsOf()).cards.find((c) => c.id === id)!;
    // The card has earlier top-ups, so the new one is found as the id that the snapshot lacks.
    const added = after.topups.filter((t) => !cardBefore.topups.some((b) => b.id === t.id));
    assert.deepEqual(
      added.map((t) => [t.amountUSD, t.isExpress, t.status]),
      [[100, true, 'PENDING']],
    );
    const wallet = await ledger();
    const rows = wallet.transactions.filter((t) => t.ref === `card-topup:${added[0].id}`);
    assert.deepEqual(
      rows.map((r) => [r.type, r.amountToman]),
      [['ORDER_PAYMENT', added[0].paidToman]],
    );
    // The wallet falls by exactly what the top-up records as paid, so nothing else was charged
    // along the way.
    assert.equal(before.balanceToman - wallet.balanceToman, added[0].paidToman);

    await stack.staff('POST', `/__staff/bank-cards/topups/${added[0].id}/approve`);
    // Opening the top-up screen and coming back gives the card's page focus again, which makes it
    // load the approved balance.
    await page.getByTestId('cardTopup').click();
    await page.getByTestId('cardsBack').last().click();
    // The card receives the full $100; the express charge is part of the toman cost and does not
    // reduce it.
    await page
      .getByTestId('cardBalance')
      .filter({ hasText: `$${(cardBefore.balanceUSD + 100).toFixed(2)}` })
      .waitFor();

    // Another request, refused by staff: the red notice, and what it cost back once.
    const second = await page.evaluate(async (cardId) => {
      // Sent from inside the page with its stored token, which creates the request without going
      // through the form again.
      const token = localStorage.getItem('accessToken');
      const res = await fetch(`/bank-cards/${cardId}/topup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ amountUSD: 30, isExpress: false }),
      });
      return (await res.json()) as { id: string };
    }, id);
    // Taken after the second top-up was paid for, so the later difference is the refund alone.
    const beforeRefund = (await ledger()).balanceToman;
    await stack.staff('POST', `/__staff/bank-cards/topups/${second.id}/reject`);
    await page.getByTestId('cardTopup').click();
    await page.getByTestId('cardsBack').last().click();
    await page.getByTestId('cardNotice-rejected').filter({ hasText: '$30.00' }).waitFor();
    const refunds = (await ledger()).transactions.filter(
      (t) => t.ref === `card-topup-refund:${second.id}`,
    );
    const paid = (await cardsOf()).cards
      .find((c) => c.id === id)!
      .topups.find((t) => t.id === second.id)!.paidToman;
    // A single deposit of the full amount paid, so a rejection costs the customer nothing and is
    // not refunded twice.
    assert.deepEqual(
      refunds.map((r) => [r.type, r.amountToman]),
      [['DEPOSIT', paid]],
    );
    assert.equal((await ledger()).balanceToman - beforeRefund, paid);
    await phone.context.close();
  });

  it('the minute refresh on the page clock: balance and top-ups only, and not under another screen', async () => {
    const phone = await phoneOn();
    const { page } = phone;
    // The clock must be replaced before the card's page opens, or the page would start its refresh
    // timer on the real one.
    await page.clock.install();
    await openCards(phone);
    const id = await openVisa(phone);
    const card = (await cardsOf()).cards.find((c) => c.id === id)!;
    // Changes the balance on the server without the page knowing: only a refresh can make it $10
    // lower on screen.
    await stack.staff('POST', `/__staff/bank-cards/${id}/transactions`, {
      merchantName: 'Netflix',
      amountUSD: 10,
    });
    const from = phone.requests.length;
    await page.clock.fastForward(60_000);
    await page
      .getByTestId('cardBalance')
      .filter({ hasText: `$${(card.balanceUSD - 10).toFixed(2)}` })
      .waitFor();
    const asked = phone.requests.slice(from);
    assert.ok(asked.includes(`GET /bank-cards/${id}`), asked.join(', '));
    assert.ok(asked.includes(`GET /bank-cards/${id}/topups`), asked.join(', '));
    // The list of transactions is left out of the minute refresh, even though a transaction was
    // just added.
    assert.equal(asked.includes(`GET /bank-cards/${id}/transactions`), false);

    await page.getByTestId('cardTopup').click();
    await page.getByTestId('screenBankCardTopup').waitFor();
    // Lets work started by the change of screen finish before the count begins.
    await page.clock.fastForward(1_000);
    const under = phone.requests.length;
    // Two refresh periods pass under the top-up screen, so a timer still running would be seen.
    await page.clock.fastForward(120_000);
    // Real time for a request to reach the recorder, since the jump of the clock takes almost
    // none.
    await pause(500);
    // The prefix covers the card itself and its top-ups alike.
    const later = phone.requests.slice(under).filter((r) => r.startsWith(`GET /bank-cards/${id}`));
    assert.deepEqual(later, []);
    await phone.context.close();
  });

  it('paid, then the card blocked: the payment comes back to the wallet at once, the alert says so', async () => {
    const phone = await phoneOn();
    const { page } = phone;
    // Counts gateway windows: the refusal must not open another one and ask for money again.
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await openCards(phone);
    const id = await openVisa(phone);
    await page.getByTestId('cardTopup').click();
    await page.getByTestId('topupAmount').fill('20');
    await page.getByTestId('topupGateway').click();
    await page.getByTestId('topupTotal').waitFor();
    // Taken before paying. The money comes from the bank and the refund goes to the wallet, so the
    // balance should end higher by the whole payment.
    const before = await ledger();

    const popup = page.waitForEvent('popup');
    await page.getByTestId('topupSubmit').click();
    const gateway = await popup;
    await gateway.locator('#pay').waitFor();
    // The card is blocked between opening the gateway and paying, so the payment succeeds while
    // the top-up it was meant for can no longer be accepted.
    await stack.staff('POST', `/__staff/bank-cards/${id}/status`, { status: 'BLOCKED' });
    await gateway.locator('#pay').click();
    await waitFor(() => phone.dialogs.length > 0, 'the refusal', 20_000);
    assert.match(phone.dialogs[0], /برگشت/);
    // Nothing held: the inputs are free again and the money is in the wallet.
    assert.equal(await page.getByTestId('paidHoldNote').count(), 0);
    assert.equal(await page.getByTestId('topupAmount').isEditable(), true);
    // Restored because the next journeys top up and open this card.
    await stack.staff('POST', `/__staff/bank-cards/${id}/status`, { status: 'ACTIVE' });
    const after = await ledger();
    const refunds = after.transactions.filter((t) => t.ref?.startsWith('payment-refund:'));
    // Looks at the whole ledger, so this also relies on no earlier journey having had a payment
    // returned.
    assert.deepEqual(
      refunds.map((t) => t.type),
      ['DEPOSIT'],
    );
    // The bank's whole payment, now in the wallet.
    assert.equal(after.balanceToman - before.balanceToman, refunds[0].amountToman);
    // The alert has to name the returned sum, written with Latin digits and commas.
    assert.match(phone.dialogs[0], new RegExp(refunds[0].amountToman.toLocaleString('en-US')));
    assert.equal(popups, 1);
    await screenshot(page, 'card-topup-returned');
    await phone.context.close();
  });

  it('a wallet top-up whose answer was lost, pressed again: one debit, one request', async () => {
    const phone = await phoneOn();
    const { page } = phone;
    await openCards(phone);
    const id = await openVisa(phone);
    const cardBefore = (await cardsOf()).cards.find((c) => c.id === id)!;
    const before = await ledger();
    await page.getByTestId('cardTopup').click();
    await page.getByTestId('topupAmount').fill('۳۳');
    await page.getByTestId('topupTotal').waitFor();

    // The first request reaches the server, its answer never reaches the phone.
    let dropped = 0;
    // Matches the top-up request alone, not the list of top-ups, whose path ends in "topups".
    await page.route(`**/bank-cards/${id}/topup`, async (route) => {
      if (dropped > 0) return route.continue();
      // Counted before the request is sent on, so the second press passes straight through.
      dropped += 1;
      // The server really carries out the request here; only its answer is then thrown away.
      // Aborting without this step would test a request that was not delivered, which is a
      // different case.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByTestId('topupSubmit').click();
    await page.getByTestId('topupError').waitFor();
    // From the customer's side the first press failed, so pressing again is natural. The server
    // must recognise it as the same request, because the first one has already been paid for.
    await page.getByTestId('topupSubmit').click();
    await waitFor(() => phone.dialogs.length > 0, 'the confirmation');
    assert.match(phone.dialogs[0], /^ثبت شد/);

    const after = (await cardsOf()).cards.find((c) => c.id === id)!;
    const added = after.topups.filter((t) => !cardBefore.topups.some((b) => b.id === t.id));
    assert.deepEqual(
      added.map((t) => t.amountUSD),
      [33],
    );
    const wallet = await ledger();
    const debits = wallet.transactions.filter((t) => t.ref?.startsWith('card-topup:'));
    const beforeDebits = before.transactions.filter((t) => t.ref?.startsWith('card-topup:'));
    // Earlier journeys left debits of this kind, so the growth is counted and not the total.
    assert.equal(debits.length - beforeDebits.length, 1);
    assert.equal(before.balanceToman - wallet.balanceToman, added[0].paidToman);
    await phone.context.close();
  });

  it('a new card by gateway: VISA chosen, $50 initial top-up; once issued the list shows it', async () => {
    const phone = await phoneOn();
    const { page } = phone;
    await openCards(phone);
    await page.getByTestId('cardsNew').click();
    // VISA is not clicked: it is what the form starts with, as the network of the request below
    // confirms.
    await page.getByTestId('newCardType-VISA').waitFor();
    await page.getByTestId('newCardTopup').fill('50');
    await page.getByTestId('newCardTotal').waitFor();
    await page.getByTestId('newCardGateway').click();
    await screenshot(page, 'card-new');

    const popup = page.waitForEvent('popup');
    await page.getByTestId('newCardSubmit').click();
    const gateway = await popup;
    await gateway.locator('#pay').click();
    await waitFor(() => phone.dialogs.length > 0, 'the confirmation', 20_000);
    assert.match(phone.dialogs[0], /^ثبت شد/);

    // Picks the pending VISA request, so no other one may be waiting at this point.
    const request = (await cardsOf()).requests.find(
      (r) => r.network === 'VISA' && r.status === 'PENDING',
    )!;
    assert.equal(request.initialTopupUSD, 50);
    // A gateway payment leaves its transaction on the request.
    assert.ok(request.paymentTransactionId);
    const issued = (await stack.staff(
      'POST',
      `/__staff/bank-cards/requests/${request.id}/issue`,
    )) as {
      cardId: string;
    };
    await page.getByTestId('screenBankCards').waitFor();
    // Leaves the section and enters it again, so that the list is loaded after the card was
    // issued.
    await page.getByTestId('cardsBack').first().click();
    await openCards(phone);
    const row = page.getByTestId(`cardRow-${issued.cardId}`);
    await row.waitFor();
    // The initial top-up has become the new card's balance.
    assert.match(await row.innerText(), /\$50\.00/);
    await phone.context.close();
  });

  it('activity: the euro row and its receipt, logos with the bearer token, the statement PDF', async () => {
    const phone = await phoneOn();
    const { page } = phone;
    const logoAuth: (string | undefined)[] = [];
    // Attached before the card opens, because the logos load together with its activity.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/files/merchant-logos/')) {
        logoAuth.push(request.headers().authorization);
      }
    });
    await openCards(phone);
    await openVisa(phone);
    const token = await page.evaluate(() => localStorage.getItem('accessToken'));
    // The row's id is not known here, so the first row whose test id begins with the foreign
    // amount prefix is taken.
    const euro = page.locator('[data-testid^="cardTxForeign-"]').first();
    await euro.waitFor();
    assert.match(await euro.innerText(), /10\.99 EUR/);
    await waitFor(() => logoAuth.length > 0, 'a logo request');
    assert.equal(logoAuth[0], `Bearer ${token}`);

    await euro.click();
    await page.getByTestId('cardReceipt').waitFor();
    assert.equal(await page.getByTestId('receiptFee').innerText(), '0.35');
    await screenshot(page, 'card-receipt');
    await page.getByTestId('cardReceiptClose').click();

    await page.getByTestId('cardRulesOpen').click();
    await page.getByTestId('cardRulesSheet').waitFor();
    await screenshot(page, 'card-rules');
    await page.getByTestId('cardRulesClose').click();

    // The statement opens in a new tab, so the wait is set on the context before the click.
    const tab = page.context().waitForEvent('page');
    await page.getByTestId('cardStatement').click();
    const pdf = await tab;
    // How a browser treats a PDF tab varies, so a failed wait is let pass; the check of the
    // address below decides.
    await pdf.waitForURL(/\.pdf$/).catch(() => undefined);
    const address = pdf.url();
    assert.match(address, /\/bank-card-statements\/files\/[A-Za-z0-9_-]+\.pdf$/);
    // Fetched by the test process without a token, so the address by itself must yield the
    // document.
    const fetched = await fetch(address);
    assert.equal(fetched.headers.get('content-type'), 'application/pdf');
    // A PDF file begins with these characters, so an error page sent under the right content type
    // would still fail.
    assert.ok((await fetched.text()).startsWith('%PDF-'));
    await phone.context.close();

    // The second customer's logos go with their own token.
    const second = await phoneOn(SECOND);
    const auth: (string | undefined)[] = [];
    second.page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/files/merchant-logos/')) {
        auth.push(request.headers().authorization);
      }
    });
    await openCards(second);
    // The second customer's card comes from their own staff view, since the ids differ between
    // customers.
    const own = (await cardsOf(SECOND.mobile)).cards[0];
    await second.page.getByTestId(`cardRow-${own.id}`).click();
    await waitFor(() => auth.length > 0, "the second customer's logo");
    const secondToken = await second.page.evaluate(() => localStorage.getItem('accessToken'));
    // Compared with the token in this phone's own storage, so a token left over from the first
    // customer would fail here.
    assert.equal(auth[0], `Bearer ${secondToken}`);
    await second.context.close();
  });
});
