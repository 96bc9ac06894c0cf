import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentCustomer } from './authenticate.ts';
import type { AppContext } from './context.ts';
import { badRequest, HttpError, notFound } from './errors.ts';
import type { Family } from './family.ts';
import { texts } from './texts.ts';

/*
 * Uploaded files live under DATA_DIR/uploads, always under a name this server drew and with the
 * extension of the type it found in the bytes, never anything the client named.
 *
 * - public files:  uploads/<category>/<name>, served to anyone at /uploads/<category>/<name>
 *   (avatars, which <img> tags load without headers);
 * - private files: uploads/<category>/<owner id>/<name>; answers name them
 *   /uploads/<category>/<owner id>/<name>, and they are served only at
 *   /files/<category>/<owner id>/<name>, with the bearer token of that owner.
 */

export type UploadType =
  | 'image/jpeg'
  | 'image/png'
  | 'image/webp'
  | 'application/pdf'
  | 'video/mp4'
  | 'video/quicktime'
  | 'video/webm';

interface TypeInfo {
  extension: string;
  label: string;
  /** The file's first bytes; the client's declared type is not trusted. */
  matches: (head: Buffer) => boolean;
}

const ascii = (b: Buffer, start: number, end: number) => b.subarray(start, end).toString('latin1');
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// ISO media files open with a box: its type at bytes 4-8, and for "ftyp" the brand after it.
const isoBox = (b: Buffer) => ascii(b, 4, 8);
const isoBrand = (b: Buffer) => ascii(b, 8, 12);
// HEIF and AVIF pictures share the layout; they are photos, not videos.
const heifBrand = /^(hei[cmsx]|hev[cmsx]|mif1|msf1|avi[fs])$/;
const isQuickTime = (b: Buffer) =>
  (isoBox(b) === 'ftyp' && isoBrand(b) === 'qt  ') || ['moov', 'mdat', 'wide'].includes(isoBox(b));

const typeInfo: Record<UploadType, TypeInfo> = {
  'image/jpeg': {
    extension: 'jpg',
    label: 'JPEG',
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  'image/png': {
    extension: 'png',
    label: 'PNG',
    matches: (b) => b.subarray(0, 8).equals(pngSignature),
  },
  'image/webp': {
    extension: 'webp',
    label: 'WebP',
    matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
  'application/pdf': { extension: 'pdf', label: 'PDF', matches: (b) => ascii(b, 0, 5) === '%PDF-' },
  'video/mp4': {
    extension: 'mp4',
    label: 'MP4',
    matches: (b) => isoBox(b) === 'ftyp' && !isQuickTime(b) && !heifBrand.test(isoBrand(b)),
  },
  'video/quicktime': { extension: 'mov', label: 'MOV', matches: isQuickTime },
  'video/webm': {
    extension: 'webm',
    label: 'WebM',
    matches: (b) =>
      b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3 && b.subarray(0, 64).includes('webm'),
  },
};

const typeOfExtension = new Map(
  Object.entries(typeInfo).map(([type, info]) => [info.extension, type as UploadType]),
);

export const imageTypes: readonly UploadType[] = ['image/jpeg', 'image/png', 'image/webp'];
export const videoTypes: readonly UploadType[] = ['video/mp4', 'video/quicktime', 'video/webm'];

export interface FileRule {
  /** Folder under uploads/, a lower-case word such as "avatars" or "verification". */
  category: string;
  visibility: 'public' | 'private';
  types: readonly UploadType[];
  maxBytes: number;
  /** A missing required file is a 400; an optional one is just absent from the result. */
  required?: boolean;
}

export interface StoredUpload<T extends string = UploadType> {
  /** What answers carry: /uploads/<category>/[<owner>/]<name>. */
  path: string;
  type: T;
  size: number;
}

export interface FormOptions {
  /** The customer the files belong to; private files are filed under this id. */
  ownerId: string;
  /** The file parts this request takes, by field name; any other file part is refused. */
  files?: Record<string, FileRule>;
}

export interface FormContent {
  /** Text parts, line breaks as LF; the first of a repeated name wins. */
  fields: Record<string, string>;
  files: Record<string, StoredUpload>;
}

const categoryPattern = /^[a-z][a-z0-9-]{0,31}$/;
const ownerPattern = /^[A-Za-z0-9-]{1,64}$/;
const namePattern = /^[a-f0-9]{32}\.(jpg|png|webp|pdf|mp4|mov|webm)$/;
const servedPattern =
  /^\/uploads\/([a-z][a-z0-9-]{0,31})\/(?:([A-Za-z0-9-]{1,64})\/)?([a-f0-9]{32}\.[a-z0-9]{3,4})$/;

const persianDigits = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))).replace('.', '٫');

