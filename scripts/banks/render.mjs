// Dev tool: draws the bank marks in src/assets/banks/ (one <key>.png each) from draw.js.
// Usage: node scripts/banks/render.mjs [--preview]   (--preview also writes /tmp/banks-sheet.png)
// Node globals plus the browser globals used inside page.evaluate callbacks.
/* global console, process, Buffer, window, document, atob, FontFace */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const SIZE = 96;

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = join(root, 'src', 'assets', 'banks');
const font = join(root, 'node_modules/@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><html><body></body></html>');
  // The font goes over as base64, so no file:// permissions are involved.
  await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const face = new FontFace('Vazirmatn', bytes.buffer, { weight: '700' });
    document.fonts.add(await face.load());
    await document.fonts.ready;
  }, readFileSync(font).toString('base64'));
  await page.addScriptTag({ path: join(here, 'banks.js') });
  await page.addScriptTag({ path: join(here, 'draw.js') });

  const write = (url, file) => {
    const buf = Buffer.from(url.split(',')[1], 'base64');
    writeFileSync(file, buf);
    return buf.length;
  };

  mkdirSync(out, { recursive: true });
  const banks = await page.evaluate(() => window.BANKS);
  for (const [key, initial, colour] of banks) {
    const url = await page.evaluate(
      ([size, letter, hex]) => window.renderBank(size, letter, hex),
      [SIZE, initial, colour],
    );
    const bytes = write(url, join(out, `${key}.png`));
    console.log(`${key}.png  ${(bytes / 1024).toFixed(1)} KB`);
  }
  if (process.argv.includes('--preview')) {
    const sheet = await page.evaluate(() => window.renderSheet(96));
    write(sheet, '/tmp/banks-sheet.png');
    console.log('/tmp/banks-sheet.png');
  }
} finally {
  await browser.close();
}
