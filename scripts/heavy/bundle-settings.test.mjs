// Two real web builds, one after the other with a different setting: each bundle holds the
// value in force for its own build and not the other's (Metro's cache must not hand back
// modules built with the earlier value). Slow: two `expo export` runs.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../web-build.mjs';

function buildWith(value) {
  const out = mkdtempSync(path.join(tmpdir(), 'ostrel-bundle-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: value,
    },
  });
  assert.equal(result.status, 0, result.stderr);
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  rmSync(out, { recursive: true, force: true });
  return code;
}

it('puts the setting in force into each build', { timeout: 600_000 }, () => {
  const stamp = Date.now().toString(36);
  const first = `https://first-${stamp}.example/privacy`;
  const second = `https://second-${stamp}.example/privacy`;
  const a = buildWith(first);
  const b = buildWith(second);
  assert.ok(a.includes(first) && !a.includes(second), 'the first build holds its own value');
  assert.ok(b.includes(second), 'the second build holds the new value');
  assert.ok(!b.includes(first), 'the second build holds nothing of the first');
});
