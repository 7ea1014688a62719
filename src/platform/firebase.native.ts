import type * as FirebaseApp from '@react-native-firebase/app';

import { logger } from '@/utils/logger';

let ready: boolean | undefined;

/**
 * Whether this build has Firebase: the app config adds it only when the Firebase files were
 * there (app.config.ts). Without it push, analytics and crash reports are off, and said so
 * once; the adapters then do nothing rather than throw.
 */
export function firebaseReady(): boolean {
  if (ready === undefined) {
    try {
      // Required here, not at the top: the adapters that ask are evaluated at start, and a
      // build without the Firebase files should not pay for Firebase's code until then.
      const { getApps } = require('@react-native-firebase/app') as typeof FirebaseApp;
      ready = getApps().length > 0;
    } catch {
      ready = false;
    }
    if (!ready)
      logger.log(
        'Firebase is not set up in this build: push (its permission and the device registration), analytics and crash reports are off',
      );
  }
  return ready;
}

export function resetFirebaseCheckForTests(): void {
  ready = undefined;
}
