/*
 * Keeps support tickets: customers open, list, read and reply to their own, and staff answer them
 * or set their status. Request fields are checked first, then a ticket and its message are written
 * in one transaction, and the result is read back from the database for the answer. The status
 * ties the two sides together: a staff message moves an OPEN ticket on, a customer reply reopens a
 * DONE one, and CLOSED stops customer replies. Each reply or answer also renews updated_at, which
 * orders the ticket lists. A seed step adds two demo tickets for the demo customer.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type {
  Ticket,
  TicketDepartment,
  TicketMessage,
  TicketPriority,
  TicketSenderType,
  TicketStatus,
} from '../../../src/shop/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { customerByMobile, type CustomerRow, namedCustomer } from '../core/customers.ts';
import type { Db } from '../core/db.ts';
import { badRequest, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { allValid, checkOneOf, checkText, hasKey, objectBody } from '../core/fieldChecks.ts';
import type { SeedStep } from '../core/seed.ts';
import { readForm, registerMultipart } from '../core/uploads.ts';

/**
 * These values are repeated in the CHECK constraint of the tickets table. A status added only here
 * would pass validation and then fail when it is written, so a new one also needs a migration.
 */
export const ticketStatuses: readonly TicketStatus[] = [
  'OPEN',
  'IN_PROGRESS',
  'TRANSFERRED',
  'DONE',
  'CLOSED',
];
/**
 * Departments and priorities are likewise bound to CHECK constraints in the migration and have to
 * change together with them.
 */
const departments: readonly TicketDepartment[] = ['SUPPORT', 'FINANCIAL', 'MANAGEMENT'];
const priorities: readonly TicketPriority[] = ['NORMAL', 'URGENT'];

export const ticketTexts = {
  subjectRequired: 'موضوع تیکت را وارد کنید',
  subjectLabel: 'موضوع تیکت',
  messageRequired: 'متن پیام را وارد کنید',
  messageLabel: 'متن پیام',
  departmentInvalid: 'دپارتمان انتخاب‌شده معتبر نیست',
  priorityInvalid: 'میزان اهمیت انتخاب‌شده معتبر نیست',
  statusInvalid: 'وضعیت تیکت معتبر نیست',
  closed: 'این تیکت بسته شده و امکان ارسال پیام جدید نیست',
  staffNothing: 'پیام یا وضعیت جدید را وارد کنید',
};

export const ticketMigrations = [
  {
    id: 'tickets-1',
    sql: `
      CREATE TABLE tickets (
        id TEXT PRIMARY KEY,
        ticket_number INTEGER NOT NULL UNIQUE,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        department TEXT NOT NULL CHECK (department IN ('SUPPORT', 'FINANCIAL', 'MANAGEMENT')),
        priority TEXT NOT NULL CHECK (priority IN ('NORMAL', 'URGENT')),
        status TEXT NOT NULL
          CHECK (status IN ('OPEN', 'IN_PROGRESS', 'TRANSFERRED', 'DONE', 'CLOSED')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX tickets_customer ON tickets(customer_id, updated_at);

      CREATE TABLE ticket_messages (
        id TEXT PRIMARY KEY,
        ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
        sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'support')),
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX ticket_messages_ticket ON ticket_messages(ticket_id, created_at);
    `,
  },
];

/**
 * A row as SELECT * returns it, with the column names unchanged; toTicket turns it into the shape
 * sent to clients.
 */
interface TicketRow {
  id: string;
  ticket_number: number;
  customer_id: string;
  subject: string;
  department: TicketDepartment;
  priority: TicketPriority;
  status: TicketStatus;
  created_at: string;
  updated_at: string;
}

interface MessageRow {
  id: string;
  ticket_id: string;
  sender_type: TicketSenderType;
  message: string;
  created_at: string;
}

/**
 * Used only while the tickets table is empty; after that, numbers follow the highest one present.
 */
const firstTicketNumber = 1001;
const maxSubject = 150;
const maxMessage = 5000;

/**
 * Leaves out customer_id and the messages, so the customer's list stays light; withMessages adds
 * the thread where it is wanted.
 */
