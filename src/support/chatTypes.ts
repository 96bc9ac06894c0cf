// Shapes of the live chat, shared with the stand-in server (import type only).

/** "USER" is the customer; any other value is support. */
export type ChatSenderType = 'USER' | 'SUPPORT';

export interface ChatMessage {
  id: string;
  senderType: ChatSenderType | string;
  /** Absent, null or empty for a picture alone. */
  content?: string | null;
  /** A server path or a full address; absent or null for text. */
  attachmentUrl?: string | null;
  createdAt: string;
  /** Set once support deleted it: kept in the list, not drawn. */
  deletedAt?: string | null;
}

export interface ChatJoin {
  token?: string;
}

/** Exactly one of `content` and `attachmentUrl`. */
export interface ChatOutgoing {
  conversationId: string;
  content?: string;
  attachmentUrl?: string;
}

export interface ConversationReady {
  conversationId: string;
  messages: ChatMessage[];
}

export interface ChatUploadAnswer {
  url: string;
}

/** "message:error": a text the server refused; `content` is the text as it was sent. */
export interface ChatRefusal {
  message: string;
  content?: string;
}
