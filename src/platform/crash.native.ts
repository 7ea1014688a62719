import type * as Crashlytics from '@react-native-firebase/crashlytics';

import { firebaseReady } from './firebase.native';
import type { CrashPort } from './types';

export const crash = {
  async setAttribute(name, value) {
    if (!firebaseReady()) return;
    // Required once Firebase is known to be there: a build without it never evaluates it.
    const { getCrashlytics, setAttribute } =
      require('@react-native-firebase/crashlytics') as typeof Crashlytics;
    await setAttribute(getCrashlytics(), name, value);
  },
} satisfies CrashPort;
