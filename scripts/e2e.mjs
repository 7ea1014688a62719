// Browser tests: the web build in Debian's Chromium (never a downloaded browser) against a
// freshly started sandbox.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureWebBuild, root } from './web-build.mjs';

function findChromium() {
  // A set CHROMIUM_PATH is final: if nothing exists there the result is null, and the names below
  // are not tried.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    // `command -v` is built into the shell, so it has to run through `sh`.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const optional = process.env.E2E_OPTIONAL === '1';
  console.error(
    `No Chromium found (install Debian's chromium, or set CHROMIUM_PATH).${optional ? ' Skipping browser tests (E2E_OPTIONAL=1).' : ''}`,
  );
  process.exit(optional ? 0 : 1);
}

// Comes after the browser check, so a run without Chromium ends before any build.
ensureWebBuild();
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
// `status` is null when a signal ended the run or npx could not start; that counts as failure.
process.exit(result.status ?? 1);
