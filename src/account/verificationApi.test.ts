/*
 * Checks what the verification requests put on the wire: the path, the body or form parts, and the
 * options given to the mocked `api`. Most form tests run on React Native's own FormData, whose
 * parts can be listed in order; the web test switches to the FormData that the test environment
 * provides. The `get` and `post` mocks are rebuilt before each test, so `mock.calls[0]` is the
 * first request of the test at hand.
 */
import { Platform } from 'react-native';

import { api } from '../core/api';
import {
  VIDEO_UPLOAD_TIMEOUT_MS,
  billFilePart,
  getVerificationStatus,
  setVerificationEmail,
  submitAddress,
  submitLandlinePhone,
  uploadContractSignature,
  uploadFilePart,
  uploadIdentityDocument,
  uploadSelfie,
  uploadVideo,
  verifyVerificationEmailCode,
} from './verificationApi';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../core/api', () => jest.requireActual('../core/testing/mockedApi').mockedApiModule());

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;

// The device's FormData, which keeps a file part as the {uri, name, type} record.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Kept before `beforeEach` overwrites the global, both to restore it afterwards and to lend it to
 * the web test.
 */
const BrowserFormData = global.FormData;

/**
 * One entry of `getParts()`: a text field carries `string`, a file carries `uri`, `name` and
 * `type`. Real entries also hold headers, which is why the tests match with `objectContaining`.
 */
