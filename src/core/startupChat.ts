import { logger } from '@/utils/logger';
import type { TeacherData } from '@/utils/signInState';

type OpenChat = (teacher: TeacherData) => void;

let opener: OpenChat | null = null;

/** The chat module hands over how the splash screen opens its connection. */
export function setStartupChat(open: OpenChat | null): void {
  opener = open;
}

/** The splash screen's chat step: open the connection and announce the stored teacher. */
export function openChatAtStartup(teacher: TeacherData): void {
  if (opener) opener(teacher);
  else logger.warn('chat module not loaded: no chat connection at start');
}
