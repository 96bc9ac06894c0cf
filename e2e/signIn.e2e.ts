/*
 * Checks the ways into the app and out of it: password, one-time code, two-step code,
 * registration, a revoked session and the limit on failed attempts. Each test opens its own phone,
 * signed out, and works through the login form. Success is read from the dashboard greeting;
 * several tests also look at the token the app has stored and ask the server about it. The shared
 * stack serves every test but the last, which starts a stricter one for itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  openPhone,
  OTP_CODE,
  passwordSignIn,
  screenshot,
  startStack,
  storedToken,
  toLogin,
  TWO_FACTOR,
} from './harness';
import { browser, stack, startJourneys } from './journeys';
import { totpNow } from './totp';

startJourneys();

/**
 * A locator is looked up anew at each use, so the same call serves for waiting and for reading.
 */
const greeting = (page: Page) => page.getByTestId('dashboardGreeting');

describe('signing in', () => {
  it('by password lands on the dashboard, and a restart stays signed in', async () => {
    const { context, page } = await openPhone(browser, stack.url);
    await page.getByTestId('welcomeStart').waitFor();
    await screenshot(page, 'welcome');
    await toLogin(page);
    await screenshot(page, 'login');
    await page.getByTestId('mobileInput').fill(DEMO.mobile);
    await page.getByTestId('passwordInput').fill(DEMO.password);
    await page.getByTestId('loginSubmit').click();
    await greeting(page).waitFor();
    assert.match(await greeting(page).innerText(), /علی/);

    const token = await storedToken(page);
    assert.ok(token);
    // The server's answer ties the stored token to this customer; its mere presence would not.
    const me = await stack.call('GET', '/auth/me', token!);
    assert.equal(((await me.json()) as { mobile: string }).mobile, DEMO.mobile);

    // A reload clears the page's memory as a restart would, so only what was stored can keep the
    // customer signed in.
    await page.reload();
    await greeting(page).waitFor();
    await context.close();
  });

  it('by one-time code', async () => {
    const { context, page } = await openPhone(browser, stack.url);
    await toLogin(page);
    await page.getByTestId('methodOtp').click();
    await page.getByTestId('mobileInput').fill(DEMO.mobile);
    // The login button is pressed twice in this journey: first to ask for a code for the number,
    // then to send the code.
    await page.getByTestId('loginSubmit').click();
    await page.getByTestId('otpInput').fill(OTP_CODE);
    await screenshot(page, 'login-otp');
    await page.getByTestId('loginSubmit').click();
    await greeting(page).waitFor();
    await context.close();
  });

  it('with the two-step code of an authenticator', async () => {
    const { context, page } = await openPhone(browser, stack.url);
    // This customer signs in with the same password as the demo one, but is asked for a code
    // before the dashboard opens.
    await passwordSignIn(page, TWO_FACTOR.mobile, DEMO.password);
    await page.getByTestId('twoFactorInput').fill(totpNow(TWO_FACTOR.secret));
    await screenshot(page, 'login-2fa');
    await page.getByTestId('loginSubmit').click();
    await greeting(page).waitFor();
    assert.match(await greeting(page).innerText(), /مریم/);
    await context.close();
  });

  it('a wrong password shows the server text under the form', async () => {
    const { context, page } = await openPhone(browser, stack.url);
    await passwordSignIn(page, DEMO.mobile, 'not-the-password');
    const error = page.getByTestId('loginError');
    await error.waitFor();
    assert.equal(await error.innerText(), 'شماره موبایل یا رمز عبور اشتباه است');
    await screenshot(page, 'login-error');
    // A refused sign-in must leave nothing behind that a restart could pick up.
    assert.equal(await storedToken(page), null);
    await context.close();
  });
});

