/*
 * Drives the support chat in a real browser and checks it from both ends: what the page shows, and
 * what the staff routes say the server stored. The stack and browser bindings are filled by a hook
 * before the tests run, so they may be read only from inside a test or a helper it calls. Each
 * test signs in on a fresh browser context, yet all three share one server and one demo customer,
 * so messages pile up in a single conversation. The first test therefore expects an empty chat,
 * while the later ones take a count first and compare from there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';

startJourneys();

/**
 * Drops zero-width non-joiners, which are invisible but would make two equal-looking Persian texts
 * differ. Expected texts go through it too, so both sides are normalised alike.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();
/**
 * Playwright refuses to click when a locator matches several elements, so hidden matches are
 * filtered out.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
const ONLINE = strip('آنلاین — همکاران ما پاسخگو هستند');
const CONNECTING = strip('در حال اتصال...');

// An 8 x 8 green square.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMQ2NmIFTEMLQkAIGhSgfYObeYAAAAASUVORK5CYII=',
  'base64',
);

interface ChatMessage {
  id: string;
  senderType: string;
  /**
   * Null for a picture sent without text.
   */
  content: string | null;
  attachmentUrl: string | null;
  deletedAt: string | null;
}

const conversation = async () =>
  (
    (await stack.staff('GET', `/__staff/customers/${DEMO.mobile}/chat`)) as {
      messages: ChatMessage[];
    }
  ).messages;

const status = async (page: Page) => strip(await page.getByTestId('chatStatus').innerText());

/**
 * The predicate runs inside the page, where strip does not exist, so its steps are repeated there.
 * Pass text that is already stripped; otherwise the comparison can never match and the wait times
 * out.
 */
async function waitForStatus(page: Page, text: string, timeout = 15_000) {
  await page.waitForFunction(
    ([want]) =>
      document
        .querySelector('[data-testid="chatStatus"]')
        ?.textContent?.replace(/\u200c/g, '')
        .trim() === want,
    [text],
    { timeout },
  );
}

/** The "user:join" frames the page sends, with their tokens. */
function joins(page: Page): string[] {
  // The returned array is live: it keeps filling as frames go out. Call this before the chat
  // opens, because the page reports only sockets opened after the listener is set. A frame
  // 42["user:join",{"token":"abc"}] adds "abc"; a join without a token adds an empty string, so it
  // still counts.
  const tokens: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const match = /^42\["user:join",(.*)\]$/.exec(String(payload));
      if (match) tokens.push((JSON.parse(match[1]) as { token?: string }).token ?? '');
    });
  });
  return tokens;
}

/**
 * Needs the dashboard on screen. It returns once the status line exists, which does not mean the
 * chat is connected; wait for ONLINE before relying on that.
 */
async function openChat(page: Page) {
  await page.getByTestId('dashboardContact').click();
  await visible(page, 'contactStartChat').click();
  await page.getByTestId('chatStatus').waitFor();
}

