// Builds and starts the whole sandbox on one HTTP server: the application server API, the
// chat server, the push relay and telemetry, the inspection API and the web build.
import { readFileSync } from 'node:fs';
import { mkdir, readdir, unlink } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { LOG_LIMITS, Store, emptyScenario, type LogLimits } from './store';
import { seed } from './seed';
import { API_PREFIX, registerApi } from './api/routes';
import { FORM_TOTALS } from './api/form';
import { BODY_BUDGET_BYTES, BodyBudget, busyAnswer } from './bodies';
import type { Ctx } from './api/shared';
import { ChatService, DEFAULT_CHAT_TOKEN } from './chat';
import { chatPushMessage, notificationPushMessage, PushRelay, registerPush } from './push';
import { registerInspection } from './inspect';
import { connectSources, registerWeb, UPLOAD_NAME } from './web';
import { ymdhms } from './time';

const JSON_BODY_LIMIT = 8 * 1024 * 1024;

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** The web build to serve; default dist/ of the project. */
  distDir?: string;
  /** Where check-in photographs are stored; default sandbox/data/uploads. */
  uploadsDir?: string;
  /** JSON snapshot of the state, loaded at start and saved on change; null keeps state in memory. */
  dataFile?: string | null;
  /** The /sandbox/ inspection API and parent page (development mode); default true. */
  inspection?: boolean;
  chatToken?: string;
  /** The version the version check answers with while no switch is set; default app.json's. */
  appVersion?: string;
  now?: () => Date;
  /**
   * Servers besides this one that the served page may connect to; default: those named by
   * EXPO_PUBLIC_BASE_URL and EXPO_PUBLIC_CHAT_URL, when the build was made for other servers.
   */
  connectTo?: string[];
  /** How much each inspection log keeps (newest entries within a count and a byte budget). */
  logLimits?: Partial<LogLimits>;
  /** Bytes of request bodies in flight across all requests; default BODY_BUDGET_BYTES. */
  bodyBudget?: number;
}

export interface Sandbox {
  url: string;
  store: Store;
  close(): Promise<void>;
}

/** http://localhost:*, http://127.0.0.1:* and http://[::1]:* — the dev servers of this machine. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return true; // same-origin and non-browser callers send none
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin);
}

/**
 * Who may open a chat connection: no page (a phone build, Node: no Origin), the sandbox's own
 * pages, a page of the very address the request names (the sandbox reached by a LAN address)
 * and the origins CORS admits. Everything else is refused: without this, any page on another
 * origin could connect over a WebSocket, which CORS does not govern.
 */
export function chatOriginRule(address: () => string) {
  return (origin: string | undefined, host: string | undefined): boolean => {
    if (origin === undefined) return true;
    const o = origin.toLowerCase();
    if (o === address().toLowerCase()) return true;
    if (host && o === `http://${host.toLowerCase()}`) return true;
    return isLoopbackOrigin(o);
  };
}

function defaultAppVersion(): string {
  try {
    const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
      expo?: { version?: string };
    };
    return app.expo?.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/** The options with their defaults filled in. */
function settingsOf(options: SandboxOptions) {
  return {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 8080,
    distDir: resolve(options.distDir ?? join(ROOT, 'dist')),
    uploadsDir: resolve(options.uploadsDir ?? join(HERE, 'data', 'uploads')),
    chatToken: options.chatToken ?? DEFAULT_CHAT_TOKEN,
    now: options.now ?? (() => new Date()),
    appVersion: options.appVersion ?? defaultAppVersion(),
    inspection: options.inspection ?? true,
    connectTo:
      options.connectTo ??
      connectSources([process.env.EXPO_PUBLIC_BASE_URL, process.env.EXPO_PUBLIC_CHAT_URL]),
  };
}

type Settings = ReturnType<typeof settingsOf>;

/** The HTTP server: JSON bodies (empty counts as {}), error answers, loopback-only CORS. */
async function createHttpServer() {
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, forceCloseConnections: true });

  // JSON bodies of the inspection calls, the relay and telemetry; an empty body counts as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('The body is not valid JSON.') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.setErrorHandler((err: Error & { statusCode?: number }, _request, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error('sandbox:', err);
    return reply.code(status).send({ error: status === 500 ? 'Internal error' : err.message });
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, isLoopbackOrigin(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  return app;
}

/**
 * Every request with a body takes its share of the budget before the body is read (the CORS
 * headers are set by then, so a page can read the refusal); one that does not fit is answered
 * 503 with the envelope and its body is never parsed.
 */
function limitBodiesInFlight(app: FastifyInstance, budget: BodyBudget): void {
  app.addHook('onRequest', (request, reply, done) => {
    const cap = request.url.startsWith(API_PREFIX) ? FORM_TOTALS.requestBytes : JSON_BODY_LIMIT;
    if (budget.admit(request.raw, reply.raw, cap)) return done();
    reply
      .code(503)
      .header('retry-after', '1')
      .type('application/json; charset=utf-8')
      .send(busyAnswer());
  });
}

