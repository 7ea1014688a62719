import { io } from 'socket.io-client';

import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { setStartupChat } from '@/core/startupChat';
import { currentLoggedIn } from '@/res/globals';
import { appValues, type HeldChatSocket } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import { registerSessionChat } from '@/session';
import { getAccessToken, type TeacherData } from '@/utils/signInState';

import { setUnreadTotal, unreadTotalOf } from './unreadTotal';

// The one connection to the chat server. Screens reach it only through this module:
// typed emitters with the exact wire payloads, and handlers that always come with their removal.

export type ChatId = string | number;

export interface ChatUser {
  _id: ChatId;
  name?: string;
  /** Picture address; empty when there is none. */
  avatar?: string;
  initials?: string;
}

/** One conversation of the chat list. */
export interface RecentChat {
  /** The latest message's id; the read-mark id when the conversation is opened. */
  _id: ChatId;
  text: string;
  createdAt: string | number;
  badge_count?: number | string;
  /** A class-group chat's class; empty or absent for a personal chat. */
  class_id?: ChatId | null;
  user: ChatUser;
}

/** One chat message. */
export interface ChatMessage {
  _id: ChatId;
  text: string;
  createdAt: string | number;
  user: ChatUser;
  /**
   * The class of a class-group message; '' or null for a personal one. Absent when the server
   * sent no such field, which is not the same as empty (see `belongsToRoom`).
   */
  class_id?: ChatId | null;
  /** Device only: written while the connection was down, not yet handed to the server. */
  waiting?: boolean;
}

export type PushSetting = 0 | 1;

/** The parent side of a room: one id, or a list of ids (class group, broadcast). */
export type ParentIds = ChatId | ChatId[];

/** What a chat room is, as its opener fixed it. */
export interface ChatRoomTarget {
  /** The class id for a class-group chat; '' otherwise. */
  classId: ChatId;
  parentId: ParentIds;
  /** The room's title, sent as `class_name`. */
  name?: string;
  isBroadcast?: boolean;
}

const TEACHER = currentLoggedIn.teacher;
const PARENT = currentLoggedIn.parent;

const isEmptyClass = (classId: ChatId | null | undefined) =>
  classId === undefined || classId === null || classId === '';

// ---- Payloads: pure, so every field can be checked in a table. ----

export const chatPayloads = {
  join(teacher: TeacherData) {
    return {
      chat_tp_user_type: TEACHER,
      chat_tp_user_id: teacher.teacher_id ?? '',
      chat_tp_username: teacher.teacher_fullname ?? '',
      chat_tp_user_avatar: teacher.teacher_photo ?? '',
      chat_tp_user_initials: teacher.teacher_initials || 'NA',
      school_id: teacher.school_id ?? '',
    };
  },

  sendPushSettingServer(userId: ChatId | undefined, value: PushSetting) {
    return {
      chat_tp_user_type: TEACHER,
      chat_tp_user_id: userId ?? '',
      send_push_notification: value,
    };
  },

  getRecentChatFromServerParent(teacherId: ChatId) {
    // WARNING: the only user type the server wants as text.
    return { user_id: teacherId, user_type: String(TEACHER) };
  },

  getChatFromServer(teacherId: ChatId, room: Pick<ChatRoomTarget, 'classId' | 'parentId'>) {
    const personal = isEmptyClass(room.classId);
    return {
      user_type_from: TEACHER,
      user_type_to: PARENT,
      from: teacherId,
      to: personal ? room.parentId : '',
      class_id: personal ? '' : room.classId,
    };
  },

  sendChatToServer(teacherId: ChatId, room: ChatRoomTarget, message: string) {
    return {
      user_type_from: TEACHER,
      from: teacherId,
      user_type_to: PARENT,
      to: recipients(room),
      class_id: isEmptyClass(room.classId) ? '' : room.classId,
      class_name: room.name ?? '',
      message_type: 'TEXT',
      message,
    };
  },

  markMessageAsReadServer(chatMessageId: ChatId | null | undefined, contactId: ChatId | undefined) {
    return {
      // Left out while the room has no read-mark id yet (opened from contact selection).
      ...(chatMessageId === undefined || chatMessageId === null || chatMessageId === ''
        ? {}
        : { chat_message_id: chatMessageId }),
      chat_user_type: TEACHER,
      chat_tp_user_id: contactId ?? '',
    };
  },
};

