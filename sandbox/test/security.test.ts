// What the sandbox serves and to whom: no URL reaches a file outside the web build or the
// upload folder, the inspection API answers loopback callers only, CORS admits only this
// machine's dev servers, and a saved snapshot brings the state back.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { isLoopback } from '../inspect';
import { call, inspect, login, start, type TestSandbox } from './helpers';

/** A GET with the path sent exactly as written (fetch would normalise the dots away). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path, method: 'GET', headers: { accept: 'text/html' } },
      (res) => {
        let body = '';
        // Latin-1 turns each byte into one character, so a binary body arrives unmangled and the
        // ASCII patterns still match.
        res.setEncoding('latin1');
        res.on('data', (c: string) => (body += c));
        // Any HTTP status resolves, since refusals are results here; only a failed connection
        // rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('files served', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await start();
    // The link's own path lies inside the web build while its target lies outside, so comparing
    // path text alone would let it through.
    await symlink(join(sb.dir, 'secret.txt'), join(sb.distDir, 'linked.txt'));
    // start creates only the web build's folders, so this write relies on the sandbox having made
    // the upload folder. The file really is inside it, yet its text must not be served.
    await writeFile(join(sb.uploadsDir, 'notes.txt'), 'TOP-SECRET in uploads');
  });
  after(async () => {
    await sb.stop();
  });

  it('serves the web build with the single-page fallback', async () => {
    const asset = await rawGet(sb.url, '/assets/app.js');
    assert.equal(asset.status, 200);
    assert.equal(asset.body, 'console.log("app")');
    for (const route of ['/', '/ChatRoom', '/classes/detail?x=1']) {
      const page = await rawGet(sb.url, route);
      assert.equal(page.status, 200, route);
      assert.match(page.body, /app index/, route);
    }
    assert.equal(
      (await fetch(`${sb.url}/assets/missing.js`)).status,
      404,
      'a missing asset is not answered with the index',
    );
  });

  it('never leaves the web build or the upload folder, whatever the URL', async () => {
    const secret = join(sb.dir, 'secret.txt');
    // The spellings cover plain and encoded dots, slashes and backslashes, absolute paths, the
    // link and a null byte. Some are encoded twice: /%252e%252e/ decodes once to /%2e%2e/ and only
    // a second decoding gives /../.
    const paths = [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/assets/../../secret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/%252e%252e/secret.txt',
      '/..\\secret.txt',
      '/%5c..%5csecret.txt',
      '/assets/..%5c..%5csecret.txt',
      `/${secret}`,
      `/${encodeURIComponent(secret)}`,
      '//etc/passwd',
      '/%2fetc%2fpasswd',
      '/linked.txt',
      '/assets/app.js%00.html',
      '/uploads/../secret.txt',
      '/uploads/..%2f..%2fsecret.txt',
      '/uploads/%2e%2e%2fsecret.txt',
      '/uploads/notes.txt',
      '/media/..%2f..%2fsecret.txt',
      '/media/%2e%2e%2f%2e%2e%2fpackage.json',
    ];
    for (const path of paths) {
      const res = await rawGet(sb.url, path);
      // One marker for each kind of target: the planted files, the system's password file and the
      // project's own package.json.
      assert.doesNotMatch(res.body, /TOP-SECRET|root:x:0|"name": "ostrel-teacher"/, path);
      // A 200 passes only with the index as its body, because a path that matches no file may get
      // the single-page fallback.
      assert.ok(
        res.status === 400 ||
          res.status === 404 ||
          (res.status === 200 && /app index/.test(res.body)),
        `${path}: ${res.status}`,
      );
    }
  });

  it('admits loopback origins only', async () => {
    // The last two refused origins begin with an admitted host name, so a check on the prefix
    // alone would wrongly accept them.
    for (const [origin, allowed] of [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://localhost', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example', false],
      ['http://127.0.0.1.evil.example:80', false],
    ] as const) {
      // An OPTIONS request with these two headers is what a browser sends as a preflight before a
      // cross-origin call.
      const res = await fetch(`${sb.url}/api/teacher/TeacherApi/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      // An admitted origin must be echoed back exactly; a wildcard would fail the rows marked
      // true.
      assert.equal(res.headers.get('access-control-allow-origin') === origin, allowed, origin);
    }
  });

  it('tells loopback peers from others', () => {
    for (const [address, expected] of [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['::ffff:192.168.1.2', false],
      ['fe80::1', false],
      ['1127.0.0.1', false],
      [undefined, false],
    ] as const) {
      assert.equal(isLoopback(address), expected, String(address));
    }
  });
});

describe('inspection API reach', () => {
  it('refuses a caller from another address', async (t) => {
    const external = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    if (!external) return t.skip('this machine has no non-loopback address');
    const sb = await start({ host: '0.0.0.0' });
    try {
      // Only the port is taken from the URL. Calling the machine's own outside address makes the
      // peer address non-loopback without a second machine.
      const { port } = new URL(sb.url);
      const res = await fetch(`http://${external.address}:${port}/sandbox/state`);
      assert.equal(res.status, 403);
      assert.equal(
        (await fetch(`http://${external.address}:${port}/sandbox/reset`, { method: 'POST' }))
          .status,
        403,
      );
      // The same server still answers over loopback, which shows that the 403s come from the
      // caller's address.
      assert.equal((await fetch(`http://127.0.0.1:${port}/sandbox/state`)).status, 200);
    } finally {
      await sb.stop();
    }
  });

  it('does not exist outside development mode', async () => {
    const sb = await start({ inspection: false });
    try {
      for (const path of ['/sandbox/state', '/sandbox/parents'])
        assert.equal((await fetch(`${sb.url}${path}`)).status, 404, path);
      // The reset is tried as well as the reads, so a route that changes state cannot stay behind
      // unnoticed.
      assert.equal((await fetch(`${sb.url}/sandbox/reset`, { method: 'POST' })).status, 404);
      assert.equal(
        (await call(sb, 'login', { username: 'demo@ostrel.test', password: 'ostrel123' })).status
          .error,
        false,
        'the API still works',
      );
    } finally {
      await sb.stop();
    }
  });
});

describe('snapshot', () => {
  it('saves the state atomically and loads it at the next start', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'ostrel-snapshot-'));
    const dataFile = join(dir, 'state.json');
    // The data file has a folder of its own because stop deletes the sandbox's folder, and the
    // snapshot has to outlive the first sandbox.
    const a = await start({ dataFile });
    const token = await login(a);
    const saved = await call(a, 'attendance_save', {
      api_token: token,
      class_id: '11',
      schedule_id: '1104',
      'student_id[1]': '4',
      'attendance_states[1]': '3',
      'remarks[1]': 'kept',
    });
    assert.equal(saved.status.error, false);
    await a.stop();
    const text = await readFile(dataFile, 'utf8');
    // Attendance is keyed by schedule id and student id, so schedule 1104 and student 4 give
    // 1104:4.
    assert.equal(JSON.parse(text).attendance['1104:4'].remarks, 'kept');

    const b = await start({ dataFile });
    try {
      // The token was issued by the first sandbox, so the second can accept it only from the
      // loaded snapshot.
      const detail = await call(b, 'schedule_detail', { api_token: token, schedule_id: '1104' });
      assert.equal(detail.status.error, false, 'the sign-in survived the restart');
      assert.equal(
        detail.data.student.find((s: { student_id: number }) => s.student_id === 4)
          .attendance_states,
        '3',
      );
      // The empty object matters: without a body, inspect would send a GET instead of a POST.
      await inspect(b, 'reset', {});
      const fresh = await call(b, 'schedule_detail', { api_token: token, schedule_id: '1104' });
      // The 401 is the code inside the envelope; call throws on any HTTP status but 200.
      assert.equal(fresh.status.code, 401, 'a reset reseeds, sign-ins included');
    } finally {
      await b.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
