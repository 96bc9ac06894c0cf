import { deflateSync } from 'node:zlib';

/*
 * PNG pictures drawn in code for demo data (merchant logos, hotel and room pictures). No image
 * library is needed for that: the file is three chunks around the deflated rows.
 */

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG file of 8-bit pixels, RGB (colour type 2) or RGBA (6). `raw` holds the rows, each a
 * filter byte (0, none) and then its pixels.
 */
export function encodePng(width: number, height: number, colourType: 2 | 6, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A `size`×`size` PNG of a disc in `rgb` (0xRRGGBB) with a white ring inside it. */
export function discPng(size: number, rgb: number): Buffer {
  const rows: Buffer[] = [];
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      const inRing = d > r * 0.45 && d < r * 0.6;
      const o = 1 + x * 4;
      if (d <= r) {
        row[o] = inRing ? 255 : (rgb >> 16) & 0xff;
        row[o + 1] = inRing ? 255 : (rgb >> 8) & 0xff;
        row[o + 2] = inRing ? 255 : rgb & 0xff;
        row[o + 3] = 255;
      }
    }
    rows.push(row);
  }
  return encodePng(size, size, 6, Buffer.concat(rows));
}
