// Dev tool: regenerates the brand images in src/assets/brand/ from the canvas code in draw.js.
// Usage: node scripts/brand/render.mjs [--preview]   (--preview also writes size checks to /tmp)
// Node globals plus the browser globals used inside page.evaluate callbacks.
/* global console, process, Buffer, window, document, Image */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openCanvasPage, root } from '../lib/canvasPage.mjs';
import { fitImage } from '../lib/fitImage.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(root, 'src', 'assets', 'brand');

const { browser, page } = await openCanvasPage();

try {
  await page.addScriptTag({ path: join(here, 'draw.js') });

  // `fit`: how it ships (see fitImage); without it the canvas is written as drawn (previews).
  const save = async (fn, file, fit) => {
    const url = await page.evaluate((name) => window[name](), fn);
    const buf = fit ? await fitImage(url, fit) : Buffer.from(url.split(',')[1], 'base64');
    writeFileSync(file, buf);
    console.log(`${file}  ${(buf.length / 1024).toFixed(1)} KB`);
  };

  mkdirSync(out, { recursive: true });
  // The mark is drawn at 96 pt at most; the photo fills a phone's screen.
  await save('renderMark', join(out, 'logo-mark.webp'), { width: 288, quality: 85 });
  await save('renderGlobe', join(out, 'welcome-globe.webp'), { width: 1170, quality: 60 });
  if (process.argv.includes('--preview')) {
    await save('renderPreview', '/tmp/brand-preview.png');
    // The shipped WebP re-encoded as PNG (the image viewer in use shows PNG only): whole frame at
    // half size, plus a 1:1 crop of the horizon to check detail.
    const jpg = readFileSync(join(out, 'welcome-globe.webp')).toString('base64');
    const views = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/webp;base64,${b64}`;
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