const sizeLabel = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${persianDigits(String(Math.round((bytes / 1024 / 1024) * 10) / 10))} مگابایت`
    : `${persianDigits(String(Math.round(bytes / 1024)))} کیلوبایت`;

export const uploadTexts = {
  notMultipart: 'درخواست باید به صورت فرم چندبخشی (multipart/form-data) ارسال شود',
  fileMissing: 'فایل را انتخاب کنید',
  fileEmpty: 'فایل ارسال‌شده خالی است',
  fileType: (types: readonly UploadType[]) =>
    `نوع فایل پشتیبانی نمی‌شود؛ فقط ${types.map((t) => typeInfo[t].label).join('، ')} پذیرفته می‌شود`,
  fileTooLarge: (maxBytes: number) => `حجم فایل نباید بیشتر از ${sizeLabel(maxBytes)} باشد`,
  unexpectedFile: 'این درخواست فایل پیوست نمی‌پذیرد',
  fieldTooLong: 'متن ارسال‌شده بیش از حد طولانی است',
};

/**
 * Adds multipart parsing to one family's plugin. Registered inside the family (not on the root),
 * it adds a parser for multipart/form-data to that family's routes only; every other route keeps
 * Fastify's JSON parsing and answers a multipart body with 415.
 */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: { fieldNameSize: 100, fieldSize: 64 * 1024, fields: 20, headerPairs: 100, parts: 40 },
  });
}

/** Reads a part through unused: busboy moves to the next part only once this one is consumed. */
async function drain(stream: Readable): Promise<void> {
  stream.resume();
  await finished(stream);
}

/** The file's bytes, or null once it passes `maxBytes` (the rest is read and dropped). */
async function collect(stream: Readable, maxBytes: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= maxBytes) chunks.push(chunk);
  }
  return size > maxBytes ? null : Buffer.concat(chunks);
}

const newFileName = (type: UploadType) =>
  `${randomBytes(16).toString('hex')}.${typeInfo[type].extension}`;

function uploadsRoot(ctx: AppContext): string {
  return path.join(ctx.config.dataDir, 'uploads');
}

function isClientError(error: unknown): boolean {
  if (error instanceof HttpError) return true;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Reads a multipart request: its text parts, and the file parts `options.files` names, each checked
 * against its rule (type from the bytes, size cap) and then stored under a random name. Nothing
 * is written unless the whole form passes. Must be called from a family that ran registerMultipart.
 */
export async function readForm(
  ctx: AppContext,
  request: FastifyRequest,
  options: FormOptions,
): Promise<FormContent> {
  if (typeof request.isMultipart !== 'function') {
    throw new Error('readForm needs registerMultipart in the route family');
  }
  if (!request.isMultipart()) throw badRequest(uploadTexts.notMultipart);
  if (!ownerPattern.test(options.ownerId)) throw new Error('upload owner id has an unsafe form');
  const rules = options.files ?? {};
  for (const rule of Object.values(rules)) {
    if (!categoryPattern.test(rule.category)) throw new Error('upload category has an unsafe form');
  }
  const largest = Math.max(1, ...Object.values(rules).map((r) => r.maxBytes));

  const fields: Record<string, string> = {};
  const accepted = new Map<string, { rule: FileRule; bytes: Buffer; type: UploadType }>();
  let problem: HttpError | undefined;
  try {
    const parts = request.parts({
      // One byte over the largest cap marks a file as too large; busboy drops the rest.
      limits: { fileSize: largest + 1, files: Object.keys(rules).length + 2 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) {
          problem ??= badRequest(uploadTexts.fieldTooLong);
        } else if (typeof part.value === 'string' && !Object.hasOwn(fields, part.fieldname)) {
          // Browsers send the line breaks of form text as CRLF; the stored text keeps plain LF.
          fields[part.fieldname] = part.value.replace(/\r\n?/g, '\n');
        }
        continue;
      }
      const rule = Object.hasOwn(rules, part.fieldname) ? rules[part.fieldname] : undefined;
      if (!rule || accepted.has(part.fieldname)) {
        await drain(part.file);
        problem ??= badRequest(uploadTexts.unexpectedFile);
        continue;
      }
      const bytes = await collect(part.file, rule.maxBytes);
      if (!bytes) {
        problem ??= new HttpError(413, uploadTexts.fileTooLarge(rule.maxBytes));
        continue;
      }
      if (bytes.length === 0) {
        problem ??= badRequest(uploadTexts.fileEmpty);
        continue;
      }
      const type = rule.types.find((t) => typeInfo[t].matches(bytes));
      if (!type) {
        problem ??= badRequest(uploadTexts.fileType(rule.types));
        continue;
      }
      accepted.set(part.fieldname, { rule, bytes, type });
    }
  } catch (error) {
    // A broken multipart body is the client's fault, not a server failure.
    if (isClientError(error)) throw error;
    throw badRequest(texts.badRequest);
  }
  if (problem) throw problem;
  for (const [field, rule] of Object.entries(rules)) {
    if (rule.required && !accepted.has(field)) throw badRequest(uploadTexts.fileMissing);
  }

  const files: Record<string, StoredUpload> = {};
  for (const [field, { rule, bytes, type }] of accepted) {
    files[field] = writeStored(ctx, rule, options.ownerId, bytes, type);
  }
  return { fields, files };
}

function writeStored(
  ctx: AppContext,
  rule: FileRule,
  ownerId: string,
  bytes: Buffer,
  type: UploadType,
): StoredUpload {
  const folders = rule.visibility === 'private' ? [rule.category, ownerId] : [rule.category];
  const name = newFileName(type);
  const dir = path.join(uploadsRoot(ctx), ...folders);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return { path: `/uploads/${folders.join('/')}/${name}`, type, size: bytes.length };
}

/**
 * Stores bytes that did not come as a multipart file (a staff route's base64 picture, seed
 * data) under the same rules: type from the bytes, size cap, random name. Throws a 400 or 413
 * with a Persian text when the rule refuses them.
 */
export function storeBytes(
  ctx: AppContext,
  ownerId: string,
  rule: FileRule,
  bytes: Buffer,
): StoredUpload {
  if (!ownerPattern.test(ownerId)) throw new Error('upload owner id has an unsafe form');
  if (!categoryPattern.test(rule.category)) throw new Error('upload category has an unsafe form');
  if (bytes.length === 0) throw badRequest(uploadTexts.fileEmpty);
  if (bytes.length > rule.maxBytes)
    throw new HttpError(413, uploadTexts.fileTooLarge(rule.maxBytes));
  const type = rule.types.find((t) => typeInfo[t].matches(bytes));
  if (!type) throw badRequest(uploadTexts.fileType(rule.types));
  return writeStored(ctx, rule, ownerId, bytes, type);
}

interface StoredLocation {
  file: string;
  ownerId: string | undefined;
  type: UploadType;
}

function locate(ctx: AppContext, servedPath: string): StoredLocation | undefined {
  const match = servedPattern.exec(servedPath);
  if (!match) return undefined;
  const [, category, ownerId, name] = match;
  const type = typeOfExtension.get(name.slice(name.lastIndexOf('.') + 1));
  if (!type) return undefined;
  const folders = ownerId ? [category, ownerId] : [category];
  return { file: path.join(uploadsRoot(ctx), ...folders, name), ownerId, type };
}

/** The file on disk behind a path an answer gave, e.g. for a staff route; undefined when none. */
export function uploadedFile(ctx: AppContext, servedPath: string): string | undefined {
  const location = locate(ctx, servedPath);
  if (!location) return undefined;
  try {
    return statSync(location.file).isFile() ? location.file : undefined;
  } catch {
    return undefined;
  }
}

/** Removes a stored file, e.g. a replaced avatar; a missing or foreign path is ignored. */
export function removeUpload(ctx: AppContext, servedPath: string | null | undefined): void {
  if (!servedPath) return;
  const location = locate(ctx, servedPath);
  if (location) rmSync(location.file, { force: true });
}

function sendStored(
  ctx: AppContext,
  reply: FastifyReply,
  servedPath: string,
  cacheControl: string,
): FastifyReply {
  const location = locate(ctx, servedPath);
  const file = uploadedFile(ctx, servedPath);
  if (!location || !file) throw notFound();
  return reply
    .type(location.type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .send(createReadStream(file));
}

interface FileParams {
  category: string;
  owner: string;
  name: string;
}

/** Public files: GET /uploads/<category>/<name>. Their names are never reused, so they cache. */
export const uploadsFamily: Family = {
  name: 'uploads',
  prefix: '/uploads',
  routes: (ctx) => async (app) => {
    app.get<{ Params: Omit<FileParams, 'owner'> }>('/:category/:name', async (request, reply) => {
      const { category, name } = request.params;
      if (!categoryPattern.test(category) || !namePattern.test(name)) throw notFound();
      return sendStored(
        ctx,
        reply,
        `/uploads/${category}/${name}`,
        'public, max-age=31536000, immutable',
      );
    });
  },
};

/** Private files: GET /files/<category>/<owner>/<name>, only for their owner; others get 404. */
export const filesFamily: Family = {
  name: 'files',
  prefix: '/files',
  routes: (ctx) => async (app) => {
    app.get<{ Params: FileParams }>(
      '/:category/:owner/:name',
      { onRequest: app.authenticate },
      async (request, reply) => {
        const { category, owner, name } = request.params;
        if (owner !== currentCustomer(request).id) throw notFound();
        if (!categoryPattern.test(category) || !namePattern.test(name)) throw notFound();
        return sendStored(ctx, reply, `/uploads/${category}/${owner}/${name}`, 'private, no-store');
      },
    );
  },
};
