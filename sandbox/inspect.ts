// The inspection API under /sandbox/: tests and developers read what reached the sandbox and
// flip scenario switches. It answers loopback peers only and exists only in development mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  LAST_NEXT_PAGE_FORMS,
  type AttendanceConfigVariant,
  type LastNextPage,
  type Scenario,
  type Store,
} from './store';
import { CONFIG_VARIANTS } from './api/attendance';
import { ENDPOINT_NAMES } from './api/routes';
import type { ChatService } from './chat';
import type { PushRelay } from './push';
import { parentsPage } from './parents-page';
import { addBulkSchedules, MAX_BULK_SCHEDULES } from './seed';
import { ymdhms } from './time';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** localhost, 127.x.x.x or [::1], with or without a port: the names this machine goes by. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  // Anchored at both ends, so a longer name that merely starts with localhost does not match.
  return /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i.test(host);
}

/**
 * Why an inspection call is refused, or null. The peer must be this machine, and so must the
 * name it was reached by: a page elsewhere can point its own name at 127.0.0.1 (DNS
 * rebinding) or post a plain-text form here, and neither may read the logs or reset anything.
 */
export function inspectionRefusal(
  remoteAddress: string | undefined,
  headers: Record<string, string | string[] | undefined>,
): string | null {
  if (!isLoopback(remoteAddress)) return 'The inspection API answers loopback callers only.';
  const host = typeof headers.host === 'string' ? headers.host : undefined;
  if (!isLoopbackHost(host)) return 'The inspection API answers requests for this machine only.';
  const origin = headers.origin;
  if (
    origin !== undefined &&
    (typeof origin !== 'string' || origin.toLowerCase() !== `http://${host!.toLowerCase()}`)
  )
    return 'The inspection API answers pages of its own origin only.';
  // Covers browser requests that carry no Origin, such as a link or an image on another site.
  if (headers['sec-fetch-site'] === 'cross-site')
    return 'The inspection API answers pages of its own origin only.';
  return null;
}

/** The process's memory; after a full collection when started with --expose-gc (flood checks). */
function memoryInUse(): NodeJS.MemoryUsage {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage();
}

/**
 * Marks a mistake in the caller's request. The scenario route turns it into a 400 with this
 * message and rethrows every other error.
 */
class BadSwitch extends Error {}

type Body = Record<string, unknown>;

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * Null clears the failures of all endpoints, and mode "off" removes one. Otherwise the entry is
 * replaced whole, never merged: {name: "*", mode: "http", times: 2} stores status 500, the message
 * "Internal Server Error", times 2 and codeAsText false, whatever stood there before.
 */
function failEndpointSwitch(next: Scenario, value: unknown): void {
  const v = value as Body | null;
  if (v === null) {
    next.failEndpoint = {};
    return;
  }
  // A value without a usable name, undefined included, makes checkName throw, so v can be read
  // freely after this line.
  const name = checkName(v?.name);
  if (v.mode === 'off') {
    delete next.failEndpoint[name];
    return;
  }
  if (v.mode !== 'refusal' && v.mode !== 'http')
    throw new BadSwitch('failEndpoint.mode must be "refusal", "http" or "off"');
  const status = v.status === undefined ? 500 : Number(v.status);
  if (!Number.isInteger(status) || status < 100 || status > 599)
    throw new BadSwitch('failEndpoint.status must be an HTTP status code');
  // Left out, it stays null. An explicit null turns into 0 and is refused.
  const times = v.times === undefined ? null : Number(v.times);
  if (times !== null && (!Number.isInteger(times) || times < 1))
    throw new BadSwitch('failEndpoint.times must be a whole number from 1');
  if (v.codeAsText !== undefined && !isBool(v.codeAsText))
    throw new BadSwitch('failEndpoint.codeAsText must be true or false');
  const message =
    typeof v.message === 'string'
      ? v.message
      : v.mode === 'http'
        ? 'Internal Server Error'
        : 'The server could not complete the request.';
  next.failEndpoint[name] = {
    mode: v.mode,
    status,
    message,
    times,
    codeAsText: v.codeAsText === true,
  };
}

function delayEndpointSwitch(next: Scenario, value: unknown): void {
  const v = value as Body | null;
  if (v === null) {
    next.delayEndpoint = {};
    return;
  }
  const name = checkName(v?.name);
  // A missing ms becomes NaN and is refused, while 0 passes and removes the delay below.
  const ms = Number(v.ms);
  if (!Number.isFinite(ms) || ms < 0 || ms > 120_000)
    throw new BadSwitch('delayEndpoint.ms must be from 0 to 120000');
  if (ms === 0) delete next.delayEndpoint[name];
  else next.delayEndpoint[name] = ms;
}

