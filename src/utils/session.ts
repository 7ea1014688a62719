import { api } from '@/api/endpoints';
import type { SendRequest } from '@/api/types';
import { platform } from '@/platform';
import { OstrelChannelId } from '@/res/globals';

import { appValues } from './appValues';
import { logger } from './logger';
import { NavigationService } from './NavigationService';
import { clearUserData, getAccessToken } from './signInState';
import { showMessage } from './toast';

/** From the sign-out's success callback to the local clean-up. */
export const SIGN_OUT_CLEANUP_DELAY_MS = 500;

/**
 * What ending a session needs of the chat connection. The chat module registers it when
 * it loads, so this module (and the pipeline below it) never imports the chat screens.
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

let expiryHandled = false;

/**
 * The server said the sign-in has expired: no chat push messages for this device, the
 * server's message, the stored sign-in state cleared, back to sign-in. The chat connection
 * and the notification channel stay as they are.
 */
export function expireSession(message: string): void {
  // Several calls in flight can all come back 401: the first ends the session, the
  // others find it ended (no token since) and change nothing.
  if (expiryHandled && getAccessToken() === undefined) {
    logger.log('sign-in already ended by an earlier expiry');
    return;
  }
  expiryHandled = true;
  step('chat push preference', () => chat?.stopPushMessages());
  step('expiry message', () => showMessage(message));
  step('push delivery end', () => platform.push.endSession());
  step('sign-in state clearing', () => clearUserData());
  step('sign-in screen', openSignInFromAnywhere);
}

export interface SignOutDeps {
  request: SendRequest;
  setLoading: (loading: boolean) => void;
  /** Opens sign-in once the device is cleared; the app-wide navigation by default. */
  openSignIn?: () => void;
}

/**
 * "Log out": chat first (no more push messages, then drop the teacher), then the sign-out
 * call. Once the server accepts, and 500 ms later: the notification channel and this
 * teacher's notifications go, the stored sign-in state is cleared and sign-in opens.
 * A failed call leaves the teacher signed in; the chat events are not undone.
 */
export function signOut({
  request,
  setLoading,
  openSignIn = openSignInFromAnywhere,
}: SignOutDeps): void {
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
      setTimeout(() => clearDevice(openSignIn), SIGN_OUT_CLEANUP_DELAY_MS);
    },
    onFailure: () => setLoading(false),
  });
}

function clearDevice(openSignIn: () => void): void {
  step('notification channel removal', () =>
    platform.localNotifications.deleteChannel(OstrelChannelId),
  );
  const id = appValues.contact_id;
  if (id !== undefined && id !== null && String(id) !== '') {
    step('notification cancel', () => platform.localNotifications.cancel(String(id)));
  }
  step('push delivery end', () => platform.push.endSession());
  step('sign-in state clearing', () => clearUserData());
  step('sign-in screen', openSignIn);
}
