/*
 * Checks what the server answers outside its ordinary API calls: the web build's files and page
 * routes, unknown paths, Socket.IO, the root without a build, and an unexpected failure. The first
 * suite fills a temporary web folder, starts one server on it and shares that server between its
 * tests through real fetch requests. The two tests after it each start a harness of their own,
 * because one needs the absence of a web folder and the other breaks its database.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { texts } from '../../src/core/texts.ts';
import { harness, type Harness } from '../harness.ts';

/**
 * The accept header helps decide the answer to an unknown path: a GET that accepts HTML gets the
 * app's page, while one that asks for JSON gets a 404 message.
 */
const html = 'text/html,application/xhtml+xml,*/*;q=0.8';
const json = 'application/json, text/plain, */*';

describe('web build and unknown paths, on a real port', () => {
  let h: Harness;
  let webDir: string;
  let origin: string;

  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'volkora-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    h = await harness({ WEB_DIR: webDir });
    // Port 0 lets the system pick a free port, so the origin can be read only after listen has
    // resolved.
    await h.server.app.listen({ host: '127.0.0.1', port: 0 });
    origin = h.server.ctx.origin();
  });
  after(async () => {
    // The server closes before the folder it serves is deleted.
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const cases: {
    name: string;
    method?: string;
    path: string;
    accept: string;
    status: number;
    /**
     * A string is compared with the raw response text, an object with the parsed JSON.
     */
    body: string | object;
  }[] = [
    { name: 'root', path: '/', accept: html, status: 200, body: '<html>the app</html>' },
    { name: 'a file', path: '/_expo/app.js', accept: '*/*', status: 200, body: 'console.log(1)' },
    {
      name: 'an app route',
      path: '/top-up/history?x=1',
      accept: html,
      status: 200,
      body: '<html>the app</html>',
    },
    {
      name: 'unknown API path',
      path: '/auth/nothing',
      accept: html,
      status: 404,
      body: { message: texts.notFound },
    },
    {
      name: 'API family root',
      path: '/push',
      accept: html,
      status: 404,
      body: { message: texts.notFound },
    },
    {
      name: 'a fetch of a missing path',
      path: '/top-up',
      accept: json,
      status: 404,
      body: { message: texts.notFound },
    },
    {
      name: 'a POST to a page path',
      method: 'POST',
      path: '/top-up',
      accept: html,
      status: 404,
      body: { message: texts.notFound },
    },
  ];
  for (const c of cases) {
    it(`answers ${c.name}`, async () => {
      // Cases without a method pass undefined, which fetch treats as GET.
      const res = await fetch(origin + c.path, { method: c.method, headers: { accept: c.accept } });
      assert.equal(res.status, c.status);
      assert.deepEqual(typeof c.body === 'string' ? await res.text() : await res.json(), c.body);
    });
  }

  it('serves Socket.IO on the same origin', async () => {
    const res = await fetch(`${origin}/socket.io/?EIO=4&transport=polling`);
    assert.equal(res.status, 200);
    // An Engine.IO open packet is the digit 0 followed by JSON that carries the session id.
    assert.match(await res.text(), /^0\{"sid":/);
  });
});

it('answers a Persian note at "/" when the web app is not built', async () => {
  const h = await harness();
  try {
    const res = await h.call('GET', '/', { headers: { accept: html } });
    assert.equal(res.status, 200);
    assert.match(res.body, /<html lang="fa" dir="rtl">/);
    assert.match(res.body, /expo export --platform web/);
  } finally {
    await h.close();
  }
});

it('answers an unexpected failure with the generic Persian text', async () => {
  const h = await harness();
  try {
    // A closed database stands in for any fault the handler did not expect.
    h.server.ctx.db.close();
    // Comparing the whole body also proves that no detail of the database error reaches the
    // client.
    assert.deepEqual(await h.call('POST', '/auth/send-otp', { body: { mobile: '09120000000' } }), {
      status: 500,
      body: { message: texts.serverError },
    });
  } finally {
    await h.server.app.close();
    rmSync(h.dataDir, { recursive: true, force: true });
  }
});
