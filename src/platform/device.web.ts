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
    // The browser's own online/offline events; the first report follows at once.
    const report = () => handler({ isConnected: navigator.onLine });
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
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
