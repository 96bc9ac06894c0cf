import { randomUUID } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import type {
  ChatMessage,
  ChatSenderType,
  ConversationReady,
} from '../../../src/support/chatTypes.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import type { Db } from '../core/db.ts';
import { sha256Hex } from '../core/security.ts';
import { customerOfToken, onTokensRevoked } from '../core/sessions.ts';

export interface ChatDeps {
  ctx: AppContext;
}

export const chatLimits = {
  maxContent: 2000,
  maxTokenLength: 200,
};

export const chatTexts = {
  tooLong: `پیام نباید بیشتر از ${chatLimits.maxContent.toLocaleString('en-US')} نویسه باشد`,
  empty: 'متن پیام خالی است',
  notSent: 'پیام فرستاده نشد. دوباره تلاش کنید',
  sessionEnded: 'نشست شما به پایان رسیده است. دوباره وارد شوید',
};

export const chatMigrations = [
  {
    id: 'live-chat-1',
    sql: `
      CREATE TABLE chat_conversations (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );

      CREATE TABLE chat_messages (
        id TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
        sender_type TEXT NOT NULL CHECK (sender_type IN ('USER', 'SUPPORT')),
        content TEXT,
        attachment_url TEXT,
        created_at TEXT NOT NULL,
        edited_at TEXT,
        deleted_at TEXT
      );
      CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id, created_at);

      -- Paths /live-chat/upload answered; a message may carry only one of these.
      CREATE TABLE chat_uploads (
        path TEXT PRIMARY KEY,
        created_at TEXT NOT NULL
      );
    `,
  },
];

interface MessageRow {
  id: string;
  conversation_id: string;
  sender_type: ChatSenderType;
  content: string | null;
  attachment_url: string | null;
  created_at: string;
  deleted_at: string | null;
}

const toMessage = (row: MessageRow): ChatMessage => ({
  id: row.id,
  senderType: row.sender_type,
  content: row.content,
  attachmentUrl: row.attachment_url,
  createdAt: row.created_at,
  deletedAt: row.deleted_at,
});

