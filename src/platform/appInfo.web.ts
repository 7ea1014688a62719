import { settings } from '@/config/settings';

import type { AppInfoPort } from './types';

/**
 * The web build's version is the app config's. Expo writes the config into a browser build
 * as a text (`process.env.APP_MANIFEST`, the text expo-constants reads), so the version is
 * read from it without expo-constants and expo-modules-core on the first screen.
 */
export function configVersion(
  manifest: string | undefined = process.env.APP_MANIFEST,
): string | null {
  try {
    const config = JSON.parse(manifest ?? '{}') as { version?: unknown };
    return typeof config.version === 'string' && config.version ? config.version : null;
  } catch {
    return null;
  }
}

export const appInfo = {
  getVersion: async () => configVersion(),
  getStoreUrl: () => settings().storeUrl,
} satisfies AppInfoPort;
