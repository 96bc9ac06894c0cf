/*
 * Drives the live chat through real socket.io connections to a server on a local port, while
 * uploads and staff actions reach the same server as HTTP calls. A socket joins with a session
 * token, gets its conversation, and then receives what the customer or support sends to that
 * conversation's room. The tests share one server, the demo customer's token and that customer's
 * one conversation, so messages stored by one test are still there in the next. They need their
 * written order: the first expects an empty conversation, and a later one replaces the shared
 * token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import type { ChatMessage, ConversationReady } from '../../../src/support/chatTypes.ts';
import { chatLimits, chatTexts } from '../../src/support/chat.ts';
import { liveChatTexts } from '../../src/support/liveChat.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { formOf, samples, sendForm } from '../forms.ts';
import { demo, harness, type Harness } from '../harness.ts';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A client socket that records every event it gets, in order. */
interface Client {
  socket: Socket;
  events: [string, unknown][];
  /**
   * Resolves with the payload of the next event of that name after those already taken, and
   * rejects when the timeout runs out.
   */
  next: (event: string, timeoutMs?: number) => Promise<unknown>;
}

/**
 * Resolves at the first connect and rejects if that attempt fails. Both delays get the same value,
 * so the pause between reconnection tries does not grow and tests can time against it.
 */
function client(url: string, options: { reconnectionDelay?: number } = {}): Promise<Client> {
  const socket = connect(url, {
    transports: ['websocket'],
    reconnectionDelay: options.reconnectionDelay ?? 100,
    reconnectionDelayMax: options.reconnectionDelay ?? 100,
  });
  const events: [string, unknown][] = [];
  // Index of the first event not yet taken. With the events ready, new, new, a call for
  // "message:new" returns index 1 and sets this to 2, so a second call returns index 2. Events
  // skipped on the way stay in the array, but next no longer finds them.
  let seen = 0;
  // Registered before the connection is up, so no early event is missed.
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  const next = async (event: string, timeoutMs = 2000) => {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      const index = events.findIndex(([name], i) => i >= seen && name === event);
      if (index >= 0) {
        seen = index + 1;
        return events[index][1];
      }
      // Gives the event loop a turn; without it the socket could not add to the array being
      // polled.
      await wait(10);
    }
    throw new Error(`no ${event} within ${timeoutMs} ms`);
  };
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ socket, events, next }));
    socket.once('connect_error', reject);
  });
}

/** Waits until the server has closed the socket; it does not come back by itself. */
async function disconnected(c: Client) {
  for (let i = 0; i < 100 && c.socket.connected; i++) await wait(10);
  assert.equal(c.socket.connected, false);
  // Longer than the default reconnection delay of 100 ms, so a client that meant to come back
  // would have done so by the second check.
  await wait(150);
  assert.equal(c.socket.connected, false, 'reconnected by itself');
}

