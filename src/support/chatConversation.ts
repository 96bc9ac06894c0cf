import { chatMessageSchema, conversationReadySchema } from './chatSchemas';
import type { ChatMessage, ConversationReady } from './chatTypes';

export type ChatEvent =
  | { type: 'ready'; ready: ConversationReady }
  | { type: 'new' | 'edited' | 'deleted'; message: ChatMessage };

/** A payload that can be drawn; anything else from the channel is ignored. */
export const isChatMessage = (value: unknown): value is ChatMessage =>
  chatMessageSchema.safeParse(value).success;

export const isConversationReady = (value: unknown): value is ConversationReady =>
  conversationReadySchema.safeParse(value).success;

/**
 * The list after one event, in the order events arrive: ready replaces it, new appends (a
 * repeated id too), edited and deleted replace every message of that id and ignore unknown ids.
 */
export function applyChatEvent(list: ChatMessage[], event: ChatEvent): ChatMessage[] {
  switch (event.type) {
    case 'ready':
      return event.ready.messages;
    case 'new':
      return [...list, event.message];
    default: {
      const { message } = event;
      if (!list.some((m) => m.id === message.id)) return list;
      return list.map((m) => (m.id === message.id ? message : m));
    }
  }
}

/** Whether a message shows: a deleted one stays held but is not drawn. */
export const isShown = (message: ChatMessage): boolean => !message.deletedAt;

export interface ComposerState {
  connected: boolean;
  conversationId: string | undefined;
  text: string;
  uploading: boolean;
}

/** The server's limit on one text, in characters after trimming. */
export const CHAT_MAX_LENGTH = 2000;

export const CHAT_TEXTS = {
  tooLong: `پیام نباید بیشتر از ${CHAT_MAX_LENGTH.toLocaleString('en-US')} نویسه باشد`,
} as const;

/** Why the typed text cannot go out as it is, else null. */
export const chatTextProblem = (text: string): string | null =>
  text.trim().length > CHAT_MAX_LENGTH ? CHAT_TEXTS.tooLong : null;

/**
 * Send needs text within the limit, a conversation and a live connection: nothing goes out
 * while it is down.
 */
export const canSendChat = (s: ComposerState): boolean =>
  s.connected &&
  s.conversationId !== undefined &&
  s.text.trim() !== '' &&
  chatTextProblem(s.text) === null;

export const canAttachChat = (s: ComposerState): boolean =>
  s.connected && s.conversationId !== undefined && !s.uploading;
