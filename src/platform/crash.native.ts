import { getCrashlytics, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashPort } from './types';

export const crash = {
  async setAttribute(name, value) {
    await setAttribute(getCrashlytics(), name, value);
  },
} satisfies CrashPort;
