import axios, { AxiosError, type AxiosResponse, type Method } from 'axios';
import { Platform } from 'react-native';

import { API_URL } from './config';
import { deleteItem, getItem } from './platform/secureStorage';
import type { Schema } from './schema';

import { keyForRequest, type Sending } from './requestKey';

export { API_URL };

export const TOKEN_KEY = 'accessToken';
export const DEFAULT_TIMEOUT_MS = 15_000;

const TEXT_TIMEOUT = 'اتصال به سرور برقرار نشد';
const TEXT_GENERIC = 'خطایی رخ داد';

/** The text to show for a failed action: the rejection's message, or the generic text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : TEXT_GENERIC;
}

/** The one rejection of every call: its message is the text to show, nothing more. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** The answer's HTTP status; undefined when no answer came (time-out, no network). */
    readonly status?: number,
    /** The answer's body, for the fields a refusal carries beside its text (`totalToman`). */
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** `totalToman` of a "the price changed" refusal (409), else null. */
export function changedTotalOf(error: unknown): number | null {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  const body = error.body;
  const total =
    body && typeof body === 'object' ? (body as { totalToman?: unknown }).totalToman : undefined;
  return typeof total === 'number' && Number.isSafeInteger(total) && total > 0 ? total : null;
}

/** True when the refusal says the payment was already used by a request that was made. */
export function paymentWasUsed(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const body = error.body;
  return (
    !!body && typeof body === 'object' && (body as { paymentUsed?: unknown }).paymentUsed === true
  );
}

/** True when the refusal says a paid gateway payment went back to the wallet. */
export function paymentWasReturned(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const body = error.body;
  const amount =
    body && typeof body === 'object'
      ? (body as { paymentRefundedToman?: unknown }).paymentRefundedToman
      : undefined;
  return typeof amount === 'number' && amount > 0;
}

type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  query?: Record<string, QueryValue>;
  /** In place of the default 15 s; long uploads pass their own limit. */
  timeoutMs?: number;
  /** The intent held by `holdIntent()` before the request function's first await. */
  intent?: Sending | null;
  /**
   * The shape of the answer. An answer that does not fit is refused with the generic text, so a
   * screen shows its error instead of crashing on a field that is not there.
   */
  schema?: Schema;
  /** Sent in place of the stored token (sign-out ends the token it has just removed). */
  token?: string;
}

const unauthorizedListeners: (() => void)[] = [];

/** Called, in order of registration, after a 401 answer has removed the stored token. */
export function onUnauthorized(listener: () => void): void {
  unauthorizedListeners.push(listener);
}

const client = axios.create({
  baseURL: API_URL,
  // Tell a time-out (ETIMEDOUT) apart from an aborted or refused request.
  transitional: { clarifyTimeoutError: true },
});

export function buildQuery(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** An id placed in a path, encoded as exactly one segment. */
export const segment = (id: string | number): string => encodeURIComponent(String(id));

function messageOf(error: unknown): string {
  if (error instanceof AxiosError) {
    const body: unknown = error.response?.data;
    const message =
      body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    if (Array.isArray(message)) {
      const first: unknown = message[0];
      if (typeof first === 'string' && first !== '') return first;
    } else if (typeof message === 'string' && message !== '') {
      return message;
    }
    if (error.code === 'ETIMEDOUT') return TEXT_TIMEOUT;
  }
  return TEXT_GENERIC;
}

async function handleUnauthorized(carriedToken: string | null): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await getItem(TOKEN_KEY);
  } catch {
    stored = null;
  }
  // A late 401 of a request made with an older token must not end the session that
  // replaced it. With nothing stored, or the same token stored, the session is over.
  if (stored && stored !== carriedToken) return;
  if (stored) {
    try {
      await deleteItem(TOKEN_KEY);
    } catch {
      // The listeners still sign out; the stale token is refused again next time.
    }
  }
  for (const listener of unauthorizedListeners) listener();
}

async function request<T>(
  method: Method,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<AxiosResponse<T>> {
  // Taken before the first await: sendOnce names the intent only while it calls the request.
  const requestKey =
    method === 'GET'
      ? null
      : keyForRequest(method, path + buildQuery(options.query), body, options.intent);
  let carriedToken: string | null = null;
  try {
    const token = options.token ?? (await getItem(TOKEN_KEY));
    const headers: Record<string, string> = {};
    if (typeof token === 'string' && token !== '') {
      carriedToken = token;
      headers.Authorization = `Bearer ${token}`;
    }
    if (requestKey) headers['Idempotency-Key'] = requestKey;
    // React Native's networking needs the multipart type named; the browser adds the boundary itself.
    if (typeof FormData !== 'undefined' && body instanceof FormData && Platform.OS !== 'web') {
      headers['Content-Type'] = 'multipart/form-data';
    }
    const response = await client.request<T>({
      method,
      url: path + buildQuery(options.query),
      data: body ?? undefined,
      headers,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    });
    if (options.schema) {
      const parsed = options.schema.safeParse(response.data);
      if (!parsed.success) throw new ApiError(TEXT_GENERIC, response.status);
      response.data = parsed.data as T;
    }
    return response;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof AxiosError && error.response?.status === 401) {
      await handleUnauthorized(carriedToken);
    }
    const answer = error instanceof AxiosError ? error.response : undefined;
    throw new ApiError(messageOf(error), answer?.status, answer?.data);
  }
}

export const api = {
  get: <T>(path: string, options?: RequestOptions) => request<T>('GET', path, undefined, options),
  post: <T>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('POST', path, body, options),
  patch: <T>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('PATCH', path, body, options),
  delete: <T>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('DELETE', path, body, options),
};
