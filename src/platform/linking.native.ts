/*
 * Hands both calls to React Native's Linking; its rejections reach the caller.
 */
import { Linking } from 'react-native';

import type { LinkingPort } from './types';

export const linking = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinkingPort;