/** The chat server; a parent's message for a teacher with push on goes out through the relay. */
function createChat(store: Store, relay: PushRelay, address: () => string, now: () => Date) {
  const chat: ChatService = new ChatService(
    store,
    {
      onMessageForTeacher: (teacherId, m) => {
        if (chat.pushSetting(teacherId) !== 1) return;
        const sender = chat.profile({ type: m.fromType, id: m.fromId });
        const label = m.classId ? chat.classLabel(m.classId) : '';
        relay.sendToTeacher(teacherId, chatPushMessage(teacherId, m, sender.name, label));
      },
    },
    address,
    now,
  );
  return chat;
}

/** What an API call's handler gets: the store, the settings, and its own picture address. */
function contextFor(store: Store, settings: Settings, address: () => string) {
  return (request: FastifyRequest): Ctx => {
    // Pictures are addressed the way the caller reached the sandbox (localhost, 127.0.0.1, LAN).
    const hostHeader = request.headers.host ?? '';
    const baseUrl = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(hostHeader)
      ? `http://${hostHeader}`
      : address();
    const { uploadsDir, appVersion, now } = settings;
    return { store, baseUrl, uploadsDir, appVersion, now };
  };
}

/** A new notification record for a teacher, pushed to the teacher's devices. */
function notificationCreator(store: Store, relay: PushRelay, now: () => Date) {
  return async (teacherId: number, text: string, detail: string) => {
    const id = store.data.nextIds.notification++;
    store.data.notifications.push({ id, teacherId, text, detail, createdDate: ymdhms(now()) });
    await store.save(); // pushed only once it is kept
    return { id, pushed: relay.sendToTeacher(teacherId, notificationPushMessage(id, text)) };
  };
}

/**
 * Every answer but the health check leaves only once the changes made before it are on disk:
 * a change is acknowledged after its snapshot is written, and no answer shows a change that a
 * crash could still take back. A snapshot that cannot be written fails the answer.
 */
function answerWhenDurable(app: FastifyInstance, store: Store): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url === '/health') return payload;
    try {
      await store.durable();
      return payload;
    } catch {
      reply.code(500).header('content-type', 'application/json; charset=utf-8');
      return JSON.stringify({ error: 'The change could not be saved.' });
    }
  });
}

/** Removes the stored check-in photographs (only files named the way the sandbox names them). */
function uploadsCleaner(uploadsDir: string) {
  return async (): Promise<void> => {
    for (const name of await readdir(uploadsDir).catch(() => [] as string[])) {
      if (UPLOAD_NAME.test(name)) await unlink(join(uploadsDir, name)).catch(() => undefined);
    }
  };
}

/** The address the sandbox answers on, as a browser on this machine writes it. */
function addressOf(host: string, port: number | undefined): string {
  const shown = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return `http://${shown}:${port}`;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = settingsOf(options);
  await mkdir(settings.uploadsDir, { recursive: true });
  const store = new Store(() => seed(settings.now()), options.dataFile ?? null, {
    ...LOG_LIMITS,
    ...options.logLimits,
  });
  let listenUrl = '';
  const address = () => listenUrl;

  const app = await createHttpServer();
  const bodies = new BodyBudget(options.bodyBudget ?? BODY_BUDGET_BYTES);
  limitBodiesInFlight(app, bodies);
  const relay = new PushRelay(store);
  const chat = createChat(store, relay, address, settings.now);

  answerWhenDurable(app, store);
  app.get('/health', async () => ({ ok: true }));
  await registerApi(app, { ctxFor: contextFor(store, settings, address) });
  registerPush(app, relay, store, settings.now);
  if (settings.inspection)
    registerInspection(app, {
      store,
      chat,
      relay,
      chatToken: settings.chatToken,
      freshScenario: emptyScenario,
      clearUploads: uploadsCleaner(settings.uploadsDir),
      createNotification: notificationCreator(store, relay, settings.now),
    });
  registerWeb(app, {
    distDir: settings.distDir,
    uploadsDir: settings.uploadsDir,
    connectTo: settings.connectTo,
  });

  await app.ready();
  const io = chat.attach(app.server, {
    token: settings.chatToken,
    allowOrigin: isLoopbackOrigin,
    admitOrigin: chatOriginRule(address),
    bodies,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const addr = app.server.address();
  listenUrl = addressOf(settings.host, typeof addr === 'object' && addr ? addr.port : options.port);

  let closed = false;
  return {
    url: listenUrl,
    store,
    async close() {
      if (closed) return;
      closed = true;
      relay.closeAll();
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
      await store.close();
    },
  };
}
