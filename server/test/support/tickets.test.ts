/*
 * Checks support tickets over HTTP from both sides: customers list, read, open and reply with
 * their session token, and staff answer and read with a key. The tests share one server and its
 * seeded tickets, one open and one closed, and change them as they go. Their order therefore
 * matters: ticket numbers, message counts and statuses expected in one test follow from what
 * earlier ones stored. The tables of refused requests are turned into one test per entry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { ticketSeed, ticketTexts } from '../../src/support/tickets.ts';
import { texts } from '../../src/core/texts.ts';
import { uploadTexts } from '../../src/core/uploads.ts';
import { formOf, samples, sendForm } from '../forms.ts';
import { type Harness, signedInSuite } from '../harness.ts';

describe('tickets', () => {
  let h: Harness;
  let token: string;
  let other: string;
  let staff: Record<string, string>;
  // Fills the shared variables once the suite is signed in. The parentheses make this an
  // assignment to the outer variables; without them the brace would open a block.
  signedInSuite(async (s) => {
    ({ h, token, staff } = s);
    other = await h.signIn(secondDemoCustomer.mobile);
  });

  // The default token is read when a test calls this, not when the helper is defined, at which
  // point it is still unset.
  const create = (fields: Record<string, string>, t = token) =>
    sendForm(h, 'POST', '/tickets', formOf(fields), t);
  const reply = (id: string, message: string, t = token) =>
    sendForm(h, 'POST', `/tickets/${id}/messages`, formOf({ message }), t);
  const answer = (id: string, body: object) =>
    h.call('POST', `/__staff/tickets/${id}/answer`, { headers: staff, body });

  // Needs the untouched seed, so it has to run before any test that opens or changes a ticket.
  // 1001 comes before 1002 because the list goes by last change, not by highest number.
  it('lists the seeded tickets, last changed first, without their messages', async () => {
    const res = await h.call('GET', '/tickets', { token });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((t: { ticketNumber: number; status: string }) => [t.ticketNumber, t.status]),
      [
        [1001, 'OPEN'],
        [1002, 'CLOSED'],
      ],
    );
    assert.equal(res.body[0].subject, ticketSeed.open.subject);
    assert.equal(res.body[0].messages, undefined);
    assert.deepEqual((await h.call('GET', '/tickets', { token: other })).body, []);
  });

  it('reads one ticket with its conversation in order', async () => {
    const res = await h.call('GET', `/tickets/${ticketSeed.closed.id}`, { token });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.messages.map((m: { senderType: string }) => m.senderType),
      ['user', 'support', 'user'],
    );
    // The support text comes back as raw Markdown, with its line break and list mark intact.
    assert.match(res.body.messages[1].message, /\*\*پیگیری انجام شد\*\*\n- /);
  });

  it('opens a ticket from multipart text parts', async () => {
    const res = await create({
      subject: '  مشکل ورود  ',
      department: 'MANAGEMENT',
      priority: 'URGENT',
      message: 'سلام\nنمی‌توانم وارد شوم\n',
    });
    assert.equal(res.status, 201);
    // The seed ends at 1002 and this is the first ticket opened in the suite, so it gets 1003.
    assert.equal(res.body.ticketNumber, 1003);
    assert.equal(res.body.status, 'OPEN');
    assert.equal(res.body.subject, 'مشکل ورود');
    assert.equal(res.body.department, 'MANAGEMENT');
    assert.equal(res.body.priority, 'URGENT');
    // Trimming removes the line break at the end of the message but keeps the one inside it.
    assert.deepEqual(
      res.body.messages.map((m: { senderType: string; message: string }) => [
        m.senderType,
        m.message,
      ]),
      [['user', 'سلام\nنمی‌توانم وارد شوم']],
    );
    const list = await h.call('GET', '/tickets', { token });
    assert.equal(list.body[0].id, res.body.id);
  });

  it('takes the same fields as JSON, with the default department and priority', async () => {
    // Opened by the second customer, who had no tickets until now. The last test counts on this
    // being that customer's one ticket.
    const res = await h.call('POST', '/tickets', {
      token: other,
      body: { subject: 'سؤال', message: 'متن' },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.department, 'SUPPORT');
    assert.equal(res.body.priority, 'NORMAL');
  });

  const refusals: {
    name: string;
    /**
     * A function, because this table is built while the suite is being defined, before the server
     * and token exist. The request is made when the test runs.
     */
    send: () => ReturnType<typeof create>;
    /**
     * A list when field checks fail, with one text per failing field, and a single string for the
     * unexpected file.
     */
    message: string | string[];
  }[] = [
    {
      name: 'a blank subject and message',
      send: () => create({ subject: ' ', department: 'SUPPORT', priority: 'NORMAL', message: '' }),
      message: [ticketTexts.subjectRequired, ticketTexts.messageRequired],
    },
    {
      name: 'an unknown department and priority',
      send: () => create({ subject: 'x', department: 'SALES', priority: 'HIGH', message: 'y' }),
      message: [ticketTexts.departmentInvalid, ticketTexts.priorityInvalid],
    },
    {
      name: 'a file part',
      // Calls sendForm directly, since create passes on text fields alone.
      send: () =>
        sendForm(
          h,
          'POST',
          '/tickets',
          formOf({ subject: 'x', message: 'y' }, { file: [samples.png, 'a.png', 'image/png'] }),
          token,
        ),
      message: uploadTexts.unexpectedFile,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name}`, async () => {
      // Counted before and after the request, so the test does not depend on how many tickets
      // earlier tests opened.
      const count = (await h.call('GET', '/tickets', { token })).body.length;
      assert.deepEqual(await c.send(), { status: 400, body: { message: c.message } });
      assert.equal((await h.call('GET', '/tickets', { token })).body.length, count);
    });
  }

  it("answers 404 for another customer's ticket, read or reply", async () => {
    // A foreign ticket gets the same 404 status as an unknown id, so the status does not reveal
    // that it exists.
    const url = `/tickets/${ticketSeed.open.id}`;
    assert.deepEqual(await h.call('GET', url, { token: other }), {
      status: 404,
      body: { message: texts.notFound },
    });
    assert.equal((await reply(ticketSeed.open.id, 'سلام', other)).status, 404);
    assert.equal((await h.call('GET', '/tickets/nothing', { token })).status, 404);
    const mine = await h.call('GET', url, { token });
    // The seeded ticket holds one message, which stays true only until the reply test below.
    assert.equal(mine.body.messages.length, 1, 'the foreign reply was not added');
  });

  it('replies and answers the whole updated ticket', async () => {
    const res = await reply(ticketSeed.open.id, '  هنوز منتظرم  ');
    assert.equal(res.status, 200);
    assert.equal(res.body.id, ticketSeed.open.id);
    // One seeded message plus this reply.
    assert.equal(res.body.messages.length, 2);
    assert.equal(res.body.messages[1].message, 'هنوز منتظرم');
    // Equal to the millisecond, which requires that h.now() does not move between the reply and
    // this check.
    assert.equal(res.body.updatedAt, h.now().toISOString());
  });

  it('refuses a reply to a closed ticket', async () => {
    assert.deepEqual(await reply(ticketSeed.closed.id, 'سلام دوباره'), {
      status: 400,
      body: { message: ticketTexts.closed },
    });
  });

  // Follows one ticket through OPEN, IN_PROGRESS, DONE, OPEN and CLOSED. It starts with the two
  // messages left by the reply test; the first answer makes three, and the status change alone
  // keeps it at three.
  it('lets staff answer: a message picks an open ticket up, a status moves it', async () => {
    const picked = await answer(ticketSeed.open.id, { message: '**در حال بررسی** است' });
    assert.equal(picked.status, 200);
    assert.equal(picked.body.status, 'IN_PROGRESS');
    assert.equal(picked.body.messages.at(-1).senderType, 'support');

    const done = await answer(ticketSeed.open.id, { status: 'DONE' });
    assert.equal(done.body.status, 'DONE');
    assert.equal(done.body.messages.length, picked.body.messages.length);

    // The customer writing again to a finished ticket opens it again.
    assert.equal((await reply(ticketSeed.open.id, 'یک سؤال دیگر')).body.status, 'OPEN');

    // A message alone would move the open ticket to IN_PROGRESS; the status sent with it takes
    // precedence.
    const closed = await answer(ticketSeed.open.id, { message: 'بسته شد', status: 'CLOSED' });
    assert.equal(closed.body.status, 'CLOSED');
    // A reply reopens a ticket that is DONE, but not one that is CLOSED.
    assert.equal((await reply(ticketSeed.open.id, 'سلام')).status, 400);
  });

  // Plain values are enough here, unlike in the customer table: the ids come from the imported
  // seed, and answer is not called until the test runs.
  const staffRefusals: { name: string; id: string; body: object; status: number }[] = [
    { name: 'an empty answer', id: ticketSeed.open.id, body: {}, status: 400 },
    { name: 'an unknown status', id: ticketSeed.open.id, body: { status: 'LOST' }, status: 400 },
    { name: 'an unknown ticket', id: 'nothing', body: { message: 'x' }, status: 404 },
  ];
  for (const c of staffRefusals) {
    it(`staff: refuses ${c.name}`, async () => {
      assert.equal((await answer(c.id, c.body)).status, c.status);
    });
  }

  it('staff: reads a customer’s tickets with messages; needs the key', async () => {
    const url = `/__staff/customers/${secondDemoCustomer.mobile}/tickets`;
    const res = await h.call('GET', url, { headers: staff });
    // The ticket from the JSON test; the reply this customer tried on a foreign ticket added none.
    assert.equal(res.body.length, 1);
    // The staff list includes the messages, which the customer's own list leaves out.
    assert.equal(res.body[0].messages.length, 1);
    assert.equal((await h.call('GET', url)).status, 403);
  });
});
