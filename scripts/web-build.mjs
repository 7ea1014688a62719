// The web build in dist/, rebuilt when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'index.html');
const sources = [
  'src',
  'App.tsx',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  '.env',
];

function newest(file) {
  const full = path.join(root, file);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(full).reduce(
    (max, entry) => Math.max(max, newest(path.join(file, entry))),
    stat.mtimeMs,
  );
}

export function ensureWebBuild({ force = false } = {}) {
  const stale =
    force || !existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.map(newest));
  if (!stale) return;
  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
}
