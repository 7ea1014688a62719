/*
 * Gathers the sign-in state accessors, the toasts and some platform-backed helpers into one
 * `utility` object. It keeps no state itself: token and chat flag calls go through to
 * `signInState`, while dialogs, window sizes and analytics are asked of `platform` on each call.
 */
import { View } from 'react-native';

import { colors } from '@/res/colors';
import { strings } from '@/res/strings';
import { platform, type AlertButton } from '@/platform';

import { logger } from './logger';
import {
  getAccessToken,
  getChatVisible,
  setAccessToken,
  setChatVisible,
  storeTeacherData,
  storeUserLoginData,
} from './signInState';
import { showMessage, showMessageAtBottomLong, showSnakeBar } from './toast';

export const alertOkButton: AlertButton = {
  text: strings.ButtonTitle.ok,
  onPress: () => logger.log('alert Ok pressed'),
};

export const alertCancelButton: AlertButton = {
  text: strings.ButtonTitle.cancel,
  onPress: () => logger.log('alert Cancel pressed'),
  style: 'cancel',
};

/** A modal dialog that only its buttons close. */
function showAlert(
  title: string = strings.AppName,
  message?: string,
  buttons: AlertButton[] = [alertOkButton],
): void {
  // Parameter defaults only replace undefined, so an empty title or empty button list is caught
  // here; without a button the dialog could not be closed.
  platform.dialogs.alert(
    title || strings.AppName,
    message,
    buttons.length ? buttons : [alertOkButton],
  );
}

function renderSeparator() {
  return <View style={{ height: 1, width: '100%', backgroundColor: colors.border }} />;
}

function getDeviceWidth(): number {
  return Math.round(platform.device.windowSize().width);
}

function getDeviceHeight(): number {
  return Math.round(platform.device.windowSize().height);
}

/** "ios" on iOS, "android" everywhere else. */
function getOS(): 'ios' | 'android' {
  return platform.device.os() === 'ios' ? 'ios' : 'android';
}

/**
 * Pads but never cuts: (7, 2) gives "07", (123, 2) stays "123", and a minus sign counts as a
 * character, so (-5, 3) gives "0-5".
 */
function zeroPad(value: number | string, width: number): string {
  return String(value).padStart(width, '0');
}

/** Sends one analytics event in the background; a failure is dropped. */
function logEvent(name: string, params: Record<string, unknown>): void {
  // Not awaited, so callers never learn the outcome; the catch keeps a rejection from going
  // unhandled.
  platform.analytics.logEvent(name, params).catch((error: unknown) => {
    logger.log('analytics event dropped', name, error);
  });
}

export const utility = {
  getAccessToken,
  setAccessToken,
  getChatVisible,
  setChatVisible,
  storeUserLoginData,
  storeTeacherData,
  showMessage,
  showMessageAtBottomLong,
  showSnakeBar,
  showAlert,
  renderSeparator,
  getDeviceWidth,
  getDeviceHeight,
  getOS,
  zeroPad,
  logEvent,
};
