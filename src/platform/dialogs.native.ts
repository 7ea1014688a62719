import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { showToast } from './toast';
import type { DialogsPort } from './types';

export const dialogs = {
  toast: showToast,
  alert(title, message, buttons) {
    // Not cancelable: only a button closes it (Android's back key and backdrop do nothing).
    Alert.alert(title, message, buttons, { cancelable: false });
  },
  actionSheet(request, onChoose) {
    // Android has no system sheet: OptionMenu draws its own menu there.
    if (Platform.OS !== 'ios') return false;
    ActionSheetIOS.showActionSheetWithOptions(request, onChoose);
    return true;
  },
} satisfies DialogsPort;
