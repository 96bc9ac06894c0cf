import { ApiError } from './api';

/*
 * One request key per intent. A create that moves money or makes a record carries an
 * `Idempotency-Key` made when the customer presses and kept across every retry of that intent
 * (same scope, same inputs) until a final answer: a success or a refusal. A lost answer retried
 * therefore reaches the server with the key of the first try, and is answered what the first try
 * made. A changed input is a new intent with a new key. The keys live beside the app's session,
 * not a screen, so leaving a screen and coming back still retries the same intent.
 */

interface Intent {
  fingerprint: string;
  key: string;
}

const intents = new Map<string, Intent>();

// Uniqueness is all a key needs; it carries no secret.
function newKey(): string {
  const part = () => Math.floor(Math.random() * 2 ** 32).toString(36);
  return `${Date.now().toString(36)}-${part()}${part()}${part()}${part()}`;
}

function fingerprintOf(inputs: unknown): string {
  return JSON.stringify(inputs, (_key, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

/** The key of this intent: the kept one while the inputs are the same, else a new one. */
export function requestKeyFor(scope: string, inputs: unknown): string {
  const fingerprint = fingerprintOf(inputs);
  const kept = intents.get(scope);
  if (kept && kept.fingerprint === fingerprint) return kept.key;
  const key = newKey();
  intents.set(scope, { fingerprint, key });
  return key;
}

/** Forgets the intent's key after its final answer, so the next press is a new intent. */
export function settleRequestKey(scope: string, key?: string): void {
  const kept = intents.get(scope);
  if (kept && (key === undefined || kept.key === key)) intents.delete(scope);
}

export interface Sending {
  scope: string;
  /** The key the API client put on the request, once it has. */
  key?: string;
}

let sending: Sending | null = null;

function formFields(body: FormData): unknown {
  // React Native's FormData keeps its parts in getParts(); the browser's has entries().
  const parts = (body as unknown as { getParts?: () => unknown[] }).getParts?.();
  if (parts) return parts;
  const fields: [string, unknown][] = [];
  body.forEach((value, name) => {
    fields.push([name, typeof value === 'string' ? value : [value.name, value.size, value.type]]);
  });
  return fields;
}

/**
 * The key for the request the API client is about to send, when it is sent inside sendOnce;
 * else null. The intent is the request itself: the same method, path and body keep the key.
 */
export function keyForRequest(
  method: string,
  path: string,
  body: unknown,
  held: Sending | null = sending,
): string | null {
  if (!held) return null;
  const inputs =
    typeof FormData !== 'undefined' && body instanceof FormData ? formFields(body) : body;
  const key = requestKeyFor(held.scope, [method, path, inputs ?? null]);
  held.key = key;
  return key;
}

/**
 * For a request function that awaits before it calls `api` (it builds a form from files): call
 * this first, synchronously, and pass the answer as `intent` in the request options.
 */
export function holdIntent(): Sending | null {
  return sending;
}

// Answers that do not settle an intent: the session must be renewed, the server asks to wait,
// or the same key is still being worked on.
const RETRYABLE = new Set([401, 408, 425, 429]);

/** True when an answer is final for its intent: a success, or a refusal that is not "wait". */
export function isFinalAnswer(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const status = error.status;
  return status !== undefined && status >= 400 && status < 500 && !RETRYABLE.has(status);
}

/**
 * Sends one create with the key of its intent, `scope` naming what the customer is doing
 * ("CardTopUp"). `send` must call its request function at once (they are thin calls of `api`),
 * which takes the key before its first await. A success or a refusal forgets the key.
 */
export async function sendOnce<T>(scope: string, send: () => Promise<T>): Promise<T> {
  const previous = sending;
  const current: Sending = { scope };
  sending = current;
  let sent: Promise<T>;
  try {
    sent = send();
  } finally {
    sending = previous;
  }
  try {
    const result = await sent;
    settleRequestKey(scope, current.key);
    return result;
  } catch (error) {
    if (isFinalAnswer(error)) settleRequestKey(scope, current.key);
    throw error;
  }
}

/** For tests: forget every kept intent. */
export function resetRequestKeys(): void {
  intents.clear();
  sending = null;
}
