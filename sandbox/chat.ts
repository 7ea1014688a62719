// The chat server: Socket.IO on the sandbox's own HTTP server. Teachers are user type 1,
// parents type 2. Conversations are either personal (two users) or a class group (the
// class's teachers and parents). Messages, read marks and push preferences live in the store.
import { ServerResponse, type IncomingMessage, type Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { busyAnswer, type BodyBudget } from './bodies';
import { loggable } from './log-ring';
import type { ChatEventLogEntry, ChatMessage, Store } from './store';

export const DEFAULT_CHAT_TOKEN = 'K7mo@594';
const MAX_MESSAGE = 5000;
/** The largest polling post or WebSocket message taken (Socket.IO's default). */
const MAX_HTTP_BUFFER = 1e6;
const NOT_SAVED = 'The message could not be saved.';

interface ChatUser {
  type: number;
  id: string;
}

type Payload = Record<string, unknown>;

type ChatEvent =
  | 'join'
  | 'getRecentChatFromServerParent'
  | 'getChatFromServer'
  | 'sendChatToServer'
  | 'markMessageAsReadServer'
  | 'sendPushSettingServer';

/** The fields each event reads: plain values, and `to` also a list of them. */
const EVENT_READS: Record<ChatEvent, { values: string[]; lists?: string[] }> = {
  join: { values: ['chat_tp_user_type', 'chat_tp_user_id'] },
  getRecentChatFromServerParent: { values: ['user_type', 'user_id'] },
  getChatFromServer: {
    values: ['user_type_from', 'from', 'user_type_to', 'class_id'],
    lists: ['to'],
  },
  sendChatToServer: {
    values: ['user_type_from', 'from', 'user_type_to', 'class_id', 'message'],
    lists: ['to'],
  },
  markMessageAsReadServer: { values: ['chat_user_type', 'chat_tp_user_id', 'chat_message_id'] },
  sendPushSettingServer: {
    values: ['chat_tp_user_type', 'chat_tp_user_id', 'send_push_notification'],
  },
};

/** The fields in which each event names its user (type, id). */
const EVENT_USER: Record<ChatEvent, [string, string]> = {
  join: ['chat_tp_user_type', 'chat_tp_user_id'],
  getRecentChatFromServerParent: ['user_type', 'user_id'],
  getChatFromServer: ['user_type_from', 'from'],
  sendChatToServer: ['user_type_from', 'from'],
  markMessageAsReadServer: ['chat_user_type', 'chat_tp_user_id'],
  sendPushSettingServer: ['chat_tp_user_type', 'chat_tp_user_id'],
};

export const OTHER_USER_REFUSED =
  'This connection belongs to another chat user: open a new connection to change user.';
export const ORIGIN_REFUSED = 'This origin may not connect to the chat server.';

const isPlainValue = (v: unknown): boolean =>
  v === undefined || v === null || ['string', 'number', 'boolean'].includes(typeof v);

/**
 * Why a payload cannot be read, or null. Only plain values reach Number() and the id
 * readers: an object such as {"toString":"x"} would make Number() throw.
 */
export function payloadProblem(
  payload: unknown,
  reads: { values: string[]; lists?: string[] },
): string | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload))
    return 'the payload must be an object';
  const p = payload as Payload;
  const field = (key: string): unknown => (Object.hasOwn(p, key) ? p[key] : undefined);
  for (const key of reads.values)
    if (!isPlainValue(field(key))) return `${key} must be a text or a number`;
  for (const key of reads.lists ?? []) {
    const v = field(key);
    if (!isPlainValue(v) && !(Array.isArray(v) && v.every((x) => isPlainValue(x) && x !== null)))
      return `${key} must be an id or a list of ids`;
  }
  return null;
}

const keyOf = (u: ChatUser): string => `${u.type}:${u.id}`;
const idText = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
/** Ids go out as numbers where they are numeric; the app compares them by value. */
const idOut = (id: string): number | string => (/^\d{1,15}$/.test(id) ? Number(id) : id);

interface EventLog {
  current(): ChatEventLogEntry | null;
}

interface Identity {
  bind(claimed: ChatUser): void;
  identify(type: unknown, id: unknown): ChatUser | null;
}

type On = (event: ChatEvent, fn: (p: Payload, ack: ((v: unknown) => void) | null) => void) => void;

