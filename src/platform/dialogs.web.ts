import { dialogQueue } from './dialogQueue';
import { showToast } from './toast';
import type { DialogsPort } from './types';

// react-native-web's Alert does nothing, so the web build draws its own modal
// (DialogHost at the root of the app).
export const dialogs = {
  toast: showToast,
  alert(title, message, buttons) {
    dialogQueue.push({ title, message, buttons });
  },
  // No system sheet in a browser: OptionMenu draws its own menu.
  actionSheet: () => false,
} satisfies DialogsPort;
