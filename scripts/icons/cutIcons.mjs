// Cuts the app's icon font: the glyphs that src/ names, from the two vendor families, into one
// small font, src/assets/icons/AppIcons.ttf, and writes their code points beside it in glyphs.ts.
// Run after naming a new icon: node scripts/icons/cutIcons.mjs (a test fails until it is run).
/* global console */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import fonteditor from 'fonteditor-core';
import * as prettier from 'prettier';

const require = createRequire(import.meta.url);
const { FAMILIES, FONTS, OUTPUT, usedGlyphs } = require('./iconNames.js');
const { Font } = fonteditor;

const used = usedGlyphs();
let merged;
for (const [family, vendor] of Object.entries(FAMILIES)) {
  const codes = Object.values(used[family]);
  // The two vendor fonts use separate private-use ranges, so their glyphs sit in one font as they are.
  const cut = Font.create(readFileSync(join(FONTS, `${vendor}.ttf`)), {
    type: 'ttf',
    subset: codes,
    hinting: false,
  });
  if (merged) merged.merge(cut, { scale: 1 });
  else merged = cut;
}
merged.get().name.fontFamily = 'AppIcons';
merged.get().name.fullName = 'AppIcons';
merged.get().name.postScriptName = 'AppIcons';

mkdirSync(OUTPUT, { recursive: true });
const font = merged.write({ type: 'ttf', hinting: false });
writeFileSync(join(OUTPUT, 'AppIcons.ttf'), font);

const table = (name, glyphs) =>
  `export const ${name} = {\n${Object.entries(glyphs)
    .map(([glyph, code]) => `  '${glyph}': 0x${code.toString(16)},`)
    .join('\n')}\n} as const;\n`;
const mapFile = join(OUTPUT, 'glyphs.ts');
const source =
  `// Written by scripts/icons/cutIcons.mjs from the icon names in src/: run it, do not edit.\n` +
  `// Code points of AppIcons.ttf.\n\n` +
  `${table('PICTOGRAMS', used.pictograms)}\n${table('INTERFACE_ICONS', used.interface)}`;
const options = (await prettier.resolveConfig(mapFile)) ?? {};
writeFileSync(mapFile, await prettier.format(source, { ...options, filepath: mapFile }));
console.log(
  `AppIcons.ttf: ${Object.keys(used.pictograms).length} pictograms, ` +
    `${Object.keys(used.interface).length} interface icons, ${(font.length / 1024).toFixed(1)} KB`,
);
