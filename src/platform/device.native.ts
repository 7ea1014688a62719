import NetInfo from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions, Platform } from 'react-native';

import { onForeground } from './appState';

import type { DevicePort } from './types';

export const device = {
  os: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  onReachability(handler) {
    // Unknown reachability (null) counts as connected, so the banner never flashes at start.
    return NetInfo.addEventListener((state) =>
      handler({ isConnected: state.isConnected !== false }),
    );
  },
  async hideLaunchImage() {
    await SplashScreen.hideAsync();
  },
  async preventLaunchImageHide() {
    await SplashScreen.preventAutoHideAsync();
  },
  hardwareKeyboard: () => false,
  // A phone's app is not closed by a question.
  guardPageLeave: () => () => undefined,
  onForeground,
} satisfies DevicePort;
