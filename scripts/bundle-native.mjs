// Bundles the JavaScript of the Android and iOS apps, offline, so an import that only
// breaks on a phone (a native-only module, a missing .native file) fails the tests.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist-native');
rmSync(out, { recursive: true, force: true });

function bundle(platform) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        path.join(out, platform),
        '--no-minify',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => resolve({ platform, code, output }));
  });
}

const results = await Promise.all([bundle('android'), bundle('ios')]);
let failed = false;
for (const { platform, code, output } of results) {
  if (code === 0) console.log(`${platform} bundle: ok`);
  else {
    failed = true;
    console.error(`${platform} bundle failed:\n${output}`);
  }
}
process.exit(failed ? 1 : 0);
