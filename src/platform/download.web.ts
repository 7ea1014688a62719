import {
  DownloadRefused,
  SIGNATURE_BYTES,
  claimsPicture,
  pictureTypeOf,
  withinSizeLimit,
  type PictureType,
} from './downloadChecks';
import type { DownloadPort } from './types';

// A browser has no folder of ours: the photograph is read as a stream, checked, kept as a Blob
// of the picture type its bytes show behind an object address, and handed to the browser's
// own download under the app's file name. The object address stays for the notification's
// tap (the file viewer opens it); the one before it is let go.
let lastAddress: string | null = null;

function keep(blob: Blob, fileName: string): string {
  const address = URL.createObjectURL(blob);
  if (lastAddress) URL.revokeObjectURL(lastAddress);
  lastAddress = address;
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return address;
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const head = new Uint8Array(Math.min(length, SIGNATURE_BYTES));
  let at = 0;
  for (const chunk of chunks) {
    if (at >= head.length) break;
    const part = chunk.subarray(0, head.length - at);
    head.set(part, at);
    at += part.length;
  }
  return head;
}

export const download = {
  async download(url, fileName, onProgress, signal?) {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new DownloadRefused(`download answered ${response.status}`);
    const claimed = response.headers.get('content-type');
    if (!claimsPicture(claimed)) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadRefused(`not a picture: ${claimed}`);
    }
    const total = Number(response.headers.get('content-length')) || 0;
    if (!withinSizeLimit(total)) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadRefused(`too large: ${total} bytes`);
    }

    const chunks: Uint8Array[] = [];
    let written = 0;
    let type: PictureType | null = null;
    const reader = response.body?.getReader();
    if (!reader) throw new DownloadRefused('no body to read');
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        if (!withinSizeLimit(written)) throw new DownloadRefused(`over the limit at ${written}`);
        if (!type && written >= SIGNATURE_BYTES) {
          type = pictureTypeOf(joined(chunks, written));
          if (!type) throw new DownloadRefused('the bytes are not a picture');
        }
        onProgress({ written, total });
      }
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
    // A file shorter than the longest signature: a PNG or JPEG start may still show.
    type ??= pictureTypeOf(joined(chunks, written));
    if (!type) throw new DownloadRefused('the bytes are not a picture');
    return { path: keep(new Blob(chunks as BlobPart[], { type }), fileName), mimeType: type };
  },
  requestWritePermission: async () => true,
} satisfies DownloadPort;
