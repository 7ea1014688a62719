import type { Platform } from './types';

/** The ports a browser fetches after its first screen (the phones hold them from the start). */
export type LaterPorts = Pick<
  Platform,
  'analytics' | 'camera' | 'crash' | 'download' | 'HtmlView' | 'localNotifications' | 'push'
>;

/** What deferredPorts.ts (phones) and deferredPorts.web.tsx both offer. */
export interface DeferredPortsLoading {
  /**
   * Fetches and runs the later ports now, if they are not there yet; settles when they are
   * (rejects when the fetch failed: the next call tries again).
   */
  loadLaterPorts(): Promise<void>;
}
