/*
 * Exercises customer verification through the server: e-mail confirmation, the level-1 uploads
 * with their staff review, and the level-2 steps that open once staff set the level. Customers
 * send files through multipart and read progress through status, while staff acts for the
 * reviewer. Tests compare the answers with the database and with the files that storedFiles finds
 * on disk. Tests within a suite share one server and build on what earlier ones submitted, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { verificationTexts as T } from '../../src/account/verification.ts';
import { texts } from '../../src/core/texts.ts';
import { uploadTexts, videoTypes } from '../../src/core/uploads.ts';
import {
  demo,
  harness,
  loggingHarness,
  type Answer,
  type Harness,
  signedInSuite,
} from '../harness.ts';
import { verificationStatusSchema } from '../../../src/account/verificationTypes.ts';

const minute = 60_000;

// Just enough of each format for the server's byte checks.
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(32, 1)]);
const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(32, 2)]);
/**
 * The text is written as latin1 so that \x82 and \x84 stay one byte each; UTF-8 would turn each
 * into two and spoil the header.
 */
const webm = Buffer.concat([
  Buffer.from('1a45dfa3', 'hex'),
  Buffer.from('\x42\x82\x84webm', 'latin1'),
  Buffer.alloc(64, 3),
]);
/**
 * The brand must be exactly four characters, which is why 'qt  ' ends in two spaces. The MP4, MOV
 * and HEIF samples differ in nothing but this brand, so a test that tells them apart proves the
 * server reads it.
 */
const box = (type: string, brand: string) =>
  Buffer.concat([
    Buffer.from('00000018', 'hex'),
    Buffer.from(type + brand, 'latin1'),
    Buffer.alloc(16),
  ]);
const mp4 = box('ftyp', 'isom');

interface FilePart {
  name: string;
  bytes: Buffer;
  type: string;
}

/**
 * A string becomes a plain form field and a FilePart becomes a file, each under its key.
 */
type Parts = Record<string, string | FilePart>;

/**
 * Sends a real multipart form and answers in the same shape as h.call, so both can be compared the
 * same way. The answer must be JSON, or reading the body throws.
 */
