/*
 * Runs the phone download against mocked file system modules and checks what it returns, which
 * files remain and what was asked of the server. The two mocks share one map of file addresses to
 * bytes: the transfer mock writes the body there, and the File mock then reads, moves or deletes
 * it. A test must set the server's answer before it calls run(), because the transfer reads it as
 * it starts. Both the map and the server record are reset before each test, so a check on the
 * map's keys covers the cache and the target folder together.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { download } from '@/platform/download.native';
import { MAX_DOWNLOAD_BYTES } from '@/platform/downloadChecks';

// The phone download lands in the cache and reaches the teacher's folder only as a checked
// picture; whatever is refused or cancelled leaves no file anywhere. The file system below is
// a small in-memory stand-in for expo-file-system: where the photo is saved and under which
// name, what the progress reports say, and when Android asks for the storage permission.

interface MockAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** Announced size, reported with the progress (-1: none). */
  total?: number;
  /** Never ends by itself: only a cancel ends it. */
  hang?: boolean;
  /** The progress reports as [written, expected] (default: the whole body at once). */
  progress?: [number, number][];
}

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only under such names. The factories touch these two only inside
 * methods, which run after both are initialised.
 */
const mockFiles = new Map<string, Uint8Array>();
const mockServer = { answer: null as MockAnswer | null, cancelled: 0, urls: [] as string[] };

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .map((p, i) => (i === 0 ? p.replace(/\/$/, '') : p.replace(/^\/|\/$/g, '')))
      .join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Folders are not recorded, so the key checks below see files only.
     */
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * Null means there is no such file; an empty file still gives 0, since ?? replaces only null
     * and undefined.
     */
    get size() {
      return mockFiles.get(this.uri)?.length ?? null;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * An absent file reads as empty here instead of failing, and slice returns fewer than n bytes
     * when the file is shorter.
     */
    open() {
      const bytes = mockFiles.get(this.uri) ?? new Uint8Array();
      return { readBytes: (n: number) => bytes.slice(0, n), close: () => undefined };
    }
    /**
     * The mock overwrites whatever is at the target, so the refusal of an existing name has to
     * come from the download code. The moved object then points at its new address.
     */
    async move(to: File) {
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///docs'), cache: new Directory('file:///cache') },
  };
});

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  createDownloadResumable: (
    url: string,
    fileUri: string,
    _options: unknown,
    report: (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
  ) => {
    // Until downloadAsync runs there is nothing to end, so an earlier cancelAsync would only be
    // counted.
    let cancel = () => undefined as void;
    return {
      cancelAsync: async () => {
        mockServer.cancelled += 1;
        cancel();
      },
      // A promise's executor runs at once, so the address is recorded, the file written and the
      // progress reported before downloadAsync returns. A cancel made from inside a progress
      // report therefore sets ended before it is checked below.
      downloadAsync: () =>
        new Promise((done) => {
          const answer = mockServer.answer!;
          let ended = false;
          cancel = () => {
            ended = true;
            // A cancelled transfer resolves with undefined and does not reject, so the rejection
            // that the tests expect must be raised by the download code.
            done(undefined);
          };
          mockServer.urls.push(url);
          // The body is stored before any progress or cancel, so refused and cancelled transfers
          // do leave a file in the cache. The tests for an empty map pass only if the download
          // code deletes it.
          mockFiles.set(fileUri, answer.body);
          // With neither progress nor total given, the picture reports [12, 12]: the missing total
          // falls back to the body's length. A total of -1 is kept as it is.
          for (const progress of answer.progress ?? [[answer.body.length, answer.total]])
            report({
              totalBytesWritten: progress[0],
              totalBytesExpectedToWrite: progress[1] ?? answer.body.length,
            });
          // With hang the promise stays open, and the cancel function set above is the one thing
          // that can still settle it.
          if (ended || answer.hang) return;
          done({ uri: fileUri, status: answer.status, headers: answer.headers, mimeType: null });
        }),
    };
  },
}));

