import { viewDocument } from '@react-native-documents/viewer';
import { File } from 'expo-file-system';

import { headOf } from './download.native';
import { pictureTypeOf } from './downloadChecks';
import type { FileViewerPort } from './types';

export const fileViewer = {
  // The viewer is told the picture type the file's bytes show, whatever the caller guessed;
  // a file that is no picture is not handed to a viewer at all.
  async open(path, _claimedType?) {
    const mimeType = pictureTypeOf(headOf(new File(path)));
    if (!mimeType) throw new Error('not a picture');
    // iOS shows the photo itself (Quick Look), whose share button offers the share sheet.
    await viewDocument({ uri: path, mimeType, presentationStyle: 'fullScreen' });
  },
} satisfies FileViewerPort;