describe('live chat', () => {
  it('talks with support in text and pictures', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    const joined = joins(page);
    // Handshakes are refused for a moment, so the first state stays on screen.
    await stack.staff('POST', '/__staff/chat/outage', { seconds: 2 });
    await openChat(page);
    await page.getByTestId('chatLoading').waitFor();
    assert.equal(await status(page), CONNECTING);
    await screenshot(page, 'chat-loading');

    await waitForStatus(page, ONLINE);
    await page.getByTestId('chatEmpty').waitFor();
    await screenshot(page, 'chat-empty');
    // Exactly one join, carrying the stored token: the refused handshakes led to no join frame.
    assert.deepEqual(joined, [token]);

    // The spaces around the word are deliberate: the stored content below must come back without
    // them.
    await page.getByTestId('chatInput').fill('  سلام  ');
    await page.getByTestId('chatSend').click();
    await page.getByTestId('chatBubbleUser').filter({ hasText: 'سلام' }).waitFor();
    assert.equal(await page.getByTestId('chatInput').inputValue(), '');
    const stored = await conversation();
    // Compares the whole conversation, so this test has to run before any other that writes to it.
    assert.deepEqual(
      stored.map((m) => [m.senderType, m.content]),
      [['USER', 'سلام']],
    );

    const posted = (await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/chat/messages`, {
      content: 'سلام، چطور کمکتون کنیم؟',
    })) as ChatMessage;
    const support = page.getByTestId('chatBubbleSupport');
    await support.filter({ hasText: 'چطور کمکتون کنیم' }).waitFor();
    await stack.staff('PATCH', `/__staff/chat/messages/${posted.id}`, {
      content: 'سلام، در خدمتیم',
    });
    await support.filter({ hasText: 'در خدمتیم' }).waitFor();
    // The edited text is already on screen, so this shows that the edit replaced the old bubble
    // text and did not add a second bubble.
    assert.equal(await support.filter({ hasText: 'چطور کمکتون کنیم' }).count(), 0);
    await stack.staff('DELETE', `/__staff/chat/messages/${posted.id}`);
    await support.first().waitFor({ state: 'detached' });

    // The request adds an entry and its response fills in the url of the latest one, which works
    // for one upload at a time.
    const uploads: { authorization: string | undefined; url?: string }[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/live-chat/upload')) {
        uploads.push({ authorization: request.headers().authorization });
      }
    });
    page.on('response', async (response) => {
      if (response.url().endsWith('/live-chat/upload')) {
        uploads[uploads.length - 1].url = ((await response.json()) as { url: string }).url;
      }
    });
    // Start waiting before the click, or the event could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chatAttach').click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE });
    const image = page.getByTestId('chatBubbleImage').locator('img');
    await image.waitFor({ state: 'attached' });
    // An img element in the page proves little: a broken picture also reports complete, but its
    // naturalWidth stays 0.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="chatBubbleImage"] img');
      return Boolean(img?.complete && img.naturalWidth > 0);
    });
    const box = await page.getByTestId('chatBubbleImage').boundingBox();
    // The picture is 8 x 8, so the bubble's size does not come from the picture.
    assert.deepEqual([box?.width, box?.height], [180, 180]);
    await screenshot(page, 'chat-picture');

    assert.equal(uploads.length, 1);
    assert.equal(uploads[0].authorization, undefined);
    const last = (await conversation()).at(-1);
    assert.deepEqual([last?.senderType, last?.content], ['USER', null]);
    // Sending a picture takes two steps: the upload returns a url, then a message with null
    // content carries that same url.
    assert.equal(last?.attachmentUrl, uploads[0].url);
    assert.match(last?.attachmentUrl ?? '', /^\/uploads\/chat\/[a-f0-9]{32}\.png$/);
    await context.close();
  });

  it('comes back by itself after an outage and keeps the typed text', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    const joined = joins(page);
    await openChat(page);
    await waitForStatus(page, ONLINE);
    // Earlier tests have left messages; this count marks where this test's own begin.
    const before = (await conversation()).length;

    await stack.staff('POST', '/__staff/chat/outage', { seconds: 3 });
    await waitForStatus(page, CONNECTING, 5000);
    await page.getByTestId('chatInput').fill('متن نگه‌داشته');
    assert.equal(await page.getByTestId('chatSend').getAttribute('aria-disabled'), 'true');
    // Stored while the page is disconnected, so the page can show it only after reconnecting.
    await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/chat/messages`, {
      content: 'پیام در زمان قطعی',
    });
    await screenshot(page, 'chat-connecting');

    await waitForStatus(page, ONLINE);
    await page.getByTestId('chatBubbleSupport').filter({ hasText: 'پیام در زمان قطعی' }).waitFor();
    // The second token is the rejoin after the outage: one join for each connection.
    assert.deepEqual(joined, [token, token]);
    assert.equal(await page.getByTestId('chatInput').inputValue(), 'متن نگه‌داشته');
    await page.getByTestId('chatSend').click();
    await page.getByTestId('chatBubbleUser').filter({ hasText: 'متن نگه‌داشته' }).waitFor();

    const after = await conversation();
    // The support message comes first because it was stored during the outage, before the kept
    // text was sent.
    assert.deepEqual(
      after.slice(before).map((m) => [m.senderType, m.content]),
      [
        ['SUPPORT', 'پیام در زمان قطعی'],
        ['USER', 'متن نگه‌داشته'],
      ],
    );
    await context.close();
  });

  it('refuses a text over the limit before sending, and ends with the session', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    await openChat(page);
    await waitForStatus(page, ONLINE);
    const before = (await conversation()).length;

    await page.getByTestId('chatInput').fill('س'.repeat(2001));
    await page.getByTestId('chatNotice').waitFor();
    assert.equal(await page.getByTestId('chatSend').getAttribute('aria-disabled'), 'true');
    // A short text again, so that the disabled button further down is due to the ended session and
    // not to the length.
    await page.getByTestId('chatInput').fill('پیام آخر');

    // The session ends elsewhere: the open chat says so at once and sends nothing more.
    const ended = await stack.call('POST', '/auth/logout', token);
    assert.equal(ended.status, 200);
    await page.getByTestId('chatEnded').waitFor();
    assert.equal(await status(page), strip('قطع شد — از حساب خارج شده‌اید'));
    assert.equal(await page.getByTestId('chatInput').inputValue(), 'پیام آخر');
    assert.equal(await page.getByTestId('chatSend').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'chat-session-ended');
    // Covers both texts: neither the long one nor the last one reached the server.
    assert.equal((await conversation()).length, before);

    await page.getByTestId('chatSignInAgain').click();
    await page.getByTestId('welcomeStart').waitFor();
    await context.close();
  });
});
