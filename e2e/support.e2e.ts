/*
 * Drives the support screens in a browser as a signed-in customer and checks the outcome on the
 * screen through test ids and, for stored tickets, on the server with the same customer's token.
 * Staff actions go through `stack.staff`, beside the browser, so the page meets them when it next
 * loads or sends something. Each test signs in on its own context and closes it at the end. Text
 * read through `text` has lost its zero-width non-joiners, so an expected literal holding one has
 * to pass through `strip` too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { recordDialogs } from './phone';

startJourneys();

/**
 * Persian puts U+200C inside words, where it does not show, so two texts that look the same can
 * differ without this.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();
/** The element on the screen on top: screens beneath stay in the page. */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
/**
 * `innerText` waits for the element, so callers need no wait of their own; an element that never
 * shows fails as a timeout.
 */
const text = async (page: Page, testID: string) =>
  strip(await visible(page, testID).first().innerText());

interface Message {
  senderType: string;
  message: string;
}
/**
 * The fields the tests read. The JSON is cast to this without a check, so a field missing from the
 * answer turns up as undefined in an assertion.
 */
interface TicketAnswer {
  id: string;
  subject: string;
  status: string;
  department: string;
  priority: string;
  messages: Message[];
}

/**
 * These tickets must exist before the tests run. Subjects are mostly read from the server by id,
 * but the loading test finds its row by a word of the subject.
 */
const SEEDED = { open: 'seed-ticket-1001', closed: 'seed-ticket-1002' };

/**
 * The status is asserted first, so a refused read fails here and not later on a missing field.
 */
async function ticketOf(token: string, id: string): Promise<TicketAnswer> {
  const res = await stack.call('GET', `/tickets/${id}`, token);
  assert.equal(res.status, 200);
  return (await res.json()) as TicketAnswer;
}

async function ticketsOf(token: string): Promise<TicketAnswer[]> {
  return (await (await stack.call('GET', '/tickets', token)).json()) as TicketAnswer[];
}

/** Collects the texts of window.alert; the page's dialogs are accepted at once. */
const alerts = (page: Page) => recordDialogs(page, { keep: strip });

/**
 * Starts from the dashboard, where a test stands after signing in.
 */
async function openTicketsList(page: Page) {
  await page.getByTestId('dashboardTicketsCard').click();
  await visible(page, 'ticketsList').waitFor();
}

/**
 * The row is matched by contained text and the first match wins, so the subject has to be
 * distinctive within the list.
 */
async function openTicket(page: Page, subject: string) {
  await visible(page, 'ticketRow').filter({ hasText: subject }).first().click();
  await visible(page, 'ticketConversation').waitFor();
}