function versionSwitch(next: Scenario, value: unknown): void {
  const v = value as Body | null;
  if (v === null) {
    next.version = null;
    return;
  }
  const version = v?.version;
  if (typeof version !== 'string' && typeof version !== 'number')
    throw new BadSwitch('version.version must be a text or a number');
  // The mere presence of isForceUpdate selects the raw form, even when it is null. Its value is
  // then stored unchecked and any forced in the request is ignored: {version: "2.0",
  // isForceUpdate: "1"} becomes {forced: false, version: "2.0", isForceUpdate: "1"}.
  const raw = v !== null && typeof v === 'object' && Object.hasOwn(v, 'isForceUpdate');
  if (!raw && !isBool(v.forced))
    throw new BadSwitch('version must be {version, forced: boolean} or {version, isForceUpdate}');
  next.version = raw
    ? { forced: false, version, isForceUpdate: v.isForceUpdate }
    : { forced: v.forced as boolean, version };
}

/** `cutChat`: `{teacherId?, hold?}` cuts that teacher's chat transport; null ends a held cut. */
function cutChatRequest(value: unknown): { teacherId: number; hold: boolean } | null {
  // Called twice per request: first as a switch rule, where only its throwing matters, then by the
  // scenario route, which uses the result. It must therefore stay free of side effects.
  if (value === null) return null;
  const v = value as Body;
  if (!v || typeof v !== 'object' || Array.isArray(v))
    throw new BadSwitch('cutChat must be {teacherId?, hold?} or null');
  const teacherId = v.teacherId === undefined ? 101 : Number(v.teacherId);
  if (!Number.isInteger(teacherId)) throw new BadSwitch('cutChat.teacherId must be a whole number');
  if (v.hold !== undefined && !isBool(v.hold))
    throw new BadSwitch('cutChat.hold must be true or false');
  return { teacherId, hold: v.hold === true };
}

/** One switch: checks its value (a BadSwitch when wrong) and sets it on the next scenario. */
type SwitchRule = (next: Scenario, value: unknown) => void;

// A Map, so a switch name from a request can never reach the object prototype.
const SWITCHES = new Map<string, SwitchRule>([
  [
    'clear',
    (_next, value) => {
      // Only the type is checked here; applyScenario has already started from a fresh scenario
      // when the value is true.
      if (!isBool(value)) throw new BadSwitch('clear must be true or false');
    },
  ],
  [
    // Applied by the caller: it acts on the chat server's connections, not a switch.
    'cutChat',
    (_next, value) => cutChatRequest(value),
  ],
  [
    // Applied by the caller: it changes data, not a switch.
    'expireTokens',
    (_next, value) => {
      if (!isBool(value)) throw new BadSwitch('expireTokens must be true or false');
    },
  ],
  ['failEndpoint', failEndpointSwitch],
  ['delayEndpoint', delayEndpointSwitch],
  ['version', versionSwitch],
  [
    'chatVisible',
    (next, value) => {
      // The comparisons are strict, so "1" and true are refused.
      if (value !== 0 && value !== 1 && value !== 'absent' && value !== null)
        throw new BadSwitch('chatVisible must be 0, 1, "absent" or null');
      next.chatVisible = value;
    },
  ],
  [
    'attendanceConfig',
    (next, value) => {
      // Own keys only, so an inherited name such as toString is not taken for a variant.
      if (typeof value !== 'string' || !Object.hasOwn(CONFIG_VARIANTS, value))
        throw new BadSwitch(
          `attendanceConfig must be one of ${Object.keys(CONFIG_VARIANTS).join(', ')}`,
        );
      next.attendanceConfig = value as AttendanceConfigVariant;
    },
  ],
  [
    'rescheduleFormSetting',
    (next, value) => {
      if (value !== 'Auto' && value !== 'Manual' && value !== 'absent')
        throw new BadSwitch('rescheduleFormSetting must be "Auto", "Manual" or "absent"');
      next.rescheduleFormSetting = value;
    },
  ],
  [
    'lastNextPage',
    (next, value) => {
      // includes compares without converting types, so 0, false, null and "" stay distinct and the
      // text "0" is refused.
      if (!LAST_NEXT_PAGE_FORMS.includes(value as LastNextPage))
        throw new BadSwitch('lastNextPage must be 0, false, null, "" or "absent"');
      next.lastNextPage = value as LastNextPage;
    },
  ],
  [
    'announcementCount',
    (next, value) => {
      if (
        value !== null &&
        !(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 50)
      )
        throw new BadSwitch('announcementCount must be a whole number from 0 to 50, or null');
      next.announcementCount = value as number | null;
    },
  ],
]);

