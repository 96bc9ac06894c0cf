/*
 * Drives the sales partner's hub in a browser and compares what the screen shows with figures read
 * from the server through the partner's token or the staff endpoints. A journey signs in, acts on
 * the page, then checks the server's side of the same event before closing its browser context.
 * The order of the journeys matters: the first expects seven referrals, the second registers an
 * eighth and adds a commission, the third settles the whole balance, and the last ends the
 * partnership, after which the gate stands where the hub was. Expected texts go through the same
 * non-joiner stripping as the text read from the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, OTP_CODE, screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { recordDialogs } from './phone';

// The seeded sales partner (server/src/affiliate/affiliate.ts), signed in with the demo password.
const PARTNER = { mobile: '09124444444', password: DEMO.password, code: 'SARA2026' };
/**
 * Compared whole with the link on screen, the QR picture's data, the clipboard and both share
 * messages. The host is written out, so it has to agree with what the app under test puts in its
 * links, not with the address of the test server.
 */
const LINK = `https://volkora.ir/register?ref=${PARTNER.code}`;

startJourneys();

/**
 * Checks the status before parsing, so a refused call fails with its address and status rather
 * than as a puzzling missing field later. The type is only a cast; the shape of the body is not
 * checked.
 */
async function json<T>(response: Response): Promise<T> {
  assert.ok(response.ok, `${response.url}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Groups with Latin digits first, then moves each digit into the Persian block and swaps the
 * separator: 308625 becomes "308,625" and then "۳۰۸٬۶۲۵".
 */
const persian = (n: number) =>
  n
    .toLocaleString('en-US')
    .replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))
    .replace(/,/g, '٬');
// Non-joiners are spelling and isolates are layout: neither is compared.
const strip = (text: string) => text.replace(/[\u200c\u2066\u2069]/g, '');

/**
 * Takes the first match, so with a test id repeated on several rows this reads the top row.
 * Because the result has lost its non-joiners, an expected string that contains one must drop it
 * too.
 */
async function text(page: Page, testId: string): Promise<string> {
  return strip((await page.getByTestId(testId).first().innerText()).trim());
}

/** Accepts every dialog and keeps its text. */
const dialogsOf = (page: Page) => recordDialogs(page, { keep: strip });

/** Keeps the addresses the page asks the system to open, instead of opening them. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  // The replacement lives in the page's own window, so it must be installed before the click that
  // opens an address, and a page load would discard it.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Reads the list again on each call, so addresses opened after the recorder was installed are
  // included.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * The screens lay out right to left by hand on a left-to-right root; the page template's own
 * dir="rtl" would mirror them in the browser alone, so the root is pinned left to right.
 */
async function pinLeftToRight(page: Page): Promise<void> {
  // Applies to the document now loaded; a new page load brings the template's direction back.
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'ltr'));
}

/** Scrolls the hub's list until the element stands at the top of the screen. */
async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/**
 * Waits for either outcome, the hub or the gate, so that it serves a partner and a former partner
 * alike. The caller has to check which one came.
 */
async function openHub(page: Page): Promise<void> {
  await pinLeftToRight(page);
  await page.getByTestId('dashboardAffiliateBanner').click();
  await page.getByTestId('affiliateHub').or(page.getByTestId('affiliateGate')).waitFor();
}

/**
 * The server's answer in whole toman. The settleable part is what a settlement request pays out,
 * and it is zero once one has been made.
 */
interface Summary {
  totalToman: number;
  settleableToman: number;
  last7DaysToman: number;
  last30DaysToman: number;
}

describe('affiliate hub', () => {
  it('shows the partner hub, copies and shares the link, loads its QR picture', async () => {
    const { context, page, token } = await signedInPhone(browser, stack, PARTNER);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
    // Read from the server first, so the figures below are checked against its own sums and not
    // against numbers copied into the test.
    const summary = await json<Summary>(
      await stack.call('GET', '/affiliate/earnings/summary', token),
    );

    // Hold the first load back to see the spinner.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before the next line, which the "!"
    // on its declaration tells the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/affiliate/referrals', async (route) => {
      await held;
      await route.continue();
    });
    // Armed before the hub opens; the picture may load while the spinner is checked, and a later
    // wait would miss it.
    const qr = page.waitForResponse((r) => r.url().includes('/v1/create-qr-code/'));
    await pinLeftToRight(page);
    // Clicked directly instead of through openHub, which waits for the hub or the gate while the
    // referrals are still being held back.
    await page.getByTestId('dashboardAffiliateBanner').click();
    await page.getByTestId('affiliateLoading').waitFor();
    await screenshot(page, 'affiliate-loading');
    release();
    await page.getByTestId('affiliateHub').waitFor();
    await page.unroute('**/affiliate/referrals');

    assert.match(await text(page, 'affiliateTier'), /همکار نوپا$/);
    assert.equal(await text(page, 'affiliateTierCount'), '7 از 10 نفر');
    assert.equal(
      await text(page, 'affiliateTab-REFERRALS'),
      'زیرمجموعه‌ها (7)'.replace(/\u200c/g, ''),
    );
    assert.equal(await text(page, 'affiliateTotalValue'), persian(summary.totalToman));
    assert.equal(
      await text(page, 'affiliateSettleableStatValue'),
      persian(summary.settleableToman),
    );
    assert.equal(await text(page, 'affiliateLast7Value'), persian(summary.last7DaysToman));
    assert.equal(await text(page, 'affiliateLast30Value'), persian(summary.last30DaysToman));
    assert.equal(await text(page, 'affiliateLink'), LINK);

    const picture = await qr;
    assert.equal(picture.status(), 200);
    // Reading the parameter decodes it, so it compares with the plain link and also proves that
    // the app encoded it properly.
    assert.equal(new URL(picture.url()).searchParams.get('data'), LINK);
    assert.equal(picture.headers()['content-type'], 'image/png');
    await screenshot(page, 'affiliate-overview');

    await page.getByTestId('affiliateCopy').click();
    await page.getByTestId('affiliateCopied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), LINK);
    // The copied mark must also go away by itself.
    await page.getByTestId('affiliateCopied').waitFor({ state: 'detached' });

    const opened = await recordOpened(page);
    await page.getByTestId('affiliateShareWhatsapp').click();
    await page.getByTestId('affiliateShareTelegram').click();
    // The order of the two clicks gives the order of the addresses.
    const [whatsapp, telegram] = (await opened()).map((u) => new URL(u));
    // URL gives a bare host the path "/", hence the slash at the end of the expected address.
    assert.equal(whatsapp.origin + whatsapp.pathname, 'https://wa.me/');
    assert.equal(
      whatsapp.searchParams.get('text'),
      `با کد من توی ولکورا ثبت‌نام کن و از تخفیف ویژه استفاده کن:\n${LINK}`,
    );
    assert.equal(telegram.origin + telegram.pathname, 'https://t.me/share/url');
    // Comparing the whole list also fixes the order of the parameters and fails on an extra one.
    assert.deepEqual(
      [...telegram.searchParams],
      [
        ['url', LINK],
        ['text', 'با این لینک توی ولکورا ثبت‌نام کن'],
      ],
    );

    await scrollTo(page, 'affiliateTrend');
    await screenshot(page, 'affiliate-overview-figures');
    await scrollTo(page, 'affiliateTop');
    await screenshot(page, 'affiliate-overview-top');
    await scrollTo(page, 'affiliateTab-REFERRALS');
    await page.getByTestId('affiliateTab-REFERRALS').click();
    await screenshot(page, 'affiliate-referrals');
    await page.getByTestId('affiliateSearch').fill('zzz');
    await page.getByTestId('affiliateListEmpty').waitFor();
    await screenshot(page, 'affiliate-referrals-empty');
    await page.getByTestId('affiliateSearch').fill('');
    await page.getByTestId('affiliateTab-EARNINGS').click();
    await screenshot(page, 'affiliate-earnings');
    await context.close();
  });

  it('attributes a registration with the code in lower case, and not one with an unknown code', async () => {
    // Registers in two steps, the form and then the one-time code, before the partner's referrals
    // are looked at.
    const register = async (mobile: string, referrerCode: string) => {
      const body = {
        firstName: 'کاوه',
        lastName: 'امینی',
        mobile,
        password: 'secret12',
        referrerCode,
      };
      // Holds for both calls below: an unknown code does not stop the registration, it just
      // credits nobody.
      assert.equal((await stack.call('POST', '/auth/register', undefined, body)).status, 201);
      await json(
        await stack.call('POST', '/auth/verify-otp', undefined, { mobile, code: OTP_CODE }),
      );
    };
    await register('09126660001', PARTNER.code.toLowerCase());
    await register('09126660002', 'NOPE1234');
    // Gives the new customer a commission with a known base: 2.5% of 12,345,000 is 308,625, the
    // amount expected on the earnings tab.
    await stack.staff('POST', '/__staff/customers/09126660001/affiliate/commissions', {
      category: 'GIFT_CARD',
      baseAmountToman: 12_345_000,
    });

    const { context, page, token } = await signedInPhone(browser, stack, PARTNER);
    // A QR service out of reach leaves a quiet placeholder in the frame.
    await page.route('**/v1/create-qr-code/**', (route) => route.abort());
    const referrals = await json<{ referredUser: { mobile: string } }[]>(
      await stack.call('GET', '/affiliate/referrals', token),
    );
    // The prefix keeps just the two numbers registered above and leaves the seeded referrals out;
    // of the two, only the one with the partner's code may remain.
    assert.deepEqual(
      referrals.map((r) => r.referredUser.mobile).filter((m) => m.startsWith('0912666')),
      ['09126660001'],
    );
    await openHub(page);
    await page.getByTestId('affiliateQrPlaceholder').waitFor();
    await screenshot(page, 'affiliate-qr-unreachable');
    // The seven referrals of the first journey and the one just attributed.
    assert.equal(
      await text(page, 'affiliateTab-REFERRALS'),
      'زیرمجموعه‌ها (8)'.replace(/\u200c/g, ''),
    );
    await page.getByTestId('affiliateTab-EARNINGS').click();
    // Reads the top row, so the commission just added has to be listed first. The rate is shown in
    // Latin digits and the base in Persian ones.
    assert.equal(await text(page, 'affiliateEarningBase'), '2.5٪ از ۱۲٬۳۴۵٬۰۰۰ تومان');
    assert.equal(await text(page, 'affiliateEarningAmount'), '+۳۰۸٬۶۲۵');
    await context.close();
  });

  it('settles once into the wallet after staff approval', async () => {
    const { context, page, token } = await signedInPhone(browser, stack, PARTNER);
    const before = await json<Summary>(
      await stack.call('GET', '/affiliate/earnings/summary', token),
    );
    const walletBefore = await json<{ balanceToman: number }>(
      await stack.call('GET', '/wallet', token),
    );
    // With nothing to settle, the comparisons below would prove nothing.
    assert.ok(before.settleableToman > 0);

    const dialogs = dialogsOf(page);
    let requests = 0;
    // Counts what leaves the page, so a second request would be noticed even if the server refused
    // it.
    page.on('request', (r) => {
      if (r.url().endsWith('/affiliate/settlement/request')) requests += 1;
    });
    await openHub(page);
    await page.getByTestId('affiliateTab-EARNINGS').click();
    assert.equal(
      await text(page, 'affiliateSettleable'),
      `${persian(before.settleableToman)} تومان`,
    );
    // Two quick presses must lead to one request and one dialog.
    await page.getByTestId('affiliateSettle').dblclick();
    await page.getByTestId('affiliateSettleable').filter({ hasText: '۰ تومان' }).waitFor();
    assert.equal(requests, 1);
    assert.equal(dialogs.length, 1);
    assert.match(dialogs[0], /^ثبت شد/);
    assert.equal(await page.getByTestId('affiliateSettle').isDisabled(), true);
    await screenshot(page, 'affiliate-earnings-settled');

    const [settlement] = (await stack.staff(
      'GET',
      `/__staff/customers/${PARTNER.mobile}/affiliate/settlements`,
    )) as { id: string; amountToman: number; status: string }[];
    assert.equal(settlement.status, 'PENDING');
    assert.equal(settlement.amountToman, before.settleableToman);
    await stack.staff('POST', `/__staff/affiliate/settlements/${settlement.id}/approve`);
    // A second approval is refused with 400, so it cannot pay the wallet again; the single deposit
    // counted below confirms it.
    await assert.rejects(
      stack.staff('POST', `/__staff/affiliate/settlements/${settlement.id}/approve`),
      /400/,
    );
    // Asked directly from the server, since the button is disabled: a request with nothing left to
    // settle is refused as well.
    const again = await stack.call('POST', '/affiliate/settlement/request', token);
    assert.equal(again.status, 400);

    const wallet = await json<{
      balanceToman: number;
      transactions: { type: string; amountToman: number }[];
    }>(await stack.call('GET', '/wallet', token));
    // The wallet grows by exactly the amount that was settleable before the request.
    assert.equal(wallet.balanceToman, walletBefore.balanceToman + before.settleableToman);
    const deposits = wallet.transactions.filter(
      (t) => t.type === 'DEPOSIT' && t.amountToman === before.settleableToman,
    );
    assert.equal(deposits.length, 1);
    await context.close();
  });

  it('shows the gate once staff end the partnership', async () => {
    const { context, page } = await signedInPhone(browser, stack, PARTNER);
    // The dashboard has to be loaded while the partnership still stands, so that the banner is
    // there to press after staff end it.
    await page.getByTestId('dashboardAffiliateBanner').waitFor();
    await stack.staff('POST', `/__staff/customers/${PARTNER.mobile}/affiliate`, { enabled: false });
    await openHub(page);
    await page.getByTestId('affiliateGate').waitFor();
    assert.match(await text(page, 'affiliateGate'), /شما هنوز همکار فروش نیستید\./);
    await screenshot(page, 'affiliate-gate');
    await context.close();
  });
});
