// How the web build travels: the compressed copies the build step writes are sent to browsers
// that take them (brotli first), never when stale, and content-named files are kept for a year
// while the page is checked on every load.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { join } from 'node:path';
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../../scripts/web-build.mjs';
import { accepts, cacheControlFor } from '../web';
import { start, type TestSandbox } from './helpers';

/**
 * The body stays as the raw bytes received, because node:http does not undo a content encoding;
 * the tests need those bytes to check the length and the compression.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Leaving out acceptEncoding sends no such header at all, since node:http adds none of its own, so
 * the "undefined" cases really test its absence. The promise settles with the whole body once the
 * response ends, and rejects on a request error.
 */
function get(base: string, path: string, acceptEncoding?: string): Promise<Answer> {
  const { hostname, port } = new URL(base);
  const headers: Record<string, string> = { accept: 'text/html' };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Picks the decompressor from the answer's own header, so a body that does not match its declared
 * encoding throws or yields text that differs from the expected one.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('Accept-Encoding', () => {
  // Each row is header, coding, expected result. An entry naming the coding decides at once, and
  // "*" counts only when none does: in "br;q=0, *" the br entry refuses before the star is
  // reached, while "*" alone allows br.
  const cases: [string | undefined, string, boolean][] = [
    ['gzip, deflate, br, zstd', 'br', true],
    ['gzip, deflate', 'br', false],
    ['GZIP', 'gzip', true],
    ['br;q=0, gzip;q=0.5', 'br', false],
    ['br;q=0, gzip;q=0.5', 'gzip', true],
    ['*', 'br', true],
    ['br;q=0, *', 'br', false],
    ['identity', 'gzip', false],
    ['', 'gzip', false],
    [undefined, 'br', false],
  ];
  for (const [header, coding, expected] of cases) {
    it(`"${header}" ${expected ? 'takes' : 'refuses'} ${coding}`, () => {
      assert.equal(accepts(header, coding), expected);
    });
  }
});

describe('cache lifetime', () => {
  const cases: [string, boolean][] = [
    ['/_expo/static/js/web/index-9c6e4c052b5c3d942f246c5aab9fe992.js', true],
    ['/assets/assets/fonts/Inter-400-latin.c84d9d1b149def1114adc9ec322834ac.woff2', true],
    ['/assets/src/res/images/Splash_logo.00c2d834b4510956072b6c7c22ae79dc@2x.png', true],
    ['/assets/src/res/images/Splash_logo.00c2d834b4510956072b6c7c22ae79dc@1.5x.png', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/metadata.json', false],
    ['/assets/logo.png', false],
  ];
  for (const [path, immutable] of cases) {
    it(`${path} is ${immutable ? 'kept a year' : 'checked on every load'}`, () => {
      assert.equal(
        cacheControlFor(path),
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    });
  }
});

describe('compressed copies of the build', () => {
  let sb: TestSandbox;
  // The phrase is 17 characters, so 400 repeats make about 6,800, enough repetition for both
  // codings to shrink it well below the one-fifth limit checked later.
  const script = `console.log(${JSON.stringify('the first screen '.repeat(400))});`;
  const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const page = `<!doctype html><title>app index</title>${'<!-- padding -->'.repeat(50)}`;

  // The files must be written before precompress runs: it needs them to make copies from, and a
  // copy with an earlier modification time than its file is passed over. Only the script's folder
  // is created here, so start() must already have provided assets.
  before(async () => {
    sb = await start();
    await mkdir(join(sb.distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(join(sb.distDir, scriptPath), script);
    await writeFile(join(sb.distDir, 'index.html'), page);
    await writeFile(join(sb.distDir, 'assets', 'tiny.txt'), 'x');
    precompress(sb.distDir);
  });
  after(async () => {
    await sb.stop();
  });

  it('sends brotli when taken, else gzip, else the file, and always says it varies', async () => {
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ];
    for (const [acceptEncoding, expected] of cases) {
      const answer = await get(sb.url, scriptPath, acceptEncoding);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected, String(acceptEncoding));
      // Vary must name Accept-Encoding even when the plain file is sent, or a shared cache could
      // hand one browser's coding to another. sendFile appends it to the Origin already set
      // instead of replacing it.
      assert.match(String(answer.headers['vary']), /^Origin, Accept-Encoding$/);
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(decoded(answer), script);
      if (expected) assert.ok(answer.body.length < script.length / 5, 'actually compressed');
    }
  });

  it('compresses the page of every app route too, checked on every load', async () => {
    // "/" and "/Classes" name no file in the build and fall back to the index, while "/index.html"
    // is found directly; both paths must choose a variant.
    for (const route of ['/', '/Classes', '/index.html']) {
      const answer = await get(sb.url, route, 'gzip, br');
      assert.equal(answer.headers['content-encoding'], 'br', route);
      assert.equal(answer.headers['cache-control'], 'no-cache', route);
      assert.equal(decoded(answer), page, route);
    }
  });

  it('sends a file as it is when compressing would not make it smaller', async () => {
    const answer = await get(sb.url, '/assets/tiny.txt', 'br, gzip');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.doesNotMatch(String(answer.headers['vary']), /accept-encoding/i);
    assert.equal(answer.body.toString(), 'x');
  });

  // Keep this test last: it overwrites the script in the shared build folder, and the first test
  // compares against the original text.
  it('never sends a copy older than its file', async () => {
    const later = new Date(Date.now() + 60_000);
    const changed = `${script}\n// rebuilt without the compression step`;
    await writeFile(join(sb.distDir, scriptPath), changed);
    // The time is set a minute ahead because a copy with an equal modification time still counts
    // as current, and a quick rewrite might not differ clearly.
    await utimes(join(sb.distDir, scriptPath), later, later);
    const answer = await get(sb.url, scriptPath, 'gzip, br');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), changed);
  });
});
