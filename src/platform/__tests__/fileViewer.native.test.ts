/*
 * Checks which system viewer a downloaded photo is handed to on each platform, and with what
 * arguments. The viewer, intent, sharing and file modules are mocked, so opening a file amounts to
 * a recorded call. Each test sets Platform.OS before it calls open, and the replaced value is put
 * back afterwards.
 */
import { viewDocument } from '@react-native-documents/viewer';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { fileViewer } from '@/platform/fileViewer.native';

// The downloaded photo opens in a viewer: Android hands a readable content address to the
// system's viewer, iOS shows it in Quick Look (whose share button is the share sheet).

jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn(async () => null) }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(), isAvailableAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    contentUri: string;
    constructor(path: string) {
      this.contentUri = path.replace('file:///storage/emulated/0/', 'content://media/');
    }
  },
}));

// Drops the recorded calls but keeps the mocks' implementations; without it, the checks that a
// viewer was not called would see calls from earlier tests.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const photo = 'file:///storage/emulated/0/Download/OstrelProfessional/class-31.png';

describe('the file viewer', () => {
  it('on Android opens the content address with read access for the viewing app', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await fileViewer.open(photo, 'image/jpeg');
    // The type is the one passed to open, although the name ends in .png. Flag 1 is Android's
    // grant of read access to the address for the receiving app.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://media/Download/OstrelProfessional/class-31.png',
      type: 'image/jpeg',
      flags: 1,
    });
    expect(viewDocument).not.toHaveBeenCalled();
  });

  it('on iOS shows the photo in a viewer, not the share sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const path = 'file:///var/mobile/Documents/OstrelProfessional/class-31.png';
    // No type is passed, so the image/png expected below has to be supplied by the viewer code.
    await fileViewer.open(path);
    expect(viewDocument).toHaveBeenCalledWith(
      expect.objectContaining({ uri: path, mimeType: 'image/png' }),
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('lets a viewer that cannot open the file fail to the caller', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Applies to the next call only; later calls resolve with null again.
    jest.mocked(viewDocument).mockRejectedValueOnce(new Error('UNABLE_TO_OPEN_FILE_TYPE'));
    await expect(fileViewer.open('file:///missing.png')).rejects.toThrow(
      'UNABLE_TO_OPEN_FILE_TYPE',
    );
  });
});
