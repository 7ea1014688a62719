import { logger } from '@/utils/logger';
import type { TeacherData } from '@/utils/signInState';

import { loadMainArea } from './navigation/mainAreaLoader';

export type OpenChat = (teacher: TeacherData, how: { atSignIn: boolean }) => void;

let opener: OpenChat | null = null;

/** The chat module hands over how a connection is opened when it loads. */
export function setStartupChat(open: OpenChat | null): void {
  opener = open;
}

/**
 * Opens the chat connection and announces the teacher. The chat module comes with the main
 * area (a chunk of its own in the web build): when it has not arrived yet, it is loaded first.
 */
export function openChat(teacher: TeacherData, how: { atSignIn: boolean }): void {
  if (opener) {
    opener(teacher, how);
    return;
  }
  loadMainArea().then(
    () => {
      if (opener) opener(teacher, how);
      else logger.warn('chat module not loaded: no chat connection');
    },
    (error: unknown) => logger.warn('chat module not loaded: no chat connection', error),
  );
}

/** The splash screen's chat step: open the connection and announce the stored teacher. */
export function openChatAtStartup(teacher: TeacherData): void {
  openChat(teacher, { atSignIn: false });
}
