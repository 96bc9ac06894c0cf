// The stand-in and the browser one journey file shares, as bindings the file imports: started
// before its journeys, stopped after them.
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { closeJourneys, openJourneys, type Stack } from './harness';

export let stack: Stack;
export let browser: Browser;

/**
 * Starts both before the file's journeys, then runs `setUp`; after them runs `tearDown` (which
 * may find `setUp` unfinished) and stops both.
 */
export function startJourneys(
  setUp?: () => Promise<void>,
  tearDown?: () => Promise<void> | undefined,
): void {
  before(async () => {
    ({ stack, browser } = await openJourneys());
    await setUp?.();
  });
  after(async () => {
    await tearDown?.();
    await closeJourneys({ stack, browser });
  });
}
