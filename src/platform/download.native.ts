import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import type { DownloadPort } from './types';

const FOLDER = 'OstrelProfessional';
// The public download folder; apps may write their own files there without a permission
// from Android 10 on.
const ANDROID_DOWNLOADS = 'file:///storage/emulated/0/Download';

function folder(): Directory {
  return Platform.OS === 'android'
    ? new Directory(ANDROID_DOWNLOADS, FOLDER)
    : new Directory(Paths.document, FOLDER);
}

export const download = {
  async download(url, fileName, onProgress) {
    const target = folder();
    target.create({ intermediates: true, idempotent: true });
    const file = new File(target, fileName);
    // WARNING: never overwrite: an existing file of that name means another download won.
    if (file.exists) throw new Error(`${fileName} already exists`);
    const saved = await File.downloadFileAsync(url, file, {
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress({ written: bytesWritten, total: Math.max(totalBytes, 0) }),
    });
    return { path: saved.uri };
  },
  async requestWritePermission() {
    // Only Android 9 and older still need the storage permission to write there.
    if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies DownloadPort;
