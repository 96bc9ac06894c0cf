/*
 * Drives the live chat screen through a whole conversation with a fake socket, while the upload
 * and the picture picker are replaced by mocks. Each test opens the screen, gets the socket the
 * screen created, fires server events on it and then reads both what the screen shows and what the
 * socket was asked to send. The usual order is connect, then conversation:ready; before the second
 * of these the screen will not send. The chat hook and the composer rules are not mocked, so these
 * tests cover them together with the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as SecureStore from 'expo-secure-store';

import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import { useAuthStore } from '../../core/authStore';
import { uploadChatAttachment } from '../chatApi';
import { CHAT_MAX_LENGTH, CHAT_TEXTS } from '../chatConversation';
import type { ChatMessage } from '../chatTypes';
import { renderOnStack } from '../../core/testing/renderInStack';
import { LIVE_CHAT_TEXTS as T, LiveChatScreen } from './LiveChatScreen';

/** A stand-in for the Socket.IO client: tests fire its events and read what it sent. */
class MockSocket {
  connected = false;
  /**
   * Each emit in order, as event name and payload; nothing is delivered anywhere.
   */
  sent: [string, unknown][] = [];
  closed = false;
  private handlers = new Map<string, ((payload?: unknown) => void)[]>();
  /**
   * Appends to a new array, so several handlers for one event all run, in the order they were
   * added.
   */
  on(event: string, handler: (payload?: unknown) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, payload: unknown) {
    this.sent.push([event, payload]);
    return this;
  }
  /**
   * The connected flag changes before the handlers run, so a handler that reads it sees the new
   * state, as with the real client.
   */
  fire(event: string, payload?: unknown) {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
  /**
   * After this, fire still updates connected but reaches no handler.
   */
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  close() {
    this.closed = true;
    this.connected = false;
    return this;
  }
}

/**
 * Variables used inside a jest.mock factory must have names starting with "mock", or Jest's
 * hoisting refuses them.
 */
const mockSockets: MockSocket[] = [];
const mockIo = jest.fn((_url: string, _options: object) => {
  const socket = new MockSocket();
  mockSockets.push(socket);
  return socket;
});
jest.mock('socket.io-client', () => ({
  // The wrapper reads mockIo only when io is called. The factory itself runs during the imports,
  // before the mockIo constant has been set.
  io: (url: string, options: object) => mockIo(url, options),
}));
jest.mock('../chatApi', () => ({ uploadChatAttachment: jest.fn() }));
jest.mock('../../core/platform/mediaPicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  pickImage: jest.fn(),
}));

const upload = jest.mocked(uploadChatAttachment);
const pick = jest.mocked(pickImage);

beforeAll(() => Ionicons.loadFont());
// clearAllMocks forgets recorded calls but keeps implementations, so the permission mock goes on
// answering true. The socket list is emptied in place because mockIo pushes to this same array.
beforeEach(() => {
  jest.clearAllMocks();
  mockSockets.length = 0;
});

/**
 * A customer's message by default; over replaces single fields, for example the sender or
 * deletedAt.
 */
const msg = (id: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  senderType: 'USER',
  content: `پیام ${id}`,
  createdAt: '2026-12-26T08:00:00.000Z',
  ...over,
});

/**
 * The token is stored before rendering, because the screen's channel reads it for the join.
 * Returns the first socket created for this test.
 */
async function open() {
  await SecureStore.setItemAsync('accessToken', 'tok-1');
  await renderOnStack('LiveChat', LiveChatScreen);
  return mockSockets[0];
}
/**
 * Wrapped in an async act so that the state changes a handler causes are rendered before the next
 * expectation.
 */
const fire = (socket: MockSocket, event: string, payload?: unknown) =>
  act(async () => socket.fire(event, payload));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), text));
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Only the chat messages, without the joins that the socket also records.
 */
const messagesSent = (socket: MockSocket) =>
  socket.sent.filter(([event]) => event === 'user:message').map(([, payload]) => payload);

