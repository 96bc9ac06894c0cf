// Dev tool: draws the bank marks in src/assets/banks/ (one <key>.webp each) from draw.js.
// Usage: node scripts/banks/render.mjs [--preview]   (--preview also writes /tmp/banks-sheet.png)
// Node globals plus the browser globals used inside page.evaluate callbacks.
/* global console, process, Buffer, window */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openCanvasPage, root } from '../lib/canvasPage.mjs';
import { fitImage } from '../lib/fitImage.mjs';

const SIZE = 96;

const here = dirname(fileURLToPath(import.meta.url));
const out = join(root, 'src', 'assets', 'banks');

const { browser, page } = await openCanvasPage();

try {
  await page.addScriptTag({ path: join(here, 'banks.js') });
  await page.addScriptTag({ path: join(here, 'draw.js') });

  const write = (url, file) => {
    const buf = Buffer.from(url.split(',')[1], 'base64');
    writeFileSync(file, buf);
    return buf.length;
  };

  // Only the marks the app's table names ship; the others stay drawable for the preview.
  const table = readFileSync(join(root, 'src', 'wallet', 'bankLogos.ts'), 'utf8');
  const shipped = new Set([...table.matchAll(/assets\/banks\/([\w-]+)\.webp/g)].map((m) => m[1]));

  mkdirSync(out, { recursive: true });
  const banks = await page.evaluate(() => window.BANKS);
  for (const [key, initial, colour] of banks.filter(([key]) => shipped.has(key))) {
    const url = await page.evaluate(
      ([size, letter, hex]) => window.renderBank(size, letter, hex),
      [SIZE, initial, colour],
    );
    // Drawn at 36 pt.
    const bytes = await fitImage(url, { width: SIZE, quality: 90 });
    writeFileSync(join(out, `${key}.webp`), bytes);
    console.log(`${key}.webp  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  if (process.argv.includes('--preview')) {
    const sheet = await page.evaluate(() => window.renderSheet(96));
    write(sheet, '/tmp/banks-sheet.png');
    console.log('/tmp/banks-sheet.png');
  }
} finally {
  await browser.close();
}
