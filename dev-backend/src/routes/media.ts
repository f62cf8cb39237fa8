import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, mkdirSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { currentUser } from '../auth';
import type { UploadCategory, UploadRecord } from '../catalog_state';
import type { DevContext, RouteModule } from '../context';
import { DEMO_DIR } from '../demo_images';
import { fail, nowIso, pathParam, requiredQueryParam } from '../http';

const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  '3gp': 'audio/3gpp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const IMAGES = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'];
const VIDEOS = ['mp4', 'mov', 'webm'];
const AUDIO = ['aac', 'm4a', 'mp3', 'ogg', 'wav', '3gp'];
const DOCUMENTS = ['pdf', 'doc', 'docx'];

/** What each kind of upload may be. */
const ALLOWED: Record<UploadCategory, string[]> = {
  tour: [...IMAGES, ...VIDEOS],
  review: IMAGES,
  avatar: IMAGES,
  chat: [...IMAGES, ...VIDEOS, ...AUDIO, ...DOCUMENTS],
  verification: [...IMAGES, ...DOCUMENTS],
};

/** Chat and verification files are only handed out to the people of their chat. */
const PROTECTED: readonly UploadCategory[] = ['chat', 'verification'];
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const MAX_FILE_NAME = 255;

/** The client's name without any folder part or control characters; only ever shown, never a path. */
function cleanFileName(raw: string): string {
  const base = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1);
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' ? 'file' : clean;
}

/**
 * A kept name of at most 255 characters. A longer one loses the end of its stem, not its
 * extension, so the name still says what the file is.
 */
function shortenFileName(name: string): string {
  if (name.length <= MAX_FILE_NAME) return name;
  const dot = name.lastIndexOf('.');
  const suffix = dot < 0 ? '' : name.slice(dot);
  let stem = name.slice(0, name.length - suffix.length).slice(0, MAX_FILE_NAME - suffix.length);
  // Never cut a character in two.
  if (/[\ud800-\udbff]$/.test(stem)) stem = stem.slice(0, -1);
  return stem + suffix;
}

/** Where a file is served: protected files by the chat rules, public ones under the API. */
export function fileUrlFor(category: UploadCategory, storedName: string): string {
  return PROTECTED.includes(category)
    ? `/media/files/${category}/${storedName}`
    : `/api/v1/media/files/${category}/${storedName}`;
}

/** Sends a file from disk, honouring a single byte range (video players seek with them). */
function sendFile(request: FastifyRequest, reply: FastifyReply, path: string, contentType: string, cache: string) {
  const size = statSync(path).size;
  reply.header('Content-Type', contentType);
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', cache);
  reply.header('X-Content-Type-Options', 'nosniff');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      reply.header('Content-Range', `bytes */${size}`);
      // The refusal is JSON, not the file's own type set above.
      return reply.code(416).type('application/json; charset=utf-8').send({ detail: 'Range not satisfiable' });
    }
    reply.header('Content-Range', `bytes ${start}-${end}/${size}`);
    reply.header('Content-Length', String(end - start + 1));
    return reply.code(206).send(createReadStream(path, { start, end }));
  }
  reply.header('Content-Length', String(size));
  return reply.send(createReadStream(path));
}

function mayRead(ctx: DevContext, userId: string, upload: UploadRecord): boolean {
  if (upload.ownerId === userId) return true;
  const url = fileUrlFor(upload.category, upload.storedName);
  for (const [chatId, messages] of ctx.state.catalog.messages) {
    const chat = ctx.state.catalog.chats.get(chatId);
    if (chat?.memberIds.includes(userId) && messages.some((m) => m.fileUrl === url)) return true;
  }
  return false;
}

