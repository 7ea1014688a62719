// Builds and starts the whole sandbox on one HTTP server: the application server API, the
// chat server, the push relay and telemetry, the inspection API and the web build.
import { readFileSync } from 'node:fs';
import { mkdir, readdir, unlink } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { LOG_LIMITS, Store, emptyScenario, type LogLimits } from './store';
import { seed } from './seed';
import { registerApi } from './api/routes';
import type { Ctx } from './api/shared';
import { ChatService, DEFAULT_CHAT_TOKEN } from './chat';
import { chatPushMessage, PushRelay, registerPush } from './push';
import { registerInspection } from './inspect';
import { connectSources, registerWeb, UPLOAD_NAME } from './web';
import { ymdhms } from './time';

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

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? join(ROOT, 'dist'));
  const uploadsDir = resolve(options.uploadsDir ?? join(HERE, 'data', 'uploads'));
  const chatToken = options.chatToken ?? DEFAULT_CHAT_TOKEN;
  const now = options.now ?? (() => new Date());
  const appVersion = options.appVersion ?? defaultAppVersion();
  await mkdir(uploadsDir, { recursive: true });

  const store = new Store(() => seed(now()), options.dataFile ?? null, {
    ...LOG_LIMITS,
    ...options.logLimits,
  });
  let listenUrl = '';

  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024, forceCloseConnections: true });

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

  const relay = new PushRelay(store);
  const chat = new ChatService(
    store,
    {
      onMessageForTeacher: (teacherId, m) => {
        if (chat.pushSetting(teacherId) !== 1) return;
        const sender = chat.profile({ type: m.fromType, id: m.fromId });
        const label = m.classId ? chat.classLabel(m.classId) : '';
        relay.sendToTeacher(teacherId, chatPushMessage(teacherId, m, sender.name, label));
      },
    },
    () => listenUrl,
    now,
  );

  const ctxFor = (request: FastifyRequest): Ctx => {
    // Pictures are addressed the way the caller reached the sandbox (localhost, 127.0.0.1, LAN).
    const hostHeader = request.headers.host ?? '';
    const baseUrl = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(hostHeader)
      ? `http://${hostHeader}`
      : listenUrl;
    return { store, baseUrl, uploadsDir, appVersion, now };
  };

  const createNotification = (
    teacherId: number,
    text: string,
    detail: string,
  ): { id: number; pushed: number } => {
    const id = store.data.nextIds.notification++;
    store.data.notifications.push({ id, teacherId, text, detail, createdDate: ymdhms(now()) });
    store.save();
    const pushed = relay.sendToTeacher(teacherId, {
      notification: { title: 'Ostrel Teacher', body: text },
      data: { id: String(id) },
    });
    return { id, pushed };
  };

  const clearUploads = async (): Promise<void> => {
    for (const name of await readdir(uploadsDir).catch(() => [] as string[])) {
      if (UPLOAD_NAME.test(name)) await unlink(join(uploadsDir, name)).catch(() => undefined);
    }
  };

  app.get('/health', async () => ({ ok: true }));
  await registerApi(app, { ctxFor });
  registerPush(app, relay, store);
  const inspection = options.inspection ?? true;
  if (inspection)
    registerInspection(app, {
      store,
      chat,
      relay,
      chatToken,
      freshScenario: emptyScenario,
      clearUploads,
      createNotification,
    });
  registerWeb(app, {
    distDir,
    uploadsDir,
    connectTo:
      options.connectTo ??
      connectSources([process.env.EXPO_PUBLIC_BASE_URL, process.env.EXPO_PUBLIC_CHAT_URL]),
  });

  await app.ready();
  const io = chat.attach(app.server, { token: chatToken, allowOrigin: isLoopbackOrigin });
  await app.listen({ port: options.port ?? 8080, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port;
  listenUrl = `http://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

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
      store.flush();
      await app.close();
    },
  };
}
