/*
 * Reads the version from the installed app and the store link from the settings.
 */
import * as Application from 'expo-application';

import { settings } from '@/config/settings';

import type { AppInfoPort } from './types';

export const appInfo = {
  getVersion: async () => Application.nativeApplicationVersion,
  getStoreUrl: () => settings().storeUrl,
} satisfies AppInfoPort;