it('connects over WebSocket only, joins on every connect, and follows the server’s list', async () => {
  const socket = await open();
  expect(mockIo).toHaveBeenCalledWith(expect.any(String), { transports: ['websocket'] });
  expect(screen.getByTestId('chatStatus')).toHaveTextContent(T.connecting);
  expect(screen.getByTestId('chatLoading')).toBeTruthy();

  await fire(socket, 'connect');
  expect(screen.getByTestId('chatStatus')).toHaveTextContent(T.online);
  expect(socket.sent).toEqual([['user:join', { token: 'tok-1' }]]);
  await type('سلام');
  // Connected and with text, yet sending stays off: no conversation id has arrived.
  expect(disabled('chatSend')).toBe(true);

  await fire(socket, 'conversation:ready', { conversationId: 'c1', messages: [] });
  expect(screen.getByTestId('chatEmpty')).toHaveTextContent(T.empty);
  // The same id twice gives two bubbles, and the malformed { id: 7 } is dropped without an error,
  // hence the count of two below.
  await fire(socket, 'message:new', msg('a'));
  await fire(socket, 'message:new', msg('a'));
  await fire(socket, 'message:new', { id: 7 });
  expect(screen.getAllByTestId('chatBubbleUser')).toHaveLength(2);
  await fire(socket, 'message:new', msg('b', { senderType: 'SUPPORT' }));
  await fire(socket, 'message:edited', msg('b', { senderType: 'SUPPORT', content: 'ویرایش' }));
  expect(screen.getByTestId('chatBubbleSupport')).toHaveTextContent(/ویرایش/);
  await fire(socket, 'message:deleted', msg('b', { deletedAt: '2026-12-26T09:00:00.000Z' }));
  expect(screen.queryByTestId('chatBubbleSupport')).toBeNull();

  // A later token change does not reach the next join.
  await SecureStore.setItemAsync('accessToken', 'tok-2');
  // A dropped link joins again on reconnecting, with the token read when the screen opened and not
  // the newer tok-2.
  await fire(socket, 'disconnect');
  await fire(socket, 'connect');
  expect(socket.sent.filter(([e]) => e === 'user:join')).toEqual([
    ['user:join', { token: 'tok-1' }],
    ['user:join', { token: 'tok-1' }],
  ]);
});

it('sends the trimmed text only while connected, keeping it in the composer otherwise', async () => {
  const socket = await open();
  await fire(socket, 'connect');
  await fire(socket, 'conversation:ready', { conversationId: 'c1', messages: [] });
  await type('  سلام  ');
  await press('chatSend');
  expect(messagesSent(socket)).toEqual([{ conversationId: 'c1', content: 'سلام' }]);
  expect(screen.getByTestId('chatInput').props.value).toBe('');
  // Nothing is drawn before the server sends it back.
  expect(screen.queryByTestId('chatBubbleUser')).toBeNull();

  await fire(socket, 'disconnect');
  expect(screen.getByTestId('chatStatus')).toHaveTextContent(T.connecting);
  await type('دوم');
  expect([disabled('chatSend'), disabled('chatAttach')]).toEqual([true, true]);
  // Pressed although disabled: the message count must stay at one and the draft must survive.
  await press('chatSend');
  expect(messagesSent(socket)).toHaveLength(1);
  expect(screen.getByTestId('chatInput').props.value).toBe('دوم');
});

