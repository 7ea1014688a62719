// What a benchmark measured with, written into every result: the commit (and whether the
// worktree had changes), an id of each web build it loaded (a digest of the build's files, and
// the entry script's name, which carries Metro's hash), the browser's version and flags, the
// CPU throttles, the machine (CPU model, cores) and its load average before and after the run.
// Two results that differ in any of these did not measure the same thing.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative } from 'node:path';

import { root } from '../scripts/web-build.mjs';

export interface BuildId {
  dir: string;
  /** sha256 of every file's path and bytes, sorted by path (the .gz/.br copies left out). */
  digest: string;
  entryScripts: string[];
  /** The digest of the EXPO_PUBLIC_* settings the build was made with (its .build-settings). */
  settings: string;
  /** When index.html was written. */
  builtAt: string;
}

export interface Environment {
  commit: string;
  worktreeChanged: boolean;
  builds: Record<string, BuildId>;
  browser: { version: string; args: string[]; headless: boolean } | null;
  cpuThrottles: number[];
  node: string;
  machine: { cpu: string; cores: number };
  loadAverageBefore: number[];
  loadAverageAfter?: number[];
}

function git(...args: string[]): string {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export function buildId(dir: string): BuildId | null {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return null;
  const hash = createHash('sha256');
  for (const file of filesUnder(dir)
    .filter((f) => !/\.(gz|br)$/.test(f))
    .sort()) {
    hash.update(relative(dir, file));
    hash.update(readFileSync(file));
  }
  const html = readFileSync(page, 'utf8');
  return {
    dir: relative(root, dir) || '.',
    digest: hash.digest('hex').slice(0, 16),
    entryScripts: [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!),
    settings: existsSync(join(dir, '.build-settings'))
      ? readFileSync(join(dir, '.build-settings'), 'utf8').trim()
      : '',
    builtAt: new Date(statSync(page).mtimeMs).toISOString(),
  };
}

const load = () => loadavg().map((n) => Math.round(n * 100) / 100);

/** Taken before the run: the load average then, and everything that does not change. */
export function environment(options: {
  builds?: Record<string, string>;
  browser?: { version: string; args?: string[]; headless?: boolean } | null;
  cpuThrottles?: number[];
}): Environment {
  const builds: Record<string, BuildId> = {};
  for (const [name, dir] of Object.entries(options.builds ?? {})) {
    const id = buildId(dir);
    if (id) builds[name] = id;
  }
  return {
    commit: git('rev-parse', 'HEAD'),
    worktreeChanged: git('status', '--porcelain', '--untracked-files=no') !== '',
    builds,
    browser: options.browser
      ? {
          version: options.browser.version,
          args: options.browser.args ?? [],
          headless: options.browser.headless ?? true,
        }
      : null,
    cpuThrottles: options.cpuThrottles ?? [],
    node: process.version,
    machine: { cpu: cpus()[0]?.model ?? '', cores: cpus().length },
    loadAverageBefore: load(),
  };
}

/** The record completed at the end of the run. */
export function finished(env: Environment): Environment {
  return { ...env, loadAverageAfter: load() };
}

/** One line for a result's markdown. */
export function describe(env: Environment): string {
  const builds = Object.entries(env.builds)
    .map(
      ([name, b]) =>
        `${name} ${b.digest} (${b.entryScripts.map((s) => s.split('/').pop()).join(', ')}; settings ${b.settings || '–'})`,
    )
    .join('; ');
  const quiet = Math.max(
    ...env.loadAverageBefore.slice(0, 1),
    ...(env.loadAverageAfter ?? []).slice(0, 1),
  );
  return [
    `Measured with: commit ${env.commit.slice(0, 10)}${env.worktreeChanged ? ' (with uncommitted changes)' : ''}`,
    builds ? `builds ${builds}` : '',
    env.browser
      ? `Chromium ${env.browser.version}${env.browser.args.length ? ` (${env.browser.args.join(' ')})` : ''}`
      : '',
    env.cpuThrottles.length
      ? `CPU throttles ${env.cpuThrottles.map((c) => `${c}×`).join(', ')}`
      : '',
    `node ${env.node}`,
    `${env.machine.cores} × ${env.machine.cpu}`,
    `load average ${env.loadAverageBefore.join(' / ')} before` +
      (env.loadAverageAfter ? `, ${env.loadAverageAfter.join(' / ')} after` : '') +
      (quiet > env.machine.cores / 4 ? ' (a loaded machine)' : ''),
  ]
    .filter(Boolean)
    .join('; ');
}
