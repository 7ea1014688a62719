import { api } from '@/api/endpoints';
import { setSignInExpiredHandler } from '@/api/handleError';
import type { SendRequest } from '@/api/types';
import { platform } from '@/platform';
import { keys, OstrelChannelId } from '@/res/globals';
import { appValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import { NavigationService } from '@/utils/NavigationService';
import {
  getAccessToken,
  parseChatVisible,
  readStoredSignIn,
  setAccessToken,
  setChatVisible,
  storeTeacherData,
  storeUserLoginData,
  type LoginData,
  type StoredSignIn,
  type TeacherData,
} from '@/utils/signInState';
import { showMessage } from '@/utils/toast';

import { reset, resetValues } from './reset';
import { teacher } from './teacher';

/** From the sign-out's success callback to the local clean-up. */
export const SIGN_OUT_CLEANUP_DELAY_MS = 500;

export type StartRoute = 'App' | 'Auth';

/**
 * What ending a session needs of the chat connection. The chat module registers it when
 * it loads, so the session (and the pipeline below it) never imports the chat screens.
 */
export interface SessionChat {
  /** Asks the chat server to stop sending this teacher chat push messages. */
  stopPushMessages(): void;
  /** Tells the chat server the teacher leaves; the server closes the connection. */
  disconnect(): void;
}

let chat: SessionChat | null = null;

export function registerSessionChat(next: SessionChat | null): void {
  chat = next;
}

/**
 * Runs one step of ending a session on its own: a step that throws, or whose promise
 * fails, is logged and the next step runs all the same.
 */
function step(what: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => logger.warn(`${what} failed`, error));
    }
  } catch (error) {
    logger.warn(`${what} failed`, error);
  }
}

const openSignInFromAnywhere = () => NavigationService.navigate('Auth');

// ---- Restoring at start-up ----

function parseLogin(text: string | null): LoginData | undefined {
  if (text === null) return undefined;
  const parsed: unknown = JSON.parse(text);
  return parsed && typeof parsed === 'object' ? (parsed as LoginData) : undefined;
}

/**
 * Decides the first real screen from the stored sign-in state and restores the process
 * values. Both records are read before anything is set: a sign-in record without a
 * readable teacher record leads to sign-in with nothing of it held (no token). A kept
 * record that is not signed in still restores its values and opens chat.
 */
export function restoreFrom(stored: StoredSignIn, openChat: (t: TeacherData) => void): StartRoute {
  let login: LoginData | undefined;
  try {
    login = parseLogin(stored.loginText);
  } catch (error) {
    logger.warn('stored sign-in state is not valid JSON', error);
    return 'Auth';
  }
  if (!login) return 'Auth';
  const record = teacher(stored.teacherText);
  if (!record) {
    logger.warn('sign-in record without a readable teacher record: signing in again');
    return 'Auth';
  }

  setAccessToken(typeof login.accessToken === 'string' ? login.accessToken : undefined);
  setChatVisible(parseChatVisible(stored.chatVisibleText));
  appValues.contact_id = record.teacher_id;
  openChat(record);
  return login.isUserLoggedIn === '1' || login.isUserLoggedIn === 1 ? 'App' : 'Auth';
}

/** The splash screen's start-up read; a failed read counts as finding nothing. */
export async function restore(openChat: (t: TeacherData) => void): Promise<StartRoute> {
  let stored: StoredSignIn;
  try {
    stored = await readStoredSignIn();
  } catch (error) {
    logger.warn('stored sign-in state could not be read', error);
    return 'Auth';
  }
  return restoreFrom(stored, openChat);
}

// ---- Beginning at sign-in ----

export interface SignInAnswer {
  token: string;
  /** The answer's `chat_visible`: missing or null counts as 1. */
  chatVisible: number | string | null | undefined;
}

/**
 * The server accepted the sign-in: nothing of an earlier teacher stays in the process;
 * the chat flag, then the token (in force at once: the teacher record is asked for next)
 * and its record, then the stored chat flag.
 */