interface Part {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

const partsOf = (form: unknown): Part[] => (form as { getParts: () => Part[] }).getParts();
/**
 * Reads the body of the first POST, so the request must have been awaited before this is called.
 */
const sentForm = () => partsOf(post.mock.calls[0][1]);

beforeEach(() => {
  // `mockReset` also drops implementations and unused once-values, so the default answers have to
  // be given again right after it.
  get.mockReset().mockResolvedValue({ data: { verificationLevel: 'NONE' } });
  post.mockReset().mockResolvedValue({ data: { message: 'ok' } });
  // The code under test looks up `FormData` when it builds a form, not at import, so swapping the
  // global here is enough.
  global.FormData = NativeFormData;
});

afterEach(() => {
  global.FormData = BrowserFormData;
});

describe('the file part of an upload', () => {
  test.each([
    ['file:///cache/clip.MOV', 'clip.MOV', 'video/quicktime'],
    ['file:///cache/clip.webm', 'clip.webm', 'video/webm'],
    ['file:///cache/clip.mp4', 'clip.mp4', 'video/mp4'],
    ['file:///cache/card.jpg', 'card.jpg', 'image/jpeg'],
    ['file:///cache/card.png', 'card.png', 'image/png'],
    ['file:///cache/selfie.heic', 'selfie.heic', 'image/heic'],
    ['file:///cache/scan', 'scan', 'image/jpeg'],
    ['file:///cache/odd.j-pg', 'odd.j-pg', 'image/jpeg'],
    ['file:///cache/', 'file', 'image/jpeg'],
    ['blob:http://localhost/0b1c#/clip.webm', 'clip.webm', 'video/webm'],
  ])('%s goes as %s with %s', (uri, name, type) => {
    // The edge rows: "clip.MOV" is lowercased for the type but keeps its name; "scan" has no
    // extension and "odd.j-pg" has a hyphen the pattern does not accept, so both count as jpg; an
    // address ending in "/" leaves an empty name and gets "file". In the blob address the name is
    // what follows the last slash, after the "#".
    expect(uploadFilePart(uri)).toEqual({ uri, name, type });
  });

  test.each([
    ['file:///cache/bill.PNG', 'bill.PNG', 'image/png'],
    ['file:///cache/clip.mp4', 'clip.mp4', 'image/mp4'],
    ['file:///cache/', 'bill.jpg', 'image/jpeg'],
  ])('a bill photo %s goes as %s with %s (no video rule)', (uri, name, type) => {
    // "clip.mp4" becomes "image/mp4" here, whereas `uploadFilePart` would say "video/mp4". The
    // empty name falls back to "bill.jpg", whose own extension then gives the type.
    expect(billFilePart(uri)).toEqual({ uri, name, type });
  });
});

describe('uploads', () => {
  test.each([
    [
      'identity document',
      () => uploadIdentityDocument('file:///c/id.jpg', 'national_id'),
      '/verification/identity-document',
      { fieldName: 'documentType', string: 'national_id' },
    ],
    [
      'selfie',
      () => uploadSelfie('file:///c/id.jpg', 'موافقم'),
      '/verification/selfie',
      { fieldName: 'agreementText', string: 'موافقم' },
    ],
    [
      'contract',
      () => uploadContractSignature('file:///c/id.jpg', 'v1'),
      '/verification/contract-signature',
      { fieldName: 'contractVersion', string: 'v1' },
    ],
  ])('the %s sends "file" and then its text field', async (_name, send, path, field) => {
    await send();
    expect(post.mock.calls[0][0]).toBe(path);
    // Comparing the whole array fixes the order and the number of parts as well as their content.
    expect(sentForm()).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///c/id.jpg',
        name: 'id.jpg',
        type: 'image/jpeg',
      }),
      expect.objectContaining(field),
    ]);
    // Only the video raises the client's time limit.
    expect(post.mock.calls[0][2]).toEqual({ schema: expect.anything() });
  });

  test('the video carries its own 120 s time limit', async () => {
    await uploadVideo('file:///c/me.mp4', 'متن');
    const [path, form, options] = post.mock.calls[0];
    expect(path).toBe('/verification/video');
    // An exact match: the video adds `timeoutMs` to the schema and nothing else.
    expect(options).toEqual({ timeoutMs: 120_000, schema: expect.anything() });
    expect(VIDEO_UPLOAD_TIMEOUT_MS).toBe(120_000);
    expect(partsOf(form)).toEqual([
      expect.objectContaining({ fieldName: 'file', name: 'me.mp4', type: 'video/mp4' }),
      expect.objectContaining({ fieldName: 'agreementText', string: 'متن' }),
    ]);
  });

  test('the web build sends the chosen bytes under the chosen name', async () => {
    const os = Platform.OS;
    global.FormData = BrowserFormData;
    // The blob is made without a type, so the "video/webm" expected below has to come from the
    // file name, not from the fetched bytes.
    const fetchMock = jest.fn(async () => ({ blob: async () => new Blob(['WEBM']) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    // Redefines the property for this one upload. The `finally` puts the old value back even if
    // the upload throws, so later tests do not run as web.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await uploadVideo('blob:http://localhost/0b1c#/clip.webm', 'متن');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    const form = post.mock.calls[0][1] as FormData;
    const file = form.get('file') as File;
    expect(file.name).toBe('clip.webm');
    expect(file.type).toBe('video/webm');
    expect(await file.text()).toBe('WEBM');
    expect(form.get('agreementText')).toBe('متن');
  });

  test('a failed upload rejects with the client text', async () => {
    post.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
    await expect(uploadVideo('file:///c/me.mp4', 'متن')).rejects.toThrow(
      'اتصال به سرور برقرار نشد',
    );
  });
});

describe('the landline body', () => {
  test('with a landline: the flag "false" and the number, no file', async () => {
    // A bill address is passed on purpose: with the flag false it must be dropped, leaving two
    // parts.
    await submitLandlinePhone('02188776655', false, 'file:///c/bill.jpg');
    expect(post.mock.calls[0][0]).toBe('/verification/landline-phone');
    expect(sentForm()).toEqual([
      expect.objectContaining({ fieldName: 'hasNoLandline', string: 'false' }),
      expect.objectContaining({ fieldName: 'phoneNumber', string: '02188776655' }),
    ]);
  });

  test('without a landline: the flag "true" and the bill photo, no number', async () => {
    await submitLandlinePhone(undefined, true, 'file:///c/bill.jpg');
    expect(sentForm()).toEqual([
      expect.objectContaining({ fieldName: 'hasNoLandline', string: 'true' }),
      expect.objectContaining({ fieldName: 'file', name: 'bill.jpg', type: 'image/jpeg' }),
    ]);
  });
});

describe('JSON requests', () => {
  test('status, e-mail and code', async () => {
    await expect(getVerificationStatus()).resolves.toEqual({ verificationLevel: 'NONE' });
    expect(get.mock.calls[0][0]).toBe('/verification/status');
    await setVerificationEmail('a@b.ir');
    await verifyVerificationEmailCode('12345');
    // `slice(0, 2)` keeps path and body and leaves out the options, which hold the schema.
    expect(post.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['/verification/email', { email: 'a@b.ir' }],
      ['/verification/email/verify', { code: '12345' }],
    ]);
  });

  test.each([
    ['', { province: 'تهران', city: 'تهران', address: 'خیابان ولیعصر' }],
    [
      '1234567890',
      { province: 'تهران', city: 'تهران', address: 'خیابان ولیعصر', postalCode: '1234567890' },
    ],
  ])('an address with postal code "%s"', async (postalCode, body) => {
    await submitAddress({ province: 'تهران', city: 'تهران', address: 'خیابان ولیعصر', postalCode });
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/verification/address', body]);
    // `toEqual` treats a key set to undefined like a missing one, so the key lists are compared
    // too: an empty postal code must leave no `postalCode` key at all.
    expect(Object.keys(post.mock.calls[0][1])).toEqual(Object.keys(body));
  });
});
