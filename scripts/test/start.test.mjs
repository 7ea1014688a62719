// `npm start` under a process manager: a stop signal to it must stop the sandbox it started,
// so that the port is free again when it has exited.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function freePort() {
  const server = net.createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

/** Whether something accepts connections on the port. */
function answers(port) {
  return new Promise((done) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** `npm start` without the build step, resolved once the sandbox says where it runs. */
async function startApp(port) {
  const child = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((done, fail) => {
    const read = (chunk) => {
      output += chunk;
      if (output.includes('sandbox running at')) done();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => fail(new Error(`start exited (${code}) before serving:\n${output}`)));
  });
  return child;
}

describe('stopping npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    it(`with ${signal} stops the sandbox and frees its port`, async () => {
      const port = await freePort();
      const app = await startApp(port);
      try {
        assert.equal(await answers(port), true);
        const exited = once(app, 'exit');
        app.kill(signal);
        await exited;
        assert.equal(await answers(port), false, 'the sandbox still holds the port');
      } finally {
        app.kill('SIGKILL');
        // A sandbox left behind holds these pipes open; the test must end all the same.
        app.stdout.destroy();
        app.stderr.destroy();
      }
    });
  }
});
