/*
 * Splits each written chunk into lines and turns every JSON record into time, level and message
 * text for the given stream.
 */
import type { Writable } from 'node:stream';

const levelNames: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

interface LogLine {
  level?: number;
  time?: number;
  msg?: string;
  err?: { stack?: string; message?: string };
}

function format(line: LogLine): string {
  // Keeps only HH:MM:SS, in UTC rather than local time.
  const time = new Date(line.time ?? Date.now()).toISOString().slice(11, 19);
  const level = levelNames[line.level ?? 30] ?? String(line.level);
  let text = line.msg ?? '';
  if (line.err) text += `\n${line.err.stack ?? line.err.message ?? ''}`;
  return `${time} ${level.padEnd(5)} ${text}\n`;
}

/** One readable line per log record instead of raw JSON, so a person can find one-time codes. */
export function readableLogStream(out: Writable): { write: (chunk: string) => void } {
  return {
    write(chunk) {
      for (const raw of chunk.split('\n')) {
        // A chunk ending in a newline splits into a final empty string.
        if (!raw) continue;
        try {
          out.write(format(JSON.parse(raw) as LogLine));
        } catch {
          // Non-JSON text, or a record whose time is out of range, passes through unchanged
          // instead of throwing.
          out.write(`${raw}\n`);
        }
      }
    },
  };
}
