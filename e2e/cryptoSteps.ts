// Steps the crypto journeys share.
import assert from 'node:assert/strict';

import { DEMO } from './harness';
import { pause } from './phone';

/** The seeded crypto customer. */
export const CRYPTO_DEMO = { mobile: '09123333333', password: DEMO.password };

/** Fixed-point figures compared in 10^-8 units, free of float noise. */
export const units = (n: number) => Math.round(n * 1e8);

/** The text of the `count`-th dialog `recordDialogs` kept, once it has opened. */
export async function waitForDialog(texts: string[], count: number): Promise<string> {
  for (let i = 0; i < 150 && texts.length < count; i += 1) {
    await pause(100);
  }
  assert.ok(texts.length >= count, `expected dialog ${count}, saw ${JSON.stringify(texts)}`);
  return texts[count - 1];
}
