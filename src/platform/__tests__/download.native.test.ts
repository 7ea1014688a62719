import { PermissionsAndroid, Platform } from 'react-native';

import { download } from '@/platform/download.native';

// expo-file-system replaced at its edge by a small in-memory folder tree: where the photo is
// saved and under which name, what the progress reports say, and when Android asks for the
// storage permission.

const mockFiles = new Set<string>();
const mockDownloads: { url: string; target: string }[] = [];
let mockProgress: { bytesWritten: number; totalBytes: number }[] = [];

jest.mock('expo-file-system', () => {
  const join = (base: { uri: string } | string, name: string) =>
    `${typeof base === 'string' ? base : base.uri}/${name}`;
  class Directory {
    uri: string;
    constructor(base: { uri: string } | string, name: string) {
      this.uri = join(base, name);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(base: { uri: string }, name: string) {
      this.uri = join(base, name);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    static async downloadFileAsync(
      url: string,
      file: File,
      options: { onProgress: (p: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      for (const report of mockProgress) options.onProgress(report);
      mockDownloads.push({ url, target: file.uri });
      mockFiles.add(file.uri);
      return file;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///app/Documents' } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockDownloads.length = 0;
  mockProgress = [];
});
afterEach(() => jest.restoreAllMocks());

const url = 'https://api.ostrel.test/uploads/checkin/31.png';

describe('the phone download', () => {
  it.each([
    ['android', 'file:///storage/emulated/0/Download/OstrelProfessional/class-31.png'],
    ['ios', 'file:///app/Documents/OstrelProfessional/class-31.png'],
  ] as const)('on %s saves the file under its name in the app folder', async (os, path) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(download.download(url, 'class-31.png', () => undefined)).resolves.toEqual({
      path,
    });
    expect(mockDownloads).toEqual([{ url, target: path }]);
  });

  it('reports progress, an unknown total as 0', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockProgress = [
      { bytesWritten: 10, totalBytes: -1 },
      { bytesWritten: 500, totalBytes: 1000 },
    ];
    const reports: unknown[] = [];
    await download.download(url, 'class-31.png', (report) => reports.push(report));
    expect(reports).toEqual([
      { written: 10, total: 0 },
      { written: 500, total: 1000 },
    ]);
  });

  it('never overwrites a file of the same name', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockFiles.add('file:///app/Documents/OstrelProfessional/class-31.png');
    await expect(download.download(url, 'class-31.png', () => undefined)).rejects.toThrow(
      'class-31.png already exists',
    );
    expect(mockDownloads).toEqual([]);
  });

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
    expect(ask.mock.calls).toEqual(
      answer ? [[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]] : [],
    );
  });
});