it('uploads a picked picture and sends it, after the next ready when the link dropped', async () => {
  const socket = await open();
  await fire(socket, 'connect');
  await fire(socket, 'conversation:ready', { conversationId: 'c1', messages: [] });

  // A refused permission ends the attempt before the picker opens.
  jest.mocked(requestLibraryPermission).mockResolvedValueOnce(false);
  await press('chatAttach');
  expect(pick).not.toHaveBeenCalled();

  // Stays in force for the later attachments of this test, whereas the upload result is set anew
  // for each one.
  pick.mockResolvedValue({ cancelled: false, uri: 'file:///a.png' });
  upload.mockResolvedValueOnce('/uploads/chat/a.png');
  await press('chatAttach');
  expect(pick).toHaveBeenCalledWith({ source: 'library', quality: 0.7 });
  expect(messagesSent(socket)).toEqual([
    { conversationId: 'c1', attachmentUrl: '/uploads/chat/a.png' },
  ]);

  // The failed upload sends nothing and leaves the attach button usable again.
  upload.mockRejectedValueOnce(new Error('آپلود فایل ناموفق بود'));
  await press('chatAttach');
  expect(disabled('chatAttach')).toBe(false);
  expect(messagesSent(socket)).toHaveLength(1);

  // The upload promise is held open so the link can be dropped halfway. The ! tells the compiler
  // that finish is set: the Promise constructor runs its callback at once, which the compiler
  // cannot see.
  let finish!: (url: string) => void;
  upload.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  await press('chatAttach');
  expect(screen.getByTestId('chatUploading')).toBeTruthy();
  await fire(socket, 'disconnect');
  await act(async () => finish('/uploads/chat/b.png'));
  // Still one message: the finished upload waits while the link is down, and the
  // conversation:ready below releases it.
  expect(messagesSent(socket)).toHaveLength(1);
  await fire(socket, 'connect');
  await fire(socket, 'conversation:ready', { conversationId: 'c1', messages: [] });
  expect(messagesSent(socket).at(-1)).toEqual({
    conversationId: 'c1',
    attachmentUrl: '/uploads/chat/b.png',
  });
});

it('closes the connection with the screen', async () => {
  const socket = await open();
  screen.unmount();
  expect(socket.closed).toBe(true);
});

it('refuses a text over the limit before sending, and puts back one the server refused', async () => {
  const socket = await open();
  await fire(socket, 'connect');
  await fire(socket, 'conversation:ready', { conversationId: 'c1', messages: [] });

  await type('س'.repeat(CHAT_MAX_LENGTH + 1));
  expect(screen.getByTestId('chatNotice')).toHaveTextContent(CHAT_TEXTS.tooLong);
  expect(disabled('chatSend')).toBe(true);
  await press('chatSend');
  expect(messagesSent(socket)).toEqual([]);
  // Exactly the limit once trimmed: the four outer blanks do not count against it.
  await type(`  ${'س'.repeat(CHAT_MAX_LENGTH)}  `);
  expect(screen.queryByTestId('chatNotice')).toBeNull();
  expect(disabled('chatSend')).toBe(false);

  await type('سلام');
  await press('chatSend');
  expect(screen.getByTestId('chatInput').props.value).toBe('');
  // The composer was emptied by the send, so the refused text can go back into it.
  await fire(socket, 'message:error', { message: 'پیام فرستاده نشد', content: 'سلام' });
  expect(screen.getByTestId('chatNotice')).toHaveTextContent('پیام فرستاده نشد');
  expect(screen.getByTestId('chatInput').props.value).toBe('سلام');
  await type('سلام!');
  expect(screen.queryByTestId('chatNotice')).toBeNull();
});

it('shows the signed-out state when the server ends the session, and sends nothing more', async () => {
  const signOut = jest.fn(async () => {});
  // Replaces the store's action, so pressing the button counts a call without running the real
  // sign-out.
  useAuthStore.setState({ signOut });
  const socket = await open();
  await fire(socket, 'connect');
  await fire(socket, 'conversation:ready', { conversationId: 'c1', messages: [msg('a')] });
  await type('بعد');
  await fire(socket, 'session:ended', { message: 'نشست شما به پایان رسیده است' });
  expect(socket.closed).toBe(true);
  expect(screen.getByTestId('chatStatus')).toHaveTextContent(T.signedOut);
  // A partial match, because the panel's text also includes the label of its button.
  expect(screen.getByTestId('chatEnded')).toHaveTextContent(T.sessionEnded, { exact: false });
  expect([disabled('chatSend'), disabled('chatAttach')]).toEqual([true, true]);
  // The unsent draft is still there after the session ends.
  expect(screen.getByTestId('chatInput').props.value).toBe('بعد');
  await press('chatSignInAgain');
  expect(signOut).toHaveBeenCalledTimes(1);
});
