import { getCrashlytics, setAttribute } from '@react-native-firebase/crashlytics';

import { firebaseReady } from './firebase.native';
import type { CrashPort } from './types';

export const crash = {
  async setAttribute(name, value) {
    if (!firebaseReady()) return;
    await setAttribute(getCrashlytics(), name, value);
  },
} satisfies CrashPort;
