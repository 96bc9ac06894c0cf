/*
 * A minimal PDF writer: one or more A4 pages of Latin text lines in the standard Helvetica
 * faces, which every PDF reader has built in, so nothing is embedded. Enough for statements.
 */

export interface PdfLine {
  text: string;
  /** Points from the left edge; 50 by default. */
  x?: number;
  size?: number;
  bold?: boolean;
  /** Extra space before the line, in points. */
  gap?: number;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const TOP = 790;
const BOTTOM = 60;

// The standard faces take single-byte text; anything outside printable ASCII becomes "?".
const escapeText = (text: string) =>
  text
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)');

function pageStreams(lines: PdfLine[]): string[] {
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
    const face = line.bold ? 'F2' : 'F1';
    pages[pages.length - 1].push(
      `BT /${face} ${size} Tf ${line.x ?? 50} ${y.toFixed(1)} Td (${escapeText(line.text)}) Tj ET`,
    );
  }
  return pages.map((p) => p.join('\n'));
}

/** The bytes of a PDF document holding `lines`, paged as needed. */
export function buildPdf(lines: PdfLine[], title: string): Buffer {
  const streams = pageStreams(lines);
  const objects: string[] = [];
  // 1 catalog, 2 pages, 3-4 fonts, 5 info, then a page and its content per page.
  const pageIds = streams.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title (${escapeText(title)}) /Producer (Volkora) >>`;
  streams.forEach((content, i) => {
    const pageId = pageIds[i];
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
