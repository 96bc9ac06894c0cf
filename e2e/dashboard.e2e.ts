/*
 * Checks the dashboard against the server: balance, tickets, level, service tiles, theme and
 * avatar. Expected amounts are read from the wallet route at run time, so a transfer made in one
 * test does not upset another. Layout is judged by comparing the positions of boxes, since the
 * page runs from right to left. Staff switches turned on for a test are turned off again at its
 * end, and the avatar test comes last because it leaves a picture on the account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, screenshot, signedInPhone, storedToken } from './harness';
import { browser, stack, startJourneys } from './journeys';

startJourneys();

// An 8 x 8 green square.
const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMQ2NmIFTEMLQkAIGhSgfYObeYAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Written the way getComputedStyle reports an opaque colour, so the two can be compared as
 * strings.
 */
const LIGHT_BACKGROUND = 'rgb(247, 246, 251)'; // #F7F6FB
const DARK_BACKGROUND = 'rgb(15, 11, 30)'; // #0F0B1E

/**
 * Drops zero-width non-joiners, which are invisible in Persian text but would make equal-looking
 * strings differ.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();
const text = async (page: Page, testID: string) =>
  strip(await page.getByTestId(testID).innerText());

/**
 * Position and size of an element. Playwright gives null for one that is not visible, and that
 * fails here by name instead of as a property read on null later.
 */
async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  assert.ok(found, `${testID} has no box`);
  return found;
}

/**
 * Tile ids in document order, which is the order the grid is filled in.
 */
