import { platform } from '@/platform';
import { logger } from '@/utils/logger';
import { utility } from '@/utils/utility';

export const NO_STORE_URL = 'App store url not found.';

/** "Update Now": the store page where the system can open it; without one the teacher is told. */
export async function openStorePage(url: string): Promise<void> {
  if (!url) {
    utility.showMessage(NO_STORE_URL);
    return;
  }
  try {
    if (await platform.linking.canOpenURL(url)) await platform.linking.openURL(url);
  } catch (error) {
    logger.log('store page not opened', url, error);
  }
}
