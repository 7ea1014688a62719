import { Directory, File, Paths } from 'expo-file-system';
// The legacy download is the one that reports the answer's status and headers.
import { cacheDirectory, createDownloadResumable } from 'expo-file-system/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  DownloadRefused,
  SIGNATURE_BYTES,
  claimsPicture,
  headerOf,
  pictureTypeOf,
  withinSizeLimit,
} from './downloadChecks';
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

/** The file's first bytes, enough for its signature. */
export function headOf(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(Math.min(SIGNATURE_BYTES, file.size ?? SIGNATURE_BYTES));
  } finally {
    handle.close();
  }
}

export const download = {
  async download(url, fileName, onProgress, signal?) {
    // WARNING: React Native's AbortSignal (the abort-controller package) has no
    // `throwIfAborted` and no `reason`: only `aborted` and the event.
    if (signal?.aborted) throw new DownloadRefused('the download was cancelled');
    const target = folder();
    target.create({ intermediates: true, idempotent: true });
    const file = new File(target, fileName);
    // WARNING: never overwrite: an existing file of that name means another download won.
    if (file.exists) throw new Error(`${fileName} already exists`);

    // The transfer lands in the app's cache: only a checked picture reaches the teacher's folder.
    const staging = new File(`${cacheDirectory ?? Paths.cache.uri}download-${fileName}`);
    if (staging.exists) staging.delete();
    let refused: DownloadRefused | null = null;
    const task = createDownloadResumable(
      url,
      staging.uri,
      {},
      ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        if (refused) return;
        if (!withinSizeLimit(Math.max(totalBytesWritten, totalBytesExpectedToWrite))) {
          refused = new DownloadRefused(`over the limit at ${totalBytesWritten}`);
          void task.cancelAsync();
          return;
        }
        onProgress({ written: totalBytesWritten, total: Math.max(totalBytesExpectedToWrite, 0) });
      },
    );
    const abort = () => void task.cancelAsync();
    signal?.addEventListener('abort', abort, { once: true });
    let kept = false;
    try {
      const result = await task.downloadAsync();
      if (signal?.aborted) throw new DownloadRefused('the download was cancelled');
      if (refused) throw refused;
      if (!result) throw new DownloadRefused('the download was cancelled');
      if (result.status < 200 || result.status > 299)
        throw new DownloadRefused(`download answered ${result.status}`);
      const claimed = headerOf(result.headers, 'content-type') ?? result.mimeType;
      if (!claimsPicture(claimed)) throw new DownloadRefused(`not a picture: ${claimed}`);
      if (!withinSizeLimit(staging.size ?? 0)) throw new DownloadRefused('too large');
      const mimeType = pictureTypeOf(headOf(staging));
      if (!mimeType) throw new DownloadRefused('the bytes are not a picture');
      await staging.move(file);
      kept = true;
      return { path: file.uri, mimeType };
    } finally {
      signal?.removeEventListener('abort', abort);
      if (!kept && staging.exists) staging.delete();
    }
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