const asList = (ids: ParentIds): ChatId[] => (Array.isArray(ids) ? ids : [ids]);

/**
 * `to` of a sent message: a broadcast goes to whole-number ids (ids that are no whole
 * number are dropped, they would reach nobody), a personal chat to a one-element list,
 * a class group to the ids exactly as the room was opened with.
 */
function recipients(room: ChatRoomTarget): ParentIds {
  if (room.isBroadcast) {
    return asList(room.parentId)
      .map((id) => (typeof id === 'number' ? id : Number(String(id).trim())))
      .filter((id) => Number.isInteger(id));
  }
  if (isEmptyClass(room.classId)) return asList(room.parentId).slice(0, 1);
  return room.parentId;
}

// ---- The connection ----

type Listener = (...args: never[]) => void;

/** What this module needs of a Socket.IO client socket (tests hand in a fake). */
export interface RawSocket {
  readonly connected: boolean;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: Listener): unknown;
  off(event: string, listener: Listener): unknown;
  close(): unknown;
  /**
   * socket.io-client's own queue of what was emitted while down; it goes out, in order, when
   * the server accepts the socket again, and only then does the socket fire "connect".
   */
  readonly sendBuffer?: unknown[];
  /** socket.io-client's Manager: "open" fires when a transport is up, before that acceptance. */
  readonly io?: {
    on(event: 'open', listener: () => void): unknown;
    off(event: 'open', listener: () => void): unknown;
  };
}

export type SocketFactory = (url: string, options: { query: Record<string, string> }) => RawSocket;

const defaultFactory: SocketFactory = (url, options) => io(url, options) as unknown as RawSocket;
let factory: SocketFactory = defaultFactory;

/** Tests hand in a fake; nothing (or undefined) restores the real client. */
export function setSocketFactory(next?: SocketFactory): void {
  factory = next ?? defaultFactory;
}

/** "token=K7mo@594" → { token: "K7mo@594" }; values are taken as written. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const cut = pair.indexOf('=');
    if (cut < 0) out[pair] = '';
    else out[pair.slice(0, cut)] = pair.slice(cut + 1);
  }
  return out;
}

/** The held chat connection with one typed emitter per app-to-server event. */
export class ChatSocket implements HeldChatSocket {
  private announced: TeacherData | null = null;
  private hadConnected = false;
  /** The push preference as the app holds it: 0 while a room is open, 1 otherwise. */
  private preference: PushSetting = 1;
  private stopWatching: (() => void) | null = null;
  private stopWatchingApp: (() => void) | null = null;

  constructor(readonly raw: RawSocket) {}

  get connected(): boolean {
    return this.raw.connected;
  }

  /** Down after having been connected: the client is trying to come back. */
  get reconnecting(): boolean {
    return this.hadConnected && !this.raw.connected;
  }

  /** Whether a message the teacher wrote still waits in the client for the connection. */
  hasWaitingMessages(): boolean {
    return (this.raw.sendBuffer ?? []).some(
      (packet) => (packet as { data?: unknown[] }).data?.[0] === 'sendChatToServer',
    );
  }

  /**
   * Connection changes: false when it drops, true when the server has accepted it again
   * (what waited in the client has gone out by then). Returns the removal.
   */
  onConnection(handler: (connected: boolean) => void): () => void {
    const offUp = this.listen('connect', () => handler(true));
    const offDown = this.listen('disconnect', () => handler(false));
    return () => {
      offUp();
      offDown();
    };
  }

  /** The teacher this connection was announced for, if any. */
  get announcedFor(): ChatId | undefined {
    return this.announced?.teacher_id;
  }

  join(teacher: TeacherData): void {
    this.announced = teacher;
    this.raw.emit('join', chatPayloads.join(teacher), (ack: unknown) =>
      logger.log('chat join acknowledged', ack),
    );
  }

  sendPushSettingServer(userId: ChatId | undefined, value: PushSetting): void {
    this.preference = value;
    this.raw.emit('sendPushSettingServer', chatPayloads.sendPushSettingServer(userId, value));
  }

