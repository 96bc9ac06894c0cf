/*
 * Takes loan requests from the dashboard through the form to the server, comparing the text on
 * screen, the requests the page sends and the loans the staff routes return. The four tests share
 * one server and one demo customer, so loans add up: the first test needs an empty hub, and later
 * ones count what is there or read the newest entry. Expected figures come from the terms route
 * and some expected messages from the app's and server's own text tables, so those checks follow
 * changes made there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { TYPED_INPUT_TEXTS } from '../src/core/input/typedInput';
import { loanTexts } from '../server/src/loans/loans.ts';
import { recordDialogs } from './phone';

// A 2×2 PNG, sent under a .png name: the app labels every cheque photo a JPEG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

startJourneys();

interface StaffLoan {
  id: string;
  type: string;
  amountToman: number;
  termMonths: number;
  status: string;
  simNumber: string | null;
  cryptoAsset: string | null;
  /**
   * A decimal string, not a number: ۰.۵ typed in the form is stored as '0.5'.
   */
  cryptoAmount: string | null;
  /**
   * A path under /uploads/; the file itself is fetched from the same path under /files/.
   */
  collateralImage: string | null;
}

/**
 * The tests take the first entry as the loan just requested, so they rely on the newest coming
 * first.
 */
const staffLoans = async () =>
  (await stack.staff('GET', `/__staff/customers/${DEMO.mobile}/loans`)) as StaffLoan[];

const strip = (text: string) => text.replace(/\u200c/g, '');
/**
 * Takes the first match, as a list repeats the same id on its rows. The result has no zero-width
 * non-joiners, so an expected text that contains them must be stripped as well.
 */
const text = async (page: Page, testId: string) =>
  strip((await page.getByTestId(testId).first().innerText()).trim());

/**
 * The screens lay out right to left by hand on a left-to-right root; the page template's own
 * dir="rtl" would mirror them in the browser alone, so the root is pinned left to right.
 */
async function pinLeftToRight(page: Page): Promise<void> {
  // A page load discards the attribute, which is why openHub sets it on each call.
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'ltr'));
}

/** Accepts every dialog and keeps its text. */
const dialogsOf = (page: Page) => recordDialogs(page, { keep: strip });

async function openHub(page: Page): Promise<void> {
  await pinLeftToRight(page);
  await page.getByTestId('quickCard-LoanHub').click();
  await page.getByTestId('loanHub').waitFor();
}

async function openForm(page: Page, type: string): Promise<void> {
  await page.getByTestId(`loanType-${type}`).click();
  await page.getByTestId('loanRequest').waitFor();
}

/**
 * Another screen's header may still be in the page, so only the back button on show is picked.
 */
const visibleBack = (page: Page) => page.getByTestId('headerBack').locator('visible=true');

/**
 * Presses back until the greeting is visible, and not at all when it already is. The pause lets a
 * screen change settle before the next look; without it, one press too many could follow. With no
 * back button on show, the click's own timeout ends the loop.
 */
async function backToDashboard(page: Page): Promise<void> {
  while ((await page.getByTestId('dashboardGreeting').locator('visible=true').count()) === 0) {
    await visibleBack(page).click();
    await page.waitForTimeout(300);
  }
}

