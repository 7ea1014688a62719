import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { headOf } from './download.native';
import { pictureTypeOf } from './downloadChecks';
import type { FileViewerPort } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileViewer = {
  // The viewer is told the picture type the file's bytes show, whatever the caller guessed;
  // a file that is no picture is not handed to a viewer at all.
  async open(path, _claimedType?) {
    const file = new File(path);
    const mimeType = pictureTypeOf(headOf(file));
    if (!mimeType) throw new Error('not a picture');
    // Other apps may not read our file:// paths; they get a content address with read access.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
} satisfies FileViewerPort;
