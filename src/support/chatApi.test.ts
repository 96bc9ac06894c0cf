/*
 * Checks how a picked file's address becomes an upload part, and how the chat upload reports
 * success and failure. Neither the network nor a real file is touched: fetch is replaced before
 * each upload test, and so is the helper that appends the file.
 */
import { CHAT_UPLOAD_FAILED, chatFilePart, uploadChatAttachment } from './chatApi';

jest.mock('../account/profileApi', () => ({
  appendFilePart: jest.fn(async (form: FormData, field: string) => form.append(field, 'bytes')),
}));

describe('chatFilePart', () => {
  // The name keeps its case while the extension is compared in lower case, so pic.PNG gives
  // image/png. An address ending in a slash leaves no name and falls back to attachment.jpg.
  it.each([
    ['file:///data/pic.PNG', 'pic.PNG', 'image/png'],
    ['file:///data/pic.Png', 'pic.Png', 'image/png'],
    ['file:///data/pic.jpeg', 'pic.jpeg', 'image/jpeg'],
    ['file:///data/pic.webp', 'pic.webp', 'image/jpeg'],
    ['file:///data/pic.heic', 'pic.heic', 'image/jpeg'],
    ['file:///data/picture', 'picture', 'image/jpeg'],
    ['file:///data/', 'attachment.jpg', 'image/jpeg'],
    ['blob:http://x/1#/shot.png', 'shot.png', 'image/png'],
  ])('%s', (uri, name, type) => {
    expect(chatFilePart(uri)).toEqual({ uri, name, type });
  });
});

describe('uploadChatAttachment', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  it('posts the form without a bearer header and answers the url', async () => {
    fetchMock.mockResolvedValue({ ok: true, json: async () => ({ url: '/uploads/chat/a.png' }) });
    await expect(uploadChatAttachment('file:///a.png')).resolves.toBe('/uploads/chat/a.png');
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/live-chat\/upload$/);
    // Headers are undefined on web, hence the empty object.
    expect(JSON.stringify(init.headers ?? {})).not.toMatch(/authorization/i);
  });

  it.each([
    ['a refusal', { ok: false, json: async () => ({ message: 'x' }) }],
    ['an answer without url', { ok: true, json: async () => ({}) }],
  ])('rejects with the upload text on %s', async (_name, answer) => {
    fetchMock.mockResolvedValue(answer);
    await expect(uploadChatAttachment('file:///a.png')).rejects.toThrow(CHAT_UPLOAD_FAILED);
  });
});
