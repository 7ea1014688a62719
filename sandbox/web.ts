// Files the sandbox serves: the web build (with the single-page fallback), the seed's
// generated media and the stored check-in photographs. A request path is never joined to a
// folder before it has been shown to stay inside it.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { media } from './images';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** Stored photograph names are made by the sandbox: 32 hex digits and a picture extension. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/**
 * The file a URL path names inside `root`, or null when the path could leave it: encoded or
 * plain "..", backslashes, NUL, dot-files, or a symbolic link pointing outside.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.includes(':')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return null;
  const rootAbs = resolve(root);
  const full = resolve(rootAbs, ...segments);
  if (full !== rootAbs && !full.startsWith(rootAbs + sep)) return null;
  try {
    const [realRoot, realFull] = await Promise.all([realpath(rootAbs), realpath(full)]);
    if (realFull !== realRoot && !realFull.startsWith(realRoot + sep)) return null;
    const info = await stat(realFull);
    return info.isFile() ? realFull : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, size: number, cache: string): FastifyReply {
  return reply
    .header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', size)
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(file));
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Ostrel Teacher sandbox</title>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto">
<h1>The web app is not built</h1>
<p>The sandbox is running (API, chat, push relay), but there is no web build in <code>dist/</code>.</p>
<p>Build it with <code>npm run build:web</code>, or start everything with <code>npm start</code>.
Parents can chat from <a href="/sandbox/parents">/sandbox/parents</a>.</p></body>`;

export function registerWeb(
  app: FastifyInstance,
  opts: { distDir: string; uploadsDir: string },
): void {
  app.get('/media/:name', async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const file = media().get(request.params.name);
    if (!file) return reply.code(404).send({ error: 'Not found' });
    return reply
      .header('content-type', file.type)
      .header('cache-control', 'public, max-age=3600')
      .send(file.body);
  });

  app.get(
    '/uploads/:name',
    async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
      const name = request.params.name;
      // Only names the sandbox itself could have made are looked up at all.
      const file = UPLOAD_NAME.test(name) ? await resolveInside(opts.uploadsDir, name) : null;
      if (!file) return reply.code(404).send({ error: 'Not found' });
      const info = await stat(file);
      return sendFile(reply, file, info.size, 'private, max-age=3600');
    },
  );

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      /^\/(api|sandbox|push|socket\.io|uploads|media)(\/|$)/.test(path)
    ) {
      return reply.code(404).send({ error: 'Not found' });
    }
    const file = await resolveInside(opts.distDir, path);
    if (file) {
      const info = await stat(file);
      const immutable = path.startsWith('/_expo/static/');
      return sendFile(
        reply,
        file,
        info.size,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    }
    // A route of the app (no file extension) or a page request gets the app's index.
    const last = path.split('/').pop() ?? '';
    const wantsPage =
      !last.includes('.') || String(request.headers.accept ?? '').includes('text/html');
    if (!wantsPage || /(^|\/)\.\.?(\/|$)|%2e|\\|%5c|\0/i.test(path))
      return reply.code(404).send({ error: 'Not found' });
    const index = await resolveInside(opts.distDir, 'index.html');
    if (!index)
      return reply.code(200).header('content-type', 'text/html; charset=utf-8').send(NOT_BUILT);
    const info = await stat(index);
    return sendFile(reply, join(index), info.size, 'no-cache');
  });
}
