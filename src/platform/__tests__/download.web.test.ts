/*
 * Runs the web download against a mocked fetch, mocked object addresses and a tiny fake document,
 * and checks what reaches the browser. A test calls answer() to set the response, then run(),
 * which returns the pending promise together with the progress reports gathered so far. The links,
 * the Blobs given an address and the number of pieces pulled are kept in shared variables that are
 * renewed before each test. A refusal shows as a rejected promise with no link made.
 */
import { download } from '@/platform/download.web';
import { MAX_DOWNLOAD_BYTES } from '@/platform/downloadChecks';
import type { DownloadProgress } from '@/platform/types';

// The web download keeps only pictures: what the server claims and what the bytes are both
// count, the Blob takes the type the bytes show, and the file goes to the browser's own
// download under the app's name. Nothing refused is ever given an object address.

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const HTML = new TextEncoder().encode('<!doctype html><form action="https://x.test">');

interface Link {
  href: string;
  download: string;
  clicked: number;
}
let links: Link[];
let addresses: Blob[];
let pulled: number;

/** A body handed out in the given pieces, counting how many the reader asked for. */
function body(...pieces: Uint8Array[]): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream({
    // A stream asks for one piece ahead of its reader by default, so pulled can be one higher than
    // the number of pieces read, and 1 when nobody reads. The limits on pulled below allow for
    // that.
    pull(controller) {
      pulled += 1;
      if (next < pieces.length) controller.enqueue(pieces[next++]);
      else controller.close();
    },
  });
}

function answer(stream: ReadableStream<Uint8Array>, headers: Record<string, string>, status = 200) {
  // The same Response is handed to every fetch call, and a body can be read only once, so one
  // answer() serves one download.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(stream, { status, headers }));
}

beforeEach(() => {
  links = [];
  addresses = [];
  pulled = 0;
  // Addresses are numbered from 1 within a test, so the first Blob gets an address ending in /1.
  // The Blob is kept so that its type and bytes can be examined.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    addresses.push(blob as Blob);
    return `blob:https://app.test/${addresses.length}`;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Holds only what the download needs from a page: making a link and appending it to the body.
  (globalThis as { document?: unknown }).document = {
    createElement: () => {
      const link = { href: '', download: '', clicked: 0, style: {}, rel: '' } as Link & object;
      links.push(link);
      // Object.assign returns the same object that was put into links, so a click on the returned
      // element raises the count the tests read.
      return Object.assign(link, {
        click: () => (link.clicked += 1),
        remove: () => undefined,
      });
    },
    body: { appendChild: () => undefined },
  };
});
afterEach(() => {
  jest.restoreAllMocks();
  // The document was assigned directly, not through a spy, so restoreAllMocks would leave it in
  // place.
  delete (globalThis as { document?: unknown }).document;
});

const run = (signal?: AbortSignal) => {
  // Each report is copied as it arrives, so a progress object that is reused and changed later
  // cannot alter the earlier entries.
  const reports: DownloadProgress[] = [];
  const done = download.download(
    'https://api.test/photo',
    '1766500000.png',
    (p) => reports.push({ ...p }),
    signal,
  );
  return { done, reports };
};

describe('the web download', () => {
  it('hands a picture to the browser under the app’s name, typed by its bytes', async () => {
    // Claimed PNG, but the bytes are a JPEG: the JPEG type is the one kept.
    answer(body(JPEG.subarray(0, 5), JPEG.subarray(5)), {
      'content-type': 'image/png',
      'content-length': String(JPEG.length),
    });
    const { done, reports } = run();
    const saved = await done;
    expect(saved).toEqual({ path: 'blob:https://app.test/1', mimeType: 'image/jpeg' });
    expect(addresses).toHaveLength(1);
    expect(addresses[0].type).toBe('image/jpeg');
    // Proves that both pieces were joined in order with nothing lost.
    expect(new Uint8Array(await addresses[0].arrayBuffer())).toEqual(JPEG);
    expect(links).toEqual([
      expect.objectContaining({
        href: 'blob:https://app.test/1',
        download: '1766500000.png',
        clicked: 1,
      }),
    ]);
    // The 12 bytes come as 5 and 7, so the running count goes 5, then 12, against the total taken
    // from content-length.
    expect(reports).toEqual([
      { written: 5, total: 12 },
      { written: 12, total: 12 },
    ]);
  });

  it('takes bytes of no stated kind when they are a picture', async () => {
    answer(body(PNG), { 'content-type': 'application/octet-stream' });
    await expect(run().done).resolves.toEqual(expect.objectContaining({ mimeType: 'image/png' }));
  });

  it.each([
    ['a page claimed as a page', 'text/html', HTML],
    ['a page claimed as a picture', 'image/png', HTML],
    ['a picture claimed as a page', 'text/html; charset=utf-8', PNG],
    ['no claim at all', '', PNG],
  ])('refuses %s and keeps nothing', async (_case, type, bytes) => {
    // An empty type stands for a response without the header: a stream body gives the Response no
    // content type of its own.
    answer(body(bytes), type ? { 'content-type': type } : {});
    await expect(run().done).rejects.toThrow();
    expect(addresses).toEqual([]);
    expect(links).toEqual([]);
  });

  it('refuses an answer that is not a success', async () => {
    answer(body(PNG), { 'content-type': 'image/png' }, 404);
    await expect(run().done).rejects.toThrow('404');
    expect(links).toEqual([]);
  });

  it('refuses an announced size over 25 MB without reading the body', async () => {
    // The body is really 14 bytes and a valid picture head, so only the announced size can cause
    // the refusal.
    answer(body(PNG), {
      'content-type': 'image/png',
      'content-length': String(MAX_DOWNLOAD_BYTES + 1),
    });
    await expect(run().done).rejects.toThrow('too large');
    expect(pulled).toBeLessThanOrEqual(1);
    expect(links).toEqual([]);
  });

  it('stops reading once the bytes pass 25 MB, whatever was announced', async () => {
    // Two halves make exactly the limit, which is still allowed and reported; the next single byte
    // passes it and must be refused before it is reported. The first half starts with the PNG
    // signature, so the content is no reason to refuse, and the announced 1000 bytes must not
    // count.
    const big = new Uint8Array(MAX_DOWNLOAD_BYTES / 2);
    big.set(PNG);
    const rest = new Uint8Array(MAX_DOWNLOAD_BYTES / 2);
    answer(body(big, rest, new Uint8Array(1), new Uint8Array(1), new Uint8Array(1)), {
      'content-type': 'image/png',
      'content-length': '1000',
    });
    const { done, reports } = run();
    await expect(done).rejects.toThrow('over the limit');
    expect(reports.map((r) => r.written)).toEqual([MAX_DOWNLOAD_BYTES / 2, MAX_DOWNLOAD_BYTES]);
    // Three pieces are enough to pass the limit and the stream may fetch a fourth ahead. A fifth
    // pull would mean that reading went on after the refusal.
    expect(pulled).toBeLessThan(5);
    expect(links).toEqual([]);
  });

  it('passes the abort on to the transfer', async () => {
    // This fetch settles only through the abort event of the signal it was given. If the download
    // did not pass the signal on, the test would time out.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_input, init) =>
          new Promise((_, fail) =>
            init?.signal?.addEventListener('abort', () => fail(init.signal?.reason)),
          ),
      );
    const cancel = new AbortController();
    const { done } = run(cancel.signal);
    // The reason given here comes back as the rejection, which is where the expected message
    // originates.
    cancel.abort(new Error('cancelled'));
    await expect(done).rejects.toThrow('cancelled');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(links).toEqual([]);
  });
});