  /**
   * A sign-in that keeps this connection starts with push messages on, as the app holds them,
   * without saying so to the server (the connection was already announced).
   */
  keptAtSignIn(teacher: TeacherData): void {
    this.announced = teacher;
    this.preference = 1;
  }

  /**
   * From the connection's first connect on, every reconnection announces the teacher again
   * and restores the push preference, while signed in: the server forgets who a connection
   * is when it drops. WARNING: socket.io-client sends what it buffered while down before it
   * fires "connect", so announcing on "connect" would come after a message typed meanwhile.
   * The announcement is made when the Manager's transport opens, and put in front of that
   * buffer, so it is the first thing the server reads on the new connection.
   */
  announceOnReconnect(): void {
    if (this.stopWatching) return;
    const connected = () => {
      this.hadConnected = true;
      // The Chat tab's unread total, on the first connect and after every reconnection.
      this.askUnread();
    };
    const opened = () => {
      if (!this.hadConnected || !this.announced || !getAccessToken()) return;
      this.announceFirst(this.announced);
    };
    this.raw.on('connect', connected as Listener);
    this.raw.io?.on('open', opened);
    this.stopWatching = () => {
      this.raw.off('connect', connected as Listener);
      this.raw.io?.off('open', opened);
    };
  }

  /**
   * While this connection is held: back in the foreground (a phone's app, the browser tab
   * shown again) it asks for the unread total, which may have moved while nothing was drawn;
   * on the web, closing the page while a written message still waits asks first.
   */
  watchApp(): void {
    if (this.stopWatchingApp) return;
    const { device } = platform;
    const offForeground = device.onForeground(() => this.askUnread());
    const offGuard = device.guardPageLeave(() => this.hasWaitingMessages());
    this.stopWatchingApp = () => {
      offForeground();
      offGuard();
    };
  }

  /** Asks for the conversation list (its answer feeds the unread total), while signed in. */
  askUnread(): void {
    const teacherId = this.announced?.teacher_id;
    if (teacherId === undefined || !getAccessToken() || !this.raw.connected) return;
    this.getRecentChatFromServerParent(teacherId);
  }

  private announceFirst(teacher: TeacherData): void {
    const waiting = this.raw.sendBuffer;
    const before = waiting?.length ?? 0;
    this.join(teacher);
    this.sendPushSettingServer(teacher.teacher_id, this.preference);
    if (waiting && waiting === this.raw.sendBuffer && waiting.length > before) {
      const announcement = waiting.splice(before);
      waiting.unshift(...announcement);
    }
    logger.log('chat announced again after a reconnection', this.preference);
  }

  getRecentChatFromServerParent(teacherId: ChatId): void {
    this.raw.emit(
      'getRecentChatFromServerParent',
      chatPayloads.getRecentChatFromServerParent(teacherId),
    );
  }

  getChatFromServer(teacherId: ChatId, room: Pick<ChatRoomTarget, 'classId' | 'parentId'>): void {
    this.raw.emit('getChatFromServer', chatPayloads.getChatFromServer(teacherId, room));
  }

  sendChatToServer(teacherId: ChatId, room: ChatRoomTarget, message: string): void {
    this.raw.emit('sendChatToServer', chatPayloads.sendChatToServer(teacherId, room, message));
  }

  markMessageAsReadServer(
    chatMessageId: ChatId | null | undefined,
    contactId: ChatId | undefined = appValues.contact_id,
  ): void {
    this.raw.emit(
      'markMessageAsReadServer',
      chatPayloads.markMessageAsReadServer(chatMessageId, contactId),
    );
  }

  /** Sign-out: the server closes the connection on it; the app does not. */
  disconnectServer(): void {
    this.raw.emit('disconnectServer');
  }

  /** The chat list's conversations, in the order received. Returns the removal. */
  onRecentChats(handler: (chats: RecentChat[]) => void): () => void {
    return this.listen('sendRecentChatDataParent', (payload: { data?: unknown } | undefined) =>
      handler(listOf<RecentChat>(payload)),
    );
  }

  /** A room's history, newest first. Returns the removal. */
  onChatData(handler: (messages: ChatMessage[]) => void): () => void {
    return this.listen('sendChatData', (payload: { data?: unknown } | undefined) =>
      handler(listOf<ChatMessage>(payload)),
    );
  }

