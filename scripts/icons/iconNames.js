// The icon names the app's code uses: every quoted word in src/ (tests and the generated map
// aside) that names a glyph of the family. A word that is also a glyph's name by chance costs one
// small glyph; a name missed would draw nothing, so the net is wide on purpose.
// Shared by scripts/icons/cutIcons.mjs and the test beside the map.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');
const GLYPHMAPS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const FONTS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
/** The generated files: they list names, so they are no evidence of use. */
const OUTPUT = path.join(SRC, 'assets', 'icons');

/** Icon family of the app → the vendor font it is cut from. */
const FAMILIES = {
  pictograms: 'MaterialCommunityIcons',
  interface: 'Ionicons',
};

function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return full === OUTPUT ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function quotedWords() {
  const words = new Set();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) words.add(match[2]);
  }
  return words;
}

const fullMap = (family) =>
  JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, `${FAMILIES[family]}.json`), 'utf8'));

/** family → sorted names used in src/ with their code points in the vendor font. */
function usedGlyphs() {
  const words = quotedWords();
  const used = {};
  for (const family of Object.keys(FAMILIES)) {
    const map = fullMap(family);
    used[family] = Object.fromEntries(
      [...words]
        .filter((w) => Object.prototype.hasOwnProperty.call(map, w))
        .sort()
        .map((w) => [w, map[w]]),
    );
  }
  return used;
}

module.exports = { FAMILIES, FONTS, OUTPUT, usedGlyphs };
