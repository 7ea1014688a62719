// The push relay: a browser has no Firebase, so the web build registers here, passes the
// token to the app server with notification_token like a phone would, and listens on a
// Server-Sent Events stream. Device tokens that the relay did not issue stand for phones; a
// message for one is only written to the push log.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jsonLength } from './log-ring';
import { unref, type ChatMessage, type PushMessage, type Store } from './store';

const BACKLOG_LIMIT = 50;
/** Registrations kept per teacher: a few browsers or tabs. */
export const RELAY_PER_TEACHER = 5;
const HEARTBEAT_MS = 15_000;

/**
 * The push message a phone gets for a parent's chat message: the class label (or the
 * sender) as the title, and the data fields the app's push routing reads, all as texts, as
 * push services deliver them.
 */
export function chatPushMessage(
  teacherId: number,
  message: ChatMessage,
  senderName: string,
  classLabel: string,
): PushMessage {
  return {
    notification: {
      title: classLabel || senderName,
      body: classLabel ? `${senderName}: ${message.text}` : message.text,
    },
    data: {
      to_chat_user_id: String(teacherId),
      from_chat_user_id: message.fromId,
      class_id: message.classId,
      class_name: classLabel,
      name: senderName,
      chat_message_id: String(message.id),
    },
  };
}

/** The push message a phone gets for a new notification record. */
export function notificationPushMessage(id: number, text: string): PushMessage {
  return { notification: { title: 'Ostrel Teacher', body: text }, data: { id: String(id) } };
}

export class PushRelay {
  private streams = new Map<string, Set<ServerResponse>>();
  private backlog = new Map<string, PushMessage[]>();
  private timers = new Set<ReturnType<typeof setInterval>>();

  constructor(private readonly store: Store) {}

  /**
   * A new registration for a signed-in teacher. A teacher keeps the newest few (the web build
   * registers on every page load): the oldest goes, its stream closed and its waiting messages
   * dropped. Settles once the registration is kept.
   */
  async register(teacherId: number): Promise<string> {
    const token = `web-${randomBytes(24).toString('hex')}`;
    const list = this.store.data.relayTokens;
    list.push({ token, teacherId, at: new Date().toISOString() });
    const own = list.filter((r) => r.teacherId === teacherId);
    for (const gone of own.slice(0, Math.max(0, own.length - RELAY_PER_TEACHER))) {
      list.splice(list.indexOf(gone), 1);
      this.drop(gone.token);
    }
    await this.store.save();
    return token;
  }

  knows(token: string): boolean {
    return this.store.data.relayTokens.some((r) => r.token === token);
  }

  /** Ends a token's streams and drops what waits for it. */
  private drop(token: string): void {
    for (const res of this.streams.get(token) ?? []) res.end();
    this.streams.delete(token);
    this.backlog.delete(token);
  }

  /** After a reset: the registrations are gone, so are their streams and waiting messages. */
  forgetAll(): void {
    for (const token of [...this.streams.keys(), ...this.backlog.keys()])
      if (!this.knows(token)) this.drop(token);
  }

  /** Sends to every device the teacher registered; returns how many reached a browser. */
  sendToTeacher(teacherId: number, message: PushMessage): number {
    let reached = 0;
    for (const d of this.store.data.devices.filter((x) => x.teacherId === teacherId)) {
      if (this.deliver(d.deviceId, message)) reached++;
    }
    return reached;
  }

  /** True when the token is a relay token (delivered now, or kept until its stream opens). */
  deliver(deviceId: string, message: PushMessage): boolean {
    const relay = this.knows(deviceId);
    const open = this.streams.get(deviceId);
    this.store.pushes.push({
      seq: this.store.nextSeq(),
      time: new Date().toISOString(),
      deviceId,
      delivered: relay && !!open?.size,
      message,
    });
    if (!relay) return false;
    if (open?.size) {
      for (const res of open) res.write(`data: ${JSON.stringify(message)}\n\n`);
    } else {
      // Like a phone that is offline: the message arrives when the stream opens.
      const queue = this.backlog.get(deviceId) ?? [];
      queue.push(message);
      this.backlog.set(deviceId, queue.slice(-BACKLOG_LIMIT));
    }
    return true;
  }

  attach(token: string, res: ServerResponse, onClose: (cb: () => void) => void): void {
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    res.write(': connected\n\n');
    for (const message of this.backlog.get(token) ?? [])
      res.write(`data: ${JSON.stringify(message)}\n\n`);
    this.backlog.delete(token);
    const timer = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    unref(timer);
    this.timers.add(timer);
    onClose(() => {
      clearInterval(timer);
      this.timers.delete(timer);
      set.delete(res);
    });
  }

  openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  /** Ends every stream, so that closing the server does not wait for browsers. */
  closeAll(): void {
    for (const t of this.timers) clearInterval(t);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

/** The teacher a valid (unexpired, not revoked) access token belongs to, or null. */
function teacherOf(store: Store, token: unknown, now: Date): number | null {
  if (typeof token !== 'string' || token === '') return null;
  const rec = store.data.tokens.find((t) => t.token === token);
  if (!rec || rec.revoked || rec.expiresAt <= now.getTime()) return null;
  return rec.teacherId;
}

export function registerPush(
  app: FastifyInstance,
  relay: PushRelay,
  store: Store,
  now: () => Date = () => new Date(),
): void {
  // Only a signed-in teacher registers a browser: JSON {"api_token": "…"} from the sign-in.
  app.post('/push/register', async (request, reply) => {
    const body = request.body;
    const token =
      body && typeof body === 'object' ? (body as Record<string, unknown>).api_token : undefined;
    const teacherId = teacherOf(store, token, now());
    if (teacherId === null)
      return reply.code(401).send({ error: 'Registering needs the api_token of a valid sign-in.' });
    return { token: await relay.register(teacherId) };
  });

  app.get(
    '/push/stream',
    async (request: FastifyRequest<{ Querystring: { token?: string } }>, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      // Only a registered token opens a stream: one of the relay's form that it never issued
      // (or has let go) adds nothing.
      if (!relay.knows(token))
        return reply
          .code(404)
          .send({ error: 'Unknown device token. Register with POST /push/register first.' });
      reply.hijack();
      // Hijacked replies skip fastify's header handling, so the CORS headers are copied here.
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(reply.getHeaders()))
        if (v !== undefined) headers[k] = String(v);
      reply.raw.writeHead(200, {
        ...headers,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      relay.attach(token, reply.raw, (cb) => request.raw.on('close', cb));
    },
  );

  // Analytics events and crash attributes from the web build (no Firebase in a browser): one
  // record, or a batch `{ records: [...] }` stored in its order. A batch with a malformed record
  // is refused whole, so that nothing of it is stored twice when it is sent again.
  app.post('/telemetry', async (request, reply) => {
    let body: unknown = request.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return reply.code(400).send({ error: 'The body must be JSON.' });
      }
    }
    const b = (body ?? {}) as Record<string, unknown>;
    if (b.records !== undefined && b.kind === undefined) {
      if (!Array.isArray(b.records) || b.records.length === 0 || b.records.length > 500)
        return reply.code(400).send({ error: 'records must be a list of 1 to 500 records.' });
      const records: TelemetryRecord[] = [];
      for (const [i, raw] of b.records.entries()) {
        const record = telemetryRecord(raw);
        if (typeof record === 'string')
          return reply.code(400).send({ error: `records[${i}]: ${record}` });
        records.push(record);
      }
      for (const record of records) storeTelemetry(record);
      return { ok: true, stored: records.length };
    }
    const record = telemetryRecord(b);
    if (typeof record === 'string') return reply.code(400).send({ error: record });
    storeTelemetry(record);
    return { ok: true };
  });

  function storeTelemetry(record: TelemetryRecord): void {
    store.telemetry.push({ seq: store.nextSeq(), time: new Date().toISOString(), ...record });
  }
}

type TelemetryRecord =
  | { kind: 'event'; name: string; params: unknown }
  | { kind: 'attribute'; name: string; value: string };

/** A reported record as it is stored, or what is wrong with it. */
function telemetryRecord(raw: unknown): TelemetryRecord | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return 'a record must be an object.';
  const b = raw as Record<string, unknown>;
  const name = typeof b.name === 'string' ? b.name : '';
  if (!name || name.length > 200) return 'name must be a text of 1 to 200 characters.';
  if (b.kind === 'event') {
    if (
      b.params !== undefined &&
      (typeof b.params !== 'object' || b.params === null || Array.isArray(b.params))
    )
      return 'params must be an object.';
    if (b.params !== undefined && !(jsonLength(b.params) <= 100_000))
      return 'params must be at most 100000 characters as JSON.';
    return { kind: 'event', name, params: b.params ?? {} };
  }
  if (b.kind === 'attribute') {
    if (typeof b.value !== 'string' || b.value.length > 100_000) return 'value must be a text.';
    return { kind: 'attribute', name, value: b.value };
  }
  return 'kind must be "event" or "attribute".';
}
