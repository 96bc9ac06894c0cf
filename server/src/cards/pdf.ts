import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';

/*
 * A minimal PDF writer: A4 pages of text lines in the Vazirmatn faces that the app ships, embedded
 * whole, so Persian merchant names print as Persian. Persian text is shaped here (each letter in
 * its joined form, from the font's presentation-form glyphs) and laid out right to left, with
 * numbers and Latin words inside it kept left to right. A ToUnicode map gives the letters back, so
 * the statement can be searched and copied.
 */

export interface PdfLine {
  text: string;
  /** Points from the left edge; 50 by default. */
  x?: number;
  /** More texts on the same line, each from its own left edge. */
  columns?: { text: string; x: number }[];
  /** Drawn on the same line, ending at the right margin (amounts). */
  right?: string;
  size?: number;
  bold?: boolean;
  /** Extra space before the line, in points. */
  gap?: number;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const TOP = 790;
const BOTTOM = 60;
const RIGHT_MARGIN = 545;

// ---- the font ----

interface Face {
  name: string;
  bytes: Buffer;
  unitsPerEm: number;
  bbox: [number, number, number, number];
  ascent: number;
  descent: number;
  glyphOf: (code: number) => number;
  advance: (glyph: number) => number;
  /** Glyphs drawn so far, with the text each stands for. */
  used: Map<number, string>;
}

function readFace(file: string, name: string): Face {
  const bytes = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < bytes.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables.set(bytes.toString('latin1', at, at + 4), bytes.readUInt32BE(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`font without ${tag}`);
    return at;
  };
  const head = table('head');
  const unitsPerEm = bytes.readUInt16BE(head + 18);
  const bbox: Face['bbox'] = [
    bytes.readInt16BE(head + 36),
    bytes.readInt16BE(head + 38),
    bytes.readInt16BE(head + 40),
    bytes.readInt16BE(head + 42),
  ];
  const hhea = table('hhea');
  const metrics = bytes.readUInt16BE(hhea + 34);
  const hmtx = table('hmtx');
  const advance = (glyph: number) => bytes.readUInt16BE(hmtx + 4 * Math.min(glyph, metrics - 1));

  // The Windows Unicode (3, 1) map in format 4: the basic plane, which holds every letter here.
  const cmap = table('cmap');
  let sub = -1;
  for (let i = 0; i < bytes.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + i * 8;
    const offset = cmap + bytes.readUInt32BE(at + 4);
    if (
      bytes.readUInt16BE(at) === 3 &&
      bytes.readUInt16BE(at + 2) === 1 &&
      bytes.readUInt16BE(offset) === 4
    ) {
      sub = offset;
    }
  }
  if (sub < 0) throw new Error('font without a Unicode map');
  const segments = bytes.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  const glyphOf = (code: number): number => {
    if (code > 0xffff) return 0;
    for (let i = 0; i < segments; i++) {
      if (code > bytes.readUInt16BE(ends + i * 2)) continue;
      const start = bytes.readUInt16BE(starts + i * 2);
      if (code < start) return 0;
      const delta = bytes.readInt16BE(deltas + i * 2);
      const range = bytes.readUInt16BE(ranges + i * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = bytes.readUInt16BE(ranges + i * 2 + range + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  const os2 = tables.get('OS/2');
  const ascent = os2 === undefined ? bbox[3] : bytes.readInt16BE(os2 + 68);
  const descent = os2 === undefined ? bbox[1] : bytes.readInt16BE(os2 + 70);
  return {
    name,
    bytes,
    unitsPerEm,
    bbox,
    ascent,
    descent,
    glyphOf,
    advance,
    used: new Map(),
  };
}

const require = createRequire(import.meta.url);
const fontFile = (weight: string) =>
  require.resolve(`@expo-google-fonts/vazirmatn/${weight}/Vazirmatn_${weight}.ttf`);

// ---- shaping ----

// Isolated, final, initial and medial presentation forms; a letter with two joins only to the
// letter before it.
const FORMS: Record<string, number[]> = {
  ء: [0xfe80],
  آ: [0xfe81, 0xfe82],
  أ: [0xfe83, 0xfe84],
  ؤ: [0xfe85, 0xfe86],
  إ: [0xfe87, 0xfe88],
  ئ: [0xfe89, 0xfe8a, 0xfe8b, 0xfe8c],
  ا: [0xfe8d, 0xfe8e],
  ب: [0xfe8f, 0xfe90, 0xfe91, 0xfe92],
  ة: [0xfe93, 0xfe94],
  ت: [0xfe95, 0xfe96, 0xfe97, 0xfe98],
  ث: [0xfe99, 0xfe9a, 0xfe9b, 0xfe9c],
  ج: [0xfe9d, 0xfe9e, 0xfe9f, 0xfea0],
  ح: [0xfea1, 0xfea2, 0xfea3, 0xfea4],
  خ: [0xfea5, 0xfea6, 0xfea7, 0xfea8],
  د: [0xfea9, 0xfeaa],
  ذ: [0xfeab, 0xfeac],
  ر: [0xfead, 0xfeae],
  ز: [0xfeaf, 0xfeb0],
  س: [0xfeb1, 0xfeb2, 0xfeb3, 0xfeb4],
  ش: [0xfeb5, 0xfeb6, 0xfeb7, 0xfeb8],
  ص: [0xfeb9, 0xfeba, 0xfebb, 0xfebc],
  ض: [0xfebd, 0xfebe, 0xfebf, 0xfec0],
  ط: [0xfec1, 0xfec2, 0xfec3, 0xfec4],
  ظ: [0xfec5, 0xfec6, 0xfec7, 0xfec8],
  ع: [0xfec9, 0xfeca, 0xfecb, 0xfecc],
  غ: [0xfecd, 0xfece, 0xfecf, 0xfed0],
  ف: [0xfed1, 0xfed2, 0xfed3, 0xfed4],
  ق: [0xfed5, 0xfed6, 0xfed7, 0xfed8],
  ك: [0xfed9, 0xfeda, 0xfedb, 0xfedc],
  ل: [0xfedd, 0xfede, 0xfedf, 0xfee0],
  م: [0xfee1, 0xfee2, 0xfee3, 0xfee4],
  ن: [0xfee5, 0xfee6, 0xfee7, 0xfee8],
  ه: [0xfee9, 0xfeea, 0xfeeb, 0xfeec],
  و: [0xfeed, 0xfeee],
  ى: [0xfeef, 0xfef0],
  ي: [0xfef1, 0xfef2, 0xfef3, 0xfef4],
  پ: [0xfb56, 0xfb57, 0xfb58, 0xfb59],
  چ: [0xfb7a, 0xfb7b, 0xfb7c, 0xfb7d],
  ژ: [0xfb8a, 0xfb8b],
  ک: [0xfb8e, 0xfb8f, 0xfb90, 0xfb91],
  گ: [0xfb92, 0xfb93, 0xfb94, 0xfb95],
  ی: [0xfbfc, 0xfbfd, 0xfbfe, 0xfbff],
};

// Lam followed by one of these alefs is one glyph: isolated and final forms.
const LAM_ALEF: Record<string, number[]> = {
  ا: [0xfefb, 0xfefc],
  آ: [0xfef5, 0xfef6],
  أ: [0xfef7, 0xfef8],
  إ: [0xfef9, 0xfefa],
};

const joinsForward = (char: string | undefined) => char !== undefined && FORMS[char]?.length === 4;
const joins = (char: string | undefined) => char !== undefined && FORMS[char] !== undefined;
// Vowel marks are dropped: the statement's names are written without them.
const MARKS = /[\u064b-\u065f\u0670]/g;

/** One drawn character: the code point of its glyph and the text it stands for. */
interface Shaped {
  code: number;
  text: string;
}

function shape(text: string): Shaped[] {
  const chars = [...text.normalize('NFC').replace(MARKS, '')];
  const out: Shaped[] = [];
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    const forms = FORMS[char];
    if (!forms) {
      // The non-joiner only breaks the join; it draws nothing.
      if (char !== '\u200c') out.push({ code: char.codePointAt(0)!, text: char });
      continue;
    }
    const before = joinsForward(chars[i - 1]);
    if (char === 'ل' && LAM_ALEF[chars[i + 1]]) {
      // Text extractors read a right-to-left line in drawn order and turn it around, a
      // ligature's letters with it: they are given back in drawn order, alef first.
      out.push({ code: LAM_ALEF[chars[i + 1]][before ? 1 : 0], text: chars[i + 1] + char });
      i += 1;
      continue;
    }
    const after = forms.length === 4 && joins(chars[i + 1]);
    const form = before && after ? 3 : before ? 1 : after ? 2 : 0;
    out.push({ code: forms[Math.min(form, forms.length - 1)] ?? forms[0], text: char });
  }
  return out;
}

// ---- right-to-left order ----

type Direction = 'rtl' | 'ltr' | 'neutral';

function directionOf(code: number): Direction {
  if (
    (code >= 0x0600 && code <= 0x06ef) ||
    (code >= 0x06fa && code <= 0x06ff) ||
    (code >= 0xfb50 && code <= 0xfdff) ||
    (code >= 0xfe70 && code <= 0xfeff)
  ) {
    return 'rtl';
  }
  // Latin letters and every digit (Persian ones too) read left to right.
  if (/[\p{L}\p{N}]/u.test(String.fromCodePoint(code))) return 'ltr';
  return 'neutral';
}

const MIRRORED: Record<string, string> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '«': '»',
  '»': '«',
};

/**
 * The shaped characters in the order they are drawn from left to right. A line whose first
 * letter is Persian reads right to left; runs of Latin letters and numbers inside it keep their
 * own order, and a neutral mark between two runs of one direction takes theirs.
 */
function visualOrder(chars: Shaped[]): Shaped[] {
  const dirs = chars.map((c) => directionOf(c.code));
  const base = dirs.find((d) => d !== 'neutral') ?? 'ltr';
  const resolved = dirs.map((d, i) => {
    if (d !== 'neutral') return d;
    const before =
      dirs
        .slice(0, i)
        .reverse()
        .find((x) => x !== 'neutral') ?? base;
    const after = dirs.slice(i + 1).find((x) => x !== 'neutral') ?? base;
    return before === after ? before : base;
  });
  const runs: { dir: Direction; chars: Shaped[] }[] = [];
  chars.forEach((c, i) => {
    const last = runs[runs.length - 1];
    if (last && last.dir === resolved[i]) last.chars.push(c);
    else runs.push({ dir: resolved[i], chars: [c] });
  });
  const drawn = runs.map((run) =>
    run.dir === 'rtl'
      ? run.chars
          .slice()
          .reverse()
          .map((c) =>
            MIRRORED[c.text] ? { code: MIRRORED[c.text].codePointAt(0)!, text: c.text } : c,
          )
      : run.chars,
  );
  return (base === 'rtl' ? drawn.reverse() : drawn).flat();
}

// ---- pages ----

interface Drawn {
  hex: string;
  width: number;
}

function draw(face: Face, text: string, size: number): Drawn {
  let hex = '';
  let units = 0;
  for (const c of visualOrder(shape(text))) {
    let glyph = face.glyphOf(c.code);
    // A character the face lacks is drawn as a blank, never as another letter.
    if (glyph === 0) glyph = face.glyphOf(0x20);
    if (!face.used.has(glyph)) face.used.set(glyph, c.text);
    hex += glyph.toString(16).padStart(4, '0');
    units += face.advance(glyph);
  }
  return { hex, width: (units * size) / face.unitsPerEm };
}

function pageStreams(lines: PdfLine[], faces: { regular: Face; bold: Face }): string[] {
  const pages: string[][] = [[]];
  let y = TOP;
  for (const line of lines) {
    const size = line.size ?? 10;
    const step = size * 1.45 + (line.gap ?? 0);
    if (y - step < BOTTOM) {
      pages.push([]);
      y = TOP;
    }
    y -= step;
    const face = line.bold ? faces.bold : faces.regular;
    const page = pages[pages.length - 1];
    const text = (x: number, drawn: Drawn) =>
      page.push(
        `BT /${face.name} ${size} Tf ${x.toFixed(1)} ${y.toFixed(1)} Td <${drawn.hex}> Tj ET`,
      );
    text(line.x ?? 50, draw(face, line.text, size));
    for (const column of line.columns ?? []) text(column.x, draw(face, column.text, size));
    if (line.right) {
      const right = draw(face, line.right, size);
      text(RIGHT_MARGIN - right.width, right);
    }
  }
  return pages.map((p) => p.join('\n'));
}

const scaled = (face: Face, units: number) => Math.round((units * 1000) / face.unitsPerEm);

function utf16Hex(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.codePointAt(0)!;
      if (code <= 0xffff) return code.toString(16).padStart(4, '0');
      const v = code - 0x10000;
      return (
        (0xd800 + (v >> 10)).toString(16).padStart(4, '0') +
        (0xdc00 + (v & 0x3ff)).toString(16).padStart(4, '0')
      );
    })
    .join('');
}

function toUnicodeMap(face: Face): string {
  const entries = [...face.used].sort(([a], [b]) => a - b);
  const chunks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const part = entries.slice(i, i + 100);
    chunks.push(
      `${part.length} beginbfchar\n${part
        .map(([glyph, text]) => `<${glyph.toString(16).padStart(4, '0')}> <${utf16Hex(text)}>`)
        .join('\n')}\nendbfchar`,
    );
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    `/CMapName /${face.name}-UCS def`,
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...chunks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

const pdfString = (text: string) => `<FEFF${utf16Hex(text)}>`;

/** The bytes of a PDF document holding `lines`, paged as needed. */
export function buildPdf(lines: PdfLine[], title: string): Buffer {
  const faces = {
    regular: readFace(fontFile('400Regular'), 'F1'),
    bold: readFace(fontFile('700Bold'), 'F2'),
  };
  const streams = pageStreams(lines, faces);
  const objects: (string | Buffer)[] = [];
  const add = (body: string | Buffer) => objects.push(body) - 1;
  const stream = (dict: string, data: Buffer) =>
    Buffer.concat([
      Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]);

  objects.push(''); // object numbers start at 1
  const catalog = add('');
  const pagesId = add('');
  const info = add(`<< /Title ${pdfString(title)} /Producer (Volkora) >>`);
  const fontIds: Record<string, number> = {};
  for (const face of [faces.regular, faces.bold]) {
    const baseFont = face.name === 'F1' ? 'Vazirmatn-Regular' : 'Vazirmatn-Bold';
    const file = add(
      stream(`/Length1 ${face.bytes.length} /Filter /FlateDecode`, deflateSync(face.bytes)),
    );
    const descriptor = add(
      `<< /Type /FontDescriptor /FontName /${baseFont} /Flags 32 ` +
        `/FontBBox [${face.bbox.map((v) => scaled(face, v)).join(' ')}] /ItalicAngle 0 ` +
        `/Ascent ${scaled(face, face.ascent)} /Descent ${scaled(face, face.descent)} ` +
        `/CapHeight ${scaled(face, face.ascent)} /StemV 80 /FontFile2 ${file} 0 R >>`,
    );
    const widths = [...face.used.keys()]
      .sort((a, b) => a - b)
      .map((glyph) => `${glyph} [${scaled(face, face.advance(glyph))}]`)
      .join(' ');
    const cid = add(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${baseFont} ` +
        '/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ' +
        `/FontDescriptor ${descriptor} 0 R /CIDToGIDMap /Identity /W [${widths}] >>`,
    );
    const unicode = add(stream('', Buffer.from(toUnicodeMap(face), 'latin1')));
    fontIds[face.name] = add(
      `<< /Type /Font /Subtype /Type0 /BaseFont /${baseFont} /Encoding /Identity-H ` +
        `/DescendantFonts [${cid} 0 R] /ToUnicode ${unicode} 0 R >>`,
    );
  }
  const pageIds = streams.map((content) => {
    const contents = add(stream('', Buffer.from(content, 'latin1')));
    return add(
      `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 ${fontIds.F1} 0 R /F2 ${fontIds.F2} 0 R >> >> ` +
        `/Contents ${contents} 0 R >>`,
    );
  });
  objects[catalog] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] ` +
    `/Count ${pageIds.length} >>`;

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0].length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = length;
    const body = objects[id];
    const chunk = Buffer.concat([
      Buffer.from(`${id} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(chunk);
    length += chunk.length;
  }
  let tail = `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    tail += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  tail += `trailer\n<< /Size ${objects.length} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(tail, 'latin1'));
  return Buffer.concat(parts);
}