/**
 * The PNG signature and the length of a first chunk, with no image data behind them: the checks
 * have to decide from these leading bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const HTML = new TextEncoder().encode('<!doctype html><form>');
const SAVED = 'file:///docs/OstrelProfessional/1766500000.png';
const PHOTO_URL = 'https://api.test/photo';
const picture = (): MockAnswer => ({
  status: 200,
  headers: { 'content-type': 'image/png' },
  body: PNG,
});

beforeEach(() => {
  mockFiles.clear();
  mockServer.answer = null;
  mockServer.cancelled = 0;
  mockServer.urls = [];
});
// Also puts back the properties replaced with replaceProperty, so a platform chosen in one test
// does not carry over to the next.
afterEach(() => jest.restoreAllMocks());

const run = (signal?: AbortSignal) =>
  download.download(PHOTO_URL, '1766500000.png', () => undefined, signal);

describe('the phone download', () => {
  it('moves a checked picture into the folder and names the type its bytes show', async () => {
    // The claim and the bytes disagree on purpose, and the header's name is capitalised: the type
    // returned must come from the bytes, and the header must be found in either case.
    mockServer.answer = { status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: PNG };
    await expect(run()).resolves.toEqual({ path: SAVED, mimeType: 'image/png' });
    expect([...mockFiles.keys()]).toEqual([SAVED]);
  });

  // The rows fail for different reasons: the second has good bytes under a wrong claim, the third
  // an acceptable claim over wrong bytes, and the last is right in everything but its status.
  it.each([
    ['a page', { 'content-type': 'text/html' }, HTML, 200],
    ['a picture claimed as a page', { 'content-type': 'text/html' }, PNG, 200],
    ['a page claimed as bytes', { 'content-type': 'application/octet-stream' }, HTML, 200],
    ['an error answer', { 'content-type': 'image/png' }, PNG, 404],
  ])('refuses %s and leaves no file', async (_case, headers, body, status) => {
    mockServer.answer = { status, headers, body };
    await expect(run()).rejects.toThrow();
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('cancels a transfer announced over 25 MB', async () => {
    mockServer.answer = {
      status: 200,
      headers: { 'content-type': 'image/png' },
      body: PNG,
      total: MAX_DOWNLOAD_BYTES + 1,
    };
    // The body has only 12 bytes, so the refusal can come only from the announced total, one byte
    // over the limit, as the progress report passes it on.
    await expect(run()).rejects.toThrow('over the limit');
    expect(mockServer.cancelled).toBe(1);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  // React Native's AbortSignal (the abort-controller package) has no reason and no
  // throwIfAborted.
  const { AbortController: NativeAbortController } = jest.requireActual<{
    AbortController: typeof AbortController;
  }>('abort-controller/dist/abort-controller');
  it.each([
    ['the browser', AbortController],
    ['React Native', NativeAbortController],
  ])('cancels on an abort from %s and leaves no file', async (_where, Controller) => {
    // Since this transfer does not end by itself, code that ignored the signal would leave the
    // test waiting until it times out.
    mockServer.answer = { status: 200, headers: {}, body: PNG, hang: true };
    const abort = new Controller();
    const saving = run(abort.signal);
    // Lets waiting promise callbacks run once, so that the abort arrives while the transfer is
    // open.
    await Promise.resolve();
    abort.abort();
    await expect(saving).rejects.toThrow('cancelled');
    expect(mockServer.cancelled).toBe(1);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('keeps a picture when the abort of React Native is given and never used', async () => {
    mockServer.answer = { status: 200, headers: { 'content-type': 'image/png' }, body: PNG };
    // An unguarded call to throwIfAborted would throw a TypeError on this signal even though
    // nobody aborts.
    await expect(run(new NativeAbortController().signal)).resolves.toEqual(
      expect.objectContaining({ path: SAVED }),
    );
  });

  it.each([
    ['android', 'file:///storage/emulated/0/Download/OstrelProfessional/1766500000.png'],
    ['ios', SAVED],
  ] as const)('on %s saves the file under its name in the app folder', async (os, path) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockServer.answer = picture();
    await expect(run()).resolves.toEqual({ path, mimeType: 'image/png' });
    expect(mockServer.urls).toEqual([PHOTO_URL]);
    expect([...mockFiles.keys()]).toEqual([path]);
  });

  it('reports progress, an unknown total as 0', async () => {
    mockServer.answer = {
      ...picture(),
      progress: [
        [10, -1],
        [500, 1000],
      ],
    };
    const reports: unknown[] = [];
    // The reports are independent of the 12-byte body: [10, -1] must come out with total 0, while
    // [500, 1000] passes unchanged.
    await download.download(PHOTO_URL, '1766500000.png', (report) => reports.push(report));
    expect(reports).toEqual([
      { written: 10, total: 0 },
      { written: 500, total: 1000 },
    ]);
  });

  it('never overwrites a file of the same name', async () => {
    mockFiles.set(SAVED, PNG);
    mockServer.answer = picture();
    await expect(run()).rejects.toThrow('1766500000.png already exists');
    // No address was requested, so the name is checked before the transfer starts and no data is
    // spent on a refused download.
    expect(mockServer.urls).toEqual([]);
  });

  // A null answer marks the rows where no question may be asked. Version 28 asks and returns what
  // the user chose; 29 must return true without asking, so the boundary lies between the two.
  it.each([
    ['ios', 17, null, true],
    ['android', 29, null, true],
    ['android', 28, PermissionsAndroid.RESULTS.GRANTED, true],
    ['android', 28, PermissionsAndroid.RESULTS.DENIED, false],
  ] as const)('on %s %d asks for storage: %s, yields %s', async (os, version, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? 'granted');
    await expect(download.requestWritePermission()).resolves.toBe(expected);
    // Comparing the whole call list also catches a second request or one for another permission.
    expect(ask.mock.calls).toEqual(
      answer ? [[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]] : [],
    );
  });
});
