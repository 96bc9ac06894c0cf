// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web export, which the
// stand-in serves to browsers that accept them. Run after `expo export --platform web`.
// Usage: node scripts/compressWeb.mjs [dist-web]
/* global console, process */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Pictures are compressed already; fonts and text shrink by half or more.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf)$/;
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

const dir = process.argv[2] ?? 'dist-web';

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = join(folder, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

let before = 0;
let after = 0;
for (const file of filesUnder(dir)) {
  if (!COMPRESSIBLE.test(file)) continue;
  const bytes = readFileSync(file);
  if (bytes.length < MIN_BYTES) continue;
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  writeFileSync(`${file}.br`, br);
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  before += bytes.length;
  after += br.length;
  if (bytes.length > 100 * 1024) {
    console.log(`${relative(dir, file)}  ${kb(bytes.length)} -> br ${kb(br.length)}`);
  }
}
console.log(`compressed ${kb(before)} of text to ${kb(after)} (brotli)`);

function kb(n) {
  return `${(n / 1024).toFixed(0)} KB`;
}