export const mediaRoutes: RouteModule = async (api, ctx) => {
  await api.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
    });

    scope.post('/media/upload', { preHandler: ctx.auth.requireBearer }, async (request) => {
      const user = currentUser(request);
      const category = requiredQueryParam(request, 'category') as UploadCategory;
      if (!Object.prototype.hasOwnProperty.call(ALLOWED, category)) {
        fail(422, `category must be one of: ${Object.keys(ALLOWED).join(', ')}`);
      }
      if (!request.isMultipart()) fail(400, 'Send the file as multipart/form-data');
      let part: Awaited<ReturnType<typeof request.file>>;
      try {
        part = await request.file();
      } catch {
        fail(400, 'Malformed multipart body');
      }
      if (!part || part.fieldname !== 'file') fail(422, 'The form needs one file in the field "file"');
      // The extension is read from the whole name: a long name must not lose it to the cut.
      const fullName = cleanFileName(part.filename);
      const extension = extensionOf(fullName);
      if (!ALLOWED[category].includes(extension)) {
        part.file.resume();
        fail(422, `Unsupported file type for ${category}: ${extension === '' ? 'no extension' : `.${extension}`}`);
      }
      const fileName = shortenFileName(fullName);
      const dir = join(ctx.uploadDir, category);
      mkdirSync(dir, { recursive: true });
      // The stored name is ours alone; the client's name never becomes part of a path.
      const storedName = `${randomUUID()}.${extension}`;
      const path = join(dir, storedName);
      const tooLarge = () => fail(413, `The file is too large: at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);
      try {
        await pipeline(part.file, createWriteStream(path));
      } catch (error) {
        if (existsSync(path)) unlinkSync(path);
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') tooLarge();
        // A failure of the disk is ours; anything else is a body that broke off or does not parse.
        if ((error as { syscall?: string }).syscall !== undefined) throw error;
        fail(400, 'Malformed multipart body');
      }
      // The size limit cuts the file short and marks it, without failing the stream.
      if (part.file.truncated) {
        unlinkSync(path);
        tooLarge();
      }
      const size = statSync(path).size;
      if (size === 0) {
        unlinkSync(path);
        fail(422, 'The file is empty');
      }
      const record: UploadRecord = {
        storedName,
        category,
        ownerId: user.id,
        fileName,
        contentType: CONTENT_TYPES[extension],
        size,
        path,
        createdAt: nowIso(),
      };
      ctx.state.catalog.uploads.set(`${category}/${storedName}`, record);
      return {
        file_url: fileUrlFor(category, storedName),
        file_name: fileName,
        content_type: record.contentType,
        size,
        category,
      };
    });
  });

  // Public files: tour, review and avatar uploads, and the generated demo pictures.
  api.get('/media/files/:category/:name', async (request, reply) => {
    const category = pathParam(request, 'category');
    if (PROTECTED.includes(category as UploadCategory)) fail(404, 'File not found');
    return servePublic(ctx, request, reply, category, pathParam(request, 'name'));
  });

  api.get('/media/protected/:category/:name', { preHandler: ctx.auth.requireBearer }, async (request, reply) =>
    serveProtected(ctx, request, reply, pathParam(request, 'category'), pathParam(request, 'name')),
  );
};

function servePublic(ctx: DevContext, request: FastifyRequest, reply: FastifyReply, category: string, name: string) {
  if (!STORED_NAME.test(name)) fail(404, 'File not found');
  if (category === 'demo') {
    const path = join(DEMO_DIR, name);
    const type = CONTENT_TYPES[extensionOf(name)];
    if (!type || !existsSync(path)) fail(404, 'File not found');
    return sendFile(request, reply, path, type, 'public, max-age=86400');
  }
  const upload = ctx.state.catalog.uploads.get(`${category}/${name}`);
  if (!upload || PROTECTED.includes(upload.category) || !existsSync(upload.path)) fail(404, 'File not found');
  return sendFile(request, reply, upload.path, upload.contentType, 'public, max-age=86400');
}

/** A chat or verification file, for its uploader and the members of a chat it was sent in. */
function serveProtected(ctx: DevContext, request: FastifyRequest, reply: FastifyReply, category: string, name: string) {
  const user = currentUser(request);
  if (!PROTECTED.includes(category as UploadCategory) || !STORED_NAME.test(name)) fail(404, 'File not found');
  const upload = ctx.state.catalog.uploads.get(`${category}/${name}`);
  if (!upload || !existsSync(upload.path)) fail(404, 'File not found');
  if (!mayRead(ctx, user.id, upload)) fail(403, 'You do not have access to this file');
  return sendFile(request, reply, upload.path, upload.contentType, 'private, max-age=3600');
}

/**
 * The files at the paths the backend names them by ("/media/files/chat/<name>"), for mounting at
 * the server root: public categories for everyone, chat and verification files with the bearer
 * token of someone allowed to read them.
 */
export const mediaRootRoutes: RouteModule = (app, ctx) => {
  app.get('/media/files/:category/:name', async (request, reply) => {
    const category = pathParam(request, 'category');
    if (!PROTECTED.includes(category as UploadCategory)) {
      return servePublic(ctx, request, reply, category, pathParam(request, 'name'));
    }
    await ctx.auth.requireBearer(request);
    return serveProtected(ctx, request, reply, category, pathParam(request, 'name'));
  });
};
