/*
 * Serves the HTTP side of the support chat and bundles it with the migrations and the socket
 * attachment as one Family. A picture upload only stores the file and records its path; it becomes
 * a message when that path is sent later, over the socket or through the staff route. Staff routes
 * work on the same conversation rows as the sockets: each writes to the database first, then
 * passes the stored message to the hub that attachChat registered for this ctx. Customers who are
 * not connected find those messages when they next join, because joining sends the whole
 * conversation.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ChatMessage, ChatUploadAnswer } from '../../../src/support/chatTypes.ts';
import {
  addChatMessage,
  attachChat,
  chatHub,
  chatMessageById,
  chatMigrations,
  chatText,
  conversationMessages,
  conversationOf,
  isChatUpload,
} from './chat.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { namedCustomer } from '../core/customers.ts';
import { badRequest, HttpError, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { hasKey, objectBody } from '../core/fieldChecks.ts';
import {
  imageTypes,
  readForm,
  registerMultipart,
  removeUpload,
  type FileRule,
} from '../core/uploads.ts';

export const liveChatTexts = {
  tooManyUploads: 'تعداد ارسال تصویر زیاد بود؛ کمی بعد دوباره امتحان کنید',
  onlyFile: 'فقط یک فایل تصویر با نام file پذیرفته می‌شود',
  messageInvalid: 'متن پیام یا نشانی تصویر ارسال‌شده معتبر نیست',
  outageInvalid: 'مدت قطع اتصال باید بین ۱ تا ۶۰ ثانیه باشد',
};

const pictureRule: FileRule = {
  category: 'chat',
  visibility: 'public',
  types: imageTypes,
  maxBytes: 5 * 1024 * 1024,
  required: true,
};

const windowMs = 60_000;

/** A fixed window per client address; the upload carries no sign-in to count by. */
function uploadLimiter(perWindow: number) {
  // The counts live in this closure, so they are shared by the requests of one registered plugin
  // and start empty after a restart.
  const seen = new Map<string, { start: number; count: number }>();
  return (address: string): boolean => {
    const now = Date.now();
    // Expired entries of every address are swept on each call. That keeps the map down to recent
    // addresses and makes the lookup below find only windows still running.
    for (const [key, entry] of seen) if (now - entry.start >= windowMs) seen.delete(key);
    const entry = seen.get(address) ?? { start: now, count: 0 };
    // Refused calls are counted too, but `start` does not move, so the window still ends 60
    // seconds after its first call. With perWindow 3, a fourth call at second 59 gets false, and
    // one at second 60 starts again at count 1.
    entry.count += 1;
    seen.set(address, entry);
    return entry.count <= perWindow;
  };
}

/*
 * The picture upload is made without the bearer header, so it is guarded by what it can take:
 * one file part, a JPEG, PNG or WebP by its bytes, at most 5 MB, stored public under a random
 * name (nothing private is reachable through it), and a per-address rate. Its path is recorded,
 * and a chat message may carry only a recorded path.
 */
const liveChatRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    await registerMultipart(app);
    const allow = uploadLimiter(ctx.config.chatUploadsPerMinute);

    app.post(
      '/upload',
      {
        // onRequest runs before the body is read, so an address over its limit is refused without
        // a picture being stored.
        onRequest: async (request) => {
          if (!allow(request.ip)) throw new HttpError(429, liveChatTexts.tooManyUploads);
        },
      },
      async (request): Promise<ChatUploadAnswer> => {
        const form = await readForm(ctx, request, {
          ownerId: 'live-chat',
          files: { file: pictureRule },
        });
        const file = form.files.file;
        if (Object.keys(form.fields).length > 0 || !file) {
          // readForm stores a sound file before this check of the text parts sees them.
          removeUpload(ctx, file?.path);
          throw badRequest(liveChatTexts.onlyFile);
        }
        // This row is what makes isChatUpload accept the path, so it has to be written before the
        // client learns the url.
        ctx.db
          .prepare('INSERT INTO chat_uploads (path, created_at) VALUES (?, ?)')
          .run(file.path, nowIso(ctx));
        return { url: file.path };
      },
    );
  };

// ---- staff ----

