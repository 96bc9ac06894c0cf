// Dev tool helper: a headless Chromium page with Vazirmatn Bold loaded, for the asset
// generators that draw on a canvas.
/* global process, document, atob, FontFace */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const font = join(root, 'node_modules/@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf');

/** Opens the page; the caller closes the returned browser. */
export async function openCanvasPage() {
  const browser = await launchChromium(process.env.CHROMIUM_PATH || '/usr/bin/chromium');
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><html><body></body></html>');
  // The font goes over as base64, so no file:// permissions are involved.
  await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const face = new FontFace('Vazirmatn', bytes.buffer, { weight: '700' });
    document.fonts.add(await face.load());
    await document.fonts.ready;
  }, readFileSync(font).toString('base64'));
  return { browser, page };
}