/** Checks a whole scenario request first, then applies it: a bad switch changes nothing. */
export function applyScenario(current: Scenario, body: Body, fresh: () => Scenario): Scenario {
  // The rules write to a fresh or cloned scenario, so a throw halfway leaves the current one as it
  // was. Clear is looked at before the loop, so its place in the request does not matter:
  // {"chatVisible": 1, "clear": true} gives a fresh scenario with chatVisible 1.
  const next: Scenario = body.clear === true ? fresh() : structuredClone(current);
  for (const [key, value] of Object.entries(body)) {
    const rule = SWITCHES.get(key);
    if (!rule) throw new BadSwitch(`unknown switch ${key}`);
    rule(next, value);
  }
  return next;
}

/**
 * The result is used as a key in the scenario's plain objects, so only "*" and listed endpoint
 * names may get through.
 */
function checkName(name: unknown): string {
  if (typeof name !== 'string' || (name !== '*' && !ENDPOINT_NAMES.includes(name))) {
    throw new BadSwitch(`name must be "*" or one of ${ENDPOINT_NAMES.join(', ')}`);
  }
  return name;
}

/** A list answer says how many older entries its log has let go, and where it now starts. */
function droppedHeaders(reply: FastifyReply, ring: { dropped: number; firstSeq: number }): void {
  // Sent as headers so that the body can stay a plain list. A caller polling with since=40 that
  // sees a first seq of 51 knows that entries 41 to 50 are no longer held.
  reply
    .header('x-log-dropped', String(ring.dropped))
    .header('x-log-first-seq', String(ring.firstSeq));
}

/**
 * freshScenario must return a new object on each call, because the switch rules write into it and
 * it then becomes the live scenario.
 */
export interface InspectDeps {
  store: Store;
  chat: ChatService;
  relay: PushRelay;
  chatToken: string;
  freshScenario: () => Scenario;
  clearUploads: () => Promise<void>;
  createNotification: (
    teacherId: number,
    text: string,
    detail: string,
  ) => Promise<{ id: number; pushed: number }>;
}

