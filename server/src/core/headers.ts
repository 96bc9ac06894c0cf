import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Config } from './config.ts';

/*
 * Answer headers of every route: nosniff, no framing anywhere (the gateway's pay button above
 * all), a content policy that loads scripts, styles, fonts and images from this origin only, and
 * no-store on everything signed in. HTML pages built here may carry inline scripts and handlers;
 * each one's hash is allowed on that answer alone, so no page needs 'unsafe-inline' for scripts.
 */

const originOfPrefix = (prefix: string | null): string[] => {
  if (!prefix) return [];
  try {
    return [new URL(prefix).origin];
  } catch {
    return [];
  }
};

function directives(config: Config, scripts: string[] = [], handlers: string[] = []) {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    // The gateway's forms post here and are sent on to the payment return address.
    'form-action': ["'self'", ...originOfPrefix(config.paymentReturnPrefix)],
    'script-src': ["'self'", ...scripts],
    'script-src-attr': handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : ["'none'"],
    // The web export's reset sheet and react-native-web's runtime styles are inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    // Uploads read the picked file through its blob: address.
    'connect-src': ["'self'", 'blob:', 'data:', ...config.corsOrigins],
  };
}

const serialize = (d: Record<string, string[]>) =>
  Object.entries(d)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const unescapeHtml = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, e) => entities[e]);

/** Hashes of the inline `<script>` bodies and of the inline event handlers of a page. */
export function inlineHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => sha256(m[1]),
  );
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/gi)].map((m) =>
    sha256(unescapeHtml(m[1])),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** The headers of an answer written outside Fastify's hooks (a bad address, a bad request line). */
export function bareAnswerHeaders(config: Config): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'content-security-policy': serialize(directives(config)),
    'cache-control': 'no-store',
  };
}

export async function installHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const https = (config.publicOrigin ?? '').startsWith('https:');
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: directives(config) },
    xFrameOptions: { action: 'deny' },
    // Over plain HTTP the header means nothing, and on a shared host name it would outlive us.
    strictTransportSecurity: https ? { maxAge: 15_552_000 } : false,
    // A dev server on another origin (CORS_ORIGINS) shows this server's images and files.
    crossOriginResourcePolicy: {
      policy: config.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin',
    },
  });

  app.addHook('onSend', async (request, reply: FastifyReply, payload) => {
    // Signed-in answers (and answers that hand out tokens) are never kept by a cache; static
    // files and pages keep the caching they chose.
    if (request.customer || request.headers.authorization || !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof payload === 'string' && type.startsWith('text/html')) {
      const { scripts, handlers } = inlineHashes(payload);
      if (scripts.length > 0 || handlers.length > 0) {
        reply.header('content-security-policy', serialize(directives(config, scripts, handlers)));
      }
    }
    return payload;
  });
}
