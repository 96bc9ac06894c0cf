/*
 * Checks the protective and caching headers on answers from different layers: API routes, static
 * app files, the payment pages, the chat channel, and refusals made before routing. A shared
 * server with a small temporary web build serves the first tests, and a second one without a build
 * serves the early refusals. Most requests are injected in-process; real sockets are opened where
 * the chat transport or a malformed request is under test. The guarded helper holds the checks
 * common to the injected answers.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { OutgoingHttpHeaders } from 'node:http';
import { inlineHashes } from '../../src/core/headers.ts';
import { texts } from '../../src/core/texts.ts';
import { harness, type Harness } from '../harness.ts';

let h: Harness;
let webDir: string;
let token: string;

before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'volkora-web-'));
  // Both files are written before the harness receives the folder, so the server finds a complete
  // build when it starts.
  writeFileSync(path.join(webDir, 'index.html'), '<html><script src="/app.js"></script></html>');
  writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  h = await harness({ WEB_DIR: webDir });
  token = await h.signIn();
});
after(async () => {
  // The server is closed before its folder is deleted, so it never serves from a directory that is
  // gone.
  await h.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  h.server.app.inject({ method: 'GET', url, headers });

/** Checks the headers every answer carries; returns its content policy. */
function guarded(headers: OutgoingHttpHeaders): string {
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['x-frame-options'], 'DENY');
  const policy = String(headers['content-security-policy']);
  assert.match(policy, /frame-ancestors 'none'/);
  return policy;
}

describe('answer headers', () => {
  const cases: {
    name: string;
    url: () => string;
    auth?: boolean;
    status: number;
    cache: string;
  }[] = [
    {
      name: 'a signed-in answer',
      url: () => '/auth/me',
      auth: true,
      status: 200,
      cache: 'no-store',
    },
    {
      name: 'a signed-in error',
      url: () => '/payment/transaction/none',
      auth: true,
      status: 404,
      cache: 'no-store',
    },
    { name: 'a refusal', url: () => '/auth/me', status: 401, cache: 'no-store' },
    { name: 'the app page', url: () => '/', status: 200, cache: 'no-cache' },
    { name: 'an app route', url: () => '/top-up', status: 200, cache: 'no-cache' },
    { name: 'a script of the app', url: () => '/app.js', status: 200, cache: 'no-cache' },
  ];
  // Headers must hold for errors as well as successes. API answers expect no-store, which forbids
  // keeping a copy, while app files expect no-cache, which allows a copy but requires revalidation
  // before reuse.
  for (const c of cases) {
    it(`guards ${c.name}`, async () => {
      // The token is read inside the test because the before hook has not yet filled it while the
      // cases are being registered.
      const res = await get(c.url(), {
        accept: 'text/html',
        ...(c.auth ? { authorization: `Bearer ${token}` } : {}),
      });
      assert.equal(res.statusCode, c.status);
      const policy = guarded(res.headers);
      // The pattern requires the directive to end right after 'self', so an added hash or
      // 'unsafe-inline' would fail the test.
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.equal(res.headers['cache-control'], c.cache);
    });
  }

  it('guards the gateway page and allows its own inline handler only', async () => {
    const started = await h.call('POST', '/payment/initiate', {
      token,
      body: { amountToman: 50_000, purpose: 'WALLET_CHARGE' },
    });
    const res = await get(`/gateway/${started.body.transactionId}`);
    assert.equal(res.statusCode, 200);
    const policy = guarded(res.headers);
    assert.equal(res.headers['cache-control'], 'no-store');
    // A policy hash covers the exact handler text, so changing even a space in the page's handler
    // changes the value. Base64 may contain + and /, and an unescaped + would act as a quantifier
    // in the pattern below.
    const handler = createHash('sha256').update('window.close()').digest('base64');
    assert.match(
      policy,
      new RegExp(`script-src-attr 'unsafe-hashes' 'sha256-${handler.replace(/[+/]/g, '\\$&')}'`),
    );
    // The handler's hash belongs to script-src-attr; script-src itself must still stop at 'self',
    // so inline script blocks stay blocked on this page.
    assert.match(policy, /script-src 'self';/);
  });

  it('allows the return page its own script by hash', async () => {
    const res = await get('/payment/success?tx=x');
    // The hash is computed from the body actually served, so the test follows changes to the
    // script and checks that page and header agree.
    const [hash] = inlineHashes(res.body).scripts;
    // Without this check a page with no inline script would go on to search the policy for the
    // word "undefined".
    assert.ok(hash);
    assert.ok(guarded(res.headers).includes(`script-src 'self' ${hash}`));
  });
});

it('guards the chat channel answers too', async () => {
  // Port 0 lets the system pick a free port, and the origin is read after listening so that it can
  // carry the real one.
  await h.server.app.listen({ host: '127.0.0.1', port: 0 });
  const res = await fetch(`${h.server.ctx.origin()}/socket.io/?EIO=4&transport=polling`);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(res.headers.get('x-frame-options'), 'DENY');
});

describe('refusals made before any route', () => {
  // Without a web build, so no catch-all route of the static files takes the long address.
  let bare: Harness;
  before(async () => {
    bare = await harness();
  });
  after(() => bare.close());

  // The first address has a 150-character id; the second contains %ZZ, which is not valid
  // percent-encoding because Z is no hexadecimal digit.
  const cases = [
    {
      name: 'an id past the length limit',
      url: `/payment/transaction/${'a'.repeat(150)}`,
      status: 414,
      message: texts.uriTooLong,
    },
    {
      name: 'an address that does not decode',
      url: '/payment/transaction/%ZZ',
      status: 400,
      message: texts.badRequest,
    },
  ];
  for (const c of cases) {
    it(`answer ${c.name} in Persian, with the headers`, async () => {
      const res = await bare.server.app.inject({ method: 'GET', url: c.url });
      assert.equal(res.statusCode, c.status);
      assert.deepEqual(res.json(), { message: c.message });
      guarded(res.headers);
      assert.equal(res.headers['cache-control'], 'no-store');
    });
  }

  it('answer a broken request line in Persian', async () => {
    await bare.server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = Number(new URL(bare.server.ctx.origin()).port);
    // A raw socket is needed because an HTTP client would not send a malformed request line. The
    // promise resolves on 'end', so the test also relies on the server closing the connection
    // after its answer.
    const raw = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () => socket.write('NOT HTTP\r\n\r\n'));
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(raw, /^HTTP\/1\.1 400 /);
    assert.match(raw, /x-content-type-options: nosniff/i);
    // The first blank line ends the headers; adding 4 skips its CR LF CR LF, and what remains must
    // be the bare JSON body.
    assert.deepEqual(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)), {
      message: texts.badRequest,
    });
  });
});
