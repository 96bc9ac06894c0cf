// Names the web export's fonts in its page as preloads, so the browser fetches them beside the
// scripts instead of after the scripts have run and asked for them (every font the export holds
// is one the first screen waits for). Run after `expo export --platform web`, before compressing.
// Usage: node scripts/preloadFonts.mjs [dist-web]
/* global console, process */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const dir = process.argv[2] ?? 'dist-web';
const page = join(dir, 'index.html');

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = join(folder, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const fonts = filesUnder(dir)
  .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
  .map((file) => `/${relative(dir, file).split(sep).join('/')}`);
const links = fonts
  .map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" crossorigin>`)
  .join('');
const html = readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]* as="font"[^>]*>/g, '');
writeFileSync(page, html.replace('</head>', `${links}</head>`));
console.log(`index.html preloads ${fonts.length} fonts`);
