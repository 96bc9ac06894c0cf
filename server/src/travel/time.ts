/*
 * Wall clocks of airports. Times on a ticket are the airport's local clock, written without an
 * offset; a journey's length comes from each airport's zone rules for that date, so a flight
 * across a zone or a daylight-saving change has its true length.
 */

import { readTypedDate } from '../../../src/core/input/typedInput.ts';

const partsFormat = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = partsFormat.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partsFormat.set(zone, format);
  }
  return format;
}

/** The zone's wall clock at an instant, as "YYYY-MM-DDTHH:mm:00". */
export function wallClock(instantMs: number, zone: string): string {
  const parts = Object.fromEntries(
    formatOf(zone)
      .formatToParts(new Date(instantMs))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:00`;
}

const asUtc = (wall: string): number => Date.parse(`${wall}Z`);

/** Minutes the zone is ahead of UTC at an instant. */
function offsetMinutes(instantMs: number, zone: string): number {
  return (asUtc(wallClock(instantMs, zone)) - Math.floor(instantMs / 60_000) * 60_000) / 60_000;
}

/**
 * The instant a wall clock of the zone names. A clock skipped by a spring-forward change is read
 * with the offset before it, as airlines do.
 */
export function instantOf(wall: string, zone: string): number {
  const guess = asUtc(wall);
  const first = guess - offsetMinutes(guess, zone) * 60_000;
  return guess - offsetMinutes(first, zone) * 60_000;
}

/** Minutes as an ISO 8601 duration, hours past 24 rather than days: PT27H5M. */
export function isoDuration(minutes: number): string {
  return `PT${Math.floor(minutes / 60)}H${minutes % 60}M`;
}

/**
 * "YYYY-MM-DD" of a real Gregorian day typed in any digits ("۲۰۲۷-۰۱-۲۰"), read as the app reads
 * it; else null.
 */
export function realDate(text: unknown): string | null {
  const read = readTypedDate(text);
  return read.ok ? read.value : null;
}

export const addDays = (date: string, days: number): string =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

export const daysBetween = (from: string, to: string): number =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/** Whole years from a birth date to a day. */
export function ageOn(bornOn: string, day: string): number {
  const [by, bm, bd] = bornOn.split('-').map(Number);
  const [y, m, d] = day.split('-').map(Number);
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}
