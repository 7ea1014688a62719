import type { DownloadPort } from './types';

/**
 * A browser has no folder of ours: the photograph is fetched as a stream, gathered into a Blob
 * and kept behind an object address, which the file viewer then opens.
 */
export const download = {
  async download(url, fileName, onProgress) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    const total = Number(response.headers.get('content-length')) || 0;
    const type = response.headers.get('content-type') || 'application/octet-stream';
    const chunks: BlobPart[] = [];
    let written = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        onProgress({ written, total });
      }
    } else {
      const whole = await response.arrayBuffer();
      chunks.push(whole);
      written = whole.byteLength;
      onProgress({ written, total: total || written });
    }
    const file = new File(chunks, fileName, { type });
    return { path: URL.createObjectURL(file) };
  },
  requestWritePermission: async () => true,
} satisfies DownloadPort;