function toTicket(row: TicketRow): Ticket {
  return {
    id: row.id,
    ticketNumber: row.ticket_number,
    subject: row.subject,
    status: row.status,
    department: row.department,
    priority: row.priority,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function withMessages(db: Db, row: TicketRow): Ticket {
  // Messages with the same created_at fall back to rowid, which keeps them in the order they were
  // inserted.
  const messages = db
    .prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY created_at, rowid')
    .all(row.id) as MessageRow[];
  return {
    ...toTicket(row),
    messages: messages.map((m): TicketMessage => ({
      id: m.id,
      senderType: m.sender_type,
      message: m.message,
      createdAt: m.created_at,
    })),
  };
}

const ticketById = (db: Db, id: string) =>
  db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;

/** The customer's own ticket; another customer's id is simply not found. */
function ownTicket(db: Db, customer: CustomerRow, id: string): TicketRow {
  const row = ticketById(db, id);
  if (!row || row.customer_id !== customer.id) throw notFound();
  return row;
}

/**
 * Writes the message alone. Callers set the ticket's updated_at themselves, inside the same
 * transaction, or the ticket would keep its old place in the lists.
 */
function addMessage(
  db: Db,
  ticketId: string,
  sender: TicketSenderType,
  message: string,
  at: string,
): void {
  db.prepare(
    `INSERT INTO ticket_messages (id, ticket_id, sender_type, message, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(randomUUID(), ticketId, sender, message, at);
}

/**
 * Shared by new tickets, customer replies and staff answers, so the same 5000 limit holds for both
 * sides.
 */
const messageCheck = (value: unknown) =>
  checkText(value, {
    required: ticketTexts.messageRequired,
    label: ticketTexts.messageLabel,
    max: maxMessage,
  });

/** The app sends multipart text parts; a JSON body of the same fields is taken as well. */
async function formFields(
  ctx: AppContext,
  request: FastifyRequest,
  customer: CustomerRow,
): Promise<Record<string, unknown>> {
  // Both branches return unchecked values; the routes have to validate each field before using it.
  if (request.isMultipart()) return (await readForm(ctx, request, { ownerId: customer.id })).fields;
  return objectBody(request.body);
}

const ticketRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // The hook covers every route of this plugin, and the handlers depend on it: currentCustomer
    // needs a request that has already been authenticated.
    app.addHook('onRequest', app.authenticate);
    await registerMultipart(app);

    app.get('/', async (request): Promise<Ticket[]> => {
      const customer = currentCustomer(request);
      // The most recently active ticket comes first; on equal times, the one inserted later does.
      const rows = db
        .prepare('SELECT * FROM tickets WHERE customer_id = ? ORDER BY updated_at DESC, rowid DESC')
        .all(customer.id) as TicketRow[];
      return rows.map(toTicket);
    });

    app.get<{ Params: { id: string } }>('/:id', async (request): Promise<Ticket> =>
      withMessages(db, ownTicket(db, currentCustomer(request), request.params.id)),
    );

    app.post('/', async (request, reply) => {
      const customer = currentCustomer(request);
      const fields = await formFields(ctx, request, customer);
      // All four checks are combined before the transaction starts, so a form that fails them
      // takes no ticket number.
      const input = allValid({
        subject: checkText(fields.subject, {
          required: ticketTexts.subjectRequired,
          label: ticketTexts.subjectLabel,
          max: maxSubject,
        }),
        department: checkOneOf(
          fields.department,
          departments,
          ticketTexts.departmentInvalid,
          'SUPPORT',
        ),
        priority: checkOneOf(fields.priority, priorities, ticketTexts.priorityInvalid, 'NORMAL'),
        message: messageCheck(fields.message),
      });
      const id = randomUUID();
      const at = nowIso(ctx);
      // Choosing the number, inserting the ticket and adding its first message belong together: if
      // one step throws, all are rolled back, and no ticket is left without its opening text.
      db.transaction(() => {
        // MAX over an empty table is NULL, and NULL + 1 stays NULL, so COALESCE gives 1001. With
        // 1001 and 1002 present, as after the demo seed, the next is 1003.
        const { next } = db
          .prepare('SELECT COALESCE(MAX(ticket_number) + 1, ?) AS next FROM tickets')
          .get(firstTicketNumber) as { next: number };
        // The same `at` serves created_at, updated_at and the first message, so a new ticket's
        // times agree exactly.
        db.prepare(
          `INSERT INTO tickets (id, ticket_number, customer_id, subject, department, priority,
             status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 'OPEN', ?, ?)`,
        ).run(id, next, customer.id, input.subject, input.department, input.priority, at, at);
        addMessage(db, id, 'user', input.message, at);
      })();
      const row = ticketById(db, id);
      if (!row) throw new Error('new ticket vanished');
      return reply.code(201).send(withMessages(db, row) satisfies Ticket);
    });

    // A reply to a ticket that support marked done opens it again, so support sees it.
    app.post<{ Params: { id: string } }>('/:id/messages', async (request): Promise<Ticket> => {
      const customer = currentCustomer(request);
      // The result is dropped on purpose: this call only rejects a missing or foreign ticket
      // before the form is read. Reading the form awaits, so the row could be out of date by the
      // time it is used.
      ownTicket(db, customer, request.params.id);
      const fields = await formFields(ctx, request, customer);
      const { message } = allValid({ message: messageCheck(fields.message) });
      const at = nowIso(ctx);
      db.transaction(() => {
        // Read again inside the transaction: support may have closed it meanwhile.
        const row = ownTicket(db, customer, request.params.id);
        // Throwing here leaves the transaction with nothing written, so a closed ticket keeps its
        // status and its updated_at.
        if (row.status === 'CLOSED') throw badRequest(ticketTexts.closed);
        addMessage(db, row.id, 'user', message, at);
        // Only DONE changes, to OPEN; IN_PROGRESS and TRANSFERRED stay as they are. The new
        // updated_at moves the ticket to the top of the lists.
        db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?').run(
          row.status === 'DONE' ? 'OPEN' : row.status,
          at,
          row.id,
        );
      })();
      // Read once more after the commit, so the answer shows the new message and a status that may
      // have changed.
      return withMessages(db, ownTicket(db, customer, request.params.id));
    });
  };

// ---- staff ----

const ticketStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.get<{ Params: { mobile: string } }>('/customers/:mobile/tickets', async (request) => {
      const customer = namedCustomer(db, request.params.mobile);
      const rows = db
        .prepare('SELECT * FROM tickets WHERE customer_id = ? ORDER BY updated_at DESC, rowid DESC')
        .all(customer.id) as TicketRow[];
      // Unlike the customer's list, this one carries each ticket's full thread, at the cost of one
      // more query per ticket.
      return rows.map((row) => withMessages(db, row));
    });

    // Support's answer: a message, a new status, or both. A message alone moves an OPEN ticket
    // to IN_PROGRESS, as picking it up does.
    app.post<{ Params: { id: string } }>(
      '/tickets/:id/answer',
      async (request): Promise<Ticket> => {
        const body = objectBody(request.body);
        if (!hasKey(body, 'message') && !hasKey(body, 'status')) {
          throw badRequest([ticketTexts.staffNothing]);
        }
        // A field that was not sent becomes a passing check with an undefined value, so the code
        // below can tell "leave it alone" from an invalid value.
        const input = allValid({
          message: hasKey(body, 'message') ? messageCheck(body.message) : { value: undefined },
          status: hasKey(body, 'status')
            ? checkOneOf(body.status, ticketStatuses, ticketTexts.statusInvalid)
            : { value: undefined },
        });
        const row = ticketById(db, request.params.id);
        if (!row) throw notFound();
        const at = nowIso(ctx);
        // A status that was sent wins over the automatic step. A message alone turns OPEN into
        // IN_PROGRESS but leaves DONE as DONE; a message sent with CLOSED ends in CLOSED. There is
        // no await between reading the row and the update, so no other request in this process can
        // change the ticket in between.
        const status = input.status ?? (row.status === 'OPEN' ? 'IN_PROGRESS' : row.status);
        db.transaction(() => {
          // A status change alone adds no message, yet the update below still renews updated_at.
          if (input.message !== undefined) addMessage(db, row.id, 'support', input.message, at);
          db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?').run(
            status,
            at,
            row.id,
          );
        })();
        const updated = ticketById(db, row.id);
        if (!updated) throw notFound();
        return withMessages(db, updated);
      },
    );
  };

// ---- demo data ----

export const ticketSeed = {
  open: { id: 'seed-ticket-1001', ticketNumber: 1001, subject: 'پیگیری سفارش گیفت‌کارت اپل' },
  closed: { id: 'seed-ticket-1002', ticketNumber: 1002, subject: 'واریز نشدن شارژ کیف پول' },
};

const hourMs = 60 * 60 * 1000;

const ticketsStep: SeedStep = {
  name: 'demo tickets',
  // Does nothing when the demo customer does not exist, since tickets must reference a customer.
  // The ids and numbers are fixed, so the inserts need a database that does not hold these rows
  // yet.
  async run(ctx) {
    const { db } = ctx;
    const demo = customerByMobile(db, ctx.config.demoMobile);
    if (!demo) return;
    // Counts back from the context's clock, so the demo data keeps its age relative to that clock:
    // at noon, hoursAgo(20) is 16:00 UTC the day before if noon is UTC.
    const hoursAgo = (hours: number) =>
      new Date(ctx.now().getTime() - hours * hourMs).toISOString();
    const insertTicket = db.prepare(
      `INSERT INTO tickets (id, ticket_number, customer_id, subject, department, priority, status,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMessage = db.prepare(
      `INSERT INTO ticket_messages (id, ticket_id, sender_type, message, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const { open, closed } = ticketSeed;
    // One transaction for both tickets, so a failed insert does not leave half of the demo data
    // behind.
    db.transaction(() => {
      // The times are set by hand to match the thread below: opened with the first message at 120
      // hours, answered at 100, and updated_at equal to the last message at 96.
      insertTicket.run(
        closed.id,
        closed.ticketNumber,
        demo.id,
        closed.subject,
        'FINANCIAL',
        'URGENT',
        'CLOSED',
        hoursAgo(120),
        hoursAgo(96),
      );
      // Message ids are built from the ticket id, giving seed-ticket-1002-1 here, so they are the
      // same in every seeded database.
      insertMessage.run(
        `${closed.id}-1`,
        closed.id,
        'user',
        'سلام، کیف پولم را از درگاه شارژ کردم و مبلغ از حسابم کم شد، ولی موجودی کیف پول تغییری نکرد.',
        hoursAgo(120),
      );
      insertMessage.run(
        `${closed.id}-2`,
        closed.id,
        'support',
        'سلام، وقت بخیر.\n**پیگیری انجام شد**\n- مبلغ به کیف پول شما واریز شد\n- شماره پیگیری: 4521\nاگر سؤال دیگری دارید در خدمتیم.',
        hoursAgo(100),
      );
      insertMessage.run(`${closed.id}-3`, closed.id, 'user', 'ممنونم، درست شد.', hoursAgo(96));

      // Its only message is as old as the ticket, so updated_at equals created_at. At 20 hours it
      // is newer than the closed ticket's 96 and is listed first.
      insertTicket.run(
        open.id,
        open.ticketNumber,
        demo.id,
        open.subject,
        'SUPPORT',
        'NORMAL',
        'OPEN',
        hoursAgo(20),
        hoursAgo(20),
      );
      insertMessage.run(
        `${open.id}-1`,
        open.id,
        'user',
        'سلام، گیفت‌کارت اپلی که دیروز خریدم هنوز تحویل نشده است. لطفاً پیگیری کنید.',
        hoursAgo(20),
      );
    })();
  },
};

/**
 * Customer routes go under the prefix and the staff plugin is handed over separately. The seed
 * step needs the tables from ticketMigrations to exist.
 */
export const ticketsFamily: Family = {
  name: 'tickets',
  migrations: ticketMigrations,
  seed: [ticketsStep],
  prefix: '/tickets',
  routes: ticketRoutes,
  staff: ticketStaff,
};
