/*
 * Drives the download of a photograph from the permission question to the closing notification or
 * toast, with the platform, the clock and the timers under the test's control. The installed
 * platform hands each download to the variable transfer, which a test can replace with one that
 * fails or hangs. Results are read from the collected overlays, the fake's toasts and
 * notifications, and appValues.notifyData. That last one is shared by all tests here, so a test
 * about keeping an earlier path sets it first.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { DownloadProgress } from '@/platform/types';
import { appValues } from '@/utils/appValues';

import {
  DOWNLOAD_STALL_MS,
  HIDDEN_OVERLAY,
  downloadFileName,
  downloadPhoto,
  sizeText,
  type DownloadOverlay,
} from '../downloadFlow';

// Units are decimal, and exactly 1_000_000 bytes still reads in kb. 999_999 bytes are 999.999 kb,
// which two decimals round to 1000.00. A total of 0 leaves out the second half of the text.
describe('size text', () => {
  it.each([
    [120_000, 450_000, '120.00/450.00 kb'],
    [500_000, 999_999, '500.00/1000.00 kb'],
    [1_000_000, 1_000_000, '1000.00/1000.00 kb'],
    [1_200_000, 2_000_000, '1.20/2.00 mb'],
    [1_200_000, 3_450_000, '1.20/3.45 mb'],
    [1_500, 0, '1.50 kb'],
  ])('%d of %d → %p', (received, total, text) => {
    expect(sizeText(received, total)).toBe(text);
  });
});

// The name is the time in whole seconds, so 400 ms and 900 ms clash and the second gets _2. The
// test never adds to the set, so the function has to record each name it gives out.
it('names two downloads of the same second apart', () => {
  const taken = new Set<string>();
  expect(downloadFileName(1766500000400, taken)).toBe('1766500000.png');
  expect(downloadFileName(1766500000900, taken)).toBe('1766500000_2.png');
  expect(downloadFileName(1766500001000, taken)).toBe('1766500001.png');
});

describe('downloading a photograph', () => {
  let fake: FakePlatform;
  let overlays: DownloadOverlay[];
  let clock: number;
  const closeSheet = jest.fn();
  let transfer: (
    url: string,
    name: string,
    report: (p: DownloadProgress) => void,
    signal?: AbortSignal,
  ) => Promise<{ path: string; mimeType: string }>;

  beforeEach(() => {
    jest.useFakeTimers();
    fake = createFakePlatform();
    overlays = [];
    clock = 1_766_500_000_000;
    closeSheet.mockClear();
    // Reports four times with 90 ms between them, at 0, 90, 180 and 270 ms by the test's own
    // clock. No timer is involved, so the transfer completes without advancing Jest's time.
    transfer = async (_url, name, report) => {
      for (const written of [100_000, 200_000, 300_000, 400_000]) {
        report({ written, total: 400_000 });
        clock += 90;
      }
      return { path: `file:///downloads/${name}`, mimeType: 'image/png' };
    };
    installPlatform({
      ...fake.platform,
      download: {
        // Looks up transfer at the moment of the call. Passing the function itself would tie the
        // platform to the default one and ignore a replacement made later in a test.
        download: (url, name, report, signal) => transfer(url, name, report, signal),
        requestWritePermission: fake.platform.download.requestWritePermission,
      },
    });
  });
  // Fake timers would otherwise stay on for tests outside this block.
  afterEach(() => jest.useRealTimers());

  // Reads the clock through a function, so the steps the transfer makes during a download are
  // seen.
  const run = (url: string, cancelSignal?: AbortSignal) =>
    downloadPhoto(
      { image_url: url },
      { setOverlay: (o) => overlays.push(o), closeSheet, cancelSignal, now: () => clock },
    );

  /** A transfer that reports what the test feeds it and ends only when told or aborted. */
  function heldTransfer() {
    // The empty functions hold the place until the download starts; then the transfer puts the
    // working ones into this same object. Tests must therefore call held.report and not keep a
    // copy of it from before.
    const held = {
      report: (_written: number) => undefined as void,
      finish: () => undefined as void,
      signal: undefined as AbortSignal | undefined,
    };
    // The promise settles only through finish and does not react to the signal, so a download that
    // ends without finish has stopped waiting for its transfer.
    transfer = (_url, name, report, signal) =>
      new Promise((done) => {
        held.signal = signal;
        held.report = (written) => report({ written, total: 1_000_000 });
        held.finish = () => done({ path: `file:///downloads/${name}`, mimeType: 'image/png' });
      });
    return held;
  }

  it('reports progress at most every 200 ms, then notifies and keeps the path', async () => {
    await run('https://files.test/a.png');
    // The overlay appears before the first byte with an empty size text. Progress is written over
    // total: 100_000 of 400_000 gives 0.25.
    expect(overlays).toEqual([
      { visible: true, progress: 0, sizeText: '' },
      { visible: true, progress: 0.25, sizeText: '100.00/400.00 kb' },
      // 90 ms and 180 ms after the first report are too soon; 270 ms is not.
      { visible: true, progress: 1, sizeText: '400.00/400.00 kb' },
      HIDDEN_OVERLAY,
    ]);
    expect(appValues.notifyData).toMatch(/^file:\/\/\/downloads\/\d+\.png$/);
    expect(fake.posted).toEqual([
      expect.objectContaining({ title: 'Ostrel Professional', body: 'Download completed' }),
    ]);
  });

  // Each run moves the clock by 360 ms, so both downloads fall within one second and still need
  // different paths.
  it('leaves two files and the path of the second after two downloads', async () => {
    await run('https://files.test/a.png');
    const first = appValues.notifyData;
    await run('https://files.test/b.png');
    expect(appValues.notifyData).not.toBe(first);
    expect(fake.posted).toHaveLength(2);
  });

  it('says "File not supported" when the transfer fails and keeps the earlier path', async () => {
    appValues.notifyData = 'file:///downloads/earlier.png';
    // The rejection must be handled inside downloadPhoto; if it came through, the awaited run
    // would throw before the checks.
    transfer = async () => {
      throw new Error('404');
    };
    await run('https://files.test/gone.png');
    expect(fake.toastTexts()).toEqual(['File not supported']);
    expect(overlays.at(-1)).toEqual(HIDDEN_OVERLAY);
    expect(closeSheet).toHaveBeenCalled();
    expect(appValues.notifyData).toBe('file:///downloads/earlier.png');
    expect(fake.posted).toEqual([]);
  });

  it('asks Android for the storage permission each time and stops when refused', async () => {
    let asked = 0;
    installPlatform({
      ...fake.platform,
      download: {
        download: fake.platform.download.download,
        // Counts the questions, to show that a refusal is not remembered: two runs ask twice.
        requestWritePermission: async () => {
          asked += 1;
          return false;
        },
      },
    });
    await run('https://files.test/a.png');
    await run('https://files.test/a.png');
    expect(asked).toBe(2);
    expect(fake.toastTexts()).toEqual([
      'Storage permission not granted, Please enable the permission.',
      'Storage permission not granted, Please enable the permission.',
    ]);
    // Permission comes before any drawing, so a refusal leaves no overlay to take away.
    expect(overlays).toEqual([]);
  });

  it('without an address elsewhere, closes the sheet and says so 500 ms later', async () => {
    // On the web the run goes on without a storage question that could stop it, and the empty
    // address decides the outcome.
    installPlatform({ ...fake.platform, device: { ...fake.platform.device, os: () => 'web' } });
    await run('');
    expect(closeSheet).toHaveBeenCalled();
    // Stops 1 ms short of the delay to show the toast is not early; the next step of 1 ms brings
    // it.
    jest.advanceTimersByTime(499);
    expect(fake.toastTexts()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fake.toastTexts()).toEqual(['File not supported']);
    // Also holds when no overlay was set at all; what matters is that none was visible.
    expect(overlays.every((o) => !o.visible)).toBe(true);
  });

  // React Native's AbortController (the abort-controller package) carries no abort reason.
  const { AbortController: NativeAbortController } = jest.requireActual<{
    AbortController: typeof AbortController;
  }>('abort-controller/dist/abort-controller');
  // The same three cases run with both controllers, because an outcome must not depend on an abort
  // reason that one of them does not supply.
  describe.each([
    ['the browser', globalThis.AbortController],
    ['React Native', NativeAbortController],
  ])('a download that stalls or is cancelled, with the abort of %s', (_where, Controller) => {
    // Taken while the block is being set up, before beforeEach replaces the global, so afterEach
    // can put the original back.
    const BuiltIn = globalThis.AbortController;
    beforeEach(() => {
      globalThis.AbortController = Controller;
    });
    afterEach(() => {
      globalThis.AbortController = BuiltIn;
    });

    it('fails as "File not supported" after 30 s without a byte, each byte restarting the wait', async () => {
      const held = heldTransfer();
      const done = run('https://files.test/slow.png');
      // The first wait ends 1 ms short, the new byte restarts it, and the second also ends 1 ms
      // short. Almost twice the limit has passed by then without a failure.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      held.report(70_000);
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      // The same count again is no byte.
      held.report(70_000);
      expect(fake.toastTexts()).toEqual([]);
      expect(held.signal?.aborted).toBe(false);
      // Completes the wait that began with the first report of 70_000. Had the repeated count
      // restarted it, this 1 ms would not be enough and the run would not end.
      await jest.advanceTimersByTimeAsync(1);
      await done;
      // The transfer is told to stop through its own signal as well, not merely abandoned.
      expect(held.signal?.aborted).toBe(true);
      expect(fake.toastTexts()).toEqual(['File not supported']);
      expect(overlays.at(-1)).toEqual(HIDDEN_OVERLAY);
      expect(fake.posted).toEqual([]);
    });

    it('ends at once with "Download cancelled" when the teacher cancels', async () => {
      appValues.notifyData = 'file:///downloads/earlier.png';
      const held = heldTransfer();
      // Made from the same class as the global, so the teacher's signal and the inner one are of
      // one kind.
      const cancel = new Controller();
      const done = run('https://files.test/slow.png', cancel.signal);
      await jest.advanceTimersByTimeAsync(1000);
      held.report(10_000);
      cancel.abort();
      // finish has not been called yet, so the run can end only because of the cancel.
      await done;
      expect(held.signal?.aborted).toBe(true);
      expect(fake.toastTexts()).toEqual(['Download cancelled']);
      expect(overlays.at(-1)).toEqual(HIDDEN_OVERLAY);
      // A transfer that still completes afterwards changes nothing.
      held.finish();
      // Waiting a full stall period after the cancel shows that its timer is gone too: no second
      // toast follows.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS);
      expect(fake.posted).toEqual([]);
      expect(appValues.notifyData).toBe('file:///downloads/earlier.png');
      expect(fake.toastTexts()).toEqual(['Download cancelled']);
    });

    it('leaves no stall timer behind a completed download', async () => {
      await run('https://files.test/a.png');
      // A timer left running would fire 30 s later for a download that has already succeeded.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
