import { platform } from '@/platform';
import { keys } from '@/res/globals';
import { logger } from '@/utils/logger';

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

/**
 * Whether the store shows at once (a browser) that a sign-in record is kept: then the splash
 * screen will most likely open the main area. False when none is kept, or when the store
 * cannot answer at once (phones, whose bundle holds the main area anyway).
 */
export function signInStored(): boolean {
  const peek = platform.secureStore.peekItem;
  if (!peek) return false;
  try {
    return peek(keys.KEY_USER_LOGIN_DATA) !== null;
  } catch (error) {
    logger.warn('stored sign-in state could not be read at once', error);
    return false;
  }
}
