/*
 * Checks how the web build is delivered: which compressed copy is chosen and how long a browser
 * may keep each file. A temporary folder holds a page, a script with brotli and gzip copies beside
 * it, a picture and a metadata file. One server is started on it, and both tests send it injected
 * requests and read the headers and raw bytes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { harness, type Harness } from '../harness.ts';

/**
 * The long run of one letter compresses to a small fraction, which lets a test recognise the
 * brotli copy by its size.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * Both this name and the picture's carry 32 hex digits before the extension. Changed content gets
 * a new name, so an old copy can be kept without going stale.
 */
const hashed = '/_expo/static/js/web/index-0895ce9ee60bcd46684c5029cd419c52.js';
const picture = '/assets/src/assets/brand/logo-mark.cbebcd3ba02a98943c281dca5af27ae3.webp';
/**
 * 31536000 seconds are 365 days of 86400 seconds.
 */
const forever = 'public, max-age=31536000, immutable';

describe('the web build as a phone wants it', () => {
  let h: Harness;
  let webDir: string;

  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'volkora-web-'));
    // Parent folders are created first because the script and the picture lie several levels deep.
    const write = (file: string, bytes: string | Buffer) => {
      mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      writeFileSync(path.join(webDir, file), bytes);
    };
    write('index.html', '<html>the app</html>');
    write('metadata.json', '{}');
    write(hashed, script);
    write(`${hashed}.br`, brotliCompressSync(script));
    write(`${hashed}.gz`, gzipSync(script));
    write(picture, 'RIFF....WEBP');
    h = await harness({ WEB_DIR: webDir });
  });
  after(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Injected responses are not decompressed, unlike those of fetch, so the tests see the bytes as
  // they were sent.
  const get = (url: string, headers: Record<string, string> = {}) =>
    h.server.app.inject({ method: 'GET', url, headers });

  it('sends the compressed copy the browser accepts, brotli first, or the file itself', async () => {
    const cases: [string, string | undefined][] = [
      ['br, gzip, deflate', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ];
    // With everything accepted, brotli wins over gzip; with identity, no encoding header is set
    // and the original file is sent.
    for (const [accepts, encoding] of cases) {
      const res = await get(hashed, { 'accept-encoding': accepts });
      assert.equal(res.statusCode, 200, accepts);
      assert.equal(res.headers['content-encoding'], encoding, accepts);
      assert.match(String(res.headers['content-type']), /javascript/, accepts);
      // Vary is needed on the uncompressed answer too; otherwise a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i, accepts);
      const body = res.rawPayload;
      // The script has 4016 characters, so the brotli body must stay below about 402 bytes.
      if (encoding === 'br') assert.ok(body.length < script.length / 10);
      if (encoding === 'gzip') assert.equal(gunzipSync(body).toString(), script);
      if (!encoding) assert.equal(body.toString(), script);
    }
  });

  it('keeps files with a hashed name a year and asks again for the page and other files', async () => {
    // The script is requested with and without a compressed copy, since both ways must set the
    // same lifetime. The route /top-up/history has no file and gets the page, so it must be asked
    // for again just like / and /index.html.
    const cases: [string, Record<string, string>, string][] = [
      [hashed, { 'accept-encoding': 'br' }, forever],
      [hashed, {}, forever],
      [picture, {}, forever],
      ['/', { accept: 'text/html' }, 'no-cache'],
      ['/index.html', { accept: 'text/html' }, 'no-cache'],
      ['/top-up/history', { accept: 'text/html' }, 'no-cache'],
      ['/metadata.json', {}, 'no-cache'],
    ];
    for (const [url, headers, cacheControl] of cases) {
      const res = await get(url, headers);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
  });
});
