// The sandbox under abuse from callers that never signed in: oversized forms, names that
// reach the object prototype, pages elsewhere reaching the inspection API, logs that would
// grow without end, and a crash right after a save was acknowledged.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LogRing } from '../log-ring';
import { connectSources } from '../web';
import {
  API,
  DEMO,
  call,
  form,
  inspect,
  login,
  spawnSandbox,
  start,
  type Envelope,
  type Json,
  type TestSandbox,
} from './helpers';

/** A request with headers fetch would not send (Host) or would set itself (Origin). */
function raw(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // http.request takes host and port apart, so the base address is split. The connection goes to
  // the sandbox even when the headers name another Host.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    // Without this listener a failed connection would raise an uncaught error, and the promise
    // would never settle.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Refusals travel in status.code inside the body, so a 413 or 400 still arrives as HTTP 200. That
 * status is asserted before the envelope is read.
 */
async function post(sb: TestSandbox, endpoint: string, body: FormData): Promise<Envelope> {
  const res = await fetch(`${sb.url}${API}${endpoint}`, { method: 'POST', body });
  assert.equal(res.status, 200, endpoint);
  return (await res.json()) as Envelope;
}

describe('form limits', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await start();
  });
  after(async () => {
    await sb.stop();
  });

  // The text adds up to count times size: many(20, 60 * 1024) is 1,228,800 characters, while each
  // field stays under 64 KB, so just the total can be refused.
  const many = (count: number, size: number): FormData => {
    const fd = new FormData();
    const value = 'x'.repeat(size);
    for (let i = 0; i < count; i++) fd.append(`f${i}`, value);
    return fd;
  };
  // Starts from valid sign-in fields, so the files are the reason for a refusal. files(3, 4 MB) is
  // 12 MB in an allowed number of parts; files(5, 10) is tiny but has one part too many.
  const files = (count: number, size: number): FormData => {
    const fd = form({ ...DEMO });
    for (let i = 0; i < count; i++)
      fd.append(`image${i}`, new Blob([Buffer.alloc(size, 1)], { type: 'image/png' }), `${i}.png`);
    return fd;
  };

  // Each row is a label, a form builder, the envelope code and a message pattern. Too much in
  // total gives 413; one long field or too many parts gives 400.
  const cases: [string, () => FormData, number, RegExp][] = [
    [
      'fields within every limit but too much text together',
      () => many(20, 60 * 1024),
      413,
      /too large/,
    ],
    ['one field over 64 KB', () => many(1, 65 * 1024), 400, /too long/],
    ['more than 2000 fields', () => many(2001, 1), 400, /Too many fields/],
    ['file parts over 10 MB together', () => files(3, 4 * 1024 * 1024), 413, /too large/],
    ['more than 4 files', () => files(5, 10), 400, /Too many files/],
  ];
  for (const [what, body, code, message] of cases) {
    // The loop runs while the suite is declared and makes one test per row. The form is built
    // inside the test, so its megabytes are not created for all rows up front.
    it(`refuses ${what} with the envelope`, async () => {
      const env = await post(sb, 'login', body());
      assert.equal(env.status.error, true);
      assert.equal(env.status.code, code);
      assert.match(env.status.message, message);
    });
  }

  /** The same form sent in chunks without a declared length, as a streaming client would. */
  async function chunked(body: FormData): Promise<Envelope> {
    // Response encodes the form as multipart and picks the boundary. The content type must come
    // from this same object, because it names the boundary used in the bytes.
    const encoded = new Response(body);
    const type = encoded.headers.get('content-type')!;
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    const stream = new ReadableStream({
      start(controller) {
        // Pieces of 256 KB; slice stops at the end of the array, so the last one may be shorter.
        // The 16 MB form goes out in 65 pieces.
        for (let at = 0; at < bytes.length; at += 256 * 1024)
          controller.enqueue(bytes.slice(at, at + 256 * 1024));
        // Without this the body would never end, and a form within the limits would wait for more.
        controller.close();
      },
    });
    // fetch demands duplex 'half' for a stream body. The cast gets that member past the type
    // check.
    const res = await fetch(`${sb.url}${API}login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    assert.equal(res.status, 200);
    return (await res.json()) as Envelope;
  }

  it('refuses a body sent without its length as soon as it is over the totals', async () => {
    // 40 fields of 60 KB are about 2.4 MB of text and four files of 4 MB are 16 MB, so each form
    // breaks one total that no header announced.
    for (const body of [many(40, 60 * 1024), files(4, 4 * 1024 * 1024)]) {
      const env = await chunked(body);
      assert.deepEqual([env.status.code, env.status.message], [413, 'The request is too large.']);
    }
    assert.equal((await chunked(form({ ...DEMO }))).status.error, false, 'a small one is read');
  });

  it('still reads forms within the limits, logging at most the text kept', async () => {
    // 15 fields of 60 KB are 921,600 characters. The username and password are appended last, so
    // signing in works only if the form is read to its end.
    const fd = many(15, 60 * 1024);
    fd.append('username', DEMO.username);
    fd.append('password', DEMO.password);
    assert.equal((await post(sb, 'login', fd)).status.error, false, '900 KB of text is read');
    // Takes the last entry, because earlier tests of this suite also called login on this sandbox.
    const [big] = (await inspect(sb, 'requests?endpoint=login')).slice(-1) as Json[];
    // 15 filler fields plus username and password: the log keeps all the names, however it
    // shortens the values.
    assert.equal(Object.keys(big.fields).length, 17);
  });
});

describe('bounded logs', () => {
  it('keeps the newest entries within the count and the bytes, counting what it dropped', () => {
    // At most 3 entries and a size of 100. Five pushes leave 3, 4 and 5, and dropped counts the
    // two that went.
    const ring = new LogRing<{ seq: number; text: string }>(3, 100);
    for (let seq = 1; seq <= 5; seq++) ring.push({ seq, text: 'a' });
    assert.deepEqual(
      ring.toArray().map((e) => e.seq),
      [3, 4, 5],
    );
    assert.equal(ring.dropped, 2);
    // The count limit alone would leave 4, 5 and 6. The long text uses so much of the budget that
    // 4 has to go too.
    ring.push({ seq: 6, text: 'b'.repeat(60) });
    assert.deepEqual(
      ring.toArray().map((e) => e.seq),
      [5, 6],
      'the bytes budget pushes out more',
    );
    assert.ok(ring.size <= 100);
    // One entry larger than the whole budget clears out the others but is kept itself, so size may
    // exceed the limit in this case.
    ring.push({ seq: 7, text: 'c'.repeat(500) });
    assert.deepEqual(
      ring.toArray().map((e) => e.seq),
      [7],
      'the newest stays, even alone over the budget',
    );
    ring.clear();
    assert.equal(ring.length + ring.dropped + ring.size, 0);
  });

  it('holds every inspection log to its limits and says what it dropped', async () => {
    // Low enough for a handful of requests to reach either limit.
    const small = { entries: 4, bytes: 64 * 1024 };
    const sb = await start({
      logLimits: { requests: small, chatEvents: small, telemetry: small, pushes: small },
    });
    try {
      // Seven requests against four entries: x0 to x2 are dropped.
      for (let i = 0; i < 7; i++) await call(sb, 'forget', { email: `x${i}@example.test` });
      // Two events of 30,000 characters fit into 65,536 bytes and a third does not. Here the bytes
      // limit acts before the entry limit: six sent, two kept, four dropped.
      for (let i = 0; i < 6; i++)
        await fetch(`${sb.url}/telemetry`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ kind: 'attribute', name: `a${i}`, value: 'v'.repeat(30_000) }),
        });
      // Plain fetch, because the response headers are under test as well as the body.
      const res = await fetch(`${sb.url}/sandbox/requests`);
      const kept = (await res.json()) as Json[];
      assert.deepEqual(
        kept.map((r) => r.fields.email),
        ['x3@example.test', 'x4@example.test', 'x5@example.test', 'x6@example.test'],
      );
      assert.equal(res.headers.get('x-log-dropped'), '3');
      assert.equal(res.headers.get('x-log-first-seq'), String(kept[0].seq));
      const telemetry = await fetch(`${sb.url}/sandbox/telemetry`);
      assert.equal(((await telemetry.json()) as Json).entries.length, 2, '64 KB hold two');
      assert.equal(telemetry.headers.get('x-log-dropped'), '4');
      const state = await inspect(sb, 'state');
      // Each log counts its own losses; nothing was sent to the chat and push logs, so theirs stay
      // 0.
      assert.deepEqual(state.logs.dropped, { requests: 3, chatEvents: 0, telemetry: 4, pushes: 0 });
      await inspect(sb, 'clear-logs', {});
      assert.equal((await inspect(sb, 'state')).logs.dropped.requests, 0);
    } finally {
      await sb.stop();
    }
  });
});

describe('names from a request never reach the object prototype', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await start();
  });
  after(async () => {
    await sb.stop();
  });
  // Ordinary objects answer to these names through Object.prototype, so a plain table[name] lookup
  // would find something nobody registered.
  const names = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];

  it('answers 404 for them, also while switches are set, and leaves the switches working', async () => {
    const token = await login(sb);
    // Sets switches on two real endpoints first, so the odd names are looked up while the switch
    // tables are in use.
    await inspect(sb, 'scenario', {
      failEndpoint: { name: 'teacher_detail', mode: 'refusal', status: 503, times: 2 },
      delayEndpoint: { name: 'dashaboard', ms: 1 },
    });
    for (const name of names) {
      // The token is valid, so the 404 comes from the name and not from the session check.
      const env = await call(sb, name, { api_token: token });
      assert.equal(env.status.code, 404, name);
      assert.match(env.status.message, /Unknown endpoint/, name);
    }
    // A counter written through '__proto__' would land on Object.prototype, and a fresh object
    // would then inherit times.
    assert.equal(({} as Record<string, unknown>).times, undefined, 'Object.prototype untouched');
    const codes = [];
    // The five refused names must not use up the two failures, so the third call is the first to
    // succeed.
    for (let i = 0; i < 3; i++)
      codes.push((await call(sb, 'teacher_detail', { api_token: token })).status.code);
    assert.deepEqual(codes, [503, 503, 200], 'the switch counts its own calls only');

    // Without a status the code is 500. The single failure is spent on '__proto__', so
    // teacher_detail succeeds right after.
    await inspect(sb, 'scenario', { failEndpoint: { name: '*', mode: 'refusal', times: 1 } });
    const proto = await call(sb, '__proto__', { api_token: token });
    assert.equal(proto.status.code, 500, '"*" fails every name, this one too');
    assert.equal(({} as Record<string, unknown>).times, undefined);
    assert.equal((await call(sb, 'teacher_detail', { api_token: token })).status.code, 200);
  });

  it('refuses them as switch names and keeps them as plain telemetry names', async () => {
    // The inspection API refuses with a real HTTP 400, unlike the application endpoints with their
    // envelope.
    for (const name of names) {
      const res = await fetch(`${sb.url}/sandbox/scenario`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ failEndpoint: { name, mode: 'refusal' } }),
      });
      assert.equal(res.status, 400, name);
    }
    await fetch(`${sb.url}/telemetry`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"kind":"attribute","name":"__proto__","value":"x"}',
    });
    const { attributes } = await inspect(sb, 'telemetry');
    // Reading attributes['__proto__'] could return the prototype. A descriptor exists just for an
    // own property, which is what JSON parsing makes of this key.
    assert.equal(Object.getOwnPropertyDescriptor(attributes, '__proto__')?.value, 'x');
  });
});

describe('inspection API callers', () => {
  let sb: TestSandbox;
  let port: string;
  before(async () => {
    sb = await start();
    port = new URL(sb.url).port;
  });
  after(async () => {
    await sb.stop();
  });

  it('answers only requests for this machine from no page or its own', async () => {
    // Host has to be a loopback name, Origin, if sent, has to match it including the port, and
    // sec-fetch-site must not be cross-site. Each refused row breaks one of these.
    const cases: [string, Record<string, string>, number][] = [
      ['no Origin', { host: `127.0.0.1:${port}` }, 200],
      ['localhost', { host: `localhost:${port}` }, 200],
      ['the same origin', { host: `127.0.0.1:${port}`, origin: `http://127.0.0.1:${port}` }, 200],
      [
        'a page typed into the address bar',
        { host: `127.0.0.1:${port}`, 'sec-fetch-site': 'none' },
        200,
      ],
      ['a rebound name', { host: 'attacker.example:8080' }, 403],
      ['a rebound name without port', { host: 'attacker.example' }, 403],
      ['a name ending like loopback', { host: '127.0.0.1.attacker.example' }, 403],
      ['another origin', { host: `127.0.0.1:${port}`, origin: 'http://attacker.example' }, 403],
      ['another port', { host: `127.0.0.1:${port}`, origin: 'http://127.0.0.1:1' }, 403],
      ['an opaque origin', { host: `127.0.0.1:${port}`, origin: 'null' }, 403],
      ['a cross-site fetch', { host: `127.0.0.1:${port}`, 'sec-fetch-site': 'cross-site' }, 403],
    ];
    for (const [what, headers, status] of cases) {
      const res = await raw(sb.url, 'GET', '/sandbox/requests', headers);
      assert.equal(res.status, status, what);
    }
  });

  it('changes nothing for a plain-text post from another page', async () => {
    const before = (await inspect(sb, 'state')).teachers[0].notifications;
    const host = `127.0.0.1:${port}`;
    // Browsers send a text/plain post without a preflight request, so the server itself has to
    // turn it down.
    for (const path of ['/sandbox/notifications', '/sandbox/reset', '/sandbox/scenario']) {
      const res = await raw(
        sb.url,
        'POST',
        path,
        { host, origin: 'http://attacker.example', 'content-type': 'text/plain' },
        '{"chatVisible":0,"text":"hi"}',
      );
      assert.equal(res.status, 403, path);
    }
    assert.equal((await inspect(sb, 'state')).teachers[0].notifications, before);
    // The body carried chatVisible: 0, so null shows that the scenario call had no effect.
    assert.equal((await inspect(sb, 'state')).scenario.chatVisible, null);
  });

  it('never shows a password in the request log', async () => {
    // One accepted and one refused sign-in, since both end up in the log.
    await call(sb, 'login', DEMO);
    await call(sb, 'login', { username: DEMO.username, password: 'wrong-one' });
    const logins = (await inspect(sb, 'requests?endpoint=login')) as Json[];
    const text = JSON.stringify(logins);
    assert.ok(!text.includes(DEMO.password) && !text.includes('wrong-one'));
    assert.deepEqual(logins.at(-1).fields, { username: DEMO.username, password: '********' });
  });
});