async function multipart(
  h: Harness,
  url: string,
  token: string | undefined,
  parts: Parts,
): Promise<Answer> {
  const form = new FormData();
  for (const [key, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, new Blob([value.bytes], { type: value.type }), value.name);
  }
  // Response does the encoding and picks the boundary. The body and the content-type header must
  // come from this same object, since the server splits the body by the boundary named in the
  // header.
  const encoded = new Response(form);
  const res = await h.server.app.inject({
    method: 'POST',
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The declared type stays image/jpeg whatever bytes are given. photo('bill.png', png) is therefore
 * a PNG declared as a JPEG, and an answer of image/png shows that the server went by the bytes.
 */
const photo = (name = 'card.jpg', bytes = jpeg): FilePart => ({ name, bytes, type: 'image/jpeg' });
/**
 * As with photo, the declared type is fixed, here to video/webm, even when the bytes are MP4 or
 * MOV.
 */
const video = (name = 'me.webm', bytes = webm): FilePart => ({ name, bytes, type: 'video/webm' });

/** A new confirmed customer; the demo one is shared by the other cases. */
async function newCustomer(h: Harness, mobile: string): Promise<string> {
  await h.call('POST', '/auth/register', {
    body: { firstName: 'سارا', lastName: 'کریمی', mobile, password: 'secret-1' },
  });
  // Confirming the mobile with the test code also signs the customer in, so no separate login is
  // needed.
  const res = await h.call('POST', '/auth/verify-otp', { body: { mobile, code: '1234' } });
  return res.body.accessToken;
}

/**
 * Sends the staff key from the server's own configuration; the url part starts with the customer's
 * mobile.
 */
const staff = (h: Harness, url: string, body?: unknown) =>
  h.call('POST', `/__staff/verification/${url}`, {
    body,
    headers: { 'x-staff-key': h.server.ctx.config.staffKey },
  });

const status = async (h: Harness, token: string) =>
  (await h.call('GET', '/verification/status', { token })).body;

/**
 * The folder need not exist before a first upload, so a missing one counts as no files.
 */
function storedFiles(h: Harness, customerId: string): string[] {
  const dir = path.join(h.dataDir, 'uploads', 'verification', customerId);
  return existsSync(dir) ? readdirSync(dir) : [];
}

/**
 * Expects the customer to exist; for an unknown mobile there is no row and reading id throws.
 */
const customerId = (h: Harness, mobile: string) =>
  (
    h.server.ctx.db.prepare('SELECT id FROM customers WHERE mobile = ?').get(mobile) as {
      id: string;
    }
  ).id;

const setLevel = (h: Harness, mobile: string, level: string) =>
  staff(h, `${mobile}/level`, { level });

describe('verification status', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  it('of a new customer has every step unstarted', async () => {
    const token = await h.signIn();
    const answer = await h.call('GET', '/verification/status', { token });
    // The shape the app checks it against.
    assert.ok(verificationStatusSchema.safeParse(answer.body).success);
    // The whole body is compared, so a new field in the status must be added here. A step not yet
    // sent is null rather than an object with a status of its own.
    assert.deepEqual(answer, {
      status: 200,
      body: {
        verificationLevel: 'NONE',
        isMobileVerified: true,
        email: null,
        isEmailVerified: false,
        identityDocument: null,
        selfieVerification: null,
        videoVerification: null,
        contractSignature: null,
        landlinePhone: null,
        verificationAddress: null,
      },
    });
  });

  it('needs the bearer token, also for an upload', async () => {
    assert.equal((await h.call('GET', '/verification/status')).status, 401);
    // The form itself is complete, which leaves the missing token as the reason for the refusal.
    const res = await multipart(h, '/verification/selfie', undefined, {
      file: photo(),
      agreementText: 'x',
    });
    assert.equal(res.status, 401);
  });
});

describe('e-mail step', () => {
  let h: Harness;
  let token: string;
  signedInSuite((s) => ({ h, token } = s));

  it('refuses an empty or malformed address', async () => {
    for (const [email, message] of [
      ['  ', T.emailRequired],
      ['no-at-sign', T.emailInvalid],
      ['a@b', T.emailInvalid],
      ['a b@c.ir', T.emailInvalid],
    ]) {
      const res = await h.call('POST', '/verification/email', { token, body: { email } });
      assert.deepEqual(res, { status: 400, body: { message: [message] } }, email);
    }
  });

  // The address loses its outer spaces but keeps its capitals, and it shows on the profile before
  // it is confirmed.
  it('puts the address on file, and the test code confirms it', async () => {
    const sent = await h.call('POST', '/verification/email', {
      token,
      body: { email: ' Ali@Example.ir ' },
    });
    assert.deepEqual(sent, { status: 200, body: { message: T.emailCodeSent } });
    let s = await status(h, token);
    assert.equal(s.email, 'Ali@Example.ir');
    assert.equal(s.isEmailVerified, false);
    assert.equal((await h.call('GET', '/auth/me', { token })).body.email, 'Ali@Example.ir');

    // One wrong code does not use up the one that was sent: the right code below still works.
    const wrong = await h.call('POST', '/verification/email/verify', {
      token,
      body: { code: '99999' },
    });
    assert.deepEqual(wrong, { status: 400, body: { message: T.emailCodeWrong } });

    // Persian digits are accepted as the same code as 1234.
    const right = await h.call('POST', '/verification/email/verify', {
      token,
      body: { code: '۱۲۳۴' },
    });
    assert.deepEqual(right, { status: 200, body: { message: T.emailVerified } });
    s = await status(h, token);
    assert.equal(s.isEmailVerified, true);

    const again = await h.call('POST', '/verification/email/verify', {
      token,
      body: { code: '1234' },
    });
    assert.equal(again.status, 400, 'a code confirms once');
  });

  it('does not send a code to an address already confirmed, in any case', async () => {
    const res = await h.call('POST', '/verification/email', {
      token,
      body: { email: 'ali@example.IR' },
    });
    assert.deepEqual(res, { status: 400, body: { message: T.emailAlreadyVerified } });
  });

  it('keeps another customer from an address confirmed here', async () => {
    const other = await newCustomer(h, '09351110000');
    const res = await h.call('POST', '/verification/email', {
      token: other,
      body: { email: 'ali@example.ir' },
    });
    assert.deepEqual(res, { status: 400, body: { message: T.emailTaken } });
  });

  it('is unconfirmed again once the address on file changes elsewhere', async () => {
    // Writes the address straight to the database to stand for a change made outside the
    // verification step. The confirmation belongs to the address and not to the customer, so it
    // lapses as soon as the two differ.
    h.server.ctx.db
      .prepare('UPDATE customers SET email = ? WHERE mobile = ?')
      .run('new@example.ir', demo.mobile);
    const s = await status(h, token);
    assert.equal(s.email, 'new@example.ir');
    assert.equal(s.isEmailVerified, false);
    // The old address is free again for someone else.
    const other = await newCustomer(h, '09351110001');
    const res = await h.call('POST', '/verification/email', {
      token: other,
      body: { email: 'ali@example.ir' },
    });
    assert.equal(res.status, 200);
  });

  // Each of the three parts starts by sending a fresh code, so the refusal that follows has one
  // cause. The answers are all 400, which is why the assertions carry their own labels.
  it('refuses an expired code, a code for an address no longer on file, and a sixth try', async () => {
    const send = (email: string) =>
      h.call('POST', '/verification/email', { token, body: { email } });
    const verify = (code: string) =>
      h.call('POST', '/verification/email/verify', { token, body: { code } });

    await send('late@example.ir');
    h.advance(11 * minute);
    assert.equal((await verify('1234')).status, 400, 'expired');

    await send('first@example.ir');
    h.server.ctx.db
      .prepare('UPDATE customers SET email = ? WHERE mobile = ?')
      .run('second@example.ir', demo.mobile);
    assert.equal((await verify('1234')).status, 400, 'sent to another address');

    await send('tries@example.ir');
    // Five wrong codes use up the tries, so the sixth request fails although its code is the right
    // one.
    for (let i = 0; i < 5; i++) assert.equal((await verify('00000')).status, 400);
    assert.equal((await verify('1234')).status, 400, 'used up');
    assert.equal((await status(h, token)).isEmailVerified, false);
  });
});

// Needs a harness of its own, because the other suites confirm addresses with the fixed test code
// 1234.
describe('e-mail code in log mode', () => {
  let h: Harness;
  let log: () => string;
  before(async () => {
    // The parentheses are required: a statement that opens with a brace would be read as a block,
    // not as an assignment.
    ({ h, log } = await loggingHarness());
  });
  after(() => h.close());

  it('writes a random five-digit code to the log, which confirms the address', async () => {
    const token = await h.signIn();
    await h.call('POST', '/verification/email', { token, body: { email: 'ali@example.ir' } });
    // log is called after the request so that its text includes the new line. The pattern takes
    // five digits, which the four-digit test code could not satisfy.
    const code = /e-mail code for ali@example\.ir : (\d{5})/.exec(log())?.[1];
    assert.ok(code, 'code in the log');
    const res = await h.call('POST', '/verification/email/verify', { token, body: { code } });
    assert.equal(res.status, 200);
  });
});

// One customer's identity document and selfie go through sending, rejection, resending and
// approval. The later tests read the rows and files that the earlier ones left.
describe('level-1 uploads and their review', () => {
  let h: Harness;
  let token: string;
  let id: string;
  signedInSuite(async (s) => {
    ({ h, token } = s);
    // The lookup goes through h, so it has to come after the assignment above.
    id = customerId(h, demo.mobile);
  });

  it('stores an identity document under a random name and marks it pending', async () => {
    // The path in the sent name must have no effect: the file is found in the customer's own
    // folder under 32 hex digits.
    const res = await multipart(h, '/verification/identity-document', token, {
      file: photo('../../etc/passwd.jpg'),
      documentType: 'national_id',
    });
    assert.deepEqual(res, { status: 201, body: { message: T.documentSent } });
    const files = storedFiles(h, id);
    assert.equal(files.length, 1);
    assert.match(files[0], /^[a-f0-9]{32}\.jpg$/);
    assert.deepEqual(
      readFileSync(path.join(h.dataDir, 'uploads', 'verification', id, files[0])),
      jpeg,
    );
    const s = await status(h, token);
    assert.equal(s.identityDocument.status, 'PENDING');
    // A step with no rejection leaves the field out altogether, since JSON cannot carry undefined.
    assert.equal(s.identityDocument.rejectReason, undefined);
  });

  it('refuses bad forms and keeps no file of them', async () => {
    // Hides the imported hook inside this test. It is the number of files held from the test
    // above, and it must be the same at the end.
    const before = storedFiles(h, id).length;
    // Each entry holds a label, the url, the parts, the expected status and the message. Faults in
    // the file answer with a plain string, faults in the fields with a list. Two cases pair a good
    // photo with a bad field, which shows that a valid file is not left on disk when the rest of
    // the form fails.
    const cases: [string, string, Parts, number, unknown][] = [
      [
        'text posing as a photo',
        '/verification/selfie',
        { file: photo('a.jpg', Buffer.from('hello there')), agreementText: 'x' },
        400,
        uploadTexts.fileType(['image/jpeg', 'image/png', 'image/webp']),
      ],
      ['no file', '/verification/selfie', { agreementText: 'x' }, 400, uploadTexts.fileMissing],
      ['no agreement text', '/verification/selfie', { file: photo() }, 400, [T.agreementRequired]],
      [
        'unknown document type',
        '/verification/identity-document',
        { file: photo(), documentType: 'passport' },
        400,
        [T.documentTypeInvalid],
      ],
    ];
    for (const [name, url, parts, code, message] of cases) {
      const res = await multipart(h, url, token, parts);
      assert.deepEqual(res, { status: code, body: { message } }, name);
    }
    const json = await h.call('POST', '/verification/selfie', {
      token,
      body: { agreementText: 'x' },
    });
    assert.equal(json.status, 400, 'JSON instead of a form');
    assert.equal(storedFiles(h, id).length, before);
  });

  it('a rejected step shows its reason until it is sent again, which replaces the file', async () => {
    await multipart(h, '/verification/selfie', token, {
      file: photo('me.png', png),
      agreementText: 'موافقم',
    });
    const rejected = await staff(h, `${demo.mobile}/steps/selfie/reject`, {
      reason: 'کارت ملی خوانا نیست',
    });
    assert.equal(rejected.status, 200);
    // submittedAt equals the harness clock exactly, so time must stand still between sending and
    // this check unless a test calls h.advance.
    assert.deepEqual((await status(h, token)).selfieVerification, {
      status: 'REJECTED',
      rejectReason: 'کارت ملی خوانا نیست',
      submittedAt: h.now().toISOString(),
    });
    // Two files at this point, the identity document and the rejected selfie. The resend must
    // leave two as well, but with a different selfie name.
    const filesBefore = storedFiles(h, id);

    await multipart(h, '/verification/selfie', token, { file: photo(), agreementText: 'موافقم' });
    const s = await status(h, token);
    assert.equal(s.selfieVerification.status, 'PENDING');
    assert.equal(s.selfieVerification.rejectReason, undefined);
    const filesAfter = storedFiles(h, id);
    assert.equal(filesAfter.length, filesBefore.length, 'the rejected file is replaced');
    // Names are random, so an unchanged list would mean that the old file had stayed and the new
    // one was not stored.
    assert.notDeepEqual(filesAfter, filesBefore);
  });

  it('staff approval closes the step to further uploads', async () => {
    // The staff answer carries the customer's new status, so the approval can be checked without
    // another request.
    const view = await staff(h, `${demo.mobile}/steps/identity-document/approve`);
    assert.equal(view.body.status.identityDocument.status, 'APPROVED');
    const again = await multipart(h, '/verification/identity-document', token, {
      file: photo(),
      documentType: 'national_id',
    });
    assert.deepEqual(again, { status: 400, body: { message: T.stepApproved } });
  });

  it('the level set by staff shows in the status and the profile', async () => {
    // The level is set on its own and does not follow from the steps: the selfie is still pending
    // when it goes to LEVEL_1.
    const res = await setLevel(h, demo.mobile, 'LEVEL_1');
    assert.equal(res.status, 200);
    assert.equal((await status(h, token)).verificationLevel, 'LEVEL_1');
    assert.equal((await h.call('GET', '/auth/me', { token })).body.verificationLevel, 'LEVEL_1');
  });

  it('staff routes check the key, the customer, the step and the input', async () => {
    const noKey = await h.call('POST', `/__staff/verification/${demo.mobile}/level`, {
      body: { level: 'LEVEL_2' },
    });
    assert.equal(noKey.status, 403);
    // Each entry gives the url, the body, the expected status and the message. The video case
    // names a real step that this customer never sent, which is a different refusal from the
    // unknown step 'passport'.
    const cases: [string, unknown, number, unknown][] = [
      ['09129999999/level', { level: 'LEVEL_1' }, 404, texts.notFound],
      [`${demo.mobile}/level`, { level: 'LEVEL_9' }, 400, [T.levelInvalid]],
      [`${demo.mobile}/steps/passport/approve`, undefined, 400, T.stepUnknown],
      [`${demo.mobile}/steps/video/approve`, undefined, 400, T.stepNotSubmitted],
      [`${demo.mobile}/steps/selfie/reject`, { reason: '  ' }, 400, [T.reasonRequired]],
    ];
    for (const [url, body, code, message] of cases) {
      assert.deepEqual(await staff(h, url, body), { status: code, body: { message } }, url);
    }
    // Still LEVEL_1, so neither the call without a key, which asked for LEVEL_2, nor the invalid
    // level took effect.
    assert.equal((await status(h, token)).verificationLevel, 'LEVEL_1');
  });

  it("staff see the submission's stored file, type and size", async () => {
    const res = await h.call('GET', `/__staff/verification/${demo.mobile}`, {
      headers: { 'x-staff-key': h.server.ctx.config.staffKey },
    });
    // This is the selfie as it was sent the second time. The first was a PNG, so image/jpeg and
    // the JPEG's 36 bytes show that the row was replaced along with the file.
    const selfie = res.body.submissions.find((s: { step: string }) => s.step === 'selfie');
    assert.equal(selfie.fileType, 'image/jpeg');
    assert.equal(selfie.fileSize, jpeg.length);
    assert.equal(selfie.agreementText, 'موافقم');
    assert.match(selfie.filePath, new RegExp(`^/uploads/verification/${id}/[a-f0-9]{32}\\.jpg$`));

    // Served only to its owner, at the private address.
    const served = selfie.filePath.replace(/^\/uploads\//, '/files/');
    const own = await h.server.app.inject({
      url: served,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(own.statusCode, 200);
    assert.deepEqual(own.rawPayload, jpeg);
    const other = await newCustomer(h, '09351113333');
    // Another signed-in customer gets 404, the same answer as for a file that does not exist.
    assert.equal((await h.call('GET', served, { token: other })).status, 404);
    assert.equal((await h.call('GET', selfie.filePath)).status, 404, 'not public');
  });
});

// Works on a customer of its own, which leaves the demo customer in the same database untouched
// for the last test to check.
describe('level-2 steps', () => {
  let h: Harness;
  let token: string;
  let id: string;
  const mobile = '09351112222';
  before(async () => {
    h = await harness();
    token = await newCustomer(h, mobile);
    id = customerId(h, mobile);
  });
  after(() => h.close());

  it('wait for level 1', async () => {
    const address = { province: 'تهران', city: 'تهران', address: 'خیابان آزادی' };
    // Each request is complete apart from the level, so the one shared message can only come from
    // the level check. The calls run one after another, because every entry is awaited in turn.
    const answers = [
      await multipart(h, '/verification/video', token, { file: video(), agreementText: 'x' }),
      await multipart(h, '/verification/contract-signature', token, {
        file: photo(),
        contractVersion: 'v1',
      }),
      await multipart(h, '/verification/landline-phone', token, {
        hasNoLandline: 'false',
        phoneNumber: '02188776655',
      }),
      await h.call('POST', '/verification/address', { token, body: address }),
    ];
    for (const res of answers) {
      assert.deepEqual(res, { status: 400, body: { message: T.levelOneFirst } });
    }
    assert.deepEqual(storedFiles(h, id), []);
  });

  describe('at level 1', () => {
    // Raises the level after the test above has run, since a nested suite's hook waits for its own
    // turn. Moving this into the outer hook would break the test that expects level 1 to be
    // missing.
    before(async () => {
      await setLevel(h, mobile, 'LEVEL_1');
    });

    it('take a WebM, MP4 or MOV video, told apart by its bytes', async () => {
      // The names mislead on purpose, such as MP4 bytes in clip.webm, and each file is declared as
      // video/webm. The expected type and extension can therefore come from the bytes alone.
      for (const [file, type, extension] of [
        [video('clip.bin', webm), 'video/webm', 'webm'],
        [video('clip.webm', mp4), 'video/mp4', 'mp4'],
        [video('clip.mov', box('ftyp', 'qt  ')), 'video/quicktime', 'mov'],
      ] as const) {
        const res = await multipart(h, '/verification/video', token, {
          file,
          agreementText: 'موافقت می‌کنم',
        });
        assert.deepEqual(res, { status: 201, body: { message: T.videoSent } });
        // The customer's status does not show the stored file, so the type, size and path are read
        // through the staff view.
        const view = await h.call('GET', `/__staff/verification/${mobile}`, {
          headers: { 'x-staff-key': h.server.ctx.config.staffKey },
        });
        const row = view.body.submissions.find((s: { step: string }) => s.step === 'video');
        assert.equal(row.fileType, type);
        // The sizes tell the samples apart as well: 75 bytes for the WebM and 28 for the MP4.
        assert.equal(row.fileSize, file.bytes.length);
        assert.ok(row.filePath.endsWith(`.${extension}`));
      }
      // Three videos were sent and nothing else is stored for this customer yet, so one file
      // remains. An upload test placed before this one would change the count.
      assert.equal(storedFiles(h, id).length, 1, 'each new video replaces the last');
      assert.equal((await status(h, token)).videoVerification.status, 'PENDING');
    });

    it('refuse a photo or a HEIF picture as the video', async () => {
      // The HEIF sample has the same layout as the MP4 one and differs in its brand, so
      // recognising the layout is not enough to pass as a video.
      for (const bytes of [jpeg, box('ftyp', 'heic')]) {
        const res = await multipart(h, '/verification/video', token, {
          file: video('x.mp4', bytes),
          agreementText: 'x',
        });
        assert.deepEqual(res, { status: 400, body: { message: uploadTexts.fileType(videoTypes) } });
      }
    });

    it('take the signed contract of version v1 only', async () => {
      // The photo is valid in both requests, so the version alone decides between refusal and
      // acceptance.
      const bad = await multipart(h, '/verification/contract-signature', token, {
        file: photo(),
        contractVersion: 'v2',
      });
      assert.deepEqual(bad, { status: 400, body: { message: [T.contractVersionInvalid] } });
      const ok = await multipart(h, '/verification/contract-signature', token, {
        file: photo(),
        contractVersion: 'v1',
      });
      assert.deepEqual(ok, { status: 201, body: { message: T.contractSent } });
    });

    it('take a landline number, or a bill in its place', async () => {
      const send = (parts: Parts) => multipart(h, '/verification/landline-phone', token, parts);
      // The flag decides what is needed: a landline number for 'false', a picture of a bill for
      // 'true'. A mobile number and a number without its leading zero are both invalid. In the
      // last case the number does not make up for the missing bill, and that answer is a plain
      // string because it concerns the file.
      const refusals: [Parts, unknown][] = [
        [{ hasNoLandline: 'maybe' }, [T.landlineFlagInvalid]],
        [{ hasNoLandline: 'false' }, [T.landlineRequired]],
        [{ hasNoLandline: 'false', phoneNumber: '09121234567' }, [T.landlineInvalid]],
        [{ hasNoLandline: 'false', phoneNumber: '2188776655' }, [T.landlineInvalid]],
        [{ hasNoLandline: 'true', phoneNumber: '02188776655' }, T.billRequired],
      ];
      const filesBefore = storedFiles(h, id).length;
      for (const [parts, message] of refusals) {
        assert.deepEqual(
          await send(parts),
          { status: 400, body: { message } },
          JSON.stringify(parts),
        );
      }

      // Finds the landline row afresh on each call, as the submission is replaced during the test.
      const staffView = async () =>
        (
          await h.call('GET', `/__staff/verification/${mobile}`, {
            headers: { 'x-staff-key': h.server.ctx.config.staffKey },
          })
        ).body.submissions.find((s: { step: string }) => s.step === 'landline-phone');

      // A bill sent beside a number is not kept.
      const withNumber = await send({
        hasNoLandline: 'false',
        phoneNumber: '۰۲۱۸۸۷۷۶۶۵۵',
        file: photo(),
      });
      assert.equal(withNumber.status, 201);
      // The Persian digits are stored as Latin ones, and the path is null because the number made
      // the bill unnecessary.
      assert.deepEqual(
        [(await staffView()).phoneNumber, (await staffView()).filePath],
        ['02188776655', null],
      );
      // Covers the refusals as well as the dropped bill: none of them may leave a file behind.
      assert.equal(storedFiles(h, id).length, filesBefore);

      // Sending again while the step is pending replaces the earlier answer, so the number stored
      // above must be null afterwards.
      const withBill = await send({ hasNoLandline: 'true', file: photo('bill.png', png) });
      assert.deepEqual(withBill, { status: 201, body: { message: T.landlineSent } });
      const row = await staffView();
      assert.equal(row.hasNoLandline, true);
      assert.equal(row.phoneNumber, null);
      assert.equal(row.fileType, 'image/png');
      assert.equal((await status(h, token)).landlinePhone.status, 'PENDING');
    });

    it('put an address on file, with or without a postal code', async () => {
      const send = (body: unknown) => h.call('POST', '/verification/address', { token, body });
      // A province of spaces counts as empty. The one-letter address passes, so the two missing
      // fields are the whole list.
      assert.deepEqual(await send({ province: ' ', city: '', address: 'x' }), {
        status: 400,
        body: { message: [T.provinceRequired, T.cityRequired] },
      });
      assert.deepEqual(
        await send({ province: 'تهران', city: 'تهران', address: 'x', postalCode: '12345' }),
        { status: 400, body: { message: [T.postalCodeInvalid] } },
      );
      // The refused requests saved nothing, not even the valid province and city sent with the bad
      // postal code.
      assert.equal((await status(h, token)).verificationAddress, null);

      const ok = await send({
        province: ' تهران ',
        city: 'تهران',
        address: 'خیابان آزادی، پلاک ۱',
      });
      assert.deepEqual(ok, { status: 201, body: { message: T.addressSaved } });
      // The address appears as it was saved, with outer spaces removed, null for the postal code
      // left out, and no review status.
      assert.deepEqual((await status(h, token)).verificationAddress, {
        province: 'تهران',
        city: 'تهران',
        address: 'خیابان آزادی، پلاک ۱',
        postalCode: null,
      });
      // A second address replaces the first, and the ten Persian digits of the postal code come
      // back as Latin ones.
      await send({ province: 'اصفهان', city: 'اصفهان', address: 'y', postalCode: '۱۲۳۴۵۶۷۸۹۰' });
      assert.equal((await status(h, token)).verificationAddress.postalCode, '1234567890');
    });

    // Runs last so that the video, contract, landline and address above are already stored; none
    // of them may show up for the demo customer.
    it("leave the other customer's record alone", async () => {
      const other = await h.signIn();
      const s = await status(h, other);
      assert.equal(s.videoVerification, null);
      assert.equal(s.verificationAddress, null);
      assert.deepEqual(storedFiles(h, customerId(h, demo.mobile)), []);
    });
  });
});
