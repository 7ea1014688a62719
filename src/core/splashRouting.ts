import { platform } from '@/platform';
import { keys } from '@/res/globals';
import { appValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import {
  parseChatVisible,
  readStoredSignIn,
  setAccessToken,
  setChatVisible,
  type LoginData,
  type StoredSignIn,
  type TeacherData,
} from '@/utils/signInState';

export type StartRoute = 'App' | 'Auth';

function parseRecord<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  const parsed: unknown = JSON.parse(text);
  return parsed && typeof parsed === 'object' ? (parsed as T) : undefined;
}

export type OpenChat = (teacher: TeacherData) => void;

/**
 * Decides the first real screen from the stored sign-in state and restores
 * the process values. A record that cannot be read, or a sign-in record
 * without its teacher record, leads to sign-in: never stay on the splash.
 */
export function routeFromStore(stored: StoredSignIn, openChat: OpenChat): StartRoute {
  let login: LoginData | undefined;
  let teacher: TeacherData | undefined;
  try {
    login = parseRecord<LoginData>(stored.loginText);
    teacher = parseRecord<TeacherData>(stored.teacherText);
  } catch (error) {
    logger.warn('stored sign-in state is not valid JSON', error);
    return 'Auth';
  }
  if (!login) return 'Auth';

  setAccessToken(typeof login.accessToken === 'string' ? login.accessToken : undefined);
  setChatVisible(parseChatVisible(stored.chatVisibleText));
  const route: StartRoute =
    login.isUserLoggedIn === '1' || login.isUserLoggedIn === 1 ? 'App' : 'Auth';

  if (!teacher) {
    logger.warn('sign-in record without teacher record: signing in again');
    return 'Auth';
  }
  appValues.contact_id = teacher.teacher_id as string | number | undefined;
  openChat(teacher);
  return route;
}

/**
 * Whether the store shows, before anything draws, that no sign-in record is kept: then the
 * splash screen would only move on to sign-in, so sign-in can be the first screen. False
 * when a record is kept, or when the store cannot answer at once (phones): the splash decides.
 */
export function noSignInStored(): boolean {
  const peek = platform.secureStore.peekItem;
  if (!peek) return false;
  try {
    return peek(keys.KEY_USER_LOGIN_DATA) === null;
  } catch (error) {
    logger.warn('stored sign-in state could not be read at once', error);
    return false;
  }
}

/** The splash screen's start-up read; a failed read counts as finding nothing. */
export async function decideStartRoute(openChat: OpenChat): Promise<StartRoute> {
  let stored: StoredSignIn;
  try {
    stored = await readStoredSignIn();
  } catch (error) {
    logger.warn('stored sign-in state could not be read', error);
    return 'Auth';
  }
  return routeFromStore(stored, openChat);
}