describe('support tickets', () => {
  it('opens a new ticket from the list; the conversation replaces the form', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    // Counted before the form is touched, to show further down that the refused submit stored
    // nothing.
    const before = (await ticketsOf(token)).length;
    await openTicketsList(page);
    await page.getByTestId('ticketsNew').click();

    // Four spaces are not an empty value, so this passes only a check that trims. The message is
    // filled in, which leaves the subject as the sole reason for refusal.
    await page.getByTestId('newTicketSubject').fill('    ');
    await page.getByTestId('newTicketMessage').fill('متن');
    await page.getByTestId('newTicketSubmit').click();
    assert.equal(await text(page, 'newTicketError'), strip('موضوع و متن پیام را وارد کنید'));
    await screenshot(page, 'support-new-ticket-error');
    assert.equal((await ticketsOf(token)).length, before);

    // Blanks surround both values; the outer ones must go, while the line break inside the message
    // must survive.
    await page.getByTestId('newTicketSubject').fill('  واریز نشدن وجه  ');
    await page.getByTestId('newTicketMessage').fill('\n سلام\nلطفاً بررسی کنید  \n');
    await page.getByTestId('newTicketDepartment-FINANCIAL').click();
    await page.getByTestId('newTicketPriority-URGENT').click();
    await page.getByTestId('newTicketSubmit').click();
    await visible(page, 'ticketConversation').waitFor();
    assert.equal(await text(page, 'headerTitle'), 'واریز نشدن وجه');
    await screenshot(page, 'support-ticket-created');

    // A single press back has to land on the list. Had the form stayed beneath the conversation,
    // the press would uncover it and the next wait would time out.
    await visible(page, 'headerBack').click();
    await visible(page, 'ticketsList').waitFor();
    await visible(page, 'ticketRow').filter({ hasText: 'واریز نشدن وجه' }).waitFor();

    const created = (await ticketsOf(token)).find((t) => t.subject === 'واریز نشدن وجه');
    assert.ok(created, 'the new ticket is on the server');
    const stored = await ticketOf(token, created.id);
    assert.deepEqual(
      [stored.department, stored.priority, stored.status],
      ['FINANCIAL', 'URGENT', 'OPEN'],
    );
    // Spreading the stored message into the expected one makes its other fields equal to
    // themselves, so this compares sender and text and demands exactly one message.
    assert.deepEqual(stored.messages, [
      { ...stored.messages[0], senderType: 'user', message: 'سلام\nلطفاً بررسی کنید' },
    ]);
    await context.close();
  });

  it('shows the closed conversation with its markup; a reply and a staff answer on the open one', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    await openTicketsList(page);
    const closed = await ticketOf(token, SEEDED.closed);
    await openTicket(page, closed.subject);
    await visible(page, 'ticketClosed').waitFor();
    // `count()` does not wait, so it means something only after the closed notice has appeared.
    assert.equal(await visible(page, 'ticketReplyInput').count(), 0);
    const support = visible(page, 'ticketBubbleSupport').first();
    assert.match(await support.innerText(), /• مبلغ به کیف پول شما واریز شد/);
    // `exact` picks the node whose whole text is the bold phrase, not a parent containing it. Bold
    // is its own font face here, so the family is checked and not the weight.
    const boldFace = await support
      .getByText('پیگیری انجام شد', { exact: true })
      .evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(boldFace, /Vazirmatn_600SemiBold/);
    assert.doesNotMatch(await support.innerText(), /\*\*/);
    await screenshot(page, 'support-ticket-closed');

    await visible(page, 'headerBack').click();
    const open = await ticketOf(token, SEEDED.open);
    await openTicket(page, open.subject);
    await visible(page, 'ticketReplyInput').fill('  کد سفارش ۱۲۳ است  ');
    await visible(page, 'ticketReplySend').click();
    await visible(page, 'ticketBubbleUser').filter({ hasText: 'کد سفارش ۱۲۳ است' }).waitFor();
    assert.equal(await visible(page, 'ticketReplyInput').inputValue(), '');
    const afterReply = await ticketOf(token, SEEDED.open);
    assert.deepEqual(afterReply.messages.at(-1)?.senderType, 'user');
    assert.equal(afterReply.messages.at(-1)?.message, 'کد سفارش ۱۲۳ است');

    await stack.staff('POST', `/__staff/tickets/${SEEDED.open}/answer`, {
      message: 'سلام، سفارش شما **ارسال شد**',
    });
    // Leaving and reopening the ticket loads it afresh, so the test does not require an open
    // conversation to refresh by itself.
    await visible(page, 'headerBack').click();
    await openTicket(page, open.subject);
    await visible(page, 'ticketBubbleSupport').filter({ hasText: 'ارسال شد' }).waitFor();
    await screenshot(page, 'support-ticket-open');
    await context.close();
  });

  it('refuses a reply to a ticket closed meanwhile and keeps the typed text', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    // Recording starts before the reply is sent, so its alert cannot be missed.
    const seen = alerts(page);
    await openTicketsList(page);
    const open = await ticketOf(token, SEEDED.open);
    await openTicket(page, open.subject);
    // Closed after the conversation has loaded, so the page still offers the reply field. No
    // message goes along, which keeps the message count comparable.
    await stack.staff('POST', `/__staff/tickets/${SEEDED.open}/answer`, { status: 'CLOSED' });

    await visible(page, 'ticketReplyInput').fill('یک سؤال دیگر');
    await visible(page, 'ticketReplySend').click();
    await visible(page, 'ticketClosed').waitFor();
    // Comparing the whole array also proves there was a single alert.
    assert.deepEqual(seen, [strip('خطا\n\nاین تیکت بسته شده و امکان ارسال پیام جدید نیست')]);
    const after = await ticketOf(token, SEEDED.open);
    assert.equal(after.messages.length, open.messages.length);
    assert.equal(after.status, 'CLOSED');
    await context.close();
  });
  it('spins while the ticket loads and shows the failure in its place', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    // The promise's executor runs at once, so `release` is assigned before its first use; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the ticket's request until `release()`, then answers 404 itself. The pattern ends in
    // the ticket's id, so the list request `/tickets` passes untouched. It must be in place before
    // the row is pressed.
    await page.route(`**/tickets/${SEEDED.open}`, async (route) => {
      await held;
      await route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'یافت نشد' }),
      });
    });
    await openTicketsList(page);
    await visible(page, 'ticketRow').first().waitFor();
    await page.getByTestId('ticketRow').filter({ hasText: 'گیفت' }).first().click();
    await visible(page, 'ticketLoading').waitFor();
    await screenshot(page, 'support-ticket-loading');
    release();
    assert.equal(await text(page, 'ticketErrorText'), 'یافت نشد');
    // With no ticket loaded there is no subject, and the title keeps its placeholder.
    assert.equal(await text(page, 'headerTitle'), '...');
    await screenshot(page, 'support-ticket-error');
    await context.close();
  });
});

describe('the contact screen', () => {
  it('leads to the live chat and the tickets and opens the map search', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    await page.getByTestId('dashboardContact').click();
    await visible(page, 'contactStartChat').waitFor();
    // Without this the picture could be taken in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'support-contact');

    await visible(page, 'contactStartChat').click();
    await page.getByTestId('chatStatus').waitFor();
    await visible(page, 'chatBack').click();
    await visible(page, 'contactTickets').click();
    await visible(page, 'ticketsList').waitFor();
    await visible(page, 'headerBack').click();
    await visible(page, 'contactStartChat').waitFor();

    // Replaces `window.open` before the press, so the address is recorded and no window opens. The
    // list hangs on `window` because later `evaluate` calls cannot reach this function's
    // variables.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await visible(page, 'contactCard-address').click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    const address = await text(page, 'contactValue-address');
    const map = new URL(opened[0]);
    assert.equal(map.searchParams.get('q'), address);
    // Checked on the raw string: parsing with `URL` would encode blanks itself and hide an address
    // that was put in unencoded.
    assert.doesNotMatch(opened[0], /[\s،]/);
    await context.close();
  });
});
