/*
 * Checks the cut icon font against the code that uses it, one test per icon family. Each name the
 * scripts' helper finds in use must carry the same code in the app's map, and the font must hold
 * every code of that map, used or not.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Font } from 'fonteditor-core';

import { INTERFACE_ICONS, PICTOGRAMS } from './glyphs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the scripts' shared CommonJS helper
const { usedGlyphs } = require('../../../scripts/icons/iconNames.js') as {
  usedGlyphs: () => Record<'pictograms' | 'interface', Record<string, number>>;
};

const MAPS = { pictograms: PICTOGRAMS, interface: INTERFACE_ICONS } as const;

describe('the cut icon font', () => {
  const used = usedGlyphs();
  const font = Font.create(readFileSync(path.join(__dirname, 'AppIcons.ttf')), { type: 'ttf' });
  // The cmap's keys are strings, so they become numbers before the maps' codes are looked up.
  const inFont = new Set(Object.keys(font.get().cmap).map(Number));

  it.each(Object.keys(MAPS) as (keyof typeof MAPS)[])(
    'maps every %s name that src/ uses, and holds its glyph (else run scripts/icons/cutIcons.mjs)',
    (family) => {
      const map: Record<string, number> = MAPS[family];
      const missing = Object.keys(used[family]).filter((name) => map[name] !== used[family][name]);
      expect(missing).toEqual([]);
      expect(Object.values(map).filter((code) => !inFont.has(code))).toEqual([]);
    },
  );
});
