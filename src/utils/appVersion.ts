import { platform } from '@/platform';

import { logger } from './logger';

/**
 * Asks the store version check once: the installed version, or null when it gives none.
 * A failed lookup calls nothing, so the screen keeps what it showed before.
 */
export async function lookUpVersion(onVersion: (version: string | null) => void): Promise<void> {
  let found: string | null;
  try {
    found = await platform.appInfo.getVersion();
  } catch (error) {
    logger.log('version lookup failed', error);
    return;
  }
  onVersion(typeof found === 'string' && found.trim() ? found.trim() : null);
}

/** "Version " and the version, or the screen's own fallback when there is none. */
export function versionLabel(version: string | null | undefined, fallback: string): string {
  return `Version ${version || fallback}`;
}
