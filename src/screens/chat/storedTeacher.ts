import { keys } from '@/res/globals';
import { platform } from '@/platform';
import { teacher as readTeacher } from '@/session';
import { logger } from '@/utils/logger';
import type { TeacherData } from '@/utils/signInState';

import { isId } from './chatRules';

/** The stored teacher record, or null when it is missing, unreadable or has no id. */
export async function readStoredTeacher(): Promise<TeacherData | null> {
  try {
    const text = await platform.store.getItem(keys.KEY_USER_DATA);
    if (!text) return null;
    const teacher = readTeacher(text);
    if (!teacher) return null;
    return isId(teacher.teacher_id) && String(teacher.teacher_id).trim() !== '' ? teacher : null;
  } catch (error) {
    logger.warn('stored teacher record unreadable', error);
    return null;
  }
}
