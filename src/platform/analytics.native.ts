import type * as Analytics from '@react-native-firebase/analytics';

import { firebaseReady } from './firebase.native';
import type { AnalyticsPort } from './types';

export const analytics = {
  async logEvent(name, params) {
    if (!firebaseReady()) return;
    // Required once Firebase is known to be there: a build without it never evaluates it.
    const { getAnalytics, logEvent } =
      require('@react-native-firebase/analytics') as typeof Analytics;
    await logEvent(getAnalytics(), name, params);
  },
} satisfies AnalyticsPort;
