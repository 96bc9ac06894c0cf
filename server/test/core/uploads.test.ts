/*
 * Tests file uploads end to end through a small probe family added to the real ones. The suite
 * builds one server on a temporary data folder and signs in two customers, the owner and a
 * stranger. Forms go to the probe route, whose readForm result comes back as the response; the
 * tests then fetch the stored path or count the files on disk. Later tests cover broken bodies,
 * path tricks and the limits of multipart parsing.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp, type BuiltServer } from '../../src/core/app.ts';
import { currentCustomer } from '../../src/core/authenticate.ts';
import { loadConfig } from '../../src/core/config.ts';
import { families } from '../../src/core/families.ts';
import type { Family } from '../../src/core/family.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { texts } from '../../src/core/texts.ts';
import {
  imageTypes,
  readForm,
  registerMultipart,
  uploadedFile,
  uploadTexts,
  type FileRule,
} from '../../src/core/uploads.ts';
import { formOf, samples, sendForm } from '../forms.ts';
import { demo } from '../harness.ts';

/**
 * The cap is kept at 1024 bytes so that a small buffer is enough to exceed it.
 */
const documentRule: FileRule = {
  category: 'documents',
  visibility: 'private',
  types: ['application/pdf', ...imageTypes],
  maxBytes: 1024,
  required: true,
};

// A feature of the kind a later one is: a private document and an optional picture per form.
const probeFamily: Family = {
  name: 'probe',
  prefix: '/probe',
  routes: (ctx) => async (app) => {
    // Authentication runs in onRequest, before the body is parsed, and the handler relies on it to
    // have a current customer as owner.
    app.addHook('onRequest', app.authenticate);
    // Multipart is registered inside this family's own plugin; the last test checks that a wallet
    // route still refuses such bodies.
    await registerMultipart(app);
    app.post('/form', async (request) =>
      readForm(ctx, request, {
        ownerId: currentCustomer(request).id,
        files: {
          document: documentRule,
          picture: { ...documentRule, category: 'pictures', types: imageTypes, required: false },
        },
      }),
    );
  },
};

