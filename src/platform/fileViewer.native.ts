import { viewDocument } from '@react-native-documents/viewer';
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { FileViewerPort } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileViewer = {
  async open(path, mimeType = 'image/png') {
    if (Platform.OS === 'android') {
      // Other apps may not read our file:// paths; they get a content address with read access.
      const { contentUri } = new File(path);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    // iOS shows the photo itself (Quick Look), whose share button offers the share sheet.
    await viewDocument({ uri: path, mimeType, presentationStyle: 'fullScreen' });
  },
} satisfies FileViewerPort;