const tileIds = (page: Page) =>
  page
    .locator('[data-testid^="serviceTile-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));

/** The colour of the nearest painted box around `testID` that fills the whole window. */
const screenBackground = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((start) => {
    // Climbs from the element to the root and stops at the first ancestor that both covers the
    // window and has a colour. Cards and other small painted boxes are passed over, as are
    // transparent wrappers. If none fits, the result is null, which equals neither background
    // constant.
    for (let node: Element | null = start; node; node = node.parentElement) {
      const rect = node.getBoundingClientRect();
      const colour = getComputedStyle(node).backgroundColor;
      const fills = rect.width >= window.innerWidth && rect.height >= window.innerHeight;
      if (fills && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });

/** Waits for the balance read to land, then for the entrance animation to end. */
async function settled(page: Page): Promise<void> {
  // The balance reads "..." until the first answer arrives.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dashboardBalance"]')?.textContent !== '...',
  );
  await page.waitForTimeout(500);
}

describe('the dashboard', () => {
  it('shows the seeded balance, the open ticket, the level and the grid; cards and partnership follow the server', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    await settled(page);

    const wallet = (await (await stack.call('GET', '/wallet', token)).json()) as {
      balanceToman: number;
    };
    // Grouped in threes with Latin digits, as in "1,000 تومان".
    const expected = `${Number(wallet.balanceToman).toLocaleString('en-US')} تومان`;
    assert.equal(await text(page, 'dashboardBalance'), expected);
    assert.match(await text(page, 'dashboardTicketsCard'), /1 تیکت باز/);
    assert.equal(await text(page, 'dashboardLevel'), 'بدون احراز هویت');
    assert.match(await text(page, 'dashboardGreeting'), /^سلام علی/);
    // The customer is not a partner yet; the banner must appear after the staff switch below.
    assert.equal(await page.getByTestId('dashboardAffiliateBanner').count(), 0);

    const eleven = await tileIds(page);
    assert.equal(eleven.length, 11);
    assert.equal(eleven[0], 'serviceTile-Contact');

    // Read from the right: avatar, texts, then the buttons with sign-out at the far left.
    const avatar = await box(page, 'dashboardAvatar');
    const greeting = await box(page, 'dashboardGreeting');
    const signOut = await box(page, 'signOut');
    const theme = await box(page, 'dashboardThemeToggle');
    // A larger x lies further right, so the chain reads from the right edge to the left.
    assert.ok(avatar.x > greeting.x && greeting.x > theme.x && theme.x > signOut.x);
    const deposit = await box(page, 'balanceAction-0');
    const history = await box(page, 'balanceAction-3');
    assert.ok(deposit.x > history.x, 'the first balance action stands at the right');
    const giftCard = await box(page, 'quickCard-Products');
    const cashout = await box(page, 'quickCard-Cashout');
    assert.ok(giftCard.x > cashout.x, 'the first quick card stands at the right');

    // Rows of 4, 4 and 3, filled from the right; the short last row keeps to the right.
    const boxes = await Promise.all(eleven.map((id) => box(page, id)));
    // Tiles count as one row when their rounded tops agree, which hides sub-pixel differences. The
    // set keeps each distinct top once.
    const rows = [...new Set(boxes.map((b) => Math.round(b.y)))];
    assert.equal(rows.length, 3);
    assert.deepEqual(
      rows.map((y) => boxes.filter((b) => Math.round(b.y) === y).length),
      [4, 4, 3],
    );
    assert.ok(boxes[0].x > boxes[1].x && boxes[1].x > boxes[3].x);
    // Tile 8 is the ninth, the first of the third row after two rows of four. It must line up with
    // tile 0 to within a pixel.
    assert.ok(Math.abs(boxes[8].x - boxes[0].x) < 1, 'the last row starts at the right edge');
    await screenshot(page, 'dashboard-light');
    await page.getByTestId('dashboardCredit').scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-light-services');

    await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/bank-cards`, { isEnabled: true });
    await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/affiliate`, { enabled: true });
    // The reload makes the app fetch the customer's switches afresh.
    await page.reload();
    await settled(page);
    const twelve = await tileIds(page);
    assert.equal(twelve.length, 12);
    // The new tile takes the tenth place and pushes the last two along, rather than being added at
    // the end.
    assert.equal(twelve[9], 'serviceTile-BankCards');
    // The glyph is a character of the icon font, on its own line above the title.
    const title = (await page.getByTestId('serviceTile-BankCards').innerText()).split('\n').at(-1);
    assert.equal(title?.trim(), 'کارت‌های بانکی');
    assert.deepEqual(twelve.slice(10), ['serviceTile-MiscServices', 'serviceTile-Settings']);
    await page.getByTestId('dashboardAffiliateBanner').waitFor();
    await screenshot(page, 'dashboard-partner');
    await page.getByTestId('dashboardCredit').scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-partner-services');

    // Put the customer back for the journeys that follow.
    await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/bank-cards`, { isEnabled: false });
    await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/affiliate`, { enabled: false });
    await context.close();
  });

  it('keeps "..." while the balance loads; a failed read says so and retries', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` already holds the real resolver on the
    // next line. The empty function above it just satisfies the type.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds each wallet read until released, then fails it as a network error. The route must be
    // in place before the reload, because signing in has already loaded the balance once.
    await page.route(`${stack.url}/wallet`, async (route) => {
      await held;
      await route.abort('failed');
    });
    await page.reload();
    await page.getByTestId('dashboardGreeting').waitFor();
    // Long enough for the entrance animation to finish, so "..." is seen on a settled screen.
    await page.waitForTimeout(600);
    assert.equal(await text(page, 'dashboardBalance'), '...');
    await screenshot(page, 'dashboard-loading');
    release();
    await page.getByTestId('dashboardBalanceError').waitFor();
    // A failed read must not put a figure such as 0 in place of the unknown balance.
    assert.equal(await text(page, 'dashboardBalance'), '...');
    await screenshot(page, 'dashboard-balance-error');
    // Without this the retry would run into the same handler and fail again.
    await page.unroute(`${stack.url}/wallet`);
    await page.getByTestId('dashboardBalanceRetry').click();
    await page.getByTestId('dashboardBalanceError').waitFor({ state: 'detached' });
    assert.match(await text(page, 'dashboardBalance'), /تومان/);
    await context.close();
  });

  it('switches to dark mode, which survives a restart, while the wallet screen stays light', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    await settled(page);
    assert.equal(await screenBackground(page, 'dashboardGreeting'), LIGHT_BACKGROUND);
    await page.getByTestId('dashboardThemeToggle').click();
    assert.equal(await screenBackground(page, 'dashboardGreeting'), DARK_BACKGROUND);
    await screenshot(page, 'dashboard-dark');
    await page.getByTestId('dashboardCredit').scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-dark-services');

    // The reload stands in for a restart: the page's memory is lost, so the dark choice has to
    // come from storage.
    await page.reload();
    await settled(page);
    assert.equal(await screenBackground(page, 'dashboardGreeting'), DARK_BACKGROUND);

    await page.getByTestId('balanceAction-0').click();
    // Accepts either the wallet screen or a placeholder in its place. Taking the first match
    // avoids Playwright's strict-mode error if both are present.
    const walletScreen = page.getByTestId('walletTitle').or(page.getByTestId('placeholderNote'));
    await walletScreen.first().waitFor();
    const walletId = (await page.getByTestId('walletTitle').count())
      ? 'walletTitle'
      : 'placeholderNote';
    // Dark mode is still on here; this screen keeps the light background regardless.
    assert.equal(await screenBackground(page, walletId), LIGHT_BACKGROUND);
    await screenshot(page, 'dashboard-dark-wallet');
    await context.close();
  });

  it("shows today's balance on return from the wallet", async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    await settled(page);
    const before = await text(page, 'dashboardBalance');

    await page.getByTestId('balanceAction-0').click();
    await page.getByTestId('walletBalance').waitFor();
    // Sent straight to the server while the wallet screen is open, so the dashboard can learn of
    // it only by reading the balance again on return.
    const moved = await stack.call('POST', '/wallet/transfer', token, {
      toMobile: '09121111111',
      amountToman: 1000,
    });
    assert.equal(moved.status, 200);
    const wallet = (await (await stack.call('GET', '/wallet', token)).json()) as {
      balanceToman: number;
    };
    const expected = `${Number(wallet.balanceToman).toLocaleString('en-US')} تومان`;
    // Guards the test itself: with an unchanged balance, a stale dashboard would pass the wait
    // below.
    assert.notEqual(expected, before);

    await page.getByTestId('walletBack').click();
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="dashboardBalance"]')?.textContent === want,
      expected,
    );
    await context.close();
  });

  it('changes the avatar through the file chooser', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    await settled(page);
    assert.equal(await page.getByTestId('dashboardAvatarImage').count(), 0);

    // Listening starts before the tap, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('dashboardAvatar').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: AVATAR_PNG });

    const image = page.getByTestId('dashboardAvatarImage').locator('img');
    // Attached is enough at this point; whether the picture has loaded is checked before the
    // screenshot.
    await image.waitFor({ state: 'attached' });
    const token = (await storedToken(page))!;
    const me = (await (await stack.call('GET', '/auth/me', token)).json()) as {
      avatarUrl: string | null;
    };
    // The stored name is 32 hex digits, so nothing of the uploaded "face.png" but its extension
    // survives.
    assert.match(me.avatarUrl ?? '', /^\/uploads\/avatars\/[a-f0-9]{32}\.png$/);
    // The server returns a path without a host, and the app has to put the server's address in
    // front of it.
    assert.equal(await image.getAttribute('src'), `${stack.url}${me.avatarUrl}`);
    const served = await fetch(`${stack.url}${me.avatarUrl}`);
    assert.equal(served.status, 200);
    // The file is served byte for byte as uploaded, with no resizing or re-encoding.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), AVATAR_PNG);
    // An image element exists before its data arrives; waiting for `complete` keeps an empty frame
    // out of the screenshot.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="dashboardAvatarImage"] img') as HTMLImageElement)
          ?.complete,
    );
    await screenshot(page, 'dashboard-avatar');
    await context.close();
  });
});
