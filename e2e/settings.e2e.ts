/*
 * Drives the account settings screen of the app in a real browser: the profile tabs and theme, a
 * password change, two-step login, and an avatar upload. Each test opens its own signed-in phone,
 * but the account lives on one shared stack, so changes carry over from test to test. The module's
 * `password` variable follows those changes, which makes the order of the tests matter. Screen
 * texts are checked first, then the stack is asked directly, so a success message alone does not
 * pass.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, passwordSignIn, screenshot, signedInPhone, storedToken } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { totpNow } from './totp';

// The QR reader and PNG decoder are development packages of the stand-in server.
const fromServer = createRequire(path.join(__dirname, '..', 'server', 'package.json'));
const { PNG } = fromServer('pngjs') as {
  PNG: { sync: { read: (data: Buffer) => { data: Buffer; width: number; height: number } } };
};
/**
 * Takes four bytes (RGBA) per pixel and gives null when it finds no code, which secretOfQr turns
 * into a failed assertion.
 */
const jsQR = fromServer('jsqr') as (
  data: Uint8ClampedArray,
  width: number,
  height: number,
) => { data: string } | null;

// A 16 x 16 colour ramp, small enough to keep inline.
const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAARUlEQVR4AZXBQQ3DABAEMVfa5wApiIAN1GA4+/d/n4iIiIiIiIgYuRi5GLkYuRi5GLkYuRi5GLkYuRi5GLkYuRi5GLn4AKOuAqrWkXExAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Has to differ from DEMO.password, or the check that the old password is refused with 400 would
 * fail.
 */
const NEW_PASSWORD = 'fresh-pass-9';

/** The demo customer's password as the journeys have left it. */
let password = DEMO.password;

startJourneys();

/** The authenticator secret carried by the QR picture of a two-step setup answer. */
function secretOfQr(dataUrl: string): string {
  // Stripping the data URL prefix leaves bare base64, which decodes to the PNG file's bytes.
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  // The decoder hands back a Buffer while the reader wants clamped bytes, so the pixels are copied
  // into the type it expects.
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(found, 'the QR picture did not read');
  // The QR text parses as a URL whose query holds the secret: "?secret=ABC&digits=6" would give
  // "ABC".
  const secret = new URL(found.data).searchParams.get('secret');
  assert.ok(secret, `no secret in ${found.data}`);
  return secret;
}

/**
 * Expects the dashboard to be showing. Waiting for the profile card lets callers press a tab
 * straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('serviceTile-Settings').click();
  await page.getByTestId('settingsProfileCard').waitFor();
}

/**
 * The sign-out button is reached by going back from settings first. Waiting for the welcome screen
 * gives a following passwordSignIn a settled starting point.
 */
async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByTestId('headerBack').click();
  await page.getByTestId('signOut').click();
  await page.getByTestId('welcomeStart').waitFor();
}

/**
 * Waits for the element to exist, not for its text to change, so after a server round trip callers
 * first wait for something that appears only with the new state.
 */
const textOf = (page: Page, testID: string) => page.getByTestId(testID).innerText();

/**
 * Asks the stack directly and leaves the page's own session alone. Only the status is returned, so
 * a refusal can be asserted like any other answer.
 */
const loginStatus = async (pass: string) =>
  (await stack.call('POST', '/auth/login', undefined, { mobile: DEMO.mobile, password: pass }))
    .status;

