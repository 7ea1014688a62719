import { events, type AppEmitter } from '@/utils/events';
import { logger } from '@/utils/logger';
import type { TeacherData } from '@/utils/signInState';

import type { ChatSocket, RecentChat } from './ChatSocket';
import { rememberClassLabels, toRecentChats } from './chatRules';

/** Without a readable teacher record nothing is asked; the overlay clears this much later. */
export const NO_TEACHER_LOADING_MS = 600;
/** A new message while the list is shown asks for the list again, at most this often. */
export const LIST_ASK_INTERVAL_MS = 1000;

export interface ChatListView {
  setChats(chats: RecentChat[]): void;
  setLoading(loading: boolean): void;
  setRefreshing(refreshing: boolean): void;
}

export interface ChatListDeps {
  socket: () => ChatSocket | undefined;
  /** Calls back with a connection opened after the list started; returns the removal. */
  whenSocket?: (listener: (socket: ChatSocket) => void) => () => void;
  readTeacher: () => Promise<TeacherData | null>;
  emitter: AppEmitter;
}

/**
 * The chat list's side of the chat connection for as long as the list exists: one handler
 * for the conversations, asking again on pull-to-refresh and on `updateSocket`.
 */
export class ChatListSession {
  private removals: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private disposed = false;
  private shown = true;
  private lastAsked = -Infinity;
  private askTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly view: ChatListView,
    private readonly deps: ChatListDeps,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.removals.push(
      this.deps.emitter.on(events.updateSocket, (payload) => {
        const p = payload as { isUpdatedSocket?: unknown } | undefined;
        if (p?.isUpdatedSocket !== true) return;
        this.view.setLoading(true);
        this.ask();
      }),
    );
    const socket = this.deps.socket();
    if (socket) {
      this.listenTo(socket);
    } else if (this.deps.whenSocket) {
      // The connection opens a moment after sign-in: the list asks once it is there.
      logger.log('chat list waits for the chat connection');
      const stopWaiting = this.deps.whenSocket((opened) => {
        stopWaiting();
        if (this.disposed) return;
        this.listenTo(opened);
        this.ask();
      });
      this.removals.push(stopWaiting);
    } else {
      logger.warn('chat list without a chat connection');
    }
    this.ask();
  }

  private listenTo(socket: ChatSocket): void {
    // Any answer replaces the whole list, whichever request it answers.
    // Its unread counts are the server's: a new message makes the list ask again.
    this.removals.push(socket.onChatToClient(() => this.askSoon()));
    this.removals.push(
      socket.onRecentChats((chats) => {
        if (this.disposed) return;
        const list = toRecentChats(chats);
        rememberClassLabels(list);
        this.view.setChats(list);
        this.view.setRefreshing(false);
        this.view.setLoading(false);
      }),
    );
  }

  /** Whether the list is the screen in front; a hidden list asks nothing on new messages. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown && this.askTimer) {
      clearTimeout(this.askTimer);
      this.askTimer = null;
    }
  }

  /** Asks now, or once the interval since the last ask has passed; one ask waits at most. */
  private askSoon(): void {
    if (this.disposed || !this.shown || this.askTimer) return;
    const wait = this.lastAsked + LIST_ASK_INTERVAL_MS - Date.now();
    if (wait <= 0) {
      this.ask();
      return;
    }
    this.askTimer = setTimeout(() => {
      this.askTimer = null;
      if (!this.disposed && this.shown) this.ask();
    }, wait);
  }

  /** Pull-to-refresh. */
  refresh(): void {
    this.view.setRefreshing(true);
    this.ask();
  }

  private ask(): void {
    void this.deps.readTeacher().then(
      (teacher) => this.asked(teacher),
      () => this.asked(null),
    );
  }

  private asked(teacher: TeacherData | null): void {
    if (this.disposed) return;
    if (!teacher || teacher.teacher_id === undefined) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.disposed) return;
        // A pull that cannot ask must not leave its indicator spinning.
        this.view.setRefreshing(false);
        this.view.setLoading(false);
      }, NO_TEACHER_LOADING_MS);
      this.timers.add(timer);
      return;
    }
    this.lastAsked = Date.now();
    this.deps.socket()?.getRecentChatFromServerParent(teacher.teacher_id);
    // The overlay does not wait for the answer.
    this.view.setRefreshing(false);
    this.view.setLoading(false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const remove of this.removals) remove();
    this.removals = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.askTimer) clearTimeout(this.askTimer);
    this.askTimer = null;
  }
}
