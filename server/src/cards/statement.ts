import type { CardRow, TopupRow, TransactionRow } from './records.ts';
import type { AppContext } from '../core/context.ts';
import { buildPdf, type PdfLine } from './pdf.ts';
import { tehranDay } from '../core/tehranDay.ts';

/*
 * The monthly statement: the card's records replayed from its issue, so the opening balance of
 * a month is what the records before it leave, and the closing balance what the month adds.
 * Months and days are Tehran's, as the customer lives them: a payment at 01:00 on the 1st in
 * Tehran belongs to the new month, though it is still the old one in UTC.
 */

const usd = (cents: number) =>
  `${cents < 0 ? '-' : ''}$${(Math.abs(cents) / 100).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  })}`;

/** The Tehran calendar month of an instant, YYYY-MM. */
export const tehranMonth = (at: Date | string): string => tehranDay(at).slice(0, 7);

export interface StatementLineData {
  at: string;
  /** The description as the records hold it: a merchant name stays in its own script. */
  text: string;
  cents: number;
}

export interface StatementFigures {
  openingCents: number;
  closingCents: number;
  lines: StatementLineData[];
}

/** The month's figures from the card's records; `month` is a Tehran month, YYYY-MM. */
export function statementFigures(ctx: AppContext, card: CardRow, month: string): StatementFigures {
  const events: StatementLineData[] = [
    { at: card.created_at, text: 'Card issued, initial balance', cents: card.opening_cents },
  ];
  const topups = ctx.db
    .prepare(
      `SELECT * FROM card_topups WHERE card_id = ? AND status = 'APPROVED' AND decided_at IS NOT NULL`,
    )
    .all(card.id) as TopupRow[];
  for (const t of topups) {
    events.push({
      at: t.decided_at!,
      text: `Top-up${t.is_express ? ' (express)' : ''}`,
      cents: t.amount_cents,
    });
  }
  const transactions = ctx.db
    .prepare('SELECT * FROM card_transactions WHERE card_id = ?')
    .all(card.id) as TransactionRow[];
  for (const t of transactions) {
    const foreign = t.currency === 'USD' ? '' : ` (${t.merchant_amount} ${t.currency})`;
    events.push({
      at: t.occurred_at,
      text: `${t.merchant_name}${foreign}`,
      cents: -t.amount_cents,
    });
  }
  events.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  let openingCents = 0;
  const lines: StatementFigures['lines'] = [];
  for (const e of events) {
    const at = tehranMonth(e.at);
    if (at < month) openingCents += e.cents;
    else if (at === month) lines.push(e);
  }
  const closingCents = lines.reduce((sum, l) => sum + l.cents, openingCents);
  return { openingCents, closingCents, lines };
}

const DESCRIPTION_X = 130;

export function statementPdf(ctx: AppContext, card: CardRow, month: string): Buffer {
  const figures = statementFigures(ctx, card, month);
  const label = new Date(`${month}-01T12:00:00Z`).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const lines: PdfLine[] = [
    { text: 'VOLKORA INTERNATIONAL CARD', size: 16, bold: true },
    { text: `Monthly statement - ${label}`, size: 12, gap: 4 },
    { text: `Card: ${card.network} **** ${card.last4}`, gap: 12 },
    { text: `Cardholder: ${card.cardholder_name}` },
    { text: `Opening balance: ${usd(figures.openingCents)}`, bold: true, gap: 12 },
    {
      text: 'Date',
      columns: [{ text: 'Description', x: DESCRIPTION_X }],
      right: 'Amount',
      bold: true,
      gap: 10,
    },
  ];
  if (figures.lines.length === 0) {
    lines.push({ text: 'No activity in this month.', gap: 4 });
  }
  for (const line of figures.lines) {
    // A merchant name prints in its own script and direction.
    lines.push({
      text: tehranDay(line.at),
      columns: [{ text: line.text.slice(0, 60), x: DESCRIPTION_X }],
      right: usd(line.cents),
    });
  }
  lines.push({ text: `Closing balance: ${usd(figures.closingCents)}`, bold: true, gap: 12 });
  lines.push({ text: 'Amounts in US dollars. Dates in Tehran time.', size: 8, gap: 24 });
  return buildPdf(lines, `Volkora card statement ${month}`);
}
