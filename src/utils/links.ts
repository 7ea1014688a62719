import { settings } from '@/config/settings';
import { platform } from '@/platform';

import { logger } from './logger';
import { utility } from './utility';

export const UNABLE_TO_OPEN_LINK = 'Unable to open link.';

/** Only web addresses are opened from text the server supplies. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens an address in another app if the platform can open it. Yields whether
 * it was opened; `onCannotOpen` runs otherwise (and when opening fails).
 */
export async function openLink(
  url: string,
  onCannotOpen: () => void = () => utility.showMessage(UNABLE_TO_OPEN_LINK),
): Promise<boolean> {
  try {
    if (isWebAddress(url) && (await platform.linking.canOpenURL(url.trim()))) {
      await platform.linking.openURL(url.trim());
      return true;
    }
  } catch (error) {
    logger.log('link not opened', url, error);
  }
  onCannotOpen();
  return false;
}

/** The privacy-policy page (sign-in and profile), opened outside the app. */
export function openPrivacyPolicy(): Promise<boolean> {
  return openLink(settings().PrivacypolicyLink);
}
