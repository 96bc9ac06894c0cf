/*
 * Stores one support conversation per customer and pushes its changes to connected sockets. A
 * socket sends user:join first, which puts it in the conversation's room and returns the history;
 * user:message then stores a row and emits it to that room. Other server code reaches the same
 * rooms through chatHub, which has a live channel only after attachChat has run for that context.
 */
import { randomUUID } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import type { ChatMessage, ChatSenderType, ConversationReady } from '../../src/shop/chatTypes.ts';
import { nowIso, type AppContext } from './context.ts';
import type { Db } from './db.ts';
import { customerOfToken } from './sessions.ts';

export interface ChatDeps {
  ctx: AppContext;
}

/**
 * Both count JavaScript string units; the content cap applies after trimming.
 */
export const chatLimits = {
  maxContent: 2000,
  maxTokenLength: 200,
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
  // customer_id is unique, so if another process made the conversation since the read above, this
  // insert does nothing instead of throwing.
  db.prepare(
    'INSERT INTO chat_conversations (id, customer_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(id, customerId, nowIso(ctx));
  // Reads again rather than returning the new id, which was never stored if the insert was
  // skipped. A row now exists, so the second call ends at the first read.
  return conversationOf(ctx, customerId);
}

/**
 * Oldest first, with rowid settling equal times. Deleted messages are included and can be told by
 * deletedAt.
 */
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

/**
 * Only stores the message: checking the text or upload path beforehand and emitting the result
 * afterwards are up to the caller. Exactly one of content and attachment_url is filled.
 */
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
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // Text that was only spaces is empty by now and gives undefined. Overlong text is refused, not
  // shortened.
  return text && text.length <= chatLimits.maxContent ? text : undefined;
}

export type ChatEvent = 'message:new' | 'message:edited' | 'message:deleted';

/** What the staff routes reach of the live channel. */
export interface ChatHub {
  emit: (conversationId: string, event: ChatEvent, message: ChatMessage) => void;
  /** Drops every connection and refuses new ones for `ms`, as a network loss would. */
  cut: (ms: number) => void;
}

/**
 * Keyed weakly, so a hub doesn't keep a discarded context alive.
 */
const hubs = new WeakMap<AppContext, ChatHub>();

/** The channel of a built server; a server built without one drops the events. */
export function chatHub(ctx: AppContext): ChatHub {
  return hubs.get(ctx) ?? { emit: () => undefined, cut: () => undefined };
}

/**
 * Socket.IO also gives each socket a room named after its own id; the prefix keeps conversation
 * rooms apart from those.
 */
const roomOf = (conversationId: string) => `chat:${conversationId}`;

/**
 * The token is kept so that each message can be checked against the session again, not just the
 * join.
 */
interface Joined {
  token: string;
  customerId: string;
  conversationId: string;
}

function payloadObject(payload: unknown): Record<string, unknown> | undefined {
  // typeof also reports null and arrays as objects, so both are excluded by hand.
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : undefined;
}

/**
 * Live chat over Socket.IO on the main namespace. The handshake carries nothing: a socket is
 * identified only by "user:join" with a bearer token, and every later message checks that the
 * token still holds (a sign-out elsewhere ends the socket's access). Anything malformed or
 * unjoined is dropped without an answer. Handlers are synchronous, so each socket's events take
 * effect in the order they arrive.
 */
export function attachChat(io: Server, deps: ChatDeps): void {
  const { ctx } = deps;
  let downUntil = 0;

  // A check configured earlier is kept and still decides whenever the channel isn't cut.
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
      // A shorter cut can't end a longer one early: after cut(10000), an immediate cut(1000)
      // changes nothing. The time is set before the sockets close, so a client that reconnects at
      // once is already refused.
      downUntil = Math.max(downUntil, Date.now() + ms);
      // Closing the transport (not a disconnect packet) lets clients reconnect by themselves.
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
  });

  io.on('connection', (socket: Socket) => {
    // Belongs to this one connection and stays undefined until a join succeeds.
    let joined: Joined | undefined;

    const leave = () => {
      if (joined) void socket.leave(roomOf(joined.conversationId));
      joined = undefined;
    };

    socket.on('user:join', (payload: unknown) => {
      const token = payloadObject(payload)?.token;
      // The length is checked before the session lookup, so oversized text never reaches it.
      if (typeof token !== 'string' || !token || token.length > chatLimits.maxTokenLength) return;
      const customer = customerOfToken(ctx, token);
      if (!customer) return;
      // A socket that joins as another customer must leave the old room, or it would keep
      // receiving that conversation. The same customer with a new token stays and just replaces
      // the token.
      if (joined && joined.customerId !== customer.id) leave();
      const conversationId = conversationOf(ctx, customer.id);
      joined = { token, customerId: customer.id, conversationId };
      // Joined before the history is read, so a message stored after that read arrives through the
      // room instead of being missed.
      void socket.join(roomOf(conversationId));
      const ready: ConversationReady = {
        conversationId,
        messages: conversationMessages(ctx.db, conversationId),
      };
      socket.emit('conversation:ready', ready);
    });

    socket.on('user:message', (payload: unknown) => {
      const body = payloadObject(payload);
      // The client must name the conversation this socket joined; any other id is dropped, so it
      // can't write into someone else's.
      if (!joined || !body || body.conversationId !== joined.conversationId) return;
      // A token that has ended, or now belongs to another customer, takes the socket out of the
      // room, so it also stops receiving messages.
      if (customerOfToken(ctx, joined.token)?.id !== joined.customerId) {
        leave();
        return;
      }
      const hasContent = body.content !== undefined && body.content !== null;
      const hasAttachment = body.attachmentUrl !== undefined && body.attachmentUrl !== null;
      // Equal flags mean both or neither were sent; a message carries exactly one.
      if (hasContent === hasAttachment) return;
      let message: ChatMessage;
      if (hasContent) {
        const content = chatText(body.content);
        if (!content) return;
        message = addChatMessage(ctx, joined.conversationId, 'USER', { content });
      } else {
        const url = body.attachmentUrl;
        // The path must match a recorded upload exactly, so arbitrary links can't be sent as
        // attachments.
        if (typeof url !== 'string' || !isChatUpload(ctx.db, url)) return;
        message = addChatMessage(ctx, joined.conversationId, 'USER', { attachmentUrl: url });
      }
      // Goes to everyone in the room, the sender included, so the customer's other tabs and the
      // sending one all get the stored id and time.
      io.to(roomOf(joined.conversationId)).emit('message:new', message);
    });

    socket.on('disconnect', () => {
      // Socket.IO removes a disconnected socket from its rooms itself, so only the local state
      // needs clearing.
      joined = undefined;
    });
  });
}
