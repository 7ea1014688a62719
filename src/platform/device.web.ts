import { Dimensions } from 'react-native';

import { onForeground } from './appState';
import type { DevicePort } from './types';

export const device = {
  os: () => 'web',
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  onReachability(handler) {
    // The browser's own online/offline events; the first report is made at once, while
    // subscribing. WARNING: not a timer: on a busy start a timer ran only after the dashboard
    // had mounted and sent its first load, and the "connected" report made it load again.
    const report = () => handler({ isConnected: navigator.onLine });
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  // A browser has no launch image.
  hideLaunchImage: async () => undefined,
  preventLaunchImageHide: async () => undefined,
  // A mouse or touchpad comes with a keyboard; a phone's or tablet's touch screen does not.
  guardPageLeave(shouldAsk) {
    const ask = (event: BeforeUnloadEvent) => {
      if (!shouldAsk()) return;
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  },
  // react-native-web's app state follows the page's visibility.
  onForeground,
  hardwareKeyboard: () =>
    typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches,
} satisfies DevicePort;
