// Dev tool: draws the card art in src/assets/bank-cards/ (<network>-<side>.jpg) from draw.js.
// Usage: node scripts/cards/render.mjs
/* global console, Buffer, window */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openCanvasPage, root } from '../lib/canvasPage.mjs';

/**
 * Paths come from this module's own location rather than the working directory, so the tool can be
 * started from any folder.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(root, 'src', 'assets', 'bank-cards');

const { browser, page } = await openCanvasPage();
try {
  await page.addScriptTag({ path: join(here, 'draw.js') });
  mkdirSync(out, { recursive: true });
  for (const network of ['visa', 'mastercard', 'amex']) {
    for (const side of ['front', 'back']) {
      // The callback runs inside Chromium and cannot see Node variables, so both names travel as
      // its serialised argument.
      const url = await page.evaluate(([n, s]) => window.renderCard(n, s), [network, side]);
      // The page answers with a data URL; the part after its comma is the base64 image.
      const bytes = Buffer.from(url.split(',')[1], 'base64');
      writeFileSync(join(out, `${network}-${side}.jpg`), bytes);
      console.log(`${network}-${side}.jpg  ${(bytes.length / 1024).toFixed(0)} KB`);
    }
  }
} finally {
  await browser.close();
}