export function registerInspection(app: FastifyInstance, deps: InspectDeps): void {
  const { store, chat } = deps;
  // Registering a nested scope confines the hook to the routes below; added to the app itself, it
  // would refuse remote callers everywhere.
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      // Reads the socket's own address, since request.ip can come from a forwarding header when
      // Fastify is set to trust proxies. At onRequest the body has not been parsed yet, so a
      // refused call costs little.
      const refused = inspectionRefusal(request.socket.remoteAddress, request.headers);
      if (refused) return reply.code(403).send({ error: refused });
    });

    // Missing or non-numeric values become 0. The routes compare with a strict "greater than", so
    // a caller passes the last seq it has seen and gets only newer entries.
    const since = (request: FastifyRequest): number =>
      Number((request.query as Body).since ?? 0) || 0;

    // `{"schedules": 1000}` reseeds with that many extra upcoming meetings (list benchmarks).
    scope.post('/sandbox/reset', async (request, reply) => {
      const extra = ((request.body ?? {}) as Body).schedules;
      if (
        extra !== undefined &&
        !(
          Number.isInteger(extra) &&
          (extra as number) >= 0 &&
          (extra as number) <= MAX_BULK_SCHEDULES
        )
      ) {
        return reply
          .code(400)
          .send({ error: `schedules must be a whole number from 0 to ${MAX_BULK_SCHEDULES}` });
      }
      // The result is not awaited, yet store.data is used just below, so this route relies on
      // reset having put the new data in place by the time it returns.
      void store.reset();
      deps.relay.forgetAll();
      chat.restore();
      if (extra) {
        // Changes the seeded data in place, hence the separate save after it.
        addBulkSchedules(store.data, extra as number);
        store.save();
      }
      // Awaited, so the caller hears of success only once the uploads have been cleared.
      await deps.clearUploads();
      return { ok: true, seededOn: store.data.seededOn };
    });

    scope.post('/sandbox/clear-logs', async () => {
      store.clearLogs();
      return { ok: true };
    });

    scope.get('/sandbox/requests', async (request, reply) => {
      const q = request.query as Body;
      droppedHeaders(reply, store.requests);
      // Both filters must hold. The endpoint has to match exactly, and an absent or empty one lets
      // all endpoints through.
      return store.requests.filter(
        (r) => r.seq > since(request) && (!q.endpoint || r.endpoint === q.endpoint),
      );
    });

    scope.get('/sandbox/chat-events', async (request, reply) => {
      const q = request.query as Body;
      droppedHeaders(reply, store.chatEvents);
      return store.chatEvents.filter(
        (e) => e.seq > since(request) && (!q.event || e.event === q.event),
      );
    });

    scope.get('/sandbox/telemetry', async (request, reply) => {
      droppedHeaders(reply, store.telemetry);
      const entries = store.telemetry.filter((t) => t.seq > since(request));
      // Without a prototype, an attribute named __proto__ is stored like any other key. The last
      // value in the log wins, and a null value becomes an empty text. Only entries after since
      // are counted, so a caller polling that way sees just the attributes set in between.
      const attributes = Object.create(null) as Record<string, string>;
      for (const t of entries) if (t.kind === 'attribute') attributes[t.name] = t.value ?? '';
      return { entries, events: entries.filter((t) => t.kind === 'event'), attributes };
    });

    scope.get('/sandbox/pushes', async (request, reply) => {
      droppedHeaders(reply, store.pushes);
      return store.pushes.filter((p) => p.seq > since(request));
    });

    scope.get('/sandbox/state', async () => {
      // One reading of the clock serves all teachers, so their tokens are judged against the same
      // instant.
      const now = Date.now();
      const { data } = store;
      return {
        seededOn: data.seededOn,
        scenario: store.scenario,
        teachers: data.teachers.map((t) => ({
          id: t.id,
          username: t.username,
          activeTokens: data.tokens.filter(
            (k) => k.teacherId === t.id && !k.revoked && k.expiresAt > now,
          ).length,
          devices: data.devices
            .filter((d) => d.teacherId === t.id)
            .map((d) => ({
              deviceId: d.deviceId,
              deviceType: d.deviceType,
              relay: deps.relay.knows(d.deviceId),
            })),
          chatPush: chat.pushSetting(t.id),
          pendingMakeUps: data.makeUps.filter((m) => m.teacherId === t.id && m.status === 'pending')
            .length,
          notifications: data.notifications.filter((n) => n.teacherId === t.id).length,
        })),
        parents: data.parents.map((p) => ({ id: p.id, name: p.name })),
        attendance: data.attendance,
        checkins: data.checkins,
        messages: data.messages.length,
        passwordResets: data.passwordResets,
        chat: {
          connectedUsers: chat.connectedUsers(),
          pushSettings: data.pushSettings,
          down: chat.isDown,
        },
        push: {
          relayTokens: data.relayTokens.length,
          openStreams: deps.relay.openStreams(),
          sent: store.pushes.length,
        },
        logs: {
          requests: store.requests.length,
          chatEvents: store.chatEvents.length,
          telemetry: store.telemetry.length,
          pushes: store.pushes.length,
          dropped: {
            requests: store.requests.dropped,
            chatEvents: store.chatEvents.dropped,
            telemetry: store.telemetry.dropped,
            pushes: store.pushes.dropped,
          },
          bytes:
            store.requests.size + store.chatEvents.size + store.telemetry.size + store.pushes.size,
        },
        memory: memoryInUse(),
      };
    });

    scope.post('/sandbox/scenario', async (request, reply) => {
      const body = request.body;
      // An array is an object too, and its indexes would otherwise be read as switch names.
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return reply.code(400).send({ error: 'The body must be a JSON object of switches.' });
      try {
        // The assignment happens only if every switch passed, and the actions below come after it.
        // A wrong value anywhere in the request thus leaves the scenario, the chat connections and
        // the tokens untouched.
        store.scenario = applyScenario(store.scenario, body as Body, deps.freshScenario);
      } catch (err) {
        if (err instanceof BadSwitch) return reply.code(400).send({ error: err.message });
        throw err;
      }
      // Runs before the cut, so a request holding both clear and cutChat ends with the new cut in
      // force rather than lifted.
      if ((body as Body).clear === true) chat.restore();
      let cut: string[] | undefined;
      if (Object.hasOwn(body, 'cutChat')) {
        // The value has already passed the same check as a switch rule, so this call does not
        // throw. The name hides the outer Fastify request inside this block.
        const request = cutChatRequest((body as Body).cutChat);
        if (request === null) chat.restore();
        else cut = chat.cutTransports({ type: 1, id: String(request.teacherId) }, request);
      }
      if ((body as Body).expireTokens === true) {
        const now = Date.now();
        // Tokens are kept and merely expire now. The state route counts a token as active only
        // while expiresAt is greater than the time, so these drop out at once; those already
        // expired keep their earlier time.
        for (const t of store.data.tokens) if (t.expiresAt > now) t.expiresAt = now;
        store.save();
      }
      // cut appears in the answer only when a cut was made, not when null restored the chat.
      return { ok: true, scenario: store.scenario, ...(cut ? { cut } : {}) };
    });

    scope.post('/sandbox/notifications', async (request, reply) => {
      const b = (request.body ?? {}) as Body;
      const teacherId = b.teacherId === undefined ? 101 : Number(b.teacherId);
      // Also catches a teacherId that is not a number: NaN equals no id, so it ends in the same
      // 400.
      if (!store.data.teachers.some((t) => t.id === teacherId))
        return reply.code(400).send({ error: 'teacherId names no teacher' });
      const text =
        typeof b.text === 'string' && b.text.trim()
          ? b.text
          : `New notification ${ymdhms(new Date())}`;
      // A given detail is passed on as it stands, even when empty. The default wraps the text in a
      // paragraph and drops the characters that could form markup: "R&D <now>" becomes <p>RD
      // now</p>.
      const detail =
        typeof b.detail === 'string' ? b.detail : `<p>${text.replace(/[<>&]/g, '')}</p>`;
      return { ok: true, ...(await deps.createNotification(teacherId, text, detail)) };
    });

    // The page is built with the chat token, so this route has to stay inside the scope guarded by
    // the loopback hook.
    scope.get('/sandbox/parents', async (_request, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(parentsPage(deps.chatToken)),
    );

    // Chat users are a type and a text id, 2 for a parent and 1 for a teacher. Numeric class and
    // teacher ids are therefore turned into text before each membership question.
    scope.get('/sandbox/parents/directory', async () =>
      store.data.parents.map((p) => ({
        id: p.id,
        name: p.name,
        classes: store.data.classes
          .filter((c) => chat.isMember({ type: 2, id: p.id }, String(c.id)))
          .map((c) => ({ id: c.id, label: chat.classLabel(String(c.id)) })),
        teachers: store.data.teachers
          .filter((t) => chat.related({ type: 2, id: p.id }, { type: 1, id: String(t.id) }))
          .map((t) => ({ id: t.id, name: t.name })),
      })),
    );

    scope.post('/sandbox/parents/send', async (request, reply) => {
      const b = (request.body ?? {}) as Body;
      const parent = {
        type: 2,
        id:
          typeof b.parentId === 'number'
            ? String(b.parentId)
            : typeof b.parentId === 'string'
              ? b.parentId
              : '',
      };
      if (!chat.known(parent)) return reply.code(400).send({ error: 'parentId names no parent' });
      const text = typeof b.text === 'string' ? b.text : '';
      // Trimming serves only to detect blank text. The limit applies to the full text, which is
      // sent with its outer spaces.
      if (!text.trim() || text.length > 5000)
        return reply
          .code(400)
          .send({ error: 'text must be a non-empty text of at most 5000 characters' });
      // A class takes precedence: when classId is given, teacherId is ignored. Class messages go
      // out with an empty recipient list and the class id, direct ones with one recipient and an
      // empty class.
      if (b.classId !== undefined && b.classId !== null && b.classId !== '') {
        const classId = String(b.classId);
        if (!chat.isMember(parent, classId))
          return reply.code(400).send({ error: 'the parent is not in that class' });
        const [m] = chat.send(parent, [], classId, text);
        return { ok: true, message: chat.messageOut(m!) };
      }
      // Without a teacher named, the parent writes to the first teacher of their classes.
      const firstTeacher = store.data.teachers.find((t) =>
        chat.related(parent, { type: 1, id: String(t.id) }),
      );
      // A parent with no related teacher gets id 0 here, which still has to pass the two checks
      // below. An explicit null also becomes 0 and does not select the first teacher.
      const teacherId = b.teacherId === undefined ? (firstTeacher?.id ?? 0) : Number(b.teacherId);
      const teacher = { type: 1, id: String(teacherId) };
      if (!chat.known(teacher) || !chat.related(parent, teacher))
        return reply.code(400).send({ error: 'the parent shares no class with that teacher' });
      const [m] = chat.send(parent, [teacher], '', text);
      return { ok: true, message: chat.messageOut(m!) };
    });
  });
}
