import { encodePng } from '../core/png.ts';
import { hotels, roomKinds } from './inventory.ts';

/*
 * Hotel and room pictures of the stand-in, drawn in code: a building against the sky for a
 * hotel, a bed against a wall for a room, in the hotel's own colour. Public files; the answers
 * name them by full address.
 */

type Painter = (x: number, y: number) => number;

function png(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const rgb = paint(x, y);
      raw[row + 1 + x * 3] = (rgb >> 16) & 0xff;
      raw[row + 2 + x * 3] = (rgb >> 8) & 0xff;
      raw[row + 3 + x * 3] = rgb & 0xff;
    }
  }
  return encodePng(width, height, 2, raw);
}

const mix = (a: number, b: number, t: number) => {
  const ch = (shift: number) =>
    Math.round(((a >> shift) & 0xff) * (1 - t) + ((b >> shift) & 0xff) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
};

function hotelPicture(colour: number): Buffer {
  const w = 240;
  const h = 240;
  return png(w, h, (x, y) => {
    const ground = y > 200;
    if (ground) return 0x9ca3af;
    const inBuilding = x > 50 && x < 190 && y > 50;
    if (inBuilding) {
      const wx = (x - 62) % 28;
      const wy = (y - 64) % 30;
      const window = x > 62 && x < 178 && y < 190 && wx >= 0 && wx < 16 && wy >= 0 && wy < 16;
      return window ? 0xfde68a : colour;
    }
    return mix(0x60a5fa, 0xe0f2fe, y / 200);
  });
}

function roomPicture(colour: number, beds: number): Buffer {
  const w = 420;
  const h = 210;
  return png(w, h, (x, y) => {
    if (y > 170) return 0xa16207;
    const wall = mix(0xfef3c7, mix(colour, 0xffffff, 0.7), y / 170);
    for (let b = 0; b < beds; b++) {
      const left = 40 + b * (340 / beds);
      const right = left + 340 / beds - 30;
      if (x > left && x < right) {
        if (y > 70 && y < 110) return colour;
        if (y >= 110 && y < 170) return y < 125 && (x - left) % 60 < 45 ? 0xf8fafc : 0xe2e8f0;
      }
    }
    return wall;
  });
}

const cache = new Map<string, Buffer>();

/** The file names of every picture, `hotel-<key>.png` and `room-<hotel>-<room>.png`. */
export function photoNames(): string[] {
  return hotels.flatMap((h) => [
    `hotel-${h.key}.png`,
    ...roomKinds.map((r) => `room-${h.key}-${r.key}.png`),
  ]);
}

/** The picture of a known name, drawn once; undefined for any other name. */
export function photo(name: string): Buffer | undefined {
  const hit = cache.get(name);
  if (hit) return hit;
  let drawn: Buffer | undefined;
  for (const h of hotels) {
    if (name === `hotel-${h.key}.png`) drawn = hotelPicture(h.colour);
    for (const r of roomKinds) {
      if (name === `room-${h.key}-${r.key}.png`)
        drawn = roomPicture(h.colour, r.sleeps > 2 ? 2 : 1);
    }
  }
  if (drawn) cache.set(name, drawn);
  return drawn;
}
