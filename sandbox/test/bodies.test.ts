// The budget for request bodies in flight: while posts hold it, the next one is refused with
// 503 and the envelope before its body is read; requests without a body still pass; the share
// comes back when an answer is done.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request, type ClientRequest } from 'node:http';
import { SERVER_BUSY } from '../bodies';
import { API, DEMO, call, start, type TestSandbox } from './helpers';

const BOUNDARY = 'budgetb0undary';
const MB = 1024 * 1024;

let sb: TestSandbox;
before(async () => {
  sb = await start({ bodyBudget: 12 * MB });
});
after(async () => {
  await sb.stop();
});

/** A sign-in form padded to about `bytes` with a text field. */
function signInBody(bytes: number): Buffer {
  const head = (name: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`;
  const text =
    `${head('username')}${DEMO.username}\r\n${head('password')}${DEMO.password}\r\n` +
    `${head('pad')}`;
  const end = `\r\n--${BOUNDARY}--\r\n`;
  return Buffer.from(text + 'p'.repeat(Math.max(0, bytes - text.length - end.length)) + end);
}

interface Sent {
  req: ClientRequest;
  answer: Promise<{ status: number; body: string }>;
}

/** Starts a post and sends only the first `sendFirst` bytes, the rest on finish(). */
function startPost(path: string, body: Buffer, declare: boolean, sendFirst: number): Sent {
  const { hostname, port } = new URL(sb.url);
  let req!: ClientRequest;
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req = request(
      {
        host: hostname,
        port,
        path,
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          ...(declare ? { 'content-length': body.length } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
  });
  req.write(body.subarray(0, sendFirst));
  return { req, answer };
}

const finish = (sent: Sent, body: Buffer, from: number) => sent.req.end(body.subarray(from));

/** Settles once the sandbox has taken the held post in: a 3.5 MB post no longer fits. */
async function heldBySandbox(held: Sent): Promise<void> {
  let answered = false;
  void held.answer.then(() => (answered = true));
  const probeBody = signInBody(3.5 * MB);
  for (let tries = 0; !answered && tries < 100; tries++) {
    const probe = startPost(`${API}login`, probeBody, true, 0);
    finish(probe, probeBody, 0);
    if ((await probe.answer).status === 503) return;
  }
  assert.fail('the held post did not take its share of the budget');
}

describe('bodies in flight', () => {
  it('refuses what does not fit with 503 and the envelope, and takes it once room is back', async () => {
    const big = signInBody(11.5 * MB);
    // 11.5 MB declared and barely begun: the sandbox holds 11.5 of its 12 MB.
    const held = startPost(`${API}login`, big, true, 1000);
    await heldBySandbox(held);

    const refused = startPost(`${API}login`, signInBody(4 * MB), true, 0);
    finish(refused, signInBody(4 * MB), 0);
    const { status, body } = await refused.answer;
    assert.equal(status, 503);
    assert.deepEqual(JSON.parse(body), {
      status: { error: true, code: 503, message: SERVER_BUSY },
      data: {},
    });
    // Requests without a body, and small ones that fit, still pass.
    assert.equal((await fetch(`${sb.url}/health`)).status, 200);
    assert.equal((await call(sb, 'login', DEMO)).status.error, false);
    // A chat polling post (at most 1 MB) must fit too.
    const poll = await fetch(`${sb.url}/socket.io/?EIO=4&transport=polling&sid=x`, {
      method: 'POST',
      body: 'x'.repeat(900_000),
    });
    assert.equal(poll.status, 503);

    finish(held, big, 1000);
    const done = await held.answer;
    assert.equal(done.status, 200, 'the held post is answered');
    const again = startPost(`${API}login`, signInBody(4 * MB), true, 0);
    finish(again, signInBody(4 * MB), 0);
    assert.equal((await again.answer).status, 200, 'its share came back');
  });

  it('counts a body without a declared length as the largest it may be', async () => {
    const body = signInBody(1000);
    // Chunked, so it may grow to the form's 12 MB: a 4 MB post no longer fits beside it.
    const held = startPost(`${API}login`, body, false, 100);
    await heldBySandbox(held);
    finish(held, body, 100);
    const heldBody = (await held.answer).body;
    assert.equal(JSON.parse(heldBody).status.error, false, heldBody);
    const after = startPost(`${API}login`, signInBody(4 * MB), true, 0);
    finish(after, signInBody(4 * MB), 0);
    assert.equal((await after.answer).status, 200);
  });
});