function staffBody(ctx: AppContext, body: Record<string, unknown>) {
  // Equal answers mean both keys or neither; a message holds text or a picture, not both.
  if (hasKey(body, 'content') === hasKey(body, 'attachmentUrl')) {
    throw badRequest(liveChatTexts.messageInvalid);
  }
  if (hasKey(body, 'content')) {
    // The 2000 limit applies after trimming, so 2000 characters plus a trailing newline still
    // pass, while text of spaces alone is refused.
    const content = chatText(body.content);
    if (!content) throw badRequest(liveChatTexts.messageInvalid);
    return { content };
  }
  const url = body.attachmentUrl;
  if (typeof url !== 'string' || !isChatUpload(ctx.db, url)) {
    throw badRequest(liveChatTexts.messageInvalid);
  }
  return { attachmentUrl: url };
}

const liveChatStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    app.get<{ Params: { mobile: string } }>('/customers/:mobile/chat', async (request) => {
      // Reading can write: a customer who has never chatted gets an empty conversation here.
      const conversationId = conversationOf(ctx, namedCustomer(db, request.params.mobile).id);
      return { conversationId, messages: conversationMessages(db, conversationId) };
    });

    app.post<{ Params: { mobile: string } }>(
      '/customers/:mobile/chat/messages',
      async (request, reply) => {
        const conversationId = conversationOf(ctx, namedCustomer(db, request.params.mobile).id);
        // staffBody runs while the arguments are evaluated, so an invalid body throws before any
        // message is inserted.
        const message = addChatMessage(
          ctx,
          conversationId,
          'SUPPORT',
          staffBody(ctx, objectBody(request.body)),
        );
        chatHub(ctx).emit(conversationId, 'message:new', message);
        return reply.code(201).send(message);
      },
    );

    // Called after an update to read the row again, so the answer and the event both carry what is
    // stored.
    const changed = (id: string): ChatMessage => {
      const found = chatMessageById(db, id);
      if (!found) throw notFound();
      return found.message;
    };
    const conversationOfMessage = (id: string) => {
      const found = chatMessageById(db, id);
      if (!found) throw notFound();
      return found.conversationId;
    };

    app.patch<{ Params: { id: string } }>('/chat/messages/:id', async (request) => {
      // Looked up before the body is checked, so an unknown id is answered as not found even when
      // the text is invalid too.
      const conversationId = conversationOfMessage(request.params.id);
      const content = chatText(objectBody(request.body).content);
      if (!content) throw badRequest(liveChatTexts.messageInvalid);
      db.prepare('UPDATE chat_messages SET content = ?, edited_at = ? WHERE id = ?').run(
        content,
        nowIso(ctx),
        request.params.id,
      );
      const message = changed(request.params.id);
      chatHub(ctx).emit(conversationId, 'message:edited', message);
      return message;
    });

    app.delete<{ Params: { id: string } }>('/chat/messages/:id', async (request) => {
      const conversationId = conversationOfMessage(request.params.id);
      // COALESCE keeps the time of the first deletion when the call is repeated. The row itself
      // stays, and deletedAt is what marks it for the clients.
      db.prepare('UPDATE chat_messages SET deleted_at = COALESCE(deleted_at, ?) WHERE id = ?').run(
        nowIso(ctx),
        request.params.id,
      );
      const message = changed(request.params.id);
      chatHub(ctx).emit(conversationId, 'message:deleted', message);
      return message;
    });

    // Stands in for a network loss: connections drop and handshakes fail for the given time.
    app.post('/chat/outage', async (request) => {
      const seconds = objectBody(request.body).seconds;
      if (
        typeof seconds !== 'number' ||
        !Number.isInteger(seconds) ||
        seconds < 1 ||
        seconds > 60
      ) {
        throw badRequest(liveChatTexts.outageInvalid);
      }
      // cut takes milliseconds, so 5 seconds become 5000. It keeps the later of two end times, so
      // a shorter second call does not end a running outage early.
      chatHub(ctx).cut(seconds * 1000);
      return { seconds };
    });
  };

export const liveChatFamily: Family = {
  name: 'live-chat',
  migrations: chatMigrations,
  prefix: '/live-chat',
  routes: liveChatRoutes,
  staff: liveChatStaff,
  // Until this has run for a ctx, chatHub gives the staff routes a hub that does nothing: messages
  // are stored but not pushed.
  sockets: (io, ctx) => attachChat(io, { ctx }),
};
