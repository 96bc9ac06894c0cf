/*
 * Builds the PDF statement of one card for one month. statementFigures gathers the issue balance,
 * approved top-ups and transactions as signed amounts, sorts them by time and splits them at the
 * month's borders; statementPdf turns the result into text lines for buildPdf. It only reads, and
 * doesn't consult the stored balance_cents.
 */
import type { CardRow, TopupRow, TransactionRow } from './cardRecords.ts';
import type { AppContext } from './context.ts';
import { buildPdf, type PdfLine } from './pdf.ts';

/*
 * The monthly statement: the card's records replayed from its issue, so the opening balance of
 * a month is what the records before it leave, and the closing balance what the month adds.
 */

const usd = (cents: number) =>
  `${cents < 0 ? '-' : ''}$${(Math.abs(cents) / 100).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  })}`;

const day = (iso: string) => iso.slice(0, 10);

/**
 * Cents are signed: money added is positive, spending negative. The closing figure equals the
 * opening one plus the sum of the lines.
 */
export interface StatementFigures {
  openingCents: number;
  closingCents: number;
  lines: { at: string; text: string; cents: number }[];
}

/** The month's figures from the card's records; `month` is YYYY-MM (UTC months). */
export function statementFigures(ctx: AppContext, card: CardRow, month: string): StatementFigures {
  const [year, mon] = month.split('-').map(Number);
  const start = new Date(Date.UTC(year, mon - 1, 1)).toISOString();
  // Date.UTC counts months from 0, so the unreduced number means the following month. For 2025-12
  // this is month 12, which rolls over to 2026-01-01.
  const end = new Date(Date.UTC(year, mon, 1)).toISOString();
  const events: { at: string; text: string; cents: number }[] = [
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
  // ISO timestamps of one format sort correctly as text. The sort is stable, so at equal times the
  // issue comes before top-ups and top-ups before transactions.
  events.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  let openingCents = 0;
  const lines: StatementFigures['lines'] = [];
  for (const e of events) {
    // An event exactly at the start belongs to this month and one exactly at the end to the next.
    // Later events are skipped.
    if (e.at < start) openingCents += e.cents;
    else if (e.at < end) lines.push(e);
  }
  // With 5000 carried in, a top-up of 2000 and a purchase of 1500, this gives 5500.
  const closingCents = lines.reduce((sum, l) => sum + l.cents, openingCents);
  return { openingCents, closingCents, lines };
}

export function statementPdf(ctx: AppContext, card: CardRow, month: string): Buffer {
  const figures = statementFigures(ctx, card, month);
  // Without the UTC zone, a server west of Greenwich would print the previous month's name.
  const label = new Date(`${month}-01T00:00:00Z`).toLocaleString('en-US', {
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
    { text: 'Date          Description    Amount', bold: true, gap: 10 },
  ];
  if (figures.lines.length === 0) {
    lines.push({ text: 'No activity in this month.', gap: 4 });
  }
  for (const line of figures.lines) {
    // The cut applies to date and description before the amount is added, so a long merchant name
    // can't push the amount off the line.
    lines.push({ text: `${day(line.at)}    ${line.text}`.slice(0, 80) + `    ${usd(line.cents)}` });
  }
  lines.push({ text: `Closing balance: ${usd(figures.closingCents)}`, bold: true, gap: 12 });
  lines.push({ text: 'Amounts in US dollars. Times in UTC.', size: 8, gap: 24 });
  return buildPdf(lines, `Volkora card statement ${month}`);
}
