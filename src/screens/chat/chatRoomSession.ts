import type { LocalNotification } from '@/platform';
import type { TeacherData } from '@/utils/signInState';
import { logger } from '@/utils/logger';

import type { ChatId, ChatMessage, ChatSocket } from './ChatSocket';
import {
  belongsToRoom,
  isOwnMessage,
  notificationElsewhere,
  toChatMessage,
  toChatMessages,
  type RoomTarget,
} from './chatRules';

/** From asking for the history (or not asking) to clearing the overlay. */
export const ROOM_LOADING_MS = 1000;
export const EMPTY_MESSAGE = 'Please type something.';

/** What the session hands the screen. */
export interface RoomView {
  /** Messages to put in front of the shown ones, newest first. */
  prepend(messages: ChatMessage[]): void;
  setLoading(loading: boolean): void;
  setTeacher(teacher: { id: ChatId; name: string }): void;
  /** A history asked for again, merged into what is shown (see `mergeHistory`). */
  merge(history: ChatMessage[], teacherId: ChatId): void;
  /**
   * These messages the teacher wrote while down have gone out: their mark goes, and their
   * time becomes `sentAt`, the time the server gave its copy (it stamps what it receives).
   */
  markSent(ids: ChatId[], sentAt: string): void;
  /** The connection dropped and the client is trying to come back. */
  setReconnecting(reconnecting: boolean): void;
}

export interface RoomDeps {
  /** The held chat connection, if any. */
  socket: () => ChatSocket | undefined;
  readTeacher: () => Promise<TeacherData | null>;
  /** The process-wide `contact_id`, read when a read mark or push preference goes out. */
  contactId: () => ChatId | undefined;
  /** The in-app `updateSocket` announcement. */
  announceUpdate: () => void;
  toast: (text: string) => void;
  /** Tells the teacher of a message for another conversation (a banner, a local notification). */
  notify: (notification: LocalNotification) => void;
  /** Runs `run` before the next paint; returns its cancellation. */
  nextFrame: (run: () => void) => () => void;
  now: () => Date;
}