describe('live chat', () => {
  let h: Harness;
  let url: string;
  let token: string;
  let other: string;
  let staff: Record<string, string>;
  const sockets: Socket[] = [];
  before(async () => {
    // Six matches the upload test exactly: five refused forms and one accepted picture use up the
    // minute, and the seventh gets 429. A further upload there or in an earlier test needs a
    // higher number here.
    h = await harness({ CHAT_UPLOADS_PER_MINUTE: '6' });
    // Port 0 lets the system pick a free port, so the origin is read after listening has begun.
    await h.server.app.listen({ port: 0, host: '127.0.0.1' });
    url = h.server.ctx.origin();
    token = await h.signIn();
    other = await h.signIn(secondDemoCustomer.mobile);
    staff = { 'x-staff-key': h.server.ctx.config.staffKey };
  });
  after(async () => {
    // Clients close first, so that none is left trying to reconnect to a server that has gone.
    for (const s of sockets) s.close();
    await h.close();
  });

  const open = async (options?: { reconnectionDelay?: number }) => {
    const c = await client(url, options);
    sockets.push(c.socket);
    return c;
  };
  // The default token is read at call time, so joins made after the shared token is replaced use
  // the new one. The returned copy shares the event array and cursor of the client, with
  // "conversation:ready" already taken.
  const joined = async (t = token) => {
    const c = await open();
    c.socket.emit('user:join', { token: t });
    const ready = (await c.next('conversation:ready')) as ConversationReady;
    return { ...c, ready };
  };
  const upload = (form: FormData) => sendForm(h, 'POST', '/live-chat/upload', form);
  const staffCall = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', route: string, body?: object) =>
    h.call(method, `/__staff${route}`, { headers: staff, body });

  it('answers a join with a valid token only, and keeps one conversation per customer', async () => {
    const refused = await open();
    // A payload without a string token gets no answer at all, unlike a string that is no valid
    // token, which gets "session:ended".
    for (const payload of [undefined, {}, { token: 42 }, 'text']) {
      refused.socket.emit('user:join', payload);
    }
    const a = await joined();
    assert.deepEqual(a.ready.messages, []);
    const b = await joined();
    assert.equal(b.ready.conversationId, a.ready.conversationId);
    const c = await joined(other);
    assert.notEqual(c.ready.conversationId, a.ready.conversationId);
    // Checked after three other joins have gone to the server and back, which leaves time for a
    // wrong answer to arrive.
    assert.deepEqual(refused.events, []);

    // An unjoined socket, or one naming another conversation, is not heard.
    refused.socket.emit('user:message', { conversationId: a.ready.conversationId, content: 'x' });
    c.socket.emit('user:message', { conversationId: a.ready.conversationId, content: 'y' });
    // Silence has no event to wait for, so a fixed pause has to do.
    await wait(100);
    assert.equal(a.events.filter(([e]) => e === 'message:new').length, 0);
  });

  it('stores a text once, trimmed, and sends it to every socket of the room in order', async () => {
    const a = await joined();
    const b = await joined();
    const id = a.ready.conversationId;
    // Refused messages are sent ahead of the good ones on the same socket; had one been stored, it
    // would turn up as the first "message:new" below.
    for (const bad of [
      { conversationId: id },
      { conversationId: id, content: '   ' },
      { conversationId: id, content: 'x'.repeat(2001) },
      { conversationId: id, content: 'a', attachmentUrl: '/uploads/chat/x.png' },
      { conversationId: id, attachmentUrl: '/uploads/avatars/not-from-chat.png' },
      { conversationId: id, content: 7 },
    ]) {
      a.socket.emit('user:message', bad);
    }
    a.socket.emit('user:message', { conversationId: id, content: '  سلام  ' });
    a.socket.emit('user:message', { conversationId: id, content: 'دوم' });
    for (const c of [a, b]) {
      const first = (await c.next('message:new')) as ChatMessage;
      const second = (await c.next('message:new')) as ChatMessage;
      assert.deepEqual([first.content, first.senderType, second.content], ['سلام', 'USER', 'دوم']);
    }
    const stored = await staffCall('GET', `/customers/${demo.mobile}/chat`);
    // The exact list holds because no earlier test stores a message for this customer. Two sockets
    // in the room still make one record per text.
    assert.deepEqual(
      stored.body.messages.map((m: ChatMessage) => m.content),
      ['سلام', 'دوم'],
    );
  });

  it('ends a join whose token does not hold with "session:ended", and disconnects it', async () => {
    const c = await open();
    c.socket.emit('user:join', { token: 'nope' });
    assert.deepEqual(await c.next('session:ended'), { message: chatTexts.sessionEnded });
    await disconnected(c);
  });

  it('disconnects the sockets of a session at once when it ends, and only those', async () => {
    // A second session of the same customer. Its two sockets share the conversation with the one
    // on the shared token, so the room alone cannot decide whom a logout disconnects.
    const leaving = await h.signIn();
    const a = await joined(leaving);
    const b = await joined(leaving);
    const stays = await joined();
    const answer = await h.call('POST', '/auth/logout', { token: leaving });
    assert.equal(answer.status, 200);
    for (const c of [a, b]) {
      assert.deepEqual(await c.next('session:ended'), { message: chatTexts.sessionEnded });
      await disconnected(c);
    }
    // The two checks above took at least 300 ms, so a wrongly closed socket would show here.
    assert.equal(stays.socket.connected, true);

    // Support's later messages reach only the session that is still signed in.
    await staffCall('POST', `/customers/${demo.mobile}/chat/messages`, { content: 'پاسخ' });
    assert.equal(((await stays.next('message:new')) as ChatMessage).content, 'پاسخ');
    assert.equal(a.events.filter(([e]) => e === 'message:new').length, 0);

    // A staff revoke of every session reaches the rest the same way.
    await staffCall('POST', `/customers/${demo.mobile}/revoke-tokens`);
    await stays.next('session:ended');
    // The revoke ended the shared session too; without a new token, later joins would get
    // "session:ended" and time out waiting for "conversation:ready".
    token = await h.signIn();
  });

  it('answers a refused text with "message:error", storing nothing', async () => {
    const a = await joined();
    const id = a.ready.conversationId;
    // These letters take two bytes each in UTF-8, so the accepted text at the limit also shows
    // that characters are counted, not bytes.
    const long = 'ب'.repeat(chatLimits.maxContent + 1);
    a.socket.emit('user:message', { conversationId: id, content: long });
    assert.deepEqual(await a.next('message:error'), { message: chatTexts.tooLong, content: long });
    a.socket.emit('user:message', { conversationId: id, content: '  ' });
    // The refused content comes back as it was sent, not trimmed.
    assert.deepEqual(await a.next('message:error'), { message: chatTexts.empty, content: '  ' });
    const atLimit = 'پ'.repeat(chatLimits.maxContent);
    a.socket.emit('user:message', { conversationId: id, content: atLimit });
    assert.equal(((await a.next('message:new')) as ChatMessage).content, atLimit);
    const stored = await staffCall('GET', `/customers/${demo.mobile}/chat`);
    assert.ok(!stored.body.messages.some((m: ChatMessage) => m.content === long));
  });

  it('takes one picture part by its bytes and no other part', async () => {
    // The GIF carries a PNG name and type and is still refused. The large file begins with the
    // JPEG sample, so its size is what sets it apart, and it gets 413 instead of 400.
    const cases: [string, FormData, number][] = [
      ['gif', formOf({}, { file: [samples.gif, 'a.png', 'image/png'] }), 400],
      ['svg', formOf({}, { file: [samples.text, 'a.svg', 'image/svg+xml'] }), 400],
      ['other name', formOf({}, { picture: [samples.png, 'a.png', 'image/png'] }), 400],
      ['extra text', formOf({ note: 'x' }, { file: [samples.png, 'a.png', 'image/png'] }), 400],
      [
        'too large',
        formOf(
          {},
          {
            file: [
              Buffer.concat([samples.jpeg, Buffer.alloc(5 * 1024 * 1024)]),
              'a.jpg',
              'image/jpeg',
            ],
          },
        ),
        413,
      ],
    ];
    for (const [name, form, status] of cases) {
      assert.equal((await upload(form)).status, status, name);
    }
    // Name and declared type are both misleading here: the stored extension follows the WebP
    // bytes, and nothing of the sent name reaches the URL.
    const res = await upload(formOf({}, { file: [samples.webp, '../../etc/x.php', 'text/php'] }));
    assert.equal(res.status, 200);
    assert.match(res.body.url, /^\/uploads\/chat\/[a-f0-9]{32}\.webp$/);
    assert.equal((await h.call('GET', res.body.url)).status, 200);

    const a = await joined();
    // An attachment may stand alone, without content, once its URL comes from an upload.
    a.socket.emit('user:message', {
      conversationId: a.ready.conversationId,
      attachmentUrl: res.body.url,
    });
    const sent = (await a.next('message:new')) as ChatMessage;
    assert.equal(sent.attachmentUrl, res.body.url);

    // This test's server takes six a minute per address, refused ones included.
    const limited = await upload(formOf({}, { file: [samples.png, 'p.png', 'image/png'] }));
    assert.deepEqual([limited.status, limited.body.message], [429, liveChatTexts.tooManyUploads]);
  });

  it('sends staff messages, edits and deletions to the room with the whole record', async () => {
    const a = await joined();
    const posted = await staffCall('POST', `/customers/${demo.mobile}/chat/messages`, {
      content: 'سلام، در خدمتیم',
    });
    assert.equal(posted.status, 201);
    const created = (await a.next('message:new')) as ChatMessage;
    // The room gets the same record that the staff call got as its answer.
    assert.deepEqual(created, posted.body);
    assert.equal(created.senderType, 'SUPPORT');

    await staffCall('PATCH', `/chat/messages/${created.id}`, { content: 'ویرایش شد' });
    const edited = (await a.next('message:edited')) as ChatMessage;
    assert.deepEqual([edited.id, edited.content], [created.id, 'ویرایش شد']);

    await staffCall('DELETE', `/chat/messages/${created.id}`);
    // A deletion arrives as the full record with deletedAt set, not as a bare id.
    const deleted = (await a.next('message:deleted')) as ChatMessage;
    assert.equal(deleted.id, created.id);
    assert.ok(deleted.deletedAt);

    for (const body of [{}, { content: ' ' }, { attachmentUrl: '/uploads/chat/none.png' }]) {
      const res = await staffCall('POST', `/customers/${demo.mobile}/chat/messages`, body);
      assert.equal(res.status, 400);
    }
    assert.equal((await staffCall('DELETE', '/chat/messages/unknown')).status, 404);
    // Goes around staffCall, which would add the key.
    assert.equal((await h.call('GET', `/__staff/customers/${demo.mobile}/chat`)).status, 403);
  });

  it('cuts the channel for a while; clients come back by themselves and join again', async () => {
    const a = await open({ reconnectionDelay: 200 });
    const join = () => a.socket.emit('user:join', { token });
    // The first connect has already happened, so this listener serves reconnections and the first
    // join is sent by hand. The client library does not repeat a join by itself.
    a.socket.on('connect', join);
    join();
    await a.next('conversation:ready');
    const cut = await staffCall('POST', '/chat/outage', { seconds: 1 });
    assert.equal(cut.status, 200);
    await wait(50);
    assert.equal(a.socket.connected, false);
    // About 550 ms into an outage of one second. With a delay of 200 ms the client has tried to
    // return by now and must have been turned away.
    await wait(500);
    assert.equal(a.socket.connected, false, 'reconnected during the outage');
    // The cursor is past the first "conversation:ready", so this one can only come from the join
    // after reconnecting. The longer timeout covers the rest of the outage and the next try.
    const ready = (await a.next('conversation:ready', 4000)) as ConversationReady;
    assert.ok(Array.isArray(ready.messages));
    assert.equal((await staffCall('POST', '/chat/outage', { seconds: 0 })).status, 400);
  });
});
