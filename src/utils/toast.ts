import { platform } from '@/platform';

// The app's three toast forms, in one place: utility, the failure report and the
// session module all show theirs through these.

/** A short toast at the top: failures and confirmations. */
export function showMessage(text: string): void {
  platform.dialogs.toast({ text, position: 'top', duration: 'short' });
}

export function showMessageAtBottomLong(text: string): void {
  platform.dialogs.toast({ text, position: 'bottom', duration: 'long' });
}

export function showSnakeBar(text: string): void {
  platform.dialogs.toast({ text, position: 'bottom', duration: 'long', snackbar: true });
}