describe('uploads', () => {
  let server: BuiltServer;
  let dataDir: string;
  let token: string;
  let other: string;

  // Without a token the authorization header is left out entirely. The body stays raw bytes so
  // that it can be compared with the uploaded buffer.
  const call = async (url: string, t?: string) => {
    const res = await server.app.inject({
      method: 'GET',
      url,
      headers: t ? { authorization: `Bearer ${t}` } : {},
    });
    return { status: res.statusCode, type: res.headers['content-type'], body: res.rawPayload };
  };
  const signIn = async (mobile: string) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/auth/login',
        payload: { mobile, password: demo.password },
      })
    ).json().accessToken as string;
  // The default token is evaluated at each call, so it sees the value that the before hook assigns
  // later.
  const send = (form: FormData, t = token) => sendForm({ server }, 'POST', '/probe/form', form, t);
  // Counts files at every depth and ignores folders. The uploads folder may not exist until
  // something is stored, which counts as 0.
  const storedFiles = () => {
    const root = path.join(dataDir, 'uploads');
    if (!existsSync(root)) return 0;
    return readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
      .length;
  };

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'volkora-uploads-'));
    // WEB_DIR points to a folder that is never created, so no web build takes part in the answers.
    const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web') });
    server = await buildApp(config, { families: [...families, probeFamily] });
    token = await signIn(demo.mobile);
    other = await signIn(secondDemoCustomer.mobile);
  });
  after(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('stores a private file that only its owner can fetch, at /files/', async () => {
    // The file name claims .exe and a Windows path, and the declared type claims PNG, yet the
    // bytes are a PDF. Only the bytes decide: the file is stored as .pdf under a generated name of
    // 32 hex digits.
    const res = await send(
      formOf(
        { note: 'line one\r\nline two', ignored: 'x' },
        { document: [samples.pdf, 'C:\\temp\\..\\scan.exe', 'image/png'] },
      ),
    );
    assert.equal(res.status, 200);
    // Line breaks in text fields arrive as CRLF and are reduced to LF.
    assert.equal(res.body.fields.note, 'line one\nline two');
    const stored: string = res.body.files.document.path;
    assert.match(stored, /^\/uploads\/documents\/[\w-]+\/[a-f0-9]{32}\.pdf$/);
    assert.equal(res.body.files.document.type, 'application/pdf');
    assert.equal(res.body.files.picture, undefined);
    assert.ok(uploadedFile(server.ctx, stored));

    // The stored path starts with /uploads/, but a private file is fetched under /files/ with the
    // same remainder.
    const url = stored.replace('/uploads/', '/files/');
    const mine = await call(url, token);
    assert.equal(mine.status, 200);
    assert.equal(mine.type, 'application/pdf');
    assert.deepEqual(mine.body, samples.pdf);
    // Another customer gets the same 404 as for a missing file, so the answer does not reveal that
    // it exists; a request without a token gets 401.
    assert.equal((await call(url, other)).status, 404);
    assert.equal((await call(url)).status, 401);
    assert.equal((await call(stored)).status, 404, 'never served without the token');
  });

  // Each file is given as its bytes, its file name and its declared type. The oversized case
  // appends 1024 bytes to a PDF, so it passes the cap by the length of that PDF.
  const refusals: {
    name: string;
    files: Record<string, [Buffer, string, string]>;
    status: number;
    message: string;
  }[] = [
    {
      name: 'bytes that are no allowed type, whatever the declared type',
      files: { document: [samples.text, 'a.pdf', 'application/pdf'] },
      status: 400,
      message: uploadTexts.fileType(documentRule.types),
    },
    {
      name: 'a file over the cap',
      files: { document: [Buffer.concat([samples.pdf, Buffer.alloc(1024)]), 'a.pdf', 'x'] },
      status: 413,
      message: uploadTexts.fileTooLarge(1024),
    },
    {
      name: 'a second part that fails, storing neither',
      files: {
        document: [samples.pdf, 'a.pdf', 'application/pdf'],
        picture: [samples.pdf, 'b.png', 'image/png'],
      },
      status: 400,
      message: uploadTexts.fileType(imageTypes),
    },
    {
      name: 'a file under a name the route does not take',
      files: { document: [samples.pdf, 'a.pdf', 'x'], other: [samples.png, 'b.png', 'x'] },
      status: 400,
      message: uploadTexts.unexpectedFile,
    },
    {
      name: 'a missing required file',
      files: { picture: [samples.png, 'b.png', 'image/png'] },
      status: 400,
      message: uploadTexts.fileMissing,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name}`, async () => {
      // The count must be unchanged after a refusal. This matters most when the document is valid
      // and the picture fails: the first file must not stay on disk without the second.
      const before = storedFiles();
      assert.deepEqual(await send(formOf({}, c.files)), {
        status: c.status,
        body: { message: c.message },
      });
      assert.equal(storedFiles(), before);
    });
  }

  it('answers a cut-off multipart body with a 400, not a failure', async () => {
    // The payload ends inside the file part, with no closing boundary, so the parser runs out of
    // input halfway.
    const res = await server.app.inject({
      method: 'POST',
      url: '/probe/form',
      payload: '--b\r\ncontent-disposition: form-data; name="document"; filename="a"\r\n\r\n%PDF',
      headers: {
        'content-type': 'multipart/form-data; boundary=b',
        authorization: `Bearer ${token}`,
      },
    });
    assert.equal(res.statusCode, 400);
  });

  // An encoded slash does not split the URL path, so ..%2F..%2Fapp.db arrives as one segment and
  // turns into ../../app.db once decoded. The .exe entry has a well-formed name of 32 hex digits
  // but an extension that is not served.
  const unsafe = [
    '/uploads/avatars/..%2F..%2Fapp.db',
    '/uploads/..%2Fapp.db/x',
    '/uploads/avatars/0123456789abcdef0123456789abcdef.exe',
    '/files/documents/..%2F..%2F/app.db',
  ];
  for (const url of unsafe) {
    it(`answers 404 for ${url}`, async () => {
      // A valid token is sent, so the 404 cannot be the result of missing authentication.
      assert.equal((await call(url, token)).status, 404);
    });
  }

  it('keeps multipart bodies away from the JSON routes of other families', async () => {
    const res = await sendForm(
      { server },
      'POST',
      '/wallet/transfer',
      formOf({ toMobile: secondDemoCustomer.mobile, amountToman: '1000' }),
      token,
    );
    // The 415 shows that the body was refused for its content type, before any transfer could be
    // made from its fields.
    assert.deepEqual(res, { status: 415, body: { message: texts.unsupportedMediaType } });
  });
});
