// Dev tool helper: the pictures the app ships are WebP at no more than three times the largest
// size they are drawn at, so a phone fetches and decodes no pixel it cannot show.
/* global Buffer */
import sharp from 'sharp';

/**
 * A drawn canvas (a data: address or its bytes) as WebP, scaled down to `width` pixels when wider.
 * `lossless` for flat marks with hard edges; photos and art take `quality`.
 */
export async function fitImage(source, { width, quality = 72, lossless = false }) {
  const input =
    typeof source === 'string' ? Buffer.from(source.split(',')[1], 'base64') : Buffer.from(source);
  return sharp(input)
    .resize({ width, withoutEnlargement: true })
    .webp(lossless ? { lossless: true, effort: 6 } : { quality, effort: 6, smartSubsample: true })
    .toBuffer();
}
