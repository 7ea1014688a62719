import type { LinkingPort } from './types';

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
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened === null && !url.startsWith('blob:')) {
      // A blocked pop-up: follow the link in this tab instead of failing silently.
      window.location.assign(url);
    }
  },
} satisfies LinkingPort;