describe('registration', () => {
  it('creates a customer that a later sign-in finds', async () => {
    // The number must not belong to a customer of the stack yet, as the journey registers it.
    const mobile = '09351234567';
    const password = 'secret-77';
    const { context, page } = await openPhone(browser, stack.url);
    await toLogin(page);
    await page.getByTestId('tabRegister').click();
    await page.getByTestId('firstNameInput').fill('سارا');
    await page.getByTestId('lastNameInput').fill('کریمی');
    await page.getByTestId('mobileInput').fill(mobile);
    await page.getByTestId('passwordInput').fill(password);
    await screenshot(page, 'login-register');
    // The first press sends the form and brings up the code field; the second, with the code,
    // finishes the registration.
    await page.getByTestId('loginSubmit').click();
    await page.getByTestId('otpInput').fill(OTP_CODE);
    await page.getByTestId('loginSubmit').click();
    await greeting(page).waitFor();
    assert.match(await greeting(page).innerText(), /سارا/);

    await page.getByTestId('signOut').click();
    await page.getByTestId('welcomeStart').waitFor();
    assert.equal(await storedToken(page), null);

    // Signing in again with the chosen password shows that the account outlives the session that
    // created it.
    await passwordSignIn(page, mobile, password);
    await greeting(page).waitFor();
    const me = await stack.call('GET', '/auth/me', (await storedToken(page))!);
    assert.deepEqual(((await me.json()) as { firstName: string; mobile: string }).mobile, mobile);
    await context.close();
  });
});

describe('a revoked session', () => {
  it('lands on the welcome screen with no stored token', async () => {
    const { context, page } = await openPhone(browser, stack.url);
    await passwordSignIn(page, DEMO.mobile, DEMO.password);
    await greeting(page).waitFor();
    // Revokes the tokens on the server only. The page still holds its own, and finds out when the
    // reload makes it use that token.
    await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/revoke-tokens`);

    await page.reload();
    await page.getByTestId('welcomeStart').waitFor();
    assert.equal(await storedToken(page), null);
    await context.close();
  });
});

describe('the sign-in limit', () => {
  it('answers wrong passwords with a Persian wait text under the form, then refuses even the right one', async () => {
    // A separate stack keeps the used-up attempts away from the other tests, which sign in with
    // the same number.
    const limited = await startStack({ limits: 'shipped' });
    const { context, page } = await openPhone(browser, limited.url);
    try {
      await toLogin(page);
      await page.getByTestId('mobileInput').fill(DEMO.mobile);
      const error = page.getByTestId('loginError');
      const wrong = 'شماره موبایل یا رمز عبور اشتباه است';
      let text = '';
      let status = 0;
      // Stops at the first 429. If that came on the sixth try, the first five would each have
      // checked the wrong-password text. Should ten tries bring no 429, `text` still holds that
      // message and the assertion after the loop fails.
      for (let tries = 0; tries < 10 && status !== 429; tries++) {
        await page.getByTestId('passwordInput').fill(`wrong-${tries}`);
        // Set up before the press so that the status belongs to this attempt and a quick answer
        // isn't missed.
        const answer = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
        await page.getByTestId('loginSubmit').click();
        status = (await answer).status();
        // The form clears its error when sent and shows the answer's once it arrives.
        await page.waitForFunction(
          (id) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '') !== '',
          'loginError',
        );
        text = await error.innerText();
        if (status !== 429) assert.equal(text, wrong);
      }
      assert.equal(text, 'تلاش‌های ناموفق ورود بیش از حد مجاز شد؛ ۱۵ دقیقه دیگر دوباره تلاش کنید');
      await screenshot(page, 'login-limited');

      // Goes past the form with the correct password: the limit holds at the server and doesn't
      // depend on what the page allows.
      const res = await limited.call('POST', '/auth/login', undefined, DEMO);
      assert.equal(res.status, 429, 'the right password waits too');
      assert.equal(await storedToken(page), null);
    } finally {
      // Runs after a failed assertion too, so neither the browser context nor the extra stack is
      // left open.
      await context.close();
      await limited.stop();
    }
  });
});
