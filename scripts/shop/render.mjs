// Dev tool: regenerates the shop's demo pictures in server/assets/shop/ from draw.js.
// Usage: node scripts/shop/render.mjs
/* global console, Buffer, window */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openCanvasPage, root } from '../lib/canvasPage.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(root, 'server', 'assets', 'shop');

/**
 * Each key is the name of a function that draw.js puts on window, and the value is the file its
 * picture goes to. A key with no such function makes the evaluate call reject and ends the run.
 */
const files = {
  renderApple: 'apple-gift-card.png',
  renderGooglePlay: 'google-play-gift-card.png',
  renderPlayStation: 'playstation-gift-card.png',
  renderPaypal: 'paypal-account.png',
  renderMastercard: 'virtual-mastercard.png',
  renderChatgpt: 'chatgpt-plus.png',
  renderSim: 'uk-sim.png',
  renderLedger: 'ledger-nano.png',
  renderTrezor: 'trezor-safe.png',
  renderReceipt: 'delivery-receipt.png',
};

const { browser, page } = await openCanvasPage();
try {
  await page.addScriptTag({ path: join(here, 'draw.js') });
  mkdirSync(out, { recursive: true });
  for (const [fn, file] of Object.entries(files)) {
    // The function exists in the page, not in Node, so its name is sent over and looked up there.
    const url = await page.evaluate((name) => window[name](), fn);
    const buf = Buffer.from(url.split(',')[1], 'base64');
    writeFileSync(join(out, file), buf);
    console.log(`${file}  ${(buf.length / 1024).toFixed(1)} KB`);
  }
} finally {
  // Runs after a failed drawing too; pictures written before the failure stay on disk.
  await browser.close();
}
