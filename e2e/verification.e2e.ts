/*
 * Walks one customer through identity verification from no level to level 3, checking the screen
 * and the server's staff view after each step. The tests share one page and one list of dialogs,
 * and each starts from the state the previous one left, so they must run in order and as a whole.
 * Files go in through the browser's file chooser, and staff approvals or refusals are made
 * directly on the server. The screen learns of those only when it is opened again. Dialogs are
 * picked by their running number, so an added or removed alert shifts every later one.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, OTP_CODE, screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';

// The PNG encoder is a development package of the stand-in server.
const fromServer = createRequire(path.join(__dirname, '..', 'server', 'package.json'));
interface PngImage {
  data: Buffer;
}
/**
 * Loads pngjs by resolving it from the server's package.json, so it need not be installed for
 * these tests. The cast describes only the constructor and the writer used below.
 */
const { PNG } = fromServer('pngjs') as {
  PNG: {
    new (options: { width: number; height: number }): PngImage;
    sync: { write: (png: PngImage) => Buffer };
  };
};

/**
 * The zero-width non-joiner is invisible but counts in a comparison. Removing it lets the expected
 * texts be written without it.
 */
const ZWNJ = /\u200c/g;
const plain = (text: string) => text.replace(ZWNJ, '');

/** A small picture in two colours, so a preview shows something recognisable. */
function picture(width: number, height: number, a: number[], b: number[]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The left third and the bottom third take colour b, the rest colour a. At 240 by 150 that
      // means columns 0 to 79 and rows 101 to 149, an L shape that shows whether a preview is
      // turned or cropped.
      const [r, g, bl] = x < width / 3 || y > (height * 2) / 3 ? b : a;
      // Each pixel takes four bytes, row after row: in a picture 240 wide, the pixel at column 1,
      // row 1 starts at byte (240 + 1) × 4 = 964.
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = bl;
      // Full opacity; the fourth byte is the alpha channel.
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * The pictures are built once as the module loads. Their byte lengths serve later as the expected
 * file sizes, and the differing shapes and colours tell them apart in screenshots.
 */
const CARD = picture(240, 150, [109, 40, 217], [243, 232, 255]);
const SELFIE = picture(200, 200, [251, 191, 36], [124, 58, 237]);
const CONTRACT = picture(150, 210, [255, 255, 255], [31, 18, 53]);
const BILL = picture(210, 150, [16, 185, 129], [255, 255, 255]);
// The EBML header of a WebM file, then filler: enough for the server's check of the bytes.
const VIDEO = Buffer.concat([
  Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d', 'hex'),
  Buffer.alloc(4096, 7),
]);

/**
 * One shape for every kind of step. Fields that do not belong to a step are null, as the landline
 * test checks for the phone number.
 */
interface Submission {
  step: string;
  status: string;
  rejectReason: string | null;
  fileType: string | null;
  fileSize: number | null;
  agreementText: string | null;
  contractVersion: string | null;
  phoneNumber: string | null;
  hasNoLandline: boolean | null;
}

interface StaffView {
  status: {
    verificationLevel: string;
    email: string | null;
    isEmailVerified: boolean;
    verificationAddress: { province: string; city: string; address: string } | null;
  };
  submissions: Submission[];
}

startJourneys();

const review = async (): Promise<StaffView> =>
  (await stack.staff('GET', `/__staff/verification/${DEMO.mobile}`)) as StaffView;

/**
 * Takes the server's name of a step, which can differ from the one in the test ids:
 * identity-document against identityDocument, contract-signature against contract, landline-phone
 * against landline. A missing step fails here by name and not later on an undefined value.
 */
const submission = async (step: string): Promise<Submission> => {
  const found = (await review()).submissions.find((s) => s.step === step);
  assert.ok(found, `no ${step} on the server`);
  return found;
};

/** Accepts every alert and keeps its text (title, blank line, message) in order. */
function recordDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    // The joiner is stripped as the text is stored, so each expected alert below is written
    // without it.
    texts.push(plain(dialog.message()));
    void dialog.accept();
  });
  return texts;
}