/** The customer's one conversation, made on first need. */
export function conversationOf(ctx: AppContext, customerId: string): string {
  const { db } = ctx;
  const found = db
    .prepare('SELECT id FROM chat_conversations WHERE customer_id = ?')
    .get(customerId) as { id: string } | undefined;
  if (found) return found.id;
  const id = randomUUID();
  db.prepare(
    'INSERT INTO chat_conversations (id, customer_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(id, customerId, nowIso(ctx));
  return conversationOf(ctx, customerId);
}

export function conversationMessages(db: Db, conversationId: string): ChatMessage[] {
  const rows = db
    .prepare('SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY created_at, rowid')
    .all(conversationId) as MessageRow[];
  return rows.map(toMessage);
}

/** A message with the conversation it belongs to. */
export function chatMessageById(
  db: Db,
  id: string,
): { message: ChatMessage; conversationId: string } | undefined {
  const row = db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as
    MessageRow | undefined;
  return row && { message: toMessage(row), conversationId: row.conversation_id };
}

export function addChatMessage(
  ctx: AppContext,
  conversationId: string,
  sender: ChatSenderType,
  body: { content: string } | { attachmentUrl: string },
): ChatMessage {
  const id = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO chat_messages (id, conversation_id, sender_type, content, attachment_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      conversationId,
      sender,
      'content' in body ? body.content : null,
      'attachmentUrl' in body ? body.attachmentUrl : null,
      nowIso(ctx),
    );
  const row = ctx.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as
    MessageRow | undefined;
  if (!row) throw new Error('chat message vanished');
  return toMessage(row);
}

export const isChatUpload = (db: Db, path: string): boolean =>
  db.prepare('SELECT 1 FROM chat_uploads WHERE path = ?').get(path) !== undefined;

/** Trimmed text within the cap, else undefined. */
export function chatText(value: unknown): string | undefined {
  const read = readChatText(value);
  return 'text' in read ? read.text : undefined;
}

/** Trimmed text within the cap, or why it is refused. */
function readChatText(value: unknown): { text: string } | { refused: string } {
  if (typeof value !== 'string') return { refused: chatTexts.notSent };
  const text = value.trim();
  if (!text) return { refused: chatTexts.empty };
  if (text.length > chatLimits.maxContent) return { refused: chatTexts.tooLong };
  return { text };
}

export type ChatEvent = 'message:new' | 'message:edited' | 'message:deleted';

/** What the staff routes reach of the live channel. */
export interface ChatHub {
  emit: (conversationId: string, event: ChatEvent, message: ChatMessage) => void;
  /** Drops every connection and refuses new ones for `ms`, as a network loss would. */
  cut: (ms: number) => void;
}

const hubs = new WeakMap<AppContext, ChatHub>();

/** The channel of a built server; a server built without one drops the events. */
export function chatHub(ctx: AppContext): ChatHub {
  return hubs.get(ctx) ?? { emit: () => undefined, cut: () => undefined };
}

const roomOf = (conversationId: string) => `chat:${conversationId}`;

interface Joined {
  token: string;
  tokenHash: string;
  customerId: string;
  conversationId: string;
}

/** The answer to a message refused: the screen shows `message` and keeps the text. */
export interface ChatRefusal {
  message: string;
  /** The refused text as sent, so the screen can tell which one it was. */
  content?: string;
}

function payloadObject(payload: unknown): Record<string, unknown> | undefined {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : undefined;
}

/**
 * Live chat over Socket.IO on the main namespace. The handshake carries nothing: a socket is
 * identified only by "user:join" with a bearer token. A join whose token does not hold, and any
 * socket of a session that is revoked (a sign-out, a password change elsewhere), gets
 * "session:ended" and is disconnected at once; every later message checks the token again. A
 * joined socket's text that is refused (empty, too long) is answered with "message:error";
 * anything else malformed or unjoined is dropped without an answer. Handlers are synchronous, so
 * each socket's events take effect in the order they arrive.
 */
export function attachChat(io: Server, deps: ChatDeps): void {
  const { ctx } = deps;
  let downUntil = 0;

  const earlierCheck = io.engine.opts.allowRequest;
  io.engine.opts.allowRequest = (request, callback) => {
    if (Date.now() < downUntil) return callback(null, false);
    if (earlierCheck) return earlierCheck(request, callback);
    callback(null, true);
  };

  hubs.set(ctx, {
    emit: (conversationId, event, message) => {
      io.to(roomOf(conversationId)).emit(event, message);
    },
    cut: (ms) => {
      downUntil = Math.max(downUntil, Date.now() + ms);
      // Closing the transport (not a disconnect packet) lets clients reconnect by themselves.
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
  });

  // Every joined socket with its session, so a revocation reaches its sockets at once.
  const sessions = new Map<Socket, Joined>();

  const endSession = (socket: Socket) => {
    sessions.delete(socket);
    socket.emit('session:ended', { message: chatTexts.sessionEnded } satisfies ChatRefusal);
    socket.disconnect(true);
  };

  onTokensRevoked(ctx, (hashes) => {
    const revoked = new Set(hashes);
    for (const [socket, session] of sessions) {
      if (revoked.has(session.tokenHash) && !customerOfToken(ctx, session.token)) {
        endSession(socket);
      }
    }
  });

  io.on('connection', (socket: Socket) => {
    let joined: Joined | undefined;

    const leave = () => {
      if (joined) void socket.leave(roomOf(joined.conversationId));
      joined = undefined;
      sessions.delete(socket);
    };

    socket.on('user:join', (payload: unknown) => {
      const token = payloadObject(payload)?.token;
      if (typeof token !== 'string' || !token || token.length > chatLimits.maxTokenLength) return;
      const customer = customerOfToken(ctx, token);
      if (!customer) {
        // A token that no longer holds: the screen shows the signed-out state, not "connecting".
        leave();
        endSession(socket);
        return;
      }
      if (joined && joined.customerId !== customer.id) leave();
      const conversationId = conversationOf(ctx, customer.id);
      joined = { token, tokenHash: sha256Hex(token), customerId: customer.id, conversationId };
      sessions.set(socket, joined);
      void socket.join(roomOf(conversationId));
      const ready: ConversationReady = {
        conversationId,
        messages: conversationMessages(ctx.db, conversationId),
      };
      socket.emit('conversation:ready', ready);
    });

    socket.on('user:message', (payload: unknown) => {
      const body = payloadObject(payload);
      if (!joined || !body || body.conversationId !== joined.conversationId) return;
      if (customerOfToken(ctx, joined.token)?.id !== joined.customerId) {
        leave();
        endSession(socket);
        return;
      }
      const hasContent = body.content !== undefined && body.content !== null;
      const hasAttachment = body.attachmentUrl !== undefined && body.attachmentUrl !== null;
      if (hasContent === hasAttachment) return;
      let message: ChatMessage;
      if (hasContent) {
        const read = readChatText(body.content);
        if ('refused' in read) {
          const refusal: ChatRefusal = { message: read.refused };
          if (typeof body.content === 'string') refusal.content = body.content;
          socket.emit('message:error', refusal);
          return;
        }
        message = addChatMessage(ctx, joined.conversationId, 'USER', { content: read.text });
      } else {
        const url = body.attachmentUrl;
        if (typeof url !== 'string' || !isChatUpload(ctx.db, url)) return;
        message = addChatMessage(ctx, joined.conversationId, 'USER', { attachmentUrl: url });
      }
      io.to(roomOf(joined.conversationId)).emit('message:new', message);
    });

    socket.on('disconnect', () => {
      joined = undefined;
      sessions.delete(socket);
    });
  });
}