  /** One new message for the open room. Returns the removal. */
  onChatToClient(handler: (message: ChatMessage) => void): () => void {
    return this.listen('sendChatToClient', handler);
  }

  close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.stopWatchingApp?.();
    this.stopWatchingApp = null;
    this.raw.close();
  }

  /** Registers a handler and hands back its removal, which is safe to call twice. */
  private listen<A>(event: string, listener: (payload: A) => void): () => void {
    const guarded = (payload: A) => {
      try {
        listener(payload);
      } catch (error) {
        logger.warn('chat handler failed', event, error);
      }
    };
    this.raw.on(event, guarded as Listener);
    let on = true;
    return () => {
      if (!on) return;
      on = false;
      this.raw.off(event, guarded as Listener);
    };
  }
}

/** Ids arrive as numbers or texts: 42 and "42" are the same teacher. */
function sameTeacher(a: ChatId | undefined, b: ChatId | undefined): boolean {
  const left = a === undefined || a === null ? '' : String(a).trim();
  return left !== '' && left === (b === undefined || b === null ? '' : String(b).trim());
}

function listOf<T>(payload: { data?: unknown } | undefined): T[] {
  return Array.isArray(payload?.data) ? (payload.data as T[]) : [];
}

/** The held connection, if there is one. */
export function heldChatSocket(): ChatSocket | undefined {
  const held = appValues.socket;
  return held instanceof ChatSocket ? held : undefined;
}

const heldListeners = new Set<(socket: ChatSocket) => void>();

/**
 * Calls `listener` with each connection opened and held from now on (the chat opens a moment
 * after sign-in and start: a screen drawn before it takes it when it comes); returns the
 * removal.
 */
export function onChatSocketHeld(listener: (socket: ChatSocket) => void): () => void {
  heldListeners.add(listener);
  return () => {
    heldListeners.delete(listener);
  };
}

// Ending a session (sign-out, an expired sign-in) reaches the held connection through this.
registerSessionChat({
  stopPushMessages: () => heldChatSocket()?.sendPushSettingServer(appValues.contact_id, 0),
  disconnect: () => {
    setUnreadTotal(0);
    heldChatSocket()?.disconnectServer();
  },
});

/**
 * Splash and sign-in: keeps a connected held connection announced for this teacher as it is
 * (nothing is sent); otherwise opens a new one, holds it, joins as the teacher and, at
 * sign-in, switches chat push messages on. A replaced connection is closed, so its own
 * reconnection cannot bring a second, unannounced connection back to life; one still
 * connected for another teacher (kept after an expired sign-in) would hand the new teacher
 * the previous one's messages.
 */
export function openAndAnnounce(
  teacher: TeacherData,
  { atSignIn }: { atSignIn: boolean },
): ChatSocket {
  const held = heldChatSocket();
  if (held?.connected && sameTeacher(held.announcedFor, teacher.teacher_id)) {
    if (atSignIn) held.keptAtSignIn(teacher);
    return held;
  }

  const { IPADDRESS, CONGIF_AUTH } = settings();
  const socket = new ChatSocket(factory(IPADDRESS, { query: parseQuery(CONGIF_AUTH.query) }));
  const replaced = appValues.socket;
  appValues.socket = socket;
  if (replaced && replaced !== socket) {
    try {
      (replaced as Partial<ChatSocket>).close?.();
    } catch (error) {
      logger.warn('replaced chat connection not closed', error);
    }
  }

  socket.watchApp();
  setUnreadTotal(0);
  socket.onRecentChats((chats) => setUnreadTotal(unreadTotalOf(chats)));
  socket.join(teacher);
  socket.announceOnReconnect();
  socket.raw.on('sendChatToJoin', ((payload: unknown) =>
    logger.log('chat joined', payload)) as Listener);
  if (!atSignIn) {
    socket.raw.on('connect_error', ((error: unknown) =>
      logger.warn('chat connection failed', error)) as Listener);
  }
  if (atSignIn) socket.sendPushSettingServer(teacher.teacher_id, 1);
  for (const listener of [...heldListeners]) listener(socket);
  return socket;
}

// The splash screen and sign-in open the connection through this, so neither imports this
// module (nor socket.io-client) on the sign-in path.
setStartupChat(openAndAnnounce);