export function begin({ token, chatVisible }: SignInAnswer): void {
  resetValues();
  const absent = chatVisible === undefined || chatVisible === null;
  setChatVisible(absent ? 1 : Number(chatVisible));
  storeUserLoginData('1', token);
  platform.store
    .setItem(keys.K_Chat_Visible, absent ? '1' : String(chatVisible))
    .catch((error: unknown) => logger.warn('chat visibility not stored', error));
}

/**
 * The teacher record of a sign-in (an answer of any shape: not a record counts as an
 * empty one), stored and read back, and its id held as the chat identity.
 */
export async function admitTeacher(answer: unknown): Promise<TeacherData> {
  const record = teacher(answer) ?? {};
  await storeTeacherData(record);
  appValues.contact_id = record.teacher_id;
  return record;
}

// ---- Ending ----

export type EndReason =
  /** The server said the sign-in has expired (401); `message` is its text. */
  | { kind: 'expired'; message: string }
  /** "Log out", once the server agreed; `openSignIn` is the app-wide navigation by default. */
  | { kind: 'signedOut'; openSignIn?: () => void };

let expiryHandled = false;

/**
 * Ends the session. Expired: no chat push messages for this device, the server's message,
 * push delivery ended, everything of the teacher cleared, back to sign-in; the chat
 * connection and the notification channel stay as they are. Signed out: the notification
 * channel and this teacher's notifications go, push delivery ends, everything of the
 * teacher is cleared and sign-in opens.
 */
export function end(reason: EndReason): void {
  if (reason.kind === 'expired') {
    // Several calls in flight can all come back 401: the first ends the session, the
    // others find it ended (no token since) and change nothing.
    if (expiryHandled && getAccessToken() === undefined) {
      logger.log('sign-in already ended by an earlier expiry');
      return;
    }
    expiryHandled = true;
    step('chat push preference', () => chat?.stopPushMessages());
    step('expiry message', () => showMessage(reason.message));
    step('push delivery end', () => platform.push.endSession());
    step('sign-in state clearing', () => reset());
    step('sign-in screen', openSignInFromAnywhere);
    return;
  }
  step('notification channel removal', () =>
    platform.localNotifications.deleteChannel(OstrelChannelId),
  );
  const id = appValues.contact_id;
  if (id !== undefined && id !== null && String(id) !== '') {
    step('notification cancel', () => platform.localNotifications.cancel(String(id)));
  }
  step('push delivery end', () => platform.push.endSession());
  step('sign-in state clearing', () => reset());
  step('sign-in screen', reason.openSignIn ?? openSignInFromAnywhere);
}

/** The pipeline's report of a 401 ends the session. */
export function expireSession(message: string): void {
  end({ kind: 'expired', message });
}

setSignInExpiredHandler(expireSession);

export interface SignOutDeps {
  request: SendRequest;
  setLoading: (loading: boolean) => void;
  /** Opens sign-in once the device is cleared; the app-wide navigation by default. */
  openSignIn?: () => void;
}

/**
 * "Log out": chat first (no more push messages, then drop the teacher), then the sign-out
 * call. Once the server accepts, and 500 ms later, the session ends. A failed call leaves
 * the teacher signed in; the chat events are not undone.
 */
export function signOut({ request, setLoading, openSignIn }: SignOutDeps): void {
  step('chat push preference', () => chat?.stopPushMessages());
  step('chat disconnect', () => chat?.disconnect());
  setLoading(true);
  request({
    url: api.logout(),
    params: {},
    showAlert: false,
    onSuccess: () => {
      step('loading end', () => setLoading(false));
      // Not cancelled when the screen goes: a sign-out that the server accepted must finish.
      setTimeout(() => end({ kind: 'signedOut', openSignIn }), SIGN_OUT_CLEANUP_DELAY_MS);
    },
    onFailure: () => setLoading(false),
  });
}
