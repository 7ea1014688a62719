import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { firebaseReady } from './firebase.native';
import type { AnalyticsPort } from './types';

export const analytics = {
  async logEvent(name, params) {
    if (!firebaseReady()) return;
    await logEvent(getAnalytics(), name, params);
  },
} satisfies AnalyticsPort;
