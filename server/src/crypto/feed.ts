import { createHash } from 'node:crypto';
import type { Db, Migration } from '../core/db.ts';
import { unitsOf } from './fixed.ts';
import { sql } from './store.ts';

/*
 * The stand-in price feed. Each pair follows a deterministic walk in 5-second steps: its log price
 * is a sum of value-noise octaves whose amplitude grows with the square root of their span, which
 * behaves like a random walk and needs no history to evaluate at any step. Every client asking at
 * the same moment sees the same price. Staff can hold a pair at a price; once released, the walk
 * goes on from that price.
 */

export const feedPairs = ['BTC-USDT', 'ETH-USDT', 'SOL-USDT', 'BNB-USDT', 'XRP-USDT'] as const;
export type FeedPair = (typeof feedPairs)[number];

export const STEP_MS = 5_000;
const DAY_STEPS = (24 * 60 * 60 * 1000) / STEP_MS;
const SEED = 'volkora-feed-1';
const OCTAVES = 17; // the coarsest spans about a week
const STEP_VOLATILITY = 0.0002;

/** Where each walk starts, in 10^-8 USDT. */
const basePrices: Record<FeedPair, bigint> = {
  'BTC-USDT': unitsOf('98000'),
  'ETH-USDT': unitsOf('3400'),
  'SOL-USDT': unitsOf('190'),
  'BNB-USDT': unitsOf('690'),
  'XRP-USDT': unitsOf('2.2'),
};

export const isFeedPair = (value: unknown): value is FeedPair =>
  typeof value === 'string' && (feedPairs as readonly string[]).includes(value);

export const feedMigration: Migration = {
  id: 'crypto-1',
  sql: `
    -- The walk of a pair runs from its anchor; a held pair shows its anchor price unchanged.
    CREATE TABLE crypto_prices (
      pair TEXT PRIMARY KEY,
      anchor_step INTEGER NOT NULL,
      anchor_units INTEGER NOT NULL CHECK (anchor_units > 0),
      held INTEGER NOT NULL DEFAULT 0 CHECK (held IN (0, 1))
    );
  `,
};

/** A value in [-1, 1] fixed by the pair, the octave and the grid point. */
function noise(pair: string, octave: number, point: number): number {
  const digest = createHash('sha256').update(`${SEED}:${pair}:${octave}:${point}`).digest();
  return (digest.readUInt32BE(0) / 0xffffffff) * 2 - 1;
}

// The walk of a step never changes; reads and the trading timer ask for the same few steps.
const walkMemo = new Map<string, number>();
const WALK_MEMO_SIZE = 4096;

/** The walk's log offset at a step. */
export function walkAt(pair: string, step: number): number {
  const key = `${pair}:${step}`;
  const kept = walkMemo.get(key);
  if (kept !== undefined) return kept;
  const value = walkSum(pair, step);
  if (walkMemo.size >= WALK_MEMO_SIZE) walkMemo.clear();
  walkMemo.set(key, value);
  return value;
}

function walkSum(pair: string, step: number): number {
  let sum = 0;
  for (let octave = 0; octave < OCTAVES; octave++) {
    const span = 2 ** octave;
    const left = Math.floor(step / span);
    const t = (step - left * span) / span;
    const value = noise(pair, octave, left) * (1 - t) + noise(pair, octave, left + 1) * t;
    sum += value * STEP_VOLATILITY * Math.sqrt(span);
  }
  return sum;
}

export const stepOf = (time: Date): number => Math.floor(time.getTime() / STEP_MS);

interface AnchorRow {
  anchor_step: number;
  anchor_units: number;
  held: 0 | 1;
}

function anchorOf(db: Db, pair: FeedPair): AnchorRow {
  const row = sql(
    db,
    'SELECT anchor_step, anchor_units, held FROM crypto_prices WHERE pair = ?',
  ).get(pair) as AnchorRow | undefined;
  return row ?? { anchor_step: 0, anchor_units: Number(basePrices[pair]), held: 0 };
}

function priceAtStep(pair: FeedPair, anchor: AnchorRow, step: number): bigint {
  const factor = Math.exp(walkAt(pair, step) - walkAt(pair, anchor.anchor_step));
  const units = Math.round(anchor.anchor_units * factor);
  return BigInt(Math.max(units, 1));
}

export interface FeedQuote {
  /** 10^-8 USDT per whole base asset. */
  priceUnits: bigint;
  /** Against the price 24 hours earlier, as a fraction. */
  changeRate: number;
}

export function quoteOf(db: Db, pair: FeedPair, time: Date): FeedQuote {
  const anchor = anchorOf(db, pair);
  const step = stepOf(time);
  const priceUnits = anchor.held ? BigInt(anchor.anchor_units) : priceAtStep(pair, anchor, step);
  // The walk's own 24-hour movement; a held price is compared with the walk a day before it.
  const dayAgo = anchor.held
    ? BigInt(
        Math.round(
          anchor.anchor_units * Math.exp(walkAt(pair, step - DAY_STEPS) - walkAt(pair, step)),
        ),
      )
    : priceAtStep(pair, anchor, step - DAY_STEPS);
  const changeRate = dayAgo > 0n ? Number(priceUnits - dayAgo) / Number(dayAgo) : 0;
  return { priceUnits, changeRate: Math.round(changeRate * 1e6) / 1e6 };
}

/** Holds a pair at a price until released. */
export function holdPrice(db: Db, pair: FeedPair, units: bigint, time: Date): void {
  db.prepare(
    `INSERT INTO crypto_prices (pair, anchor_step, anchor_units, held) VALUES (?, ?, ?, 1)
     ON CONFLICT (pair) DO UPDATE SET anchor_step = excluded.anchor_step,
       anchor_units = excluded.anchor_units, held = 1`,
  ).run(pair, stepOf(time), Number(units));
}

/** Lets a held pair walk on from its held price. */
export function releasePrice(db: Db, pair: FeedPair, time: Date): void {
  db.prepare('UPDATE crypto_prices SET anchor_step = ?, held = 0 WHERE pair = ? AND held = 1').run(
    stepOf(time),
    pair,
  );
}

/** The price alone, without the 24-hour change. */
export function priceAt(db: Db, pair: FeedPair, time: Date): bigint {
  const anchor = anchorOf(db, pair);
  return anchor.held ? BigInt(anchor.anchor_units) : priceAtStep(pair, anchor, stepOf(time));
}