/**
 * Looks every 50 ms for up to 200 rounds, about 10 seconds. The count is the dialog's place since
 * the page was opened, and a failure prints all texts seen so far.
 */
async function nextDialog(texts: string[], count: number): Promise<string> {
  for (let i = 0; i < 200 && texts.length < count; i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(texts.length >= count, `expected dialog ${count}, saw ${JSON.stringify(texts)}`);
  return texts[count - 1];
}

async function openVerification(page: Page): Promise<void> {
  await page.getByTestId('verificationCardButton').click();
  await page.getByTestId('verifyLevel').waitFor();
}

/** Back to the dashboard and in again: the screen reads the status when it opens. */
async function reopen(page: Page): Promise<void> {
  await page.getByTestId('headerBack').click();
  // Waits for the dashboard before opening verification again, so that the old screen has been
  // left and the next one reads the status anew.
  await page.getByTestId('dashboardGreeting').waitFor();
  await openVerification(page);
}

/**
 * The chooser wait must exist before the click that opens it. The file is given as bytes in memory
 * with its own name and type, so nothing is read from disk.
 */
async function choose(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(file);
}

const statusText = (page: Page, key: string) =>
  page.getByTestId(`verifyStepStatus-${key}`).innerText().then(plain);

/** The whole column at once: the phone's width, tall enough for every row. */
async function wholeScreen(page: Page, name: string, height = 2200): Promise<void> {
  await page.setViewportSize({ width: 390, height });
  await screenshot(page, name);
  // Puts the phone's usual height back, so the following steps run on a normal screen and still
  // have to scroll.
  await page.setViewportSize({ width: 390, height: 844 });
}

// One context serves all the tests. Dialogs 1 to 9 are used up in order across them, so running a
// single test alone would wait for a number that never comes.
describe('identity verification', () => {
  let context: BrowserContext;
  let page: Page;
  let dialogs: string[];

  before(async () => {
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block. The variables are declared outside so that every test can reach them.
    ({ context, page } = await signedInPhone(browser, stack));
    dialogs = recordDialogs(page);
  });
  // The optional call covers a failed sign-in, after which there is no context to close.
  after(() => context?.close());

  it('a failed first read offers to try again', async () => {
    // Cuts the status request off in the browser, so the app meets a network failure while the
    // server stays untouched.
    await page.route('**/verification/status', (route) => route.abort());
    await page.getByTestId('verificationCardButton').click();
    const error = page.getByTestId('verifyLoadError');
    await error.waitFor();
    assert.equal(await error.innerText(), 'خطایی رخ داد');
    await screenshot(page, 'verification-load-error');
    // The block must be lifted before the retry is pressed, or the second read would fail as well.
    await page.unroute('**/verification/status');
    await page.getByTestId('verifyRetry').click();
    await page.getByTestId('verifyLevel').waitFor();
    await page.getByTestId('verifyLevelDot-NONE-current').waitFor();
    await wholeScreen(page, 'verification-level-0');
  });

  it('confirms the e-mail with its code', async () => {
    await page.getByTestId('verifyStep-email').click();
    // Typed with spaces around it; both the address on screen and the one on the server are
    // expected without them.
    await page.getByTestId('verifyEmailInput').fill('  ali.rezaei@example.ir ');
    await screenshot(page, 'verification-email');
    await page.getByTestId('verifyEmailSend').click();
    assert.equal(await nextDialog(dialogs, 1), 'ارسال شد\n\nکد تایید به ایمیلت ارسال شد.');
    await page.getByTestId('verifyEmailCode').fill(OTP_CODE);
    assert.equal(await page.getByTestId('verifyEmailOnFile').innerText(), 'ali.rezaei@example.ir');
    // Sending the code already puts the row under review, and only the right code turns it
    // approved.
    assert.equal(await statusText(page, 'email'), 'در حال بررسی');
    await screenshot(page, 'verification-email-code');
    await page.getByTestId('verifyEmailVerify').click();
    assert.equal(await nextDialog(dialogs, 2), 'تایید شد\n\nایمیل با موفقیت تایید شد.');
    // The step folds up once it is confirmed, so its body must leave the document before the row's
    // status is read.
    await page.getByTestId('verifyStepBody-email').waitFor({ state: 'detached' });
    assert.equal(await statusText(page, 'email'), 'تایید شده');

    const { status } = await review();
    assert.equal(status.email, 'ali.rezaei@example.ir');
    assert.equal(status.isEmailVerified, true);
  });

  it('sends the identity document and the selfie through the file chooser', async () => {
    await page.getByTestId('verifyStep-identityDocument').click();
    await choose(page, 'verifyGallery-identityDocument', {
      name: 'card.png',
      mimeType: 'image/png',
      buffer: CARD,
    });
    await page.getByTestId('verifyPreview-identityDocument').waitFor();
    await screenshot(page, 'verification-document');
    await page.getByTestId('verifySubmit-identityDocument').click();
    assert.equal(await nextDialog(dialogs, 3), 'ارسال شد\n\nمدرک هویتی برای بررسی ارسال شد.');
    // The placeholder takes the preview's place after sending, which shows that the chosen picture
    // was cleared from the form.
    await page.getByTestId('verifyPlaceholder-identityDocument').waitFor();
    assert.equal(await statusText(page, 'identityDocument'), 'در حال بررسی');

    await page.getByTestId('verifyStep-selfie').click();
    // Kept so that the text stored with the selfie can be compared with the one the customer saw.
    const consent = await page.getByTestId('verifySelfieConsent').innerText();
    // Expects the consent to end in a day, a month name and a year of the form ۱۴xx, all in
    // Persian digits. The date itself is left open so the test passes on any day.
    assert.match(consent, /^اینجانب با قوانین و مقررات ولکورا موافقم - [۰-۹]+ \S+ ۱۴[۰-۹]{2}$/);
    // The camera button is answered through a file chooser too, so no real camera is needed.
    await choose(page, 'verifyCamera-selfie', {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: SELFIE,
    });
    await page.getByTestId('verifyPreview-selfie').scrollIntoViewIfNeeded();
    await screenshot(page, 'verification-selfie');
    await page.getByTestId('verifySubmit-selfie').click();
    assert.equal(await nextDialog(dialogs, 4), 'ارسال شد\n\nسلفی برای بررسی ارسال شد.');

    const document = await submission('identity-document');
    // Equal sizes show that the picture reached the server without being cut or encoded again.
    assert.deepEqual(
      [document.status, document.fileType, document.fileSize],
      ['PENDING', 'image/png', CARD.length],
    );
    const selfie = await submission('selfie');
    assert.equal(selfie.status, 'PENDING');
    assert.equal(selfie.agreementText, consent);
  });

  it('shows a rejected selfie with its reason, and sends it again', async () => {
    // The document is approved and the selfie refused in one go, so a single reopening shows both
    // outcomes side by side.
    await stack.staff(
      'POST',
      `/__staff/verification/${DEMO.mobile}/steps/identity-document/approve`,
    );
    await stack.staff('POST', `/__staff/verification/${DEMO.mobile}/steps/selfie/reject`, {
      reason: 'کارت ملی در عکس خوانا نیست',
    });
    // The staff calls went straight to the server, so the open screen still shows the old statuses
    // until it is entered again.
    await reopen(page);
    assert.equal(await statusText(page, 'identityDocument'), 'تایید شده');
    assert.equal(await statusText(page, 'selfie'), 'رد شده');
    assert.equal(
      await page.getByTestId('verifyStepReason-selfie').innerText(),
      'دلیل رد: کارت ملی در عکس خوانا نیست',
    );
    await page.getByTestId('verifyStep-selfie').click();
    await choose(page, 'verifyGallery-selfie', {
      name: 'me2.png',
      mimeType: 'image/png',
      buffer: SELFIE,
    });
    await page.getByTestId('verifyPreview-selfie').scrollIntoViewIfNeeded();
    await screenshot(page, 'verification-selfie-rejected');
    await page.getByTestId('verifySubmit-selfie').click();
    assert.equal(await nextDialog(dialogs, 5), 'ارسال شد\n\nسلفی برای بررسی ارسال شد.');
    // The reason has to disappear from the row without reopening the screen.
    await page.getByTestId('verifyStepReason-selfie').waitFor({ state: 'detached' });
    assert.equal(await statusText(page, 'selfie'), 'در حال بررسی');
    const selfie = await submission('selfie');
    // A new selfie puts the step back to pending and clears the old reason on the server as well.
    assert.deepEqual([selfie.status, selfie.rejectReason], ['PENDING', null]);
  });

  it('level 1, once staff approve, shows on the dashboard after the next start', async () => {
    // Approving the last step and granting the level are two separate staff calls.
    await stack.staff('POST', `/__staff/verification/${DEMO.mobile}/steps/selfie/approve`);
    await stack.staff('POST', `/__staff/verification/${DEMO.mobile}/level`, { level: 'LEVEL_1' });
    // The next start opens the app at its own address: a reload would stay on this screen.
    await page.goto(stack.url);
    const level = page.getByTestId('dashboardLevel');
    await level.waitFor();
    assert.equal(plain(await level.innerText()), 'سطح ۱ — پایه');
    // Past the dashboard's entrance fade.
    await page.waitForTimeout(600);
    await screenshot(page, 'verification-dashboard-level-1');

    await openVerification(page);
    await page.getByTestId('verifyLevelDot-LEVEL_1-current').waitFor();
    // The level just left must be marked done while the new one is current, so both dots are
    // checked.
    await page.getByTestId('verifyLevelDot-NONE-done').waitFor();
    await wholeScreen(page, 'verification-level-1');
  });

  it('level 2: the video upload arrives whole', async () => {
    await page.getByTestId('verifyStep-video').click();
    await choose(page, 'verifyVideoPick', {
      name: 'me.webm',
      mimeType: 'video/webm',
      buffer: VIDEO,
    });
    await page.getByTestId('verifyVideoChosen').waitFor();
    await page.getByTestId('verifySubmit-video').scrollIntoViewIfNeeded();
    await screenshot(page, 'verification-video');
    // Set up before the submit, since the request may leave as soon as the button is pressed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/verification/video'));
    await page.getByTestId('verifySubmit-video').click();
    const request = await sent;
    // The boundary must be in the header, because the server needs it to split the form data into
    // its parts.
    assert.match(request.headers()['content-type'] ?? '', /^multipart\/form-data; boundary=/);
    assert.equal(await nextDialog(dialogs, 6), 'ارسال شد\n\nویدیو برای بررسی ارسال شد.');
    await page.getByTestId('verifyVideoChosen').waitFor({ state: 'detached' });

    const video = await submission('video');
    // The recorded size has to equal that of the whole buffer, header and filler together, which
    // is the proof that nothing was cut off.
    assert.deepEqual(
      [video.status, video.fileType, video.fileSize],
      ['PENDING', 'video/webm', VIDEO.length],
    );
    // Only the ending of the agreement is pinned, after the joiner is removed. A null text becomes
    // an empty string and fails the match with a readable message.
    assert.match(plain(video.agreementText ?? ''), /موافقت میکنم\.$/);
  });

  it('level 2: the signed contract', async () => {
    await page.getByTestId('verifyStep-contract').click();
    await choose(page, 'verifyCamera-contract', {
      name: 'contract.png',
      mimeType: 'image/png',
      buffer: CONTRACT,
    });
    await page.getByTestId('verifySubmit-contract').scrollIntoViewIfNeeded();
    await screenshot(page, 'verification-contract');
    await page.getByTestId('verifySubmit-contract').click();
    assert.equal(
      await nextDialog(dialogs, 7),
      'ارسال شد\n\nقرارداد امضاشده برای بررسی مدیریت ارسال شد.',
    );
    const contract = await submission('contract-signature');
    // The version of the contract is stored with the signature, so a change of version has to be
    // made here too.
    assert.deepEqual(
      [contract.status, contract.contractVersion, contract.fileSize],
      ['PENDING', 'v1', CONTRACT.length],
    );
  });

  it('level 2: no landline, a bill in its place', async () => {
    await page.getByTestId('verifyStep-landline').click();
    // A number is typed first on purpose: once the switch says there is no landline, it must not
    // be sent along with the bill.
    await page.getByTestId('verifyLandlineInput').fill('02188776655');
    await screenshot(page, 'verification-landline');
    await page.getByTestId('verifyLandlineSwitch').click();
    await choose(page, 'verifyGallery-landline', {
      name: 'bill.png',
      mimeType: 'image/png',
      buffer: BILL,
    });
    await page.getByTestId('verifyPreview-landline').waitFor();
    await page.getByTestId('verifySubmit-landline').scrollIntoViewIfNeeded();
    await screenshot(page, 'verification-landline-bill');
    await page.getByTestId('verifySubmit-landline').click();
    assert.equal(await nextDialog(dialogs, 8), 'ارسال شد\n\nاطلاعات برای بررسی ارسال شد.');
    const landline = await submission('landline-phone');
    // The null phone number shows that what was typed before the switch was dropped.
    assert.deepEqual(
      [landline.status, landline.hasNoLandline, landline.phoneNumber, landline.fileType],
      ['PENDING', true, null, 'image/png'],
    );
  });

  it('level 2: the address, which turns the row approved', async () => {
    await page.getByTestId('verifyStep-address').click();
    await page.getByTestId('verifyAddressProvince').fill('تهران');
    await page.getByTestId('verifyAddressCity').fill('تهران');
    // The street line contains a zero-width non-joiner and is compared unstripped below, so it has
    // to reach the server character for character.
    await page.getByTestId('verifyAddressLine').fill('خیابان ولیعصر، کوچه‌ی نسترن، پلاک ۱۲');
    await page.getByTestId('verifySubmit-address').scrollIntoViewIfNeeded();
    await screenshot(page, 'verification-address');
    await page.getByTestId('verifySubmit-address').click();
    assert.equal(await nextDialog(dialogs, 9), 'ثبت شد\n\nآدرس با موفقیت ثبت شد.');
    await page.getByTestId('verifyStepBody-address').waitFor({ state: 'detached' });
    // No staff call comes before this, so saving the address is enough to approve the row, unlike
    // the steps that wait for review.
    assert.equal(await statusText(page, 'address'), 'تایید شده');
    const { status } = await review();
    // Strict comparison covers the whole object, so the postal code, which was never filled in,
    // has to be present as null.
    assert.deepEqual(status.verificationAddress, {
      province: 'تهران',
      city: 'تهران',
      address: 'خیابان ولیعصر، کوچه‌ی نسترن، پلاک ۱۲',
      postalCode: null,
    });
    await wholeScreen(page, 'verification-level-1-sent');
  });

  it('levels 2 and 3 set by staff move the stepper and light the last card', async () => {
    // These are the server's names for the steps sent above. The address is missing because it is
    // approved already.
    for (const step of ['video', 'contract-signature', 'landline-phone']) {
      await stack.staff('POST', `/__staff/verification/${DEMO.mobile}/steps/${step}/approve`);
    }
    await stack.staff('POST', `/__staff/verification/${DEMO.mobile}/level`, { level: 'LEVEL_2' });
    await reopen(page);
    await page.getByTestId('verifyLevelDot-LEVEL_2-current').waitFor();
    // Reads the opacity as the browser finally computes it, a string; a card still dimmed would
    // give a value below 1.
    const opacity = await page
      .getByTestId('verifyLevel3Card')
      .evaluate((el) => getComputedStyle(el).opacity);
    assert.equal(opacity, '1');
    await wholeScreen(page, 'verification-level-2', 1700);

    await stack.staff('POST', `/__staff/verification/${DEMO.mobile}/level`, { level: 'LEVEL_3' });
    // The next start opens the app at its own address: a reload would stay on this screen.
    await page.goto(stack.url);
    // Written without the joiner because plain removes it from the text on screen.
    assert.equal(plain(await page.getByTestId('dashboardLevel').innerText()), 'سطح ۳ — حرفهای');
    await openVerification(page);
    await page.getByTestId('verifyLevelDot-LEVEL_3-current').waitFor();
    await screenshot(page, 'verification-level-3');
    assert.equal((await review()).status.verificationLevel, 'LEVEL_3');
  });
});
