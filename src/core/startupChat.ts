import { appValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import type { TeacherData } from '@/utils/signInState';

import { loadMainArea } from './navigation/mainAreaLoader';

export type OpenChat = (teacher: TeacherData, how: { atSignIn: boolean }) => void;

let opener: OpenChat | null = null;

/** The chat module hands over how a connection is opened when it loads. */
export function setStartupChat(open: OpenChat | null): void {
  opener = open;
}

/** The longest the chat connection waits for an idle moment once it is asked for. */
export const CHAT_IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` at the page's (the JavaScript thread's) next idle moment, at the latest after
 * CHAT_IDLE_TIMEOUT_MS: the main area's first render and the dashboard's first answer come
 * first.
 */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(task, { timeout: CHAT_IDLE_TIMEOUT_MS });
  else setTimeout(task, 0);
}

/** Whether the process still holds the teacher the connection was asked for. */
function stillSignedIn(teacher: TeacherData): boolean {
  return String(appValues.contact_id) === String(teacher.teacher_id);
}

/**
 * Opens the chat connection and announces the teacher, at the next idle moment (the chat
 * is not drawn at start: the main area's first screen and its requests go first). The chat
 * module comes with the main area (a chunk of its own in the web build): when it has not
 * arrived yet, it is loaded first. A session that ended (or changed teacher) before that
 * moment opens nothing.
 */
export function openChat(teacher: TeacherData, how: { atSignIn: boolean }): void {
  const open = () => {
    if (!stillSignedIn(teacher)) {
      logger.log('chat not opened: the session ended before it was due');
      return;
    }
    if (opener) opener(teacher, how);
    else logger.warn('chat module not loaded: no chat connection');
  };
  if (opener) {
    whenIdle(open);
    return;
  }
  loadMainArea().then(
    () => whenIdle(open),
    (error: unknown) => logger.warn('chat module not loaded: no chat connection', error),
  );
}

/** The splash screen's chat step: open the connection and announce the stored teacher. */
export function openChatAtStartup(teacher: TeacherData): void {
  openChat(teacher, { atSignIn: false });
}
