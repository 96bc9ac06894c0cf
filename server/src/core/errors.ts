import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '../../../src/core/types.ts';
import { texts } from './texts.ts';

/** A failure with the Persian text the customer sees; thrown from handlers and turned into the answer. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: ErrorBody;

  constructor(statusCode: number, message: string | string[]) {
    super(Array.isArray(message) ? message.join('; ') : message);
    this.statusCode = statusCode;
    this.body = { message };
  }
}

/**
 * A refusal that no retry of the same request can cure: the price, the cart or the stock
 * changed, or what it pays for is gone. A paid gateway payment named by such a request goes
 * back to the wallet at once (answerOnce).
 */
export class FinalRefusal extends HttpError {
  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(statusCode, message);
    Object.assign(this.body, extra);
  }
}

export const badRequest = (message: string | string[]) => new HttpError(400, message);
export const notFound = () => new HttpError(404, texts.notFound);
export const unauthorized = () => new HttpError(401, texts.sessionExpired);
export const forbidden = () => new HttpError(403, texts.forbidden);

// Fastify's own refusals (bad JSON, size limits, long addresses) carry English text; these
// replace it. Any other client error gets the generic text.
const fastifyClientErrors: Record<number, string> = {
  400: texts.badRequest,
  404: texts.notFound,
  408: texts.requestTimeout,
  413: texts.bodyTooLarge,
  414: texts.uriTooLong,
  415: texts.unsupportedMediaType,
  416: texts.rangeNotSatisfiable,
  429: texts.tooManyRequests,
  431: texts.headersTooLarge,
};

const clientErrorText = (status: number) => fastifyClientErrors[status] ?? texts.badRequest;

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(error.body);
    }
    if (typeof error === 'object' && error !== null && 'validation' in error) {
      // A route that uses a JSON schema instead of the readers of validate.ts still answers a list.
      return reply.code(400).send({ message: [texts.badRequest] } satisfies ErrorBody);
    }
    const status = statusOf(error);
    if (status !== undefined) {
      request.log.info(`request refused: ${error instanceof Error ? error.message : status}`);
      return reply.code(status).send({ message: clientErrorText(status) } satisfies ErrorBody);
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: texts.serverError } satisfies ErrorBody);
  });
}

/**
 * Refusals that Fastify makes before any route or hook runs (an address that does not decode, an
 * id past the length limit): the same Persian body, with the headers every answer carries.
 */
export function frameworkErrorHandler(headers: Record<string, string>) {
  return (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const status = statusOf(error);
    request.log.info(`request refused: ${error instanceof Error ? error.message : status}`);
    return reply
      .code(status ?? 500)
      .headers(headers)
      .send({
        message: status === undefined ? texts.serverError : clientErrorText(status),
      } satisfies ErrorBody);
  };
}

/** Requests Node refuses before Fastify sees them (broken request line, huge headers, time-out). */
export function clientErrorHandler(headers: Record<string, string>) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (!socket.writable) return;
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    const body = JSON.stringify({ message: clientErrorText(status) } satisfies ErrorBody);
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
  };
}
