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

function typeOf(file: string): string {
  const ext = extname(file).toLowerCase();
  return Object.hasOwn(TYPES, ext) ? TYPES[ext]! : 'application/octet-stream';
}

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

function sendFile(
  reply: FastifyReply,
  file: string,
  size: number,
  cache: string,
  variant?: Variant,
): FastifyReply {
  if (variant?.vary) {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  if (variant?.encoding) reply.header('content-encoding', variant.encoding);
  return reply
    .header('content-type', typeOf(file))
    .header('content-length', variant?.encoding ? variant.size : size)
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(variant?.encoding ? variant.file : file));
}

// ---- Compression and caching of the web build, as a deployment serves it (README) ----------

/** The copy of a build file to send, when the build wrote compressed copies beside it. */
export interface Variant {
  /** Whether the answer depends on Accept-Encoding (compressed copies exist). */
  vary: boolean;
  /** null: the file itself. */
  encoding: 'br' | 'gzip' | null;
  file: string;
  size: number;
}

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** Whether Accept-Encoding allows `coding` (listed without q=0, or through a `*`). */
export function accepts(header: string | undefined, coding: string): boolean {
  let star: boolean | null = null;
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = !q || Number(q.slice(2)) > 0;
    if (name.trim() === coding) return allowed;
    if (name.trim() === '*') star = allowed;
  }
  return star === true;
}

/**
 * Brotli when the browser takes it, else gzip, else the file itself. A compressed copy older
 * than its file (a build that skipped the compression step) is never sent.
 */
export async function pickVariant(
  file: string,
  acceptEncoding: string | undefined,
): Promise<Variant> {
  const plain: Variant = { vary: false, encoding: null, file, size: 0 };
  let original: Awaited<ReturnType<typeof stat>>;
  try {
    original = await stat(file);
  } catch {
    return plain;
  }
  plain.size = original.size;
  for (const [encoding, suffix] of ENCODINGS) {
    let copy: Awaited<ReturnType<typeof stat>>;
    try {
      copy = await stat(file + suffix);
    } catch {
      continue;
    }
    if (!copy.isFile() || copy.mtimeMs < original.mtimeMs) continue;
    plain.vary = true;
    if (accepts(acceptEncoding, encoding))
      return { vary: true, encoding, file: file + suffix, size: copy.size };
  }
  return plain;
}

/** Metro names bundles and assets after their content: name.<32 hex digits>[@2x].ext. */
const HASHED_NAME = /\.[0-9a-f]{32}(@\d(\.\d)?x)?\.[a-z0-9]+$/i;

/**
 * Files named after their content never change, so browsers keep them for a year without
 * asking again; everything else (the page, the favicon) is checked on every load.
 */
export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

// ---------------------------------------------------------------------------------------------

/**
 * The origins (and their WebSocket forms) of servers the app was built to use besides this
 * one: a build whose settings name other servers still connects to them under the policy.
 */
export function connectSources(addresses: (string | undefined)[]): string[] {
  const out = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    out.add(url.origin);
    out.add(url.origin.replace(/^http/, 'ws'));
  }
  return [...out];
}

/**
 * The protective headers of the app's page. The sign-in token lives in the page's storage, so
 * scripts come from this origin only, connections go to the app's own servers (and the page's
 * own blob: files) only, no other site may frame the page, and no address leaks out as a
 * referrer. Pictures may come from any HTTPS address (notification texts carry them); styles
 * may be inline because react-native-web writes its styles into the page.
 */
export function appPageHeaders(connectTo: readonly string[] = []): Record<string, string> {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // blob: for the photograph the page itself picked, read back before it is uploaded.
    `connect-src ${["'self'", ...connectTo, 'blob:'].join(' ')}`,
    "img-src 'self' data: blob: https:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ];
  return {
    'content-security-policy': policy.join('; '),
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}

/** The web build's frame for notification HTML (public/html-view.html). */
export const HTML_VIEW_PATH = '/html-view.html';

/**
 * The frame page's own headers. The app shows it sandboxed (an opaque origin), so its
 * scripts reach neither the app's storage nor its page; inline scripts run, as notification
 * texts may carry them, but they cannot call out, post forms or load other frames (a frame
 * would bring fresh globals, WebRTC included), and only
 * the app's own pages may frame it.
 */
export function htmlViewHeaders(): Record<string, string> {
  const policy = [
    "default-src 'none'",
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data: https:",
    "media-src 'self' data: https:",
    "connect-src 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "child-src 'none'",
    // The page's guard sees every HTML text a script hands over (frames are refused).
    "require-trusted-types-for 'script'",
    'trusted-types html-view default',
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ];
  return {
    'content-security-policy': policy.join('; '),
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'SAMEORIGIN',
  };
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Ostrel Teacher sandbox</title>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto">
<h1>The web app is not built</h1>
<p>The sandbox is running (API, chat, push relay), but there is no web build in <code>dist/</code>.</p>
<p>Build it with <code>npm run build:web</code>, or start everything with <code>npm start</code>.
Parents can chat from <a href="/sandbox/parents">/sandbox/parents</a>.</p></body>`;

export function registerWeb(
  app: FastifyInstance,
  opts: { distDir: string; uploadsDir: string; connectTo?: readonly string[] },
): void {
  const pageHeaders = appPageHeaders(opts.connectTo);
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
      const variant = await pickVariant(file, request.headers['accept-encoding']);
      if (path === HTML_VIEW_PATH) reply.headers(htmlViewHeaders());
      else if (extname(file).toLowerCase() === '.html') reply.headers(pageHeaders);
      return sendFile(reply, file, variant.size, cacheControlFor(path), variant);
    }
    // A route of the app (no file extension) or a page request gets the app's index.
    const last = path.split('/').pop() ?? '';
    const wantsPage =
      !last.includes('.') || String(request.headers.accept ?? '').includes('text/html');
    if (!wantsPage || /(^|\/)\.\.?(\/|$)|%2e|\\|%5c|\0/i.test(path))
      return reply.code(404).send({ error: 'Not found' });
    const index = await resolveInside(opts.distDir, 'index.html');
    reply.headers(pageHeaders);
    if (!index)
      return reply.code(200).header('content-type', 'text/html; charset=utf-8').send(NOT_BUILT);
    const variant = await pickVariant(index, request.headers['accept-encoding']);
    return sendFile(reply, join(index), variant.size, 'no-cache', variant);
  });
}
