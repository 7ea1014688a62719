import Constants from 'expo-constants';

import { settings } from '@/config/settings';

import type { AppInfoPort } from './types';

// The web build's version is the app config's.
export const appInfo = {
  getVersion: async () => Constants.expoConfig?.version ?? null,
  getStoreUrl: () => settings().storeUrl,
} satisfies AppInfoPort;
