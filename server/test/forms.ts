import type { InjectOptions } from 'fastify';
import { PNG } from 'pngjs';
import type { Answer, Harness } from './harness.ts';

/** Sends a FormData the way a client does: Node's own multipart encoding and boundary. */
export async function sendForm(
  h: Pick<Harness, 'server'>,
  method: InjectOptions['method'],
  url: string,
  form: FormData,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const encoded = new Response(form);
  const res = await h.server.app.inject({
    method,
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
  });
  const type = String(res.headers['content-type'] ?? '');
  return { status: res.statusCode, body: type.includes('json') ? res.json() : res.body };
}

/** A form of text parts and file parts ([bytes, file name, declared type]). */
export function formOf(
  fields: Record<string, string>,
  files: Record<string, [Buffer, string, string]> = {},
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, [bytes, fileName, type]] of Object.entries(files)) {
    form.append(name, new Blob([bytes], { type }), fileName);
  }
  return form;
}

export const samples = {
  png: PNG.sync.write(new PNG({ width: 2, height: 2 })),
  // Only the opening bytes matter to the type check.
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]),
  webp: Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.alloc(4),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(20),
  ]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
  pdf: Buffer.from('%PDF-1.4\n%%EOF\n'),
  text: Buffer.from('<svg onload="alert(1)"></svg>'),
};