describe('account settings', () => {
  it('shows the profile card and every tab', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    await openSettings(page);
    assert.equal(await textOf(page, 'settingsName'), 'علی رضایی');
    assert.equal(await textOf(page, 'settingsContact'), DEMO.mobile);
    // With no picture set, the avatar shows the first letter of the name checked above.
    assert.equal(await textOf(page, 'settingsAvatarInitial'), 'ع');
    assert.equal(await page.getByTestId('profileFirstName').inputValue(), 'علی');
    await screenshot(page, 'settings-profile');

    await page.getByTestId('settingsTab-history').click();
    await page.getByTestId('historyRow').first().waitFor();
    await screenshot(page, 'settings-history');

    // The first press must lead to dark, so the journey relies on starting in light mode; the
    // second press checks the way back.
    await page.getByTestId('settingsThemeSwitch').click();
    assert.equal(await textOf(page, 'appearanceLine'), 'حالت تاریک فعال است');
    await screenshot(page, 'settings-dark');
    await page.getByTestId('settingsThemeSwitch').click();
    assert.equal(await textOf(page, 'appearanceLine'), 'حالت روشن فعال است');
    await context.close();
  });

  it('changes the password, and the new one signs in', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    await openSettings(page);
    await page.getByTestId('settingsTab-password').click();
    await page.getByTestId('passwordCurrent').fill(password);
    await page.getByTestId('passwordNew').fill(NEW_PASSWORD);
    await page.getByTestId('passwordSubmit').click();
    await page.getByTestId('passwordSuccess').waitFor();
    assert.equal(await textOf(page, 'passwordSuccess'), 'رمز عبور با موفقیت تغییر کرد');
    assert.equal(await page.getByTestId('passwordNew').inputValue(), '');
    await screenshot(page, 'settings-password');
    // Moved on only after the screen reported success, because the later tests sign in with this
    // variable.
    password = NEW_PASSWORD;
    // The old password failing at the server shows that the change was stored there and not just
    // announced on the screen.
    assert.equal(await loginStatus(DEMO.password), 400);

    await signOutFromSettings(page);
    await passwordSignIn(page, DEMO.mobile, password);
    await page.getByTestId('dashboardGreeting').waitFor();
    assert.ok(await storedToken(page));
    await context.close();
  });

  it('turns two-step login on, signs in through it, and turns it off', async () => {
    // The credentials are passed explicitly because the test before this one replaces the demo
    // password.
    const { context, page, token } = await signedInPhone(browser, stack, {
      mobile: DEMO.mobile,
      password,
    });
    await openSettings(page);
    await page.getByTestId('settingsTab-twoFactor').click();
    assert.equal(await textOf(page, 'twoFactorStatus'), 'ورود دومرحله‌ای غیرفعال است');
    await screenshot(page, 'settings-2fa-off');

    // The wait is set up before the press; set up afterwards, it could miss a quick answer and run
    // into its timeout.
    const setupAnswer = page.waitForResponse((r) => r.url().endsWith('/profile/2fa/setup'));
    await page.getByTestId('twoFactorStart').click();
    const { qrCodeDataUrl } = (await (await setupAnswer).json()) as { qrCodeDataUrl: string };
    await page.getByTestId('twoFactorQr').waitFor();
    // Reading the secret out of the picture also proves that the QR code can be scanned.
    const secret = secretOfQr(qrCodeDataUrl);
    await screenshot(page, 'settings-2fa-qr');

    // A short code is refused on the device.
    await page.getByTestId('twoFactorCode').fill('12345');
    await page.getByTestId('twoFactorEnable').click();
    assert.equal(await textOf(page, 'twoFactorError'), 'کد باید ۶ رقم باشد');

    // fill replaces the short code. Codes depend on the clock, so a new one is computed at each
    // use and not kept in a variable.
    await page.getByTestId('twoFactorCode').fill(totpNow(secret));
    await page.getByTestId('twoFactorEnable').click();
    // The disable button marks the finished switch; reading the status earlier could still give
    // the "off" text.
    await page.getByTestId('twoFactorDisable').waitFor();
    assert.equal(await textOf(page, 'twoFactorSuccess'), 'ورود دومرحله‌ای فعال شد');
    assert.equal(await textOf(page, 'twoFactorStatus'), 'ورود دومرحله‌ای فعال است');
    await screenshot(page, 'settings-2fa-on');
    const status = await stack.call('GET', '/profile/2fa/status', token);
    assert.deepEqual(await status.json(), { enabled: true });

    await signOutFromSettings(page);
    // The right password now leads to a code field instead of the dashboard.
    await passwordSignIn(page, DEMO.mobile, password);
    await page.getByTestId('twoFactorInput').fill(totpNow(secret));
    await page.getByTestId('loginSubmit').click();
    await page.getByTestId('dashboardGreeting').waitFor();

    await openSettings(page);
    await page.getByTestId('settingsTab-twoFactor').click();
    await page.getByTestId('twoFactorDisable').waitFor();
    await page.getByTestId('twoFactorCode').fill(totpNow(secret));
    await page.getByTestId('twoFactorDisable').click();
    await page.getByTestId('twoFactorStart').waitFor();
    assert.equal(await textOf(page, 'twoFactorSuccess'), 'ورود دومرحله‌ای غیرفعال شد');
    // Uses the token stored by the second sign-in, as `token` dates from before the sign-out.
    // Ending with two-step login off also lets the next test sign in by password alone.
    const after = await stack.call('GET', '/profile/2fa/status', (await storedToken(page))!);
    assert.deepEqual(await after.json(), { enabled: false });
    await context.close();
  });

  it('changes the avatar through the file chooser', async () => {
    const { context, page, token } = await signedInPhone(browser, stack, {
      mobile: DEMO.mobile,
      password,
    });
    await openSettings(page);
    // The initial shows that no picture is set yet, so the image awaited later must come from this
    // upload.
    await page.getByTestId('settingsAvatarInitial').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settingsAvatar').click();
    await (
      await chooser
    ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: AVATAR_PNG });
    await page.getByTestId('settingsAvatarImage').waitFor();

    const me = (await (await stack.call('GET', '/auth/me', token)).json()) as {
      avatarUrl: string | null;
    };
    assert.ok(me.avatarUrl, 'the server kept no avatar');
    // The picture shown is the one stored, and it loads.
    const stored = await (await fetch(new URL(me.avatarUrl, stack.url))).arrayBuffer();
    // A byte-for-byte match means the stored file is exactly the one chosen, with no re-encoding.
    assert.deepEqual(Buffer.from(stored), AVATAR_PNG);
    // The function runs inside the browser and cannot see this scope, so the file name goes in as
    // an argument. `complete` is also true for a broken image; a natural width of 16, the ramp's
    // own, shows that it decoded.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src.endsWith(name) && img.complete && img.naturalWidth === 16,
        ),
      me.avatarUrl.slice(me.avatarUrl.lastIndexOf('/') + 1),
    );
    await screenshot(page, 'settings-avatar');
    await context.close();
  });
});