export interface ChatHooks {
  /** A message reached a teacher (push goes out when the teacher's preference is 1). */
  onMessageForTeacher?: (teacherId: number, message: ChatMessage) => void;
}

export class ChatService {
  constructor(
    private readonly store: Store,
    private readonly hooks: ChatHooks,
    /** The sandbox's address, for absolute picture addresses (many sockets get one message). */
    private readonly baseUrl: () => string,
    /** The sandbox's clock: message times and event-log times. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  io: Server | null = null;

  known(u: ChatUser): boolean {
    if (u.type === 1) return this.store.data.teachers.some((t) => String(t.id) === u.id);
    if (u.type === 2) return this.store.data.parents.some((p) => p.id === u.id);
    return false;
  }

  profile(u: ChatUser): { _id: number | string; name: string; avatar: string; initials: string } {
    if (u.type === 1) {
      const t = this.store.data.teachers.find((x) => String(x.id) === u.id);
      return {
        _id: idOut(u.id),
        name: t?.name ?? '',
        avatar: t?.photo ? `${this.baseUrl()}/media/${t.photo}` : '',
        initials: t?.initials ?? 'NA',
      };
    }
    const p = this.store.data.parents.find((x) => x.id === u.id);
    return {
      _id: idOut(u.id),
      name: p?.name ?? '',
      avatar: p?.photo ? `${this.baseUrl()}/media/${p.photo}` : '',
      initials: p?.initials ?? 'NA',
    };
  }

  classLabel(classId: string): string {
    const c = this.store.data.classes.find((x) => String(x.id) === classId);
    return c ? `${c.programName}:${c.name}` : '';
  }

  members(classId: string): ChatUser[] {
    const c = this.store.data.classes.find((x) => String(x.id) === classId);
    if (!c) return [];
    const parents = new Set<string>();
    for (const sid of c.studentIds)
      for (const pid of this.store.data.students.find((s) => s.id === sid)?.parentIds ?? [])
        parents.add(pid);
    return [
      ...c.teacherIds.map((id) => ({ type: 1, id: String(id) })),
      ...[...parents].map((id) => ({ type: 2, id })),
    ];
  }

  isMember(u: ChatUser, classId: string): boolean {
    return this.members(classId).some((m) => keyOf(m) === keyOf(u));
  }

  /** Teachers and parents may write to each other only when they share a class. */
  related(a: ChatUser, b: ChatUser): boolean {
    if (a.type === b.type) return false;
    return this.store.data.classes.some((c) => {
      const keys = this.members(String(c.id)).map(keyOf);
      return keys.includes(keyOf(a)) && keys.includes(keyOf(b));
    });
  }

  private inConversation(m: ChatMessage, u: ChatUser): boolean {
    if (m.classId) return this.isMember(u, m.classId);
    const k = keyOf(u);
    return `${m.fromType}:${m.fromId}` === k || `${m.toType}:${m.toId}` === k;
  }

  private conversationKey(m: ChatMessage): string {
    if (m.classId) return `class:${m.classId}`;
    return `pair:${[`${m.fromType}:${m.fromId}`, `${m.toType}:${m.toId}`].sort().join('|')}`;
  }

  messageOut(m: ChatMessage): Record<string, unknown> {
    return {
      _id: m.id,
      text: m.text,
      createdAt: m.createdAt,
      user: this.profile({ type: m.fromType, id: m.fromId }),
      class_id: m.classId,
    };
  }

  /** The user's conversations, latest first, with the user's own unread counts. */
  recent(u: ChatUser): Record<string, unknown>[] {
    const k = keyOf(u);
    const byConv = new Map<string, { last: ChatMessage; unread: number }>();
    for (const m of this.store.data.messages) {
      if (!this.inConversation(m, u)) continue;
      const ck = this.conversationKey(m);
      const cur = byConv.get(ck) ?? { last: m, unread: 0 };
      if (m.createdAt >= cur.last.createdAt) cur.last = m;
      if (`${m.fromType}:${m.fromId}` !== k && !m.readBy.includes(k)) cur.unread++;
      byConv.set(ck, cur);
    }
    return [...byConv.values()]
      .sort((a, b) => b.last.createdAt.localeCompare(a.last.createdAt) || b.last.id - a.last.id)
      .map(({ last, unread }) => {
        let user;
        if (last.classId) {
          const label = this.classLabel(last.classId);
          const c = this.store.data.classes.find((x) => String(x.id) === last.classId);
          user = {
            _id: idOut(last.classId),
            name: label,
            avatar: '',
            initials: c ? `${c.programName[0] ?? ''}${c.name[0] ?? ''}`.toUpperCase() : 'NA',
          };
        } else {
          const other =
            `${last.fromType}:${last.fromId}` === k
              ? { type: last.toType, id: last.toId }
              : { type: last.fromType, id: last.fromId };
          user = this.profile(other);
        }
        return {
          _id: last.id,
          text: last.text,
          createdAt: last.createdAt,
          badge_count: unread,
          class_id: last.classId,
          user,
        };
      });
  }

  /** A conversation's messages, newest first; nothing for someone outside it. */
  history(u: ChatUser, other: ChatUser | null, classId: string): Record<string, unknown>[] {
    let list: ChatMessage[];
    if (classId) {
      if (!this.isMember(u, classId)) return [];
      list = this.store.data.messages.filter((m) => m.classId === classId);
    } else if (other) {
      const a = keyOf(u);
      const b = keyOf(other);
      list = this.store.data.messages.filter((m) => {
        if (m.classId) return false;
        const pair = [`${m.fromType}:${m.fromId}`, `${m.toType}:${m.toId}`];
        return pair.includes(a) && pair.includes(b) && a !== b;
      });
    } else {
      return [];
    }
    return [...list]
      .sort((x, y) => y.createdAt.localeCompare(x.createdAt) || y.id - x.id)
      .map((m) => this.messageOut(m));
  }

  /** Marks the message and everything before it in its conversation read for the user. */
  markRead(
    u: ChatUser,
    messageId: number | null,
    openConversation: { other: ChatUser | null; classId: string } | null,
  ): number {
    const k = keyOf(u);
    let target: ChatMessage | undefined;
    if (messageId !== null) target = this.store.data.messages.find((m) => m.id === messageId);
    let inConv: (m: ChatMessage) => boolean;
    let upTo = '9999';
    if (target && this.inConversation(target, u)) {
      const ck = this.conversationKey(target);
      inConv = (m) => this.conversationKey(m) === ck;
      upTo = target.createdAt;
    } else if (messageId === null && openConversation) {
      // A room opened from contact selection has no message id yet: it read what it was shown.
      const { other, classId } = openConversation;
      inConv = (m) =>
        classId
          ? m.classId === classId
          : !m.classId && !!other && this.inConversation(m, u) && this.inConversation(m, other);
    } else {
      return 0;
    }
    let changed = 0;
    for (const m of this.store.data.messages) {
      if (inConv(m) && m.createdAt <= upTo && this.inConversation(m, u) && !m.readBy.includes(k)) {
        m.readBy.push(k);
        changed++;
      }
    }
    if (changed) this.store.save();
    return changed;
  }

  /**
   * Stores a message and hands it to every connected recipient. The sending socket is left
   * out: the app shows its own message at once, so an echo would show it twice. The author's
   * other connections do get it.
   */
  send(
    from: ChatUser,
    to: ChatUser[],
    classId: string,
    text: string,
    exceptSocket?: string,
  ): ChatMessage[] {
    const now = this.now().toISOString();
    const created: ChatMessage[] = [];
    const make = (toUser: ChatUser | null): ChatMessage => {
      const m: ChatMessage = {
        id: this.store.data.nextIds.message++,
        fromType: from.type,
        fromId: from.id,
        toType: toUser?.type ?? 0,
        toId: toUser?.id ?? '',
        classId,
        text,
        createdAt: now,
        readBy: [keyOf(from)],
      };
      this.store.data.messages.push(m);
      created.push(m);
      return m;
    };
    // Delivered once it is on disk: a delivered message is never lost to a crash.
    const deliver = (): void => {
      if (classId) {
        const m = created[0]!;
        const members = this.members(classId);
        this.emitTo([...members, from], m, exceptSocket);
        for (const member of members)
          if (member.type === 1 && keyOf(member) !== keyOf(from))
            this.hooks.onMessageForTeacher?.(Number(member.id), m);
      } else {
        for (const [i, r] of to.entries()) {
          this.emitTo([r, from], created[i]!, exceptSocket);
          if (r.type === 1) this.hooks.onMessageForTeacher?.(Number(r.id), created[i]!);
        }
      }
    };
    if (classId) make(null);
    else for (const r of to) make(r);
    this.store.save().then(deliver, () => {
      if (exceptSocket) this.io?.to(exceptSocket).emit('sendChatError', { message: NOT_SAVED });
    });
    return created;
  }

  private emitTo(users: ChatUser[], m: ChatMessage, exceptSocket?: string): void {
    if (!this.io) return;
    const rooms = [...new Set(users.map((u) => `u:${keyOf(u)}`))];
    const target = exceptSocket ? this.io.to(rooms).except(exceptSocket) : this.io.to(rooms);
    target.emit('sendChatToClient', this.messageOut(m));
  }

  pushSetting(teacherId: number): number {
    return this.store.data.pushSettings[`1:${teacherId}`] ?? 1;
  }

  /** While set, the chat server takes no new connection (a network that stays down). */
  private down = false;

  /**
   * Cuts the engine.io transport under each of this user's connections, as a network drop
   * does: the client notices and reconnects by itself. (A server-side socket.disconnect()
   * would tell the client to stop reconnecting for good.) With `hold`, new connections are
   * refused at the handshake until `restore()`, whoever makes them; the clients keep trying.
   * Returns the ids of the sockets cut.
   */
  cutTransports(u: ChatUser, { hold = false }: { hold?: boolean } = {}): string[] {
    if (hold) this.down = true;
    if (!this.io) return [];
    const cut: string[] = [];
    for (const s of this.io.of('/').sockets.values()) {
      const user = s.data.user as ChatUser | undefined;
      if (!user || keyOf(user) !== keyOf(u)) continue;
      cut.push(s.id);
      s.conn.close();
    }
    return cut;
  }

  /** Takes new connections again after a held cut. */
  restore(): void {
    this.down = false;
  }

  get isDown(): boolean {
    return this.down;
  }

  connectedUsers(): string[] {
    if (!this.io) return [];
    const out = new Set<string>();
    for (const s of this.io.of('/').sockets.values())
      if (s.data.user) out.add(keyOf(s.data.user as ChatUser));
    return [...out];
  }

  attach(
    httpServer: HttpServer,
    opts: {
      token: string;
      allowOrigin: (origin: string | undefined) => boolean;
      /** Whether a connection from a page of this origin (the request naming this host) is taken. */
      admitOrigin: (origin: string | undefined, host: string | undefined) => boolean;
      /** The sandbox's budget for request bodies in flight (polling posts take their share). */
      bodies?: BodyBudget;
    },
  ): Server {
    const io = new Server(httpServer, {
      maxHttpBufferSize: MAX_HTTP_BUFFER,
      cors: { origin: (origin, cb) => cb(null, opts.allowOrigin(origin)), credentials: true },
    });
    ChatService.guardOrigins(io, opts.admitOrigin);
    if (opts.bodies) ChatService.limitBodies(io, opts.bodies);
    io.use((socket, next) => {
      const token = socket.handshake.query.token;
      if (token !== opts.token) return next(new Error('Invalid chat connection token'));
      next();
    });
    io.on('connection', (socket) => this.wire(socket));
    // Refused at the handshake, not by a middleware: a refusal there would stop the client's
    // reconnection, while a failed handshake lets it try again, as after a real drop.
    const engine = io.engine as unknown as {
      opts: {
        allowRequest?: (req: unknown, cb: (err: string | null, ok: boolean) => void) => void;
      };
    };
    const allow = engine.opts.allowRequest;
    engine.opts.allowRequest = (req, cb) => {
      if (this.down) return cb('The chat server is not reachable', false);
      if (allow) return allow(req, cb);
      cb(null, true);
    };
    this.io = io;
    return io;
  }

  /**
   * CORS only keeps a page from reading answers, and a WebSocket is not subject to it at all:
   * every request of the chat server (the handshake, polling, the upgrade to a WebSocket)
   * whose Origin the sandbox does not admit is refused before it is handled.
   */
  private static guardOrigins(
    io: Server,
    admit: (origin: string | undefined, host: string | undefined) => boolean,
  ): void {
    io.engine.use((req: IncomingMessage, res: ServerResponse, next: (err?: Error) => void) => {
      if (admit(req.headers.origin, req.headers.host)) return next();
      if (res instanceof ServerResponse) {
        res.writeHead(403, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 4, message: ORIGIN_REFUSED }));
        return;
      }
      next(new Error(ORIGIN_REFUSED)); // an upgrade: refused with 400
    });
  }

  /** A polling post that does not fit the budget for bodies in flight is answered 503. */
  private static limitBodies(io: Server, bodies: BodyBudget): void {
    io.engine.use((req: IncomingMessage, res: ServerResponse, next: (err?: Error) => void) => {
      if (!(res instanceof ServerResponse) || req.method !== 'POST') return next();
      if (bodies.admit(req, res, MAX_HTTP_BUFFER)) return next();
      res.writeHead(503, { 'content-type': 'application/json; charset=utf-8', 'retry-after': '1' });
      res.end(busyAnswer());
    });
  }

  /** One connection: its events logged, its user bound, each event checked and answered. */
  private wire(socket: Socket): void {
    const log = this.logEvents(socket);
    const who = this.identity(socket, log);
    const on = this.checkedEvents(socket);
    this.wireJoin(socket, on, who);
    this.wireReads(socket, on, who);
    this.wireSending(socket, on, who);
    this.wireMarks(socket, on, who);
    // The app never closes the connection itself at sign-out; the server does.
    socket.on('disconnectServer', () => {
      socket.disconnect(true);
    });
  }

  /** Logs every event the socket sends; gives the entry of the event being handled. */
  private logEvents(socket: Socket): EventLog {
    // Its handler runs right after, in the same tick, and names the user the event was taken
    // for once the socket is bound.
    let current: ChatEventLogEntry | null = null;
    socket.onAny((event: string, ...args: unknown[]) => {
      const user = socket.data.user as ChatUser | undefined;
      current = {
        seq: this.store.nextSeq(),
        time: this.now().toISOString(),
        event,
        payload: loggable(args.find((a) => typeof a !== 'function') ?? null),
        userId: user ? keyOf(user) : null,
        socketId: socket.id,
      };
      this.store.chatEvents.push(current);
    });
    return { current: () => current };
  }

  /**
   * The socket's user: the one its `join` announced or, on a connection that never joined,
   * the first known user its events name. From then on the connection receives that user's
   * messages only, and an event naming another known user is refused (checkedEvents): a
   * connection cannot be taken over by naming someone else. An event naming no known user
   * changes nothing and is answered as nobody's.
   */
  private identity(socket: Socket, log: EventLog): Identity {
    const bind = (claimed: ChatUser): void => {
      const previous = socket.data.user as ChatUser | undefined;
      if (previous) return; // bound for good; another user's events never get this far
      const entry = log.current();
      if (entry) entry.userId = keyOf(claimed);
      socket.data.user = claimed;
      void socket.join(`u:${keyOf(claimed)}`);
    };
    const identify = (type: unknown, id: unknown): ChatUser | null => {
      const claimed = { type: Number(type), id: idText(id) };
      if (!this.known(claimed)) return null;
      bind(claimed);
      return claimed;
    };
    return { bind, identify };
  }

  /** True when the event names a known user other than the one the socket is bound to. */
  private namesAnotherUser(socket: Socket, event: ChatEvent, p: Payload): boolean {
    const bound = socket.data.user as ChatUser | undefined;
    if (!bound) return false;
    const [typeField, idField] = EVENT_USER[event];
    const read = (key: string): unknown => (Object.hasOwn(p, key) ? p[key] : undefined);
    const claimed = { type: Number(read(typeField)), id: idText(read(idField)) };
    return this.known(claimed) && keyOf(claimed) !== keyOf(bound);
  }

  /**
   * Wires one event: its payload is checked before any field is used, and a payload of the
   * wrong shape, or a handler that fails, is answered (a join's acknowledgement, otherwise
   * sendChatError), never left without a word.
   */
  private checkedEvents(socket: Socket): On {
    return (event, fn) => {
      socket.on(event, (...args: unknown[]) => {
        const ackArg = args.find((a) => typeof a === 'function') as
          ((v: unknown) => void) | undefined;
        const ack = ackArg ?? null;
        const payload = args[0] === ackArg ? undefined : args[0];
        const fail = (message: string): void => {
          if (event === 'join' && ack) ack({ status: false, message });
          else socket.emit('sendChatError', { message, event });
        };
        const problem = payloadProblem(payload, EVENT_READS[event]);
        if (problem) return fail(`Malformed ${event}: ${problem}`);
        if (this.namesAnotherUser(socket, event, payload as Payload))
          return fail(OTHER_USER_REFUSED);
        try {
          fn(payload as Payload, ack);
        } catch (err) {
          console.error(`sandbox chat: ${event} failed:`, err);
          fail(`The server could not handle ${event}.`);
        }
      });
    };
  }

  private wireJoin(socket: Socket, on: On, who: Identity): void {
    on('join', (p, ack) => {
      const claimed = { type: Number(p.chat_tp_user_type), id: idText(p.chat_tp_user_id) };
      const reply = ack ?? (() => undefined);
      if (!this.known(claimed)) {
        reply({ status: false, message: 'Unknown chat user' });
        return;
      }
      who.bind(claimed);
      const profile = this.profile(claimed);
      reply({ status: true, message: 'Joined', user_id: profile._id });
      socket.emit('sendChatToJoin', { status: true, message: 'Joined', user: profile });
    });
  }

  /** The chat list and a conversation's history. */
  private wireReads(socket: Socket, on: On, who: Identity): void {
    on('getRecentChatFromServerParent', (p) => {
      const user = who.identify(p.user_type, p.user_id);
      this.answerWhenKept(socket, 'sendRecentChatDataParent', () => ({
        data: user ? this.recent(user) : [],
      }));
    });

    on('getChatFromServer', (p) => {
      const user = who.identify(p.user_type_from, p.from);
      const classId = idText(p.class_id);
      const toId = idText(Array.isArray(p.to) ? p.to[0] : p.to);
      const toType = Number(p.user_type_to) || (user?.type === 1 ? 2 : 1);
      const other = toId ? { type: toType, id: toId } : null;
      socket.data.open = { other, classId };
      this.answerWhenKept(socket, 'sendChatData', () => ({
        data: user ? this.history(user, other, classId) : [],
      }));
    });
  }

  /**
   * Answers once every change made so far is on disk, read at that moment: the lists never
   * show a message or a read mark that a crash could still take back, and an answer after a
   * mark or a push preference tells the client it is kept.
   */
  private answerWhenKept(socket: Socket, event: string, answer: () => unknown): void {
    this.store.durable().then(
      () => socket.emit(event, answer()),
      () => socket.emit('sendChatError', { message: NOT_SAVED, event }),
    );
  }

  private wireSending(socket: Socket, on: On, who: Identity): void {
    const refuse = (message: string): void => {
      socket.emit('sendChatError', { message });
    };
    on('sendChatToServer', (p) => {
      const user = who.identify(p.user_type_from, p.from);
      if (!user) return refuse('Unknown sender');
      const text = typeof p.message === 'string' ? p.message : '';
      if (text.trim() === '') return refuse('The message is empty');
      if (text.length > MAX_MESSAGE) return refuse('The message is too long');
      const classId = idText(p.class_id);
      if (classId) {
        if (!this.isMember(user, classId)) return refuse('Not a member of this class group');
        this.send(user, [], classId, text, socket.id);
        return;
      }
      const toType = Number(p.user_type_to) || (user.type === 1 ? 2 : 1);
      const ids = (Array.isArray(p.to) ? p.to : [p.to]).map(idText).filter(Boolean);
      const recipients = [...new Set(ids)]
        .map((id) => ({ type: toType, id }))
        .filter((r) => this.known(r) && this.related(user, r));
      if (recipients.length === 0) return refuse('No recipient for this message');
      this.send(user, recipients, '', text, socket.id);
    });
  }

  /** Read marks and the push preference. */
  private wireMarks(socket: Socket, on: On, who: Identity): void {
    on('markMessageAsReadServer', (p) => {
      const user = who.identify(p.chat_user_type, p.chat_tp_user_id);
      if (!user) return;
      const raw = idText(p.chat_message_id);
      const id = /^\d{1,12}$/.test(raw) ? Number(raw) : null;
      if (raw !== '' && id === null) return;
      this.markRead(
        user,
        id,
        (socket.data.open as { other: ChatUser | null; classId: string } | undefined) ?? null,
      );
    });

    on('sendPushSettingServer', (p) => {
      const user = who.identify(p.chat_tp_user_type, p.chat_tp_user_id);
      const value = Number(p.send_push_notification);
      if (!user || (value !== 0 && value !== 1)) return;
      this.store.data.pushSettings[keyOf(user)] = value;
      this.store.save();
    });
  }
}
