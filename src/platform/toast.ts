import Toast from 'react-native-toast-message';

import type { ToastOptions } from './types';

// Short and long durations of toasts and the snackbar, in milliseconds.
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** Shows a toast on the one toast host at the root of the app (same on every platform). */
export function showToast({ text, position, duration, snackbar }: ToastOptions): void {
  Toast.show({
    type: snackbar ? 'snackbar' : 'message',
    text1: text,
    position,
    visibilityTime: duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
  });
}
