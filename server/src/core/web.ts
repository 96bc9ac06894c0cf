import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '../../../src/core/types.ts';
import { texts } from './texts.ts';

const missingWebNote = `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><title>ولکورا</title></head>
<body style="font-family: sans-serif; padding: 2rem; line-height: 2">
<h1>سرور ولکورا در حال اجراست</h1>
<p>نسخهٔ وب برنامه هنوز ساخته نشده است. برای ساختن آن در پوشهٔ اصلی پروژه این دستور را اجرا کنید:</p>
<pre dir="ltr">npx expo export --platform web --output-dir dist-web</pre>
</body>
</html>
`;

// Exported file names carry a hash of their content ("index-<md5>.js", "logo.<md5>.webp"), so a
// changed file is a new address and the old one may be kept for good.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.\w+(\.(br|gz))?$/;
const FOREVER = 'public, max-age=31536000, immutable';
// The page names the current scripts: always asked again (a 304 when unchanged).
const REVALIDATE = 'no-cache';

/** A browser navigation (not an API call) to a path outside every API prefix. */
function isPageRequest(request: FastifyRequest, apiPrefixes: readonly string[]): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!request.headers.accept?.includes('text/html')) return false;
  const pathname = request.url.split('?')[0];
  return !apiPrefixes.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

/**
 * Serves the exported web app at "/" with an index.html fallback, because the app routes in the
 * browser itself. Anything else unknown answers the JSON 404 the API client expects.
 */
export async function installWeb(
  app: FastifyInstance,
  webDir: string,
  apiPrefixes: readonly string[],
): Promise<void> {
  const hasWeb = existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      // The .br and .gz written beside each file at export, chosen by the request's encodings.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', HASHED_NAME.test(filePath) ? FOREVER : REVALIDATE);
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(missingWebNote),
    );
  }

  const sendPage = (reply: FastifyReply) =>
    hasWeb
      ? reply.header('cache-control', REVALIDATE).sendFile('index.html', { cacheControl: false })
      : reply.type('text/html; charset=utf-8').send(missingWebNote);

  app.setNotFoundHandler((request, reply) => {
    if (isPageRequest(request, apiPrefixes)) return sendPage(reply);
    return reply.code(404).send({ message: texts.notFound } satisfies ErrorBody);
  });
}
