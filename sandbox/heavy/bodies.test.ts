// Heavy: 200 legal sign-in posts of about 10.6 MB each (two 5 MB file parts and 640 KB of text
// fields, all within the form's limits) sent at once. Whatever the sandbox does not take in is
// refused with HTTP 503 and the envelope; its memory must stay bounded, and it must still sign
// a teacher in afterwards. Prints the figures. Run with `npm run test:heavy`.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API, DEMO, call, spawnSandbox } from '../test/helpers';

const POSTS = Number(process.env.BODY_POSTS ?? 200);
/**
 * Must not occur inside a part's data, or the form would be split there; the filler is only the
 * letter n and bytes of value 1.
 */
const BOUNDARY = 'ostrelbodies5c1d';
/**
 * Allowed growth over the reading taken before the burst, not a total: 200 bodies of about 10.6 MB
 * would come to over 2,100 MB if all were held at once.
 */
const GROWTH_LIMIT_MB = 300;

function signInBody(): Buffer {
  const parts: Buffer[] = [];
  // `head` may carry further header lines after a CRLF, as the file parts do with Content-Type;
  // the blank line added here ends the headers.
  const part = (head: string, data: Buffer | string) =>
    parts.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; ${head}\r\n\r\n`),
      Buffer.isBuffer(data) ? data : Buffer.from(data),
      Buffer.from('\r\n'),
    );
  part('name="username"', DEMO.username);
  part('name="password"', DEMO.password);
  for (let i = 0; i < 10; i++) part(`name="note${i}"`, 'n'.repeat(64_000));
  for (const name of ['a', 'b'])
    part(
      `name="${name}"; filename="${name}.png"\r\nContent-Type: image/png`,
      Buffer.alloc(5_000_000, 1),
    );
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

/** One post; a refusal that closes the connection before the body is sent counts as answered. */
function post(url: string, body: Buffer): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let answered: { status: number; text: string } | null = null;
    const req = request(
      {
        host: hostname,
        port,
        path: `${API}login`,
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          answered = { status: res.statusCode ?? 0, text };
          resolve(answered);
        });
      },
    );
    // `answered` is set only once the whole response has been read, so an earlier error rejects
    // and fails the whole `Promise.all`, while a later one changes nothing.
    req.on('error', (err) => (answered ? resolve(answered) : reject(err)));
    req.end(body);
  });
}

function rssMb(pid: number): number {
  // Needs Linux's /proc. VmRSS is given in kB, so 204800 becomes 200.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

it(
  `takes ${POSTS} large sign-in posts at once with bounded memory`,
  { timeout: 900_000 },
  async (t) => {
    const dir = await mkdtemp(join(tmpdir(), 'ostrel-bodies-'));
    const proc = await spawnSandbox({
      SANDBOX_DIST: join(dir, 'dist'),
      SANDBOX_UPLOADS: join(dir, 'up'),
    });
    try {
      const body = signInBody();
      // One sign-in before the baseline, so that what the first request allocates is not counted
      // as growth.
      await call(proc, 'login', DEMO);
      const before = rssMb(proc.pid);
      let peak = before;
      // Samples every 20 ms while the posts run; the extra reading after the interval is cleared
      // covers the time since the last tick.
      const sampler = setInterval(() => (peak = Math.max(peak, rssMb(proc.pid))), 20);
      const started = Date.now();
      // All posts share one Buffer, so this process does not build a copy of the body per post.
      const answers = await Promise.all(Array.from({ length: POSTS }, () => post(proc.url, body)));
      clearInterval(sampler);
      peak = Math.max(peak, rssMb(proc.pid));
      const seconds = (Date.now() - started) / 1000;

      let signedIn = 0;
      let refused = 0;
      for (const [i, res] of answers.entries()) {
        // A body that is not JSON throws here, so refusals must carry the envelope too.
        const env = JSON.parse(res.text) as {
          status: { error: boolean; code: number };
          data: unknown;
        };
        // A 200 whose envelope reports an error is not a sign-in: it falls to the branch below and
        // fails on the status.
        if (res.status === 200 && !env.status.error) signedIn++;
        else {
          assert.equal(res.status, 503, `post ${i + 1}: ${res.text}`);
          assert.deepEqual([env.status.error, env.status.code, env.data], [true, 503, {}]);
          refused++;
        }
      }
      assert.equal((await call(proc, 'login', DEMO)).status.error, false, 'sign-in still works');
      t.diagnostic(
        `${POSTS} posts of ${(body.length / 1e6).toFixed(1)} MB at once, answered in ` +
          `${seconds.toFixed(1)} s: ${signedIn} signed in, ${refused} refused with 503; RSS ` +
          `before ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB`,
      );
      // Without this, a sandbox that refused every post would pass with hardly any growth.
      assert.ok(signedIn > 0, 'some posts were taken in');
      assert.ok(peak - before < GROWTH_LIMIT_MB, `RSS grew by ${(peak - before).toFixed(0)} MB`);
    } finally {
      // The process is stopped before the folder holding its build and uploads is deleted, also
      // when an assertion fails.
      await proc.kill();
      await rm(dir, { recursive: true, force: true });
    }
  },
);
