import { platform } from '@/platform';
import { keys } from '@/res/globals';
import { appValues, type AppValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';

import { dropFirstLoad } from './firstLoad';

/**
 * What ending a session does to each process-wide value. Every value is named, so a new
 * one does not compile until it is placed. Kept: the held chat connection (the chat module
 * owns it: sign-out disconnects it, an expired sign-in leaves it, the next sign-in
 * announces itself on it or replaces it) and the server address override (a setting of
 * the build, not of the teacher).
 */
const onEnd: Record<keyof AppValues, 'clear' | 'keep'> = {
  AccessToken: 'clear',
  isChatVisible: 'clear',
  userInformation: 'clear',
  contact_id: 'clear',
  notifyData: 'clear',
  fieldType: 'clear',
  isClasses: 'clear',
  rescheduleFormSetting: 'clear',
  socket: 'keep',
  BaseURL: 'keep',
};

/** Forgets the signed-in teacher in this process: no token, no teacher text (''), no ids. */
export function resetValues(): void {
  for (const key of Object.keys(onEnd) as (keyof AppValues)[]) {
    if (onEnd[key] === 'clear') delete appValues[key];
  }
  appValues.userInformation = '';
  // The dashboard asked for ahead belonged to that teacher.
  dropFirstLoad();
}

/**
 * Ends the session on this device: every process value of the teacher (above) at once,
 * then every stored key, the secure sign-in record included. A failed removal is only
 * logged; the promise always resolves.
 */
export function reset(): Promise<void> {
  resetValues();
  // Each removal is attempted whatever the other does, also when one throws at once.
  const attempt = (run: () => Promise<void>): Promise<void> => {
    try {
      return run();
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return Promise.all([
    attempt(() => platform.store.clear()),
    attempt(() => platform.secureStore.deleteItem(keys.KEY_USER_LOGIN_DATA)),
  ]).then(
    () => logger.log('stored sign-in state cleared'),
    (error: unknown) => logger.warn('stored sign-in state not cleared', error),
  );
}
