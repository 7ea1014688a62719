// `npm start`: builds the web app when needed, then starts the sandbox, which serves the app,
// the API and chat on one address and prints it with the demo sign-in.
// `npm start -- --no-build` starts the sandbox on the build as it is (or none).
import { spawn } from 'node:child_process';

import { ensureWebBuild, root } from './web-build.mjs';

/** After a stop signal, how long the sandbox has to close its connections before it is killed. */
const STOP_GRACE_MS = 5000;

if (!process.argv.includes('--no-build')) ensureWebBuild();

// WARNING: the sandbox runs in this Node directly, not through `npx tsx`: npx does not pass
// SIGTERM on, so a process manager that stopped `npm start` left the sandbox holding the port.
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    sandbox.kill(signal);
    // A connection that will not close must not keep the port: the sandbox is ended.
    setTimeout(() => sandbox.kill('SIGKILL'), STOP_GRACE_MS).unref();
  });
}
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