describe('the app page', () => {
  it('is served with a strict policy and no referrer, on every route and when not built', async () => {
    const sb = await start({ connectTo: ['https://api.example', 'wss://api.example'] });
    // This directory is expected not to exist, which stands for an app that was not built.
    const bare = await start({ distDir: join(tmpdir(), 'ostrel-no-build-here') });
    try {
      for (const [base, path] of [
        [sb.url, '/'],
        [sb.url, '/index.html'],
        [sb.url, '/classes/detail'],
        [bare.url, '/'],
      ] as const) {
        const res = await fetch(`${base}${path}`, { headers: { accept: 'text/html' } });
        assert.equal(res.status, 200, path);
        const csp = res.headers.get('content-security-policy') ?? '';
        // Splitting at '; ' compares whole directives, so script-src 'self' with a further source
        // after it would not pass.
        for (const rule of [
          "script-src 'self'",
          "object-src 'none'",
          "base-uri 'none'",
          "frame-ancestors 'none'",
        ])
          assert.ok(csp.split('; ').includes(rule), `${path}: ${rule}`);
        assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
      }
      const csp = (await fetch(`${sb.url}/`)).headers.get('content-security-policy') ?? '';
      assert.ok(csp.includes("connect-src 'self' https://api.example wss://api.example"));
      // [^;]* keeps the search inside script-src; unsafe-inline in another directive is not
      // objected to.
      assert.doesNotMatch(csp, /unsafe-eval|script-src[^;]*unsafe-inline/);
    } finally {
      await sb.stop();
      await bare.stop();
    }
  });

  it('serves the notification frame page with its own policy: inline scripts, no calls out', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'ostrel-dist-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dist, 'html-view.html'), '<!doctype html><title>frame</title>');
    const sb = await start({ distDir: dist });
    try {
      const frame = await fetch(`${sb.url}/html-view.html`);
      assert.equal(frame.status, 200);
      const rules = (frame.headers.get('content-security-policy') ?? '').split('; ');
      // Inline scripts may run, but connections, form posts and nested frames are closed to them.
      // frame-ancestors 'self' lets the app embed this page, while the app page allows no
      // embedding.
      for (const rule of [
        "script-src 'unsafe-inline'",
        "connect-src 'none'",
        "form-action 'none'",
        "frame-src 'none'",
        "child-src 'none'",
        "require-trusted-types-for 'script'",
        "frame-ancestors 'self'",
      ])
        assert.ok(rules.includes(rule), rule);
      assert.equal(frame.headers.get('x-frame-options'), 'SAMEORIGIN');
      // The app's own page keeps its strict policy.
      const page = (await fetch(`${sb.url}/index.html`)).headers.get('content-security-policy');
      assert.ok(page?.split('; ').includes("script-src 'self'"));
      assert.ok(page?.split('; ').includes("frame-ancestors 'none'"));
    } finally {
      await sb.stop();
      await rm(dist, { recursive: true, force: true });
    }
  });

  it('lets the page connect to the servers its settings name, and nowhere else', () => {
    // A usable address is cut to its origin and followed by its WebSocket twin: https gives wss,
    // http gives ws, and the port stays. Missing, empty or unreadable entries and other schemes
    // add nothing.
    assert.deepEqual(
      connectSources([
        'https://api.example/api/teacher/',
        'http://chat.example:3000',
        undefined,
        '',
        'not an address',
        'ftp://files.example',
      ]),
      [
        'https://api.example',
        'wss://api.example',
        'http://chat.example:3000',
        'ws://chat.example:3000',
      ],
    );
  });
});

