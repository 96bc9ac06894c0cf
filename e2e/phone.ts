// What journeys record of a phone's page: its dialogs and the requests it sends.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` every 100 ms; fails the journey, naming `what`, after `ms`. */
export async function waitUntil(check: () => boolean, what: string, ms: number): Promise<void> {
  for (let waited = 0; !check(); waited += 100) {
    if (waited > ms) assert.fail(`timed out waiting for ${what}`);
    await pause(100);
  }
}

/**
 * Keeps the text of every dialog the page opens, in order, as `keep` turns it. Each is accepted,
 * or dismissed while `answer` says so.
 */
export function recordDialogs(
  page: Page,
  options: { keep?: (text: string) => string; answer?: () => 'accept' | 'dismiss' } = {},
): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(options.keep ? options.keep(dialog.message()) : dialog.message());
    void (options.answer?.() === 'dismiss' ? dialog.dismiss() : dialog.accept());
  });
  return texts;
}

/** Keeps every request the page sends as "METHOD /path", in order. */
export function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return sent;
}
