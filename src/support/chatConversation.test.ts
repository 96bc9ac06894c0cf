/*
 * Pins down the pure rules behind the live chat: how a held list changes with each channel event,
 * which payloads pass the shape checks, and when the composer may send or attach. Each table row
 * is one case, and no rendering or connection is involved.
 */
import {
  applyChatEvent,
  canAttachChat,
  canSendChat,
  isChatMessage,
  isConversationReady,
  type ComposerState,
} from './chatConversation';
import type { ChatMessage } from './chatTypes';

/**
 * Content defaults to the id, so a list can be compared by its contents alone: a changed content,
 * such as "B" for id b, shows that the message was replaced.
 */
const msg = (id: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  senderType: 'USER',
  content: id,
  createdAt: '2026-12-26T08:00:00.000Z',
  ...over,
});

describe('applyChatEvent', () => {
  const held = [msg('a'), msg('b')];
  it.each<[string, Parameters<typeof applyChatEvent>[1], string[]]>([
    [
      'ready replaces the list',
      { type: 'ready', ready: { conversationId: 'c', messages: [msg('z')] } },
      ['z'],
    ],
    ['new appends', { type: 'new', message: msg('c') }, ['a', 'b', 'c']],
    ['a repeated id is appended again', { type: 'new', message: msg('a') }, ['a', 'b', 'a']],
    ['edited replaces by id', { type: 'edited', message: msg('b', { content: 'B' }) }, ['a', 'B']],
    ['edited of an unknown id changes nothing', { type: 'edited', message: msg('x') }, ['a', 'b']],
    [
      'deleted of an unknown id changes nothing',
      { type: 'deleted', message: msg('x') },
      ['a', 'b'],
    ],
  ])('%s', (_name, event, contents) => {
    expect(applyChatEvent(held, event).map((m) => m.content)).toEqual(contents);
  });

  // Since a repeated id is appended again, one id can be held twice. A delete must then reach both
  // copies, or one would still be drawn.
  it('replaces every held copy of an id, and keeps a deleted message held', () => {
    const list = [msg('a'), msg('b'), msg('a')];
    const deleted = msg('a', { deletedAt: '2026-12-26T09:00:00.000Z' });
    const after = applyChatEvent(list, { type: 'deleted', message: deleted });
    expect(after).toEqual([deleted, msg('b'), deleted]);
    // toBe asks for the very same array: an unknown id must not produce a new list.
    expect(applyChatEvent(list, { type: 'edited', message: msg('q') })).toBe(list);
  });
});

it.each<[unknown, boolean]>([
  [msg('a'), true],
  [{ ...msg('a'), content: null, attachmentUrl: '/uploads/chat/x.png' }, true],
  [{ ...msg('a'), id: 5 }, false],
  [{ ...msg('a'), content: { text: 'x' } }, false],
  [null, false],
  ['text', false],
])('checks a channel message before it is held (%#)', (value, ok) => {
  expect(isChatMessage(value)).toBe(ok);
});

// An empty conversation id fails, and one malformed message rejects the whole event.
it.each<[unknown, boolean]>([
  [{ conversationId: 'c', messages: [] }, true],
  [{ conversationId: '', messages: [] }, false],
  [{ conversationId: 'c', messages: [{}] }, false],
  [{ conversationId: 'c' }, false],
])('checks a ready event (%#)', (value, ok) => {
  expect(isConversationReady(value)).toBe(ok);
});

describe('the composer', () => {
  const ready: ComposerState = {
    connected: true,
    conversationId: 'c',
    text: 'سلام',
    uploading: false,
  };
  // The two booleans are send, then attach. A running upload blocks another attachment but not
  // text.
  it.each<[string, Partial<ComposerState>, boolean, boolean]>([
    ['ready', {}, true, true],
    ['blanks only', { text: ' \n ' }, false, true],
    ['no conversation yet', { conversationId: undefined }, false, false],
    ['connection down', { connected: false }, false, false],
    ['an upload runs', { uploading: true }, true, false],
  ])('%s', (_name, over, send, attach) => {
    const state = { ...ready, ...over };
    expect([canSendChat(state), canAttachChat(state)]).toEqual([send, attach]);
  });
});
