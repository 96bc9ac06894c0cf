// Dev tool: regenerates the brand images in src/assets/brand/ from the canvas code in draw.js.
// Usage: node scripts/brand/render.mjs [--preview]   (--preview also writes size checks to /tmp)
// Node globals plus the browser globals used inside page.evaluate callbacks.
/* global console, process, Buffer, window, document, atob, FontFace, Image */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = join(root, 'src', 'assets', 'brand');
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
  // Font is handed over as base64 so no file:// fetch permissions are involved.
  await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const face = new FontFace('Vazirmatn', bytes.buffer, { weight: '700' });
    document.fonts.add(await face.load());
    await document.fonts.ready;
  }, readFileSync(font).toString('base64'));
  await page.addScriptTag({ path: join(here, 'draw.js') });

  const save = async (fn, file) => {
    const url = await page.evaluate((name) => window[name](), fn);
    const buf = Buffer.from(url.split(',')[1], 'base64');
    writeFileSync(file, buf);
    console.log(`${file}  ${(buf.length / 1024).toFixed(1)} KB`);
  };

  mkdirSync(out, { recursive: true });
  await save('renderMark', join(out, 'logo-mark.png'));
  await save('renderFull', join(out, 'logo-full.png'));
  await save('renderGlobe', join(out, 'welcome-globe.jpg'));
  if (process.argv.includes('--preview')) {
    await save('renderPreview', '/tmp/brand-preview.png');
    // The JPEG re-encoded as PNG (the image viewer in use shows PNG only): whole frame at
    // half size, plus a 1:1 crop of the horizon to check detail.
    const jpg = readFileSync(join(out, 'welcome-globe.jpg')).toString('base64');
    const views = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${b64}`;
      await img.decode();
      const shot = (sx, sy, sw, sh, k) => {
        const c = document.createElement('canvas');
        c.width = sw * k;
        c.height = sh * k;
        c.getContext('2d').drawImage(img, sx, sy, sw, sh, 0, 0, c.width, c.height);
        return c.toDataURL('image/png').split(',')[1];
      };
      return [shot(0, 0, 1170, 2532, 0.4), shot(0, 1250, 1170, 800, 1), shot(0, 0, 1170, 800, 1)];
    }, jpg);
    writeFileSync('/tmp/globe-preview.png', Buffer.from(views[0], 'base64'));
    writeFileSync('/tmp/globe-crop.png', Buffer.from(views[1], 'base64'));
    writeFileSync('/tmp/globe-sky.png', Buffer.from(views[2], 'base64'));
  }
} finally {
  await browser.close();
}