describe('saves that survive a crash', () => {
  it('keeps every acknowledged save when the process is killed right after the answer', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'ostrel-crash-'));
    // Both processes get the same paths, so the second one starts from the state file the first
    // left behind.
    const env = {
      SANDBOX_DATA: join(dir, 'state.json'),
      SANDBOX_DIST: join(dir, 'dist'),
      SANDBOX_UPLOADS: join(dir, 'uploads'),
    };
    try {
      let proc = await spawnSandbox(env);
      const token = await login(proc);
      // The second round shows that state loaded after one crash can be saved and survive another.
      // The token from the first process is used throughout.
      for (let round = 1; round <= 2; round++) {
        // Five saves in a row, the process killed the moment the last one is answered.
        for (let k = 1; k <= 5; k++) {
          // Save k marks the k-th of students 1, 2, 3, 4 and 9, so save 5 of round 2 writes "round
          // 2 save 5" for student 9.
          const saved = await call(proc, 'attendance_save', {
            api_token: token,
            class_id: '11',
            schedule_id: '1104',
            'student_id[1]': String([1, 2, 3, 4, 9][k - 1]),
            'attendance_states[1]': '3',
            'remarks[1]': `round ${round} save ${k}`,
          });
          assert.equal(saved.status.error, false);
        }
        // Nothing is awaited between the last answer and the kill, so an answer sent before its
        // data was stored would lose that save.
        await proc.kill();
        proc = await spawnSandbox(env);
        const detail = await call(proc, 'schedule_detail', {
          api_token: token,
          schedule_id: '1104',
        });
        assert.equal(detail.status.error, false, 'the sign-in survived too');
        const remarks = (detail.data.student as Json[])
          .filter((s) => [1, 2, 3, 4, 9].includes(s.student_id))
          .map((s) => s.remarks);
        // Students may come in any order. The save numbers have one digit, so sorting as text puts
        // them in sequence.
        assert.deepEqual(
          remarks.sort(),
          [1, 2, 3, 4, 5].map((k) => `round ${round} save ${k}`),
        );
      }
      await proc.kill();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