let written = 0;
/** A written message's id, unique on this device. */
export function newMessageId(now: Date): string {
  written += 1;
  return `local-${now.getTime().toString(36)}-${written.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

const asWholeNumber = (id: ChatId): ChatId => {
  const n = typeof id === 'number' ? id : Number(String(id).trim());
  return Number.isInteger(n) && String(id).trim() !== '' ? n : id;
};

/**
 * One visit of a chat room: the order of what it sends on entering, while open and on
 * leaving, and the read-mark id. Incoming messages reach the screen at most once a frame, so
 * a burst of messages costs one redraw, not one per message.
 */
export class ChatRoomSession {
  private readMarkId: ChatId | undefined;
  private teacherId: ChatId = '';
  private teacherName = '';
  private pending: ChatMessage[][] = [];
  private cancelFrame: (() => void) | null = null;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private removals: (() => void)[] = [];
  private entered = false;
  /** Written while down, still marked "Waiting for connection". */
  private waiting: ChatId[] = [];
  /** A history was asked for again after a reconnection; its answer is merged. */
  private catchingUp = false;
  private teacherRead = false;
  /** The room saw the connection drop (a first connect is no reconnection). */
  private wasDown = false;
  private left = false;
  private disposed = false;

  constructor(
    private readonly target: RoomTarget,
    private readonly view: RoomView,
    private readonly deps: RoomDeps,
  ) {
    this.readMarkId = target.chatId;
  }

  /** The read-mark id the next read mark carries. */
  get currentReadMarkId(): ChatId | undefined {
    return this.readMarkId;
  }

  enter(): void {
    if (this.entered) return;
    this.entered = true;
    const socket = this.deps.socket();
    if (!socket) logger.warn('chat room opened without a chat connection');
    // The handlers come first, so no answer can arrive before someone listens.
    if (socket) {
      this.removals.push(
        socket.onChatData((messages) => this.received(messages, false)),
        socket.onChatToClient((message) => this.received(message, true)),
        socket.onConnection((connected) => this.connectionChanged(connected)),
      );
      if (socket.reconnecting) {
        this.wasDown = true;
        this.view.setReconnecting(true);
      }
    }
    void this.deps.readTeacher().then(
      (teacher) => this.afterTeacher(teacher),
      () => this.afterTeacher(null),
    );
  }

  private afterTeacher(teacher: TeacherData | null): void {
    if (this.disposed) return;
    this.teacherRead = !!teacher;
    if (teacher) {
      this.teacherId = teacher.teacher_id ?? '';
      this.teacherName = typeof teacher.teacher_name === 'string' ? teacher.teacher_name : '';
      this.view.setTeacher({ id: this.teacherId, name: this.teacherName });
    }
    const socket = this.deps.socket();
    if (teacher && !this.target.isBroadCastMsg) {
      socket?.getChatFromServer(this.teacherId, {
        classId: this.target.classId,
        parentId: this.target.parentId,
      });
    }
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      if (!this.disposed) this.view.setLoading(false);
    }, ROOM_LOADING_MS);
    socket?.sendPushSettingServer(this.deps.contactId(), 0);
  }

  /**
   * Back after a drop: the marks of what waited go (it went out first), and the room asks
   * for its history again to catch up with what came while it was away.
   */
  private connectionChanged(connected: boolean): void {
    if (this.disposed) return;
    this.view.setReconnecting(!connected);
    if (!connected) {
      this.wasDown = true;
      return;
    }
    if (this.waiting.length) {
      this.view.markSent(this.waiting, this.deps.now().toISOString());
      this.waiting = [];
    }
    if (this.target.isBroadCastMsg || !this.teacherRead || !this.wasDown) return;
    this.wasDown = false;
    this.catchingUp = true;
    this.deps.socket()?.getChatFromServer(this.teacherId, {
      classId: this.target.classId,
      parentId: this.target.parentId,
    });
  }

  private received(payload: unknown, live: boolean): void {
    if (this.disposed) return;
    if (!live && this.catchingUp) {
      this.catchingUp = false;
      this.cancelFrame?.();
      this.cancelFrame = null;
      this.flush();
      const history = toChatMessages(payload);
      this.view.merge(history, this.teacherId);
      // What came while the room was away now shows: the read mark moves to the newest.
      const newest = history.find((m) => m._id !== '');
      if (newest) this.readMarkId = newest._id;
      this.markRead();
      return;
    }
    let batch: ChatMessage[];
    if (live) {
      const message = toChatMessage(payload);
      if (!message) {
        logger.warn('chat message of an unknown shape', payload);
        return;
      }
      const teacherId = this.teacherId === '' ? this.deps.contactId() : this.teacherId;
      if (!belongsToRoom(message, this.target, teacherId)) {
        // Not shown and not marked read: it stays unread at the server, and the teacher hears
        // of it here. Her own messages from another device wait for the history of a visit.
        if (!isOwnMessage(message, teacherId))
          this.deps.notify(notificationElsewhere(message, teacherId));
        return;
      }
      if (message._id !== '') this.readMarkId = message._id;
      batch = [message];
    } else {
      batch = toChatMessages(payload);
    }
    if (batch.length) {
      this.pending.push(batch);
      if (!live) {
        // A history is one batch already: shown at once, with whatever waited before it.
        this.cancelFrame?.();
        this.cancelFrame = null;
        this.flush();
      } else {
        this.cancelFrame ??= this.deps.nextFrame(() => {
          this.cancelFrame = null;
          this.flush();
        });
      }
    }
    this.markRead();
  }

  private markRead(): void {
    if (this.target.isBroadCastMsg) return;
    this.deps.socket()?.markMessageAsReadServer(this.readMarkId, this.deps.contactId());
  }

  /** Hands what arrived since the last frame to the screen in one update. */
  private flush(): void {
    if (!this.pending.length) return;
    // Later arrivals are newer, so they go in front.
    const batch: ChatMessage[] = [];
    for (let i = this.pending.length - 1; i >= 0; i--) batch.push(...this.pending[i]);
    this.pending = [];
    this.view.prepend(batch);
  }

  /** The send button. Returns whether the message went out. */
  send(text: string): boolean {
    if (this.disposed) return false;
    if (text.trim() === '') {
      this.deps.toast(EMPTY_MESSAGE);
      return false;
    }
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.flush();
    const now = this.deps.now();
    const socket = this.deps.socket();
    // Down as far as the client knows: it keeps the message and sends it, in order, when
    // the connection is back; until then the teacher sees that it waits.
    const waiting = !!socket && !socket.connected;
    const id = newMessageId(now);
    this.view.prepend([
      {
        _id: id,
        text,
        createdAt: now.toISOString(),
        user: { _id: asWholeNumber(this.teacherId), name: this.teacherName },
        ...(waiting ? { waiting: true } : {}),
      },
    ]);
    if (waiting) this.waiting.push(id);
    if (!socket) logger.warn('chat message not sent: no chat connection');
    socket?.sendChatToServer(
      this.teacherId,
      {
        classId: this.target.classId,
        parentId: this.target.parentId,
        name: this.target.title,
        isBroadcast: this.target.isBroadCastMsg,
      },
      text,
    );
    return true;
  }

  /** Back out of the room: push messages on again, then the lists reload. Once only. */
  leave(): void {
    if (this.left || this.disposed) return;
    this.left = true;
    this.deps.socket()?.sendPushSettingServer(this.deps.contactId(), 1);
    this.deps.announceUpdate();
  }

  /** The room goes: it handles nothing more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const remove of this.removals) remove();
    this.removals = [];
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.loadingTimer) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    this.pending = [];
  }
}
