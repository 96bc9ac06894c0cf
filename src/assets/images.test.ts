/*
 * Tests each picture under this folder for its size and for a mention of its path in the app's
 * code. The folders are walked while the file loads, because it.each needs its list before any
 * test runs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const IMAGE = /\.(png|jpe?g|webp|gif)$/i;
const LIMIT_BYTES = 100 * 1024;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const images = filesUnder(__dirname).filter((file) => IMAGE.test(file));
/**
 * Tests are left out, so a picture named only by a test still counts as unused.
 */
const code = filesUnder(SRC)
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

describe('shipped images', () => {
  it('are there to be checked', () => {
    expect(images.length).toBeGreaterThan(0);
  });

  it.each(images.map((file) => [path.relative(__dirname, file)]))('%s', (name) => {
    const file = path.join(__dirname, name);
    expect(statSync(file).size).toBeLessThanOrEqual(LIMIT_BYTES);
    // Every picture is required by the app's code; one nothing draws is not shipped.
    expect(code).toContain(`assets/${name.split(path.sep).join('/')}'`);
  });
});
