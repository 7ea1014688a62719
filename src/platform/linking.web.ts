import { showToast } from './toast';
import type { LinkingPort } from './types';

export const POPUP_BLOCKED =
  'The browser blocked the new tab. Allow pop-ups for this site and try again.';

export const linking = {
  async canOpenURL(url) {
    try {
      const { protocol } = new URL(url);
      return ['http:', 'https:', 'mailto:', 'tel:', 'blob:'].includes(protocol);
    } catch {
      return false;
    }
  },
  async openURL(url) {
    // WARNING: no "noopener" in the features: with it, window.open always yields null and a
    // blocked pop-up cannot be told from an opened one. The opener is cut by hand instead,
    // so the outside page still cannot reach back into the app.
    const opened = window.open(url, '_blank');
    if (opened) {
      opened.opener = null;
      return;
    }
    // Never follow the link in the app's own tab: the teacher would lose what was on screen.
    showToast({ text: POPUP_BLOCKED, position: 'bottom', duration: 'long' });
  },
} satisfies LinkingPort;
