import { keys } from '@/res/globals';
import { platform } from '@/platform';

import { appValues } from './appValues';
import { logger } from './logger';

/** The stored sign-in record. */
export interface LoginData {
  isUserLoggedIn: string | number;
  accessToken: string;
}

/** The teacher record as the teacher-detail request returns it, kept whole. */
export interface TeacherData {
  teacher_id?: string | number;
  teacher_fullname?: string;
  teacher_name?: string;
  teacher_photo?: string;
  teacher_initials?: string;
  school_id?: string | number;
  teacher_email?: string;
  teacher_mobile?: string;
  support_document?: string;
  display_commission?: string | number | boolean;
  total_commission?: string | number;
  [member: string]: unknown;
}

export function getAccessToken(): string | undefined {
  return appValues.AccessToken;
}

export function setAccessToken(token?: string): void {
  appValues.AccessToken = token;
}

export function getChatVisible(): number | undefined {
  return appValues.isChatVisible;
}

export function setChatVisible(flag?: number): void {
  appValues.isChatVisible = flag;
}

/** The flag counts as set when it holds a number other than 0. */
export function isChatVisibleSet(flag: number | undefined = appValues.isChatVisible): boolean {
  return typeof flag === 'number' && !Number.isNaN(flag) && flag !== 0;
}

/** The stored "KChatVisible" text read as a whole number; missing or no number gives nothing. */
export function parseChatVisible(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  return Number.parseInt(trimmed, 10);
}

/**
 * Keeps the token in force at once (the very next request needs it), then
 * writes the record. The record holds the token, so it goes to the secure
 * store, which on the web is the same localStorage as every other key.
 */
export function storeUserLoginData(isUserLoggedIn: string, accessToken: string): void {
  setAccessToken(accessToken);
  const record: LoginData = { isUserLoggedIn, accessToken };
  platform.secureStore
    .setItem(keys.KEY_USER_LOGIN_DATA, JSON.stringify(record))
    .then(() => logger.log('sign-in record stored'))
    .catch((error: unknown) => logger.warn('sign-in record not stored', error));
}

/** Writes the teacher record; `userInformation` changes only after the write and read-back. */
export async function storeTeacherData(teacher: TeacherData): Promise<void> {
  try {
    await platform.store.setItem(keys.KEY_USER_DATA, JSON.stringify(teacher));
  } catch (error) {
    logger.warn('teacher record not stored', error);
    return;
  }
  try {
    const stored = await platform.store.getItem(keys.KEY_USER_DATA);
    if (stored !== null) appValues.userInformation = stored;
  } catch (error) {
    logger.warn('teacher record not read back', error);
  }
}

export interface StoredSignIn {
  loginText: string | null;
  teacherText: string | null;
  chatVisibleText: string | null;
}

/** The three keys the splash screen reads, the sign-in record from the secure store. */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  const [login, rest] = await Promise.all([
    platform.secureStore.getItem(keys.KEY_USER_LOGIN_DATA),
    platform.store.multiGet([keys.KEY_USER_DATA, keys.K_Chat_Visible]),
  ]);
  const found = new Map(rest);
  return {
    loginText: login,
    teacherText: found.get(keys.KEY_USER_DATA) ?? null,
    chatVisibleText: found.get(keys.K_Chat_Visible) ?? null,
  };
}
