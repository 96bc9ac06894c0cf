/*
 * Tests the wallet and the tickets list through the page, using direct server calls to learn the
 * expected figures and to confirm the outcome. The wallet tests transfer toman between two
 * customers, add and delete bank accounts, and show the loading, empty and error states. The
 * ticket tests compare the list with the server's and look for a changed badge after returning to
 * it. Expected values are mostly taken relative to what the server reports at the start, so they
 * do not depend on fixed seeded amounts. Failures and delays are made by intercepting requests in
 * the browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  openPhone,
  passwordSignIn,
  screenshot,
  signedInPhone,
  storedToken,
  TWO_FACTOR,
} from './harness';
import { browser, stack, startJourneys } from './journeys';
import { totpNow } from './totp';

// The second seeded customer, someone to send toman to.
const RECIPIENT = { mobile: '09121111111', name: 'رضا محمدی' };

interface Summary {
  balanceToman: number;
  transactions: { type: string; amountToman: number; description: string }[];
}
interface Account {
  id: string;
  bankName: string;
}

startJourneys();

/**
 * Turns a failed answer into an assertion with its address and status before the body is read. The
 * type is only a cast, so a body of another shape would pass through unchecked.
 */
async function json<T>(response: Response): Promise<T> {
  assert.ok(response.ok, `${response.url}: ${response.status}`);
  return (await response.json()) as T;
}

const walletOf = (token: string) => stack.call('GET', '/wallet', token).then(json<Summary>);
const accountsOf = (token: string) =>
  stack.call('GET', '/wallet/bank-accounts', token).then(json<Account[]>);

/**
 * Signs in through the API with no page, so the recipient's wallet can be read beside the
 * sender's. It relies on the recipient having the same password as the demo customer.
 */
async function tokenOf(mobile: string): Promise<string> {
  const answer = await json<{ accessToken: string }>(
    await stack.call('POST', '/auth/login', undefined, { mobile, password: DEMO.password }),
  );
  return answer.accessToken;
}

/** Accepts every dialog (alerts and the delete question) and keeps their texts in order. */
function recordDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    // The listener has to answer every dialog, or the page would stay blocked. Accepting also
    // confirms the delete question, so no test here covers declining it.
    void dialog.accept();
  });
  return texts;
}

/**
 * Checks every 100 ms for about 15 seconds at most. The count is a place in the whole list, so
 * earlier dialogs of the same test have to be counted in.
 */
async function waitForDialog(texts: string[], count: number): Promise<string> {
  for (let i = 0; i < 150 && texts.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(texts.length >= count, `expected dialog ${count}, saw ${JSON.stringify(texts)}`);
  return texts[count - 1];
}

async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('dashboardWalletCard').click();
  await page.getByTestId('walletTitle').waitFor();
}

const balanceText = (page: Page) => page.getByTestId('walletBalance').innerText();

/**
 * The function runs inside the browser, so the expected text is passed as an argument and not
 * taken from the closure. The whole text must be equal, which keeps an old balance from matching
 * in part.
 */
async function waitForBalance(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="walletBalance"]')?.textContent === expected,
    text,
  );
}

