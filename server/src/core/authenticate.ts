import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import type { CustomerRow } from './customers.ts';
import { unauthorized } from './errors.ts';
import { sha256Hex } from './security.ts';
import { customerOfToken } from './sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate` on protected routes; null elsewhere. */
    customer: CustomerRow | null;
    /** Set with `customer`: the session asking, as its token's stored hash. */
    sessionId: string | null;
  }
  interface FastifyInstance {
    /**
     * onRequest hook of protected routes: 401 for a missing, unknown, revoked or expired token.
     * It runs before the body is read, so an anonymous upload is refused before it is parsed.
     */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
}

/** The bearer token the request carries, if any. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header && /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export function installAuthentication(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('customer', null);
  app.decorateRequest('sessionId', null);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = bearerToken(request);
    const customer = token === undefined ? undefined : customerOfToken(ctx, token);
    if (!customer || token === undefined) throw unauthorized();
    request.customer = customer;
    request.sessionId = sha256Hex(token);
  });
}

/** The signed-in customer of a protected route. */
export function currentCustomer(request: FastifyRequest): CustomerRow {
  if (!request.customer) throw unauthorized();
  return request.customer;
}