describe('loans', () => {
  it('asks for a cheque loan with its photo, then follows its status', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    const dialogs = dialogsOf(page);
    // Fetched from Node and not by the page, so the route handler set below does not hold it back.
    const terms = (await (await stack.call('GET', '/loans/terms', token)).json()) as {
      interestRatePercent: number;
      CHECK: { maxAmountToman: number; guaranteeMultiplier: number };
    };

    // A promise runs its executor at once, so release is already assigned when it is called; the
    // exclamation mark only tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the page's request until release is called, which keeps the loading state on screen
    // long enough to check and capture. It must be in place before the hub opens.
    await page.route('**/loans/terms', async (route) => {
      await held;
      await route.continue();
    });
    await pinLeftToRight(page);
    // Repeats openHub by hand, because the loading state has to be seen between the click and the
    // wait for the hub.
    await page.getByTestId('quickCard-LoanHub').click();
    await page.getByTestId('loanHubLoading').waitFor();
    await screenshot(page, 'loans-hub-loading');
    release();
    await page.getByTestId('loanHub').waitFor();
    await page.unroute('**/loans/terms');

    assert.equal(
      await text(page, 'loanTypeLine-CHECK'),
      `سقف ${terms.CHECK.maxAmountToman.toLocaleString('en-US')} تومان — سود ${terms.interestRatePercent}٪ سالیانه`,
    );
    await page.getByTestId('loanHubEmpty').waitFor();
    await screenshot(page, 'loans-hub-empty');

    await openForm(page, 'CHECK');
    await page.getByTestId('loanTerms').waitFor();
    await page.getByTestId('loanAmount').fill('۵۰۰۰۰۰۰');
    // With a multiplier of 1.5, for example, the hint would have to read 7,500,000.
    const guarantee = (5_000_000 * terms.CHECK.guaranteeMultiplier).toLocaleString('en-US');
    assert.equal(
      await text(page, 'loanGuaranteeHint'),
      `مبلغ ضمانتی که باید تامین کنید: ${guarantee} تومان`,
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('loanPickCheque').click();
    await (await chooser).setFiles({ name: 'cheque.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('loanChequePhoto').waitFor();
    await screenshot(page, 'loans-form-cheque');

    await page.getByTestId('loanSubmit').click();
    await page.getByTestId('loanHub').locator('visible=true').waitFor();
    assert.match(dialogs[0] ?? '', /^ثبت شد/);

    const [loan] = await staffLoans();
    // The amount was typed in Persian digits and arrives as a plain number. No term was entered,
    // so the 5 is a default.
    assert.deepEqual(
      [loan.type, loan.amountToman, loan.termMonths, loan.status],
      ['CHECK', 5_000_000, 5, 'PENDING'],
    );
    // The photo is kept and served as a PNG even though the app labels it a JPEG.
    assert.match(loan.collateralImage ?? '', /\.png$/);
    const file = (loan.collateralImage ?? '').replace('/uploads/', '/files/');
    const owned = await stack.call('GET', file, token);
    assert.equal(owned.headers.get('content-type'), 'image/png');
    // The same file without a token is refused, so knowing the path is not enough.
    assert.equal((await stack.call('GET', file)).status, 401);

    // Read once on opening: the list shows the request only when the hub is opened again.
    await backToDashboard(page);
    await openHub(page);
    assert.equal(await text(page, 'loanRequestStatus'), 'در انتظار بررسی');
    await screenshot(page, 'loans-hub-light');
    // The approval happens while the hub is open; the new status is looked for only after leaving
    // and coming back.
    await stack.staff('POST', `/__staff/loans/${loan.id}/approve`);
    await backToDashboard(page);
    await openHub(page);
    assert.equal(await text(page, 'loanRequestStatus'), 'تایید شده');

    await page.evaluate(() => window.localStorage.setItem('themeMode', 'dark'));
    // The next start opens the app at its own address: a reload would stay on this screen.
    await page.goto(stack.url);
    await page.getByTestId('dashboardGreeting').waitFor();
    await openHub(page);
    await screenshot(page, 'loans-hub-dark');
    await openForm(page, 'CHECK');
    await screenshot(page, 'loans-form-cheque-dark');
    await page.evaluate(() => window.localStorage.setItem('themeMode', 'light'));
    await context.close();
  });

  it('checks a phone line on the device and leaves the period to the server', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    let posts = 0;
    // Compares the exact path, so calls to /loans/terms are not counted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/loans') posts += 1;
    });
    const stored = (await staffLoans()).length;
    await openHub(page);
    await openForm(page, 'SIM');
    await page.getByTestId('loanAmount').fill('2,000,000');
    // The prefix 09123 is not among the two accepted ones, 09121 and 09122, so the form must stop
    // this itself: no POST may go out.
    await page.getByTestId('loanLine').fill('09123234567');
    await page.getByTestId('loanSubmit').click();
    assert.equal(
      await text(page, 'loanError'),
      strip('فقط شماره ۰۹۱۲ تهران با پیش‌کد ۰۹۱۲۱ یا ۰۹۱۲۲ به‌عنوان ضمانت پذیرفته می‌شود'),
    );
    assert.equal(posts, 0);
    await screenshot(page, 'loans-form-sim-error');

    await page.getByTestId('loanLine').fill('09121234567');
    await page.getByTestId('loanTerm').fill('24');
    await page.getByTestId('loanSubmit').click();
    // The error of the first attempt used the same element, so waiting for the element alone could
    // pick up the old text; the filter waits for the new one.
    await page.getByTestId('loanError').filter({ hasText: 'مدت بازپرداخت' }).waitFor();
    assert.equal(
      await text(page, 'loanError'),
      strip(`${loanTexts.termLabel}: ${TYPED_INPUT_TEXTS.aboveMax('12')}`),
    );
    // One POST this time: the form let 24 months through and the server refused it, its limit
    // being 12. The unchanged count below shows that nothing was stored.
    assert.equal(posts, 1);
    assert.equal((await staffLoans()).length, stored);
    await context.close();
  });

  it('asks for a crypto loan of ۰.۵ BTC over ۶ months, typed in Persian digits; the hub lists it at once', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    const dialogs = dialogsOf(page);
    await openHub(page);
    await openForm(page, 'CRYPTO');
    await page.getByTestId('loanAmount').fill('۳٬۰۰۰٬۰۰۰');
    await page.getByTestId('loanAsset-BTC').click();
    await page.getByTestId('loanCollateral').fill('۰.۵');
    await page.getByTestId('loanTerm').fill('۶');
    await screenshot(page, 'loans-form-crypto');
    await page.getByTestId('loanSubmit').click();
    await page.getByTestId('loanHub').locator('visible=true').waitFor();
    assert.match(dialogs[0] ?? '', /^ثبت شد/);
    // The cheque loan of the first test is still stored, so this must be the newest entry, not the
    // only one.
    const [loan] = await staffLoans();
    assert.deepEqual(
      [loan.type, loan.amountToman, loan.cryptoAsset, loan.cryptoAmount, loan.termMonths],
      ['CRYPTO', 3_000_000, 'BTC', '0.5', 6],
    );
    // Found without leaving the hub and opening it again.
    await page
      .getByTestId('loanRequestRow')
      .filter({ hasText: '3,000,000 تومان — 6 ماهه' })
      .first()
      .waitFor();
    await context.close();
  });

  it('invents no figure when the terms cannot be read', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    // The request fails at network level, so the page gets no response at all, not even an error
    // status.
    await page.route('**/loans/terms', (route) => route.abort());
    await openHub(page);
    const line = await text(page, 'loanTypeLine-SIM');
    // Dashes stand where the amount and the rate would be. The pattern fixes only the start of the
    // line, so the next check rules out 35 anywhere in it.
    assert.match(line, /^سقف — — سود —٪/);
    assert.doesNotMatch(line, /35/);
    assert.equal(await text(page, 'loanHubErrorText'), 'خطایی رخ داد');
    await screenshot(page, 'loans-hub-error');
    await openForm(page, 'CHECK');
    // Gives the guarantee hint an amount to work with, so its absence below is due to the missing
    // terms and not to an empty field.
    await page.getByTestId('loanAmount').fill('5000000');
    assert.equal(await page.getByTestId('loanTerms').count(), 0);
    assert.equal(await page.getByTestId('loanGuaranteeHint').count(), 0);
    await screenshot(page, 'loans-form-no-terms');
    await context.close();
  });
});
