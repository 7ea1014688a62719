import { viewDocument } from '@react-native-documents/viewer';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { fileViewer as androidViewer } from '@/platform/fileViewer.android';
import { fileViewer as iosViewer } from '@/platform/fileViewer.ios';

// The downloaded photo opens in a viewer (each phone's bundle holds only its own): Android hands a readable content address to the
// system's viewer, iOS shows it in Quick Look (whose share button is the share sheet). The
// viewer is told the type the file's bytes show; a file that is no picture is never opened.

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1];
/** The bytes of each file by path; PNG when not named. */
const mockBytes = new Map<string, number[]>();

jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn(async () => null) }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(), isAvailableAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    contentUri: string;
    bytes: Uint8Array;
    constructor(path: string) {
      this.contentUri = path.replace('file:///storage/emulated/0/', 'content://media/');
      this.bytes = new Uint8Array(mockBytes.get(path) ?? PNG);
    }
    get size() {
      return this.bytes.length;
    }
    open() {
      return { readBytes: (n: number) => this.bytes.slice(0, n), close: () => undefined };
    }
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockBytes.clear();
});
afterEach(() => jest.restoreAllMocks());

const photo = 'file:///storage/emulated/0/Download/OstrelProfessional/class-31.png';

describe('the file viewer', () => {
  it('on Android opens the content address with read access for the viewing app', async () => {
    // Named .png, asked for as PNG, but a JPEG: the viewer is told JPEG.
    mockBytes.set(photo, JPEG);
    await androidViewer.open(photo, 'image/png');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://media/Download/OstrelProfessional/class-31.png',
      type: 'image/jpeg',
      flags: 1,
    });
    expect(viewDocument).not.toHaveBeenCalled();
  });

  it('on iOS shows the photo in a viewer, not the share sheet', async () => {
    const path = 'file:///var/mobile/Documents/OstrelProfessional/class-31.png';
    await iosViewer.open(path);
    expect(viewDocument).toHaveBeenCalledWith(
      expect.objectContaining({ uri: path, mimeType: 'image/png' }),
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('lets a viewer that cannot open the file fail to the caller', async () => {
    jest.mocked(viewDocument).mockRejectedValueOnce(new Error('UNABLE_TO_OPEN_FILE_TYPE'));
    await expect(iosViewer.open('file:///missing.png')).rejects.toThrow('UNABLE_TO_OPEN_FILE_TYPE');
  });

  it.each([
    ['Android', androidViewer],
    ['iOS', iosViewer],
  ])('on %s never opens a file that is no picture', async (_os, fileViewer) => {
    mockBytes.set(photo, [...new TextEncoder().encode('<!doctype html><form>')]);
    await expect(fileViewer.open(photo)).rejects.toThrow('not a picture');
    expect(viewDocument).not.toHaveBeenCalled();
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});
