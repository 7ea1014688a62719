// `npm start`: builds the web app when needed, then starts the sandbox, which serves the app,
// the API and chat on one address and prints it with the demo sign-in.
import { spawn } from 'node:child_process';

import { ensureWebBuild, root } from './web-build.mjs';

ensureWebBuild();
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
