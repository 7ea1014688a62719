import { openAndAnnounce } from '@/screens/chat/ChatSocket';
import type { TeacherData } from '@/utils/signInState';

/** The splash screen's chat step: open the connection and announce the stored teacher. */
export function openChatAtStartup(teacher: TeacherData): void {
  openAndAnnounce(teacher, { atSignIn: false });
}
