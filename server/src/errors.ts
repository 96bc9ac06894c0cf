import type { FastifyInstance } from 'fastify';
import type { ErrorBody } from '../../src/core/types.ts';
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

export const badRequest = (message: string | string[]) => new HttpError(400, message);
export const notFound = () => new HttpError(404, texts.notFound);
export const unauthorized = () => new HttpError(401, texts.sessionExpired);
export const forbidden = () => new HttpError(403, texts.forbidden);

// Fastify's own refusals (bad JSON, size limits) carry English text; these replace it.
const fastifyClientErrors: Record<number, string> = {
  400: texts.badRequest,
  413: texts.bodyTooLarge,
  415: texts.unsupportedMediaType,
  404: texts.notFound,
};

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
      return reply.code(status).send({ message: fastifyClientErrors[status] ?? texts.badRequest });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: texts.serverError } satisfies ErrorBody);
  });
}