describe('the wallet', () => {
  it('sends toman to another customer, and refuses more than the balance', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    const dialogs = recordDialogs(page);
    // Both wallets are read before anything moves, and the later checks are differences from these
    // readings.
    const before = await walletOf(token);
    const recipientToken = await tokenOf(RECIPIENT.mobile);
    const recipientBefore = await walletOf(recipientToken);

    await openWallet(page);
    // The first row is the sign that the summary has arrived; only then are the balance and the
    // number of rows read.
    await page.getByTestId('txRow').first().waitFor();
    assert.equal(await balanceText(page), `${before.balanceToman.toLocaleString('en-US')} تومان`);
    assert.equal(await page.getByTestId('txRow').count(), before.transactions.length);
    await screenshot(page, 'wallet-overview');

    await page.getByTestId('walletTab-transfer').click();
    await page.getByTestId('transferMobile').fill(RECIPIENT.mobile);
    await page.getByTestId('transferLookup').click();
    await page.getByTestId('transferRecipient').waitFor();
    assert.equal(await page.getByTestId('transferRecipientName').innerText(), RECIPIENT.name);
    // Typed as a Persian keyboard gives it: a fraction is refused under the field first.
    await page.getByTestId('transferAmount').fill('۳۰۰٬۰۰۰٫۵');
    // The amount typed stands for 300,000.5, written with the Persian thousands mark and decimal
    // mark, so the refusal also shows that both marks are understood.
    await page.getByTestId('transferAmountError').waitFor();
    // The button reports its state through aria-disabled, so the attribute is read as text.
    assert.equal(await page.getByTestId('transferSubmit').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'wallet-transfer-refused');
    await page.getByTestId('transferAmount').fill('۳۰۰٬۰۰۰');
    assert.equal(await page.getByTestId('transferAmountError').count(), 0);
    await screenshot(page, 'wallet-transfer');
    await page.getByTestId('transferSubmit').click();
    // The dot does not match a line break, so the amount must stand in the first line of the
    // message, right after the title and the blank line.
    assert.match(await waitForDialog(dialogs, 1), /^انجام شد\n\n.*300,000/);
    await waitForBalance(page, `${(before.balanceToman - 300_000).toLocaleString('en-US')} تومان`);
    // The form is emptied after a transfer.
    assert.equal(await page.getByTestId('transferMobile').inputValue(), '');
    // The amount field exists only once a recipient has been found, so it disappears with the
    // cleared number.
    assert.equal(await page.getByTestId('transferAmount').count(), 0);

    const after = await walletOf(token);
    const recipientAfter = await walletOf(recipientToken);
    assert.equal(after.balanceToman, before.balanceToman - 300_000);
    // The recipient gains exactly what the sender lost, so no fee is taken on the way.
    assert.equal(recipientAfter.balanceToman, recipientBefore.balanceToman + 300_000);
    // Relies on the newest movement coming first. The amount is positive on both sides, and only
    // the type tells the direction.
    assert.deepEqual(
      [after.transactions[0].type, after.transactions[0].amountToman],
      ['TRANSFER_OUT', 300_000],
    );
    assert.deepEqual(
      [recipientAfter.transactions[0].type, recipientAfter.transactions[0].amountToman],
      ['TRANSFER_IN', 300_000],
    );

    // More than the balance: the server's own text, and nothing moves.
    const tooMuch = after.balanceToman + 1;
    // The same excessive transfer is first made through the API to learn the server's wording,
    // which the page is then expected to show unchanged.
    const refusal = await stack.call('POST', '/wallet/transfer', token, {
      toMobile: RECIPIENT.mobile,
      amountToman: tooMuch,
    });
    assert.equal(refusal.status, 400);
    const serverText = ((await refusal.json()) as { message: string }).message;
    await page.getByTestId('transferMobile').fill(RECIPIENT.mobile);
    await page.getByTestId('transferLookup').click();
    await page.getByTestId('transferAmount').fill(String(tooMuch));
    await page.getByTestId('transferSubmit').click();
    assert.equal(await waitForDialog(dialogs, 2), `خطا\n\n${serverText}`);
    // The fields keep what was typed.
    assert.equal(await page.getByTestId('transferAmount').inputValue(), String(tooMuch));
    // Two attempts were refused by now, one by API and one by page, and neither may have changed
    // either balance.
    assert.equal((await walletOf(token)).balanceToman, after.balanceToman);
    assert.equal((await walletOf(recipientToken)).balanceToman, recipientAfter.balanceToman);

    await page.getByTestId('walletTab-overview').click();
    await page.getByTestId('txRow').first().waitFor();
    await screenshot(page, 'wallet-overview-after-transfer');
    await context.close();
  });

  it('adds a bank account and removes it, down to an empty list', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    const dialogs = recordDialogs(page);
    const seeded = await accountsOf(token);

    await openWallet(page);
    await page.getByTestId('walletTab-bank').click();
    await page.getByTestId('bankAdd').waitFor();
    // Waits until as many rows are drawn as the server holds. The add button can appear before the
    // list has loaded, so it is no sign of that.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="bankAccountRow"]').length === n,
      seeded.length,
    );
    await screenshot(page, 'wallet-bank');

    await page.getByTestId('bankAdd').click();
    await page.getByTestId('bankName').fill('بانک ملی');
    await page.getByTestId('bankHolder').fill('علی رضایی');
    // Typed with spaces around it and without the country letters; the saved row is expected to
    // show it trimmed and with IR in front.
    await page.getByTestId('bankSheba').fill(' 170170000000009876543210 ');
    await page.getByTestId('bankCard').fill('6037991234567890');
    await screenshot(page, 'wallet-bank-form');
    await page.getByTestId('bankSave').click();
    // The add button coming back marks the end of saving, so the server is asked only after this.
    await page.getByTestId('bankAdd').waitFor();
    const added = await accountsOf(token);
    assert.equal(added.length, seeded.length + 1);
    // Finds the new account by id, since its place in the list is not fixed and another account
    // could have the same bank name.
    const fresh = added.find((a) => !seeded.some((s) => s.id === a.id));
    assert.equal(fresh?.bankName, 'بانک ملی');
    await page.getByText('علی رضایی — IR170170000000009876543210').waitFor();

    // Remove every account, the new one first; each removal asks first.
    for (let left = added.length; left > 0; left -= 1) {
      const rows = page.getByTestId('bankAccountRow');
      // In the first round the row is picked by the new bank's name, which therefore has to match
      // a single row. After that the order does not matter and the first row will do.
      const row = left === added.length ? rows.filter({ hasText: 'بانک ملی' }) : rows.first();
      await row.getByTestId('bankDelete').click();
      // Waits for the row to go before the next round starts, or the next click could hit the
      // account that is being deleted.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="bankAccountRow"]').length === n,
        left - 1,
      );
      // Each removal asks once, so the dialog number rises with every round: with three accounts,
      // left runs 3, 2, 1 and the numbers are 1, 2, 3.
      assert.equal(
        await waitForDialog(dialogs, added.length - left + 1),
        'حذف حساب بانکی\n\nاین حساب بانکی حذف شود؟',
      );
      // After the first removal the list must equal the original in content and order, which shows
      // that the right account was deleted.
      if (left === added.length) assert.deepEqual(await accountsOf(token), seeded);
    }
    await page.getByTestId('bankEmpty').waitFor();
    assert.deepEqual(await accountsOf(token), []);
    await screenshot(page, 'wallet-bank-empty');
    await context.close();
  });

  it('shows the empty, loading and error states', async () => {
    // The two-step demo customer has no wallet movements.
    const { context, page } = await openPhone(browser, stack.url);
    await passwordSignIn(page, TWO_FACTOR.mobile, DEMO.password);
    // The code depends on the current time, so it is worked out right before it is entered.
    await page.getByTestId('twoFactorInput').fill(totpNow(TWO_FACTOR.secret));
    await page.getByTestId('loginSubmit').click();
    await page.getByTestId('dashboardGreeting').waitFor();
    assert.ok(await storedToken(page));

    // The summary is held back until the loading state has been looked at.
    let release = () => {};
    // The executor runs at once, so release already points at the real resolver when the route is
    // set up. The empty function before it only gives the variable a value of the right type.
    const released = new Promise<void>((resolve) => (release = resolve));
    let passed = () => {};
    const passedOn = new Promise<void>((resolve) => (passed = resolve));
    // The pattern matches addresses that end in /wallet, so the bank account requests below that
    // path are not held back.
    await page.route('**/wallet', async (route) => {
      await released;
      await route.continue();
      passed();
    });
    await openWallet(page);
    await page.getByTestId('walletLoading').waitFor();
    // While loading, the balance reads zero; after a failed read it must be a dash instead, as
    // checked further down.
    assert.equal(await balanceText(page), '0 تومان');
    await screenshot(page, 'wallet-loading');
    release();
    // Waits until the held request has been handed on, so the route is not taken away while its
    // handler is still at work.
    await passedOn;
    await page.unroute('**/wallet');

    await page.getByTestId('walletEmpty').waitFor();
    await screenshot(page, 'wallet-empty');

    // Answers in the server's place with a message of its own, which the screen should show word
    // for word.
    await page.route('**/wallet', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'سرویس کیف پول موقتاً در دسترس نیست' }),
      }),
    );
    // Leaving and opening the wallet again starts a new read, and that one meets the failing
    // route.
    await page.getByTestId('walletBack').click();
    await openWallet(page);
    await page.getByTestId('walletError').waitFor();
    assert.equal(
      await page.getByTestId('walletErrorText').innerText(),
      'سرویس کیف پول موقتاً در دسترس نیست',
    );
    // No zero balance stands for the one that could not be read.
    assert.equal(await page.getByTestId('walletBalance').innerText(), '—');
    await page.getByTestId('walletTab-bank').click();
    // The error covers the bank tab as well, so an account cannot be added while the summary is
    // unread.
    assert.equal(await page.getByTestId('bankAdd').count(), 0);
    await screenshot(page, 'wallet-error');

    await page.unroute('**/wallet');
    // Pressed while the bank tab is open. The add button appearing there shows that the retry
    // succeeded and that the tab was kept.
    await page.getByTestId('walletErrorRetry').click();
    await page.getByTestId('bankAdd').waitFor();
    assert.notEqual(await page.getByTestId('walletBalance').innerText(), '—');
    await context.close();
  });
});

