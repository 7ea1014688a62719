import type { TextInput, TextInputProps } from 'react-native';

import { os } from '@/platform/os';

// WARNING: on the web, keyboardType "email-address" (and inputMode "email") make an
// <input type="email">, whose value the browser strips of leading and trailing spaces, so
// the field would send something other than what was typed. The web keeps a text input
// and only asks for the e-mail keyboard.
const onWeb = os === 'web';

/** The keyboard type of a field that takes an e-mail address, sent exactly as typed. */
export const emailKeyboardType: TextInputProps['keyboardType'] = onWeb
  ? undefined
  : 'email-address';

/** On the web, asks the browser for its e-mail keyboard without making an e-mail input. */
export function askForEmailKeyboard(node: TextInput | null): void {
  if (!onWeb) return;
  (
    node as unknown as { setAttribute?: (name: string, value: string) => void } | null
  )?.setAttribute?.('inputmode', 'email');
}
