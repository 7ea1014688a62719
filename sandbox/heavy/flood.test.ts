// Heavy: 200 sign-in posts of 1,900 fields of 60 KB each (111 MB apiece) from a caller that
// never signed in, once with the length declared and once sent in chunks without it. The
// sandbox, in its own process with a small heap, must answer every one with the envelope, stay
// up, and keep its memory bounded. Prints the figures. Run with `npm run test:heavy`.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API, DEMO, call, spawnSandbox } from '../test/helpers';

const POSTS = Number(process.env.FLOOD_POSTS ?? 200);
const FIELDS = 1900;
const FIELD_BYTES = 60 * 1024;
const HEAP_LIMIT_MB = 256;
const BOUNDARY = 'ostrelflood7f3a';

/** One multipart body, built once and sent again and again. */
function floodBody(): Buffer {
  const value = Buffer.alloc(FIELD_BYTES, 'x');
  const parts: Buffer[] = [];
  const field = (name: string, data: Buffer | string) =>
    parts.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.isBuffer(data) ? data : Buffer.from(data),
      Buffer.from('\r\n'),
    );
  field('username', DEMO.username);
  field('password', DEMO.password);
  for (let i = 0; i < FIELDS; i++) field(`f${i}`, value);
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

function post(
  url: string,
  body: Buffer,
  chunked: boolean,
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path: `${API}login`,
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          ...(chunked ? {} : { 'content-length': body.length }),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    if (!chunked) return void req.end(body);
    // Without a declared length the sandbox can only find out by reading: 1 MB at a time.
    let at = 0;
    const more = (): void => {
      while (at < body.length) {
        const piece = body.subarray(at, (at += 1024 * 1024));
        if (!req.write(piece)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

/** The process's resident memory in MB, read from /proc (Linux). */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

describe('a flood of oversized sign-in posts', () => {
  const body = floodBody();
  for (const chunked of [false, true]) {
    const how = chunked ? 'sent in chunks' : 'with their length declared';
    it(
      `answers ${POSTS} of them ${how}, with bounded memory`,
      { timeout: 1_800_000 },
      async (t) => {
        const dir = await mkdtemp(join(tmpdir(), 'ostrel-flood-'));
        // A small heap: memory left behind by each post would end the process here.
        const proc = await spawnSandbox(
          { SANDBOX_DIST: join(dir, 'dist'), SANDBOX_UPLOADS: join(dir, 'up') },
          [`--max-old-space-size=${HEAP_LIMIT_MB}`, '--expose-gc'],
        );
        try {
          await call(proc, 'login', DEMO);
          const before = rssMb(proc.pid);
          let peak = before;
          const started = Date.now();
          for (let i = 1; i <= POSTS; i++) {
            const res = await post(proc.url, body, chunked);
            assert.equal(res.status, 200, `post ${i}`);
            const env = JSON.parse(res.text) as { status: { error: boolean; code: number } };
            assert.deepEqual([env.status.error, env.status.code], [true, 413], `post ${i}`);
            peak = Math.max(peak, rssMb(proc.pid));
          }
          const seconds = (Date.now() - started) / 1000;
          assert.equal((await fetch(`${proc.url}/health`)).status, 200);
          assert.equal(
            (await call(proc, 'login', DEMO)).status.error,
            false,
            'sign-in still works',
          );
          const state = (await (await fetch(`${proc.url}/sandbox/state`)).json()) as {
            memory: { heapUsed: number };
            logs: { requests: number; bytes: number; dropped: { requests: number } };
          };
          const after = rssMb(proc.pid);
          const heapMb = state.memory.heapUsed / 1024 / 1024;
          t.diagnostic(
            `${how}: ${POSTS} posts of ${(body.length / 1024 / 1024).toFixed(0)} MB in ` +
              `${seconds.toFixed(0)} s; RSS before ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, ` +
              `after ${after.toFixed(0)} MB; heap used after a full collection ${heapMb.toFixed(0)} MB ` +
              `(heap limit ${HEAP_LIMIT_MB} MB); request log ${state.logs.requests} entries, ` +
              `${(state.logs.bytes / 1024 / 1024).toFixed(1)} MB, ${state.logs.dropped.requests} dropped`,
          );
          // Logs keep at most 36 MB together; one request's text at most 1 MB.
          assert.ok(heapMb < 80, `heap used after a full collection: ${heapMb.toFixed(0)} MB`);
          assert.ok(peak - before < 300, `RSS grew by ${(peak - before).toFixed(0)} MB`);
        } finally {
          await proc.kill();
          await rm(dir, { recursive: true, force: true });
        }
      },
    );
  }
});