describe('the tickets list', () => {
  // Screens left behind may stay in the document, so a test id such as headerBack can occur more
  // than once. The filter keeps the elements that are actually visible.
  const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

  it('shows the seeded tickets with their badges and reloads on return', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    const tickets = await stack
      .call('GET', '/tickets', token)
      .then(json<{ id: string; ticketNumber: number; subject: string; status: string }[]>);
    const open = tickets.find((t) => t.status === 'OPEN');
    // The later part needs a ticket that is still open, since its badge is the one expected to
    // change.
    assert.ok(open, 'no open ticket seeded');

    await page.getByTestId('dashboardTicketsCard').click();
    await page.getByTestId('ticketRow').first().waitFor();
    const rows = page.getByTestId('ticketRow');
    assert.equal(await rows.count(), tickets.length);
    const BADGES: Record<string, string> = { OPEN: 'باز', CLOSED: 'بسته شده' };
    // Compares row by row, so the list must keep the server's order. A status without an entry in
    // BADGES gives undefined and fails the comparison.
    for (const [index, ticket] of tickets.entries()) {
      const row = rows.nth(index);
      assert.equal(await row.getByTestId('ticketSubject').innerText(), ticket.subject);
      assert.equal(await row.getByTestId('ticketNumber').innerText(), `#${ticket.ticketNumber}`);
      assert.equal(await row.getByTestId('ticketBadge').innerText(), BADGES[ticket.status]);
    }
    await screenshot(page, 'tickets');

    // Support answers while the customer is on another screen.
    await rows.filter({ hasText: open.subject }).click();
    // Makes sure the ticket itself is open before support answers, so the list is out of view when
    // the status changes.
    await visible(page, 'headerBack').waitFor();
    // The id is encoded because it becomes part of the path, where characters such as # or / would
    // change the address.
    await stack.staff('POST', `/__staff/tickets/${encodeURIComponent(open.id)}/answer`, {
      message: 'در حال پیگیری هستیم.',
    });
    await visible(page, 'headerBack').click();
    // Waits for subject and new badge in the same row, because another ticket could carry that
    // badge already. Nothing reloads the page here, so the list has to fetch again on return.
    await page.waitForFunction(
      (subject) =>
        [...document.querySelectorAll('[data-testid="ticketRow"]')].some(
          (row) =>
            row.textContent?.includes(subject) &&
            row.querySelector('[data-testid="ticketBadge"]')?.textContent === 'در حال بررسی',
        ),
      open.subject,
    );
    await screenshot(page, 'tickets-after-answer');
    await context.close();
  });

  it('shows the empty and error states', async () => {
    const { context, page } = await openPhone(browser, stack.url);
    await passwordSignIn(page, TWO_FACTOR.mobile, DEMO.password);
    await page.getByTestId('twoFactorInput').fill(totpNow(TWO_FACTOR.secret));
    await page.getByTestId('loginSubmit').click();
    await page.getByTestId('dashboardTicketsCard').click();
    await page.getByTestId('ticketsEmpty').waitFor();
    await screenshot(page, 'tickets-empty');

    // Set only after the empty state has been seen, since it replaces every later answer for the
    // list on this page.
    await page.route('**/tickets', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'سرویس پشتیبانی در دسترس نیست' }),
      }),
    );
    // Going back and in again makes the list read once more, this time against the failing route.
    await visible(page, 'headerBack').click();
    await page.getByTestId('dashboardTicketsCard').click();
    await page.getByTestId('ticketsError').waitFor();
    assert.equal(
      await page.getByTestId('ticketsErrorText').innerText(),
      'سرویس پشتیبانی در دسترس نیست',
    );
    // An unreadable list must not look like an empty one, so the two states may not appear
    // together.
    assert.equal(await page.getByTestId('ticketsEmpty').count(), 0);
    await screenshot(page, 'tickets-error');
    await context.close();
  });
});
