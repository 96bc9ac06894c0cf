// Dev tool: draws the card art in src/assets/bank-cards/ (<network>-<side>.webp) from draw.js.
// Usage: node scripts/cards/render.mjs
/* global console, window */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openCanvasPage, root } from '../lib/canvasPage.mjs';
import { fitImage } from '../lib/fitImage.mjs';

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
      const url = await page.evaluate(([n, s]) => window.renderCard(n, s), [network, side]);
      // Drawn about 320 pt wide on a phone.
      const bytes = await fitImage(url, { width: 960, quality: 70 });
      writeFileSync(join(out, `${network}-${side}.webp`), bytes);
      console.log(`${network}-${side}.webp  ${(bytes.length / 1024).toFixed(0)} KB`);
    }
  }
} finally {
  await browser.close();
}
