import { platform } from '@/platform';
import { OstrelChannelId } from '@/res/globals';
import { appValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import { utility } from '@/utils/utility';

import { textOf, type CheckInEntry } from './types';

/** From "Download" to the start, so the sheet has closed first. */
export const DOWNLOAD_START_DELAY_MS = 300;
/** The overlay's progress changes at most this often. */
export const PROGRESS_INTERVAL_MS = 200;
/** Without an address the toast waits for the sheet to go. */
export const NO_FILE_TOAST_DELAY_MS = 500;

/** A download that receives no byte for this long has failed. */
export const DOWNLOAD_STALL_MS = 30_000;

export const FILE_NOT_SUPPORTED = 'File not supported';
export const DOWNLOAD_CANCELLED = 'Download cancelled';
export const PERMISSION_REFUSED = 'Storage permission not granted, Please enable the permission.';
export const DOWNLOAD_COMPLETED = 'Download completed';
export const DOWNLOAD_TITLE = 'Ostrel Professional';

export interface DownloadOverlay {
  visible: boolean;
  /** 0 to 1. */
  progress: number;
  sizeText: string;
}

export const HIDDEN_OVERLAY: DownloadOverlay = { visible: false, progress: 0, sizeText: '' };

const two = (n: number) => n.toFixed(2);

/**
 * "1.20/3.45 mb" once the total rounds to more than one megabyte, else "120.00/450.00 kb".
 * Without a total the amount received stands alone.
 */
export function sizeText(received: number, total: number): string {
  if (!(total > 0)) {
    return received / 1e6 > 1 ? `${two(received / 1e6)} mb` : `${two(received / 1e3)} kb`;
  }
  const totalMb = Math.round((total / 1e6) * 100) / 100;
  if (totalMb > 1) return `${two(received / 1e6)}/${two(total / 1e6)} mb`;
  return `${two(received / 1e3)}/${two(total / 1e3)} kb`;
}

const namesGiven = new Set<string>();

/**
 * The start time in whole Unix seconds + ".png"; a second download in the same second gets
 * "_2", "_3" ... so that no saved photograph is overwritten.
 */
export function downloadFileName(startMs: number, taken: Set<string> = namesGiven): string {
  const seconds = Math.floor(startMs / 1000);
  let name = `${seconds}.png`;
  for (let n = 2; taken.has(name); n += 1) name = `${seconds}_${n}.png`;
  taken.add(name);
  return name;
}

export interface DownloadDeps {
  setOverlay: (overlay: DownloadOverlay) => void;
  closeSheet: () => void;
  /** The overlay's "Cancel": aborting it ends the download with "Download cancelled". */
  cancelSignal?: AbortSignal;
  now?: () => number;
}

/**
 * The transfer, ended by the teacher's cancel or by 30 s without a byte; it settles on the
 * abort even if the platform's transfer is slow to stop.
 */
async function transfer(
  url: string,
  fileName: string,
  report: (written: number, total: number) => void,
  cancelSignal: AbortSignal | undefined,
): Promise<{ path: string; mimeType: string }> {
  const controller = new AbortController();
  // Kept here: React Native's AbortSignal carries no reason.
  let ended: Error | null = null;
  const end = (why: Error) => {
    if (ended) return;
    ended = why;
    controller.abort();
  };
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => end(new Error('no byte received for 30 s')), DOWNLOAD_STALL_MS);
  };
  const cancel = () => end(new Error('cancelled'));
  if (cancelSignal?.aborted) cancel();
  cancelSignal?.addEventListener('abort', cancel);
  let received = 0;
  try {
    const aborted = new Promise<never>((_, fail) => {
      const failNow = () => fail(ended);
      if (controller.signal.aborted) failNow();
      else controller.signal.addEventListener('abort', failNow);
    });
    watch();
    const saving = platform.download.download(
      url,
      fileName,
      ({ written, total }) => {
        if (written > received) {
          received = written;
          watch();
        }
        report(written, total);
      },
      controller.signal,
    );
    // Whichever comes second is nobody's business.
    saving.catch(() => undefined);
    aborted.catch(() => undefined);
    return await Promise.race([saving, aborted]);
  } finally {
    clearTimeout(stallTimer);
    cancelSignal?.removeEventListener('abort', cancel);
  }
}

/** Saves one entry's photograph with the progress overlay, then posts the notification. */
export async function downloadPhoto(
  entry: CheckInEntry,
  { setOverlay, closeSheet, cancelSignal, now = Date.now }: DownloadDeps,
): Promise<void> {
  const url = textOf(entry.image_url).trim();
  if (platform.device.os() === 'android') {
    let granted = false;
    try {
      granted = await platform.download.requestWritePermission();
    } catch (error) {
      logger.warn('storage permission request failed', error);
    }
    if (!granted) {
      utility.showMessage(PERMISSION_REFUSED);
      return;
    }
  } else if (!url) {
    closeSheet();
    setOverlay(HIDDEN_OVERLAY);
    setTimeout(() => utility.showMessage(FILE_NOT_SUPPORTED), NO_FILE_TOAST_DELAY_MS);
    return;
  }

  setOverlay({ visible: true, progress: 0, sizeText: '' });
  const fileName = downloadFileName(now());
  let lastReport = -Infinity;
  try {
    if (!url) throw new Error('no photograph address');
    const { path } = await transfer(
      url,
      fileName,
      (written, total) => {
        const at = now();
        if (at - lastReport < PROGRESS_INTERVAL_MS) return;
        lastReport = at;
        setOverlay({
          visible: true,
          progress: total > 0 ? Math.min(written / total, 1) : 0,
          sizeText: sizeText(written, total),
        });
      },
      cancelSignal,
    );
    setOverlay(HIDDEN_OVERLAY);
    appValues.notifyData = path;
    await platform.localNotifications
      .post({
        channelId: OstrelChannelId,
        title: DOWNLOAD_TITLE,
        body: DOWNLOAD_COMPLETED,
        data: { message: DOWNLOAD_COMPLETED },
      })
      .catch((error: unknown) => logger.warn('download notification not posted', error));
  } catch (error) {
    setOverlay(HIDDEN_OVERLAY);
    if (cancelSignal?.aborted) {
      utility.showMessage(DOWNLOAD_CANCELLED);
      return;
    }
    logger.log('download failed', url, error);
    utility.showMessage(FILE_NOT_SUPPORTED);
    closeSheet();
  }
}
