/*
 * Checks how a picked picture becomes an upload: first the naming and typing of the file part,
 * then the multipart request on a device and on the web. The API module is mocked, so the form
 * handed to post can be inspected. FormData is a global that differs between the two platforms, so
 * each test starts with the device's class and the browser's is put back afterwards.
 */
import { Platform } from 'react-native';

import { api } from '../core/api';
import { avatarFilePart, uploadAvatar } from './profileApi';

jest.mock('../core/api', () => jest.requireActual('../core/testing/mockedApi').mockedApiModule());

const post = api.post as jest.Mock;

// The device's FormData, which keeps a file part as the {uri, name, type} record.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Saved before beforeEach replaces the global, since the web test and the cleanup both need it.
 */
const BrowserFormData = global.FormData;

beforeEach(() => {
  post.mockReset().mockResolvedValue({ data: { id: 'c1' } });
  global.FormData = NativeFormData;
});

afterEach(() => {
  global.FormData = BrowserFormData;
});

// The name is the text after the last slash, and the type comes from the last extension in lower
// case. So pic.tar.gz gives image/gz. The hyphen in odd.j-pg does not match a word-character
// extension, so the type falls back to image/jpeg, and an address ending in a slash gets the name
// avatar.jpg.
test.each([
  ['file:///cache/ImagePicker/a1.jpg', 'a1.jpg', 'image/jpeg'],
  ['file:///cache/PHOTO.JPG', 'PHOTO.JPG', 'image/jpeg'],
  ['file:///cache/shot.PNG', 'shot.PNG', 'image/png'],
  ['file:///cache/pic.webp', 'pic.webp', 'image/webp'],
  ['file:///cache/pic.tar.gz', 'pic.tar.gz', 'image/gz'],
  ['file:///cache/noext', 'noext', 'image/jpeg'],
  ['file:///cache/odd.j-pg', 'odd.j-pg', 'image/jpeg'],
  ['file:///cache/', 'avatar.jpg', 'image/jpeg'],
  ['content://media/external/images/42', '42', 'image/jpeg'],
])('the file part of %s', (uri, name, type) => {
  expect(avatarFilePart(uri)).toEqual({ uri, name, type });
});

test('uploads one "file" part as multipart within the default time limit', async () => {
  await expect(uploadAvatar('file:///cache/me.png')).resolves.toEqual({ id: 'c1' });
  const [path, form, options] = post.mock.calls[0];
  expect(path).toBe('/profile/avatar');
  expect(form.getParts()).toEqual([
    expect.objectContaining({
      fieldName: 'file',
      uri: 'file:///cache/me.png',
      name: 'me.png',
      type: 'image/png',
    }),
  ]);
  // An absent timeoutMs means the upload sets no limit of its own.
  expect(options?.timeoutMs).toBeUndefined();
});

test('the web build sends the picked bytes as a named blob', async () => {
  const os = Platform.OS;
  global.FormData = BrowserFormData;
  const fetchMock = jest.fn(async () => ({ blob: async () => new Blob(['PNGDATA']) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  try {
    await uploadAvatar('blob:http://localhost/shot.png');
  } finally {
    // Restored in finally so that a failed upload cannot leave later tests running as web.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
  expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/shot.png');
  // A browser form turns a blob appended with a name into a File, which lets the name, type and
  // bytes be read back.
  const file = (post.mock.calls[0][1] as FormData).get('file') as File;
  expect(file.name).toBe('shot.png');
  expect(file.type).toBe('image/png');
  expect(await file.text()).toBe('PNGDATA');
});
