import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro picks a module's file extension by extension, in the order of its source extensions:
// for `./x` it tries x.web.ts, x.ts, x.web.tsx, x.tsx ... So a plain `x.ts` beside an
// `x.web.tsx` wins in the browser, and the web file is never bundled, while the type-checks
// (which try every extension of a suffix first) see the web file. Each build must reach its
// own variant.

const SRC = join(__dirname, '..', '..');
// The project's own Metro settings, read as the bundler reads them (outside jest's modules).
const sourceExts = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '-e',
      "process.stdout.write(JSON.stringify(require('./metro.config.js').resolver.sourceExts))",
    ],
    { cwd: join(SRC, '..'), encoding: 'utf8' },
  ),
) as string[];
const VARIANT = /^(.*)\.(web|native|ios|android)\.(tsx?|jsx?)$/;

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : allFiles(path);
    return [path];
  });
}

const files = new Set(allFiles(SRC));
const variantBases = [
  ...new Set(
    [...files].map((file) => VARIANT.exec(file)?.[1]).filter((base): base is string => !!base),
  ),
];

/** The file Metro takes for `base` on `platform` (phones prefer `.native` after their own). */
function metroPick(base: string, platform: 'web' | 'ios' | 'android'): string | undefined {
  const suffixes = platform === 'web' ? ['web', ''] : [platform, 'native', ''];
  for (const ext of sourceExts) {
    for (const suffix of suffixes) {
      const candidate = suffix ? `${base}.${suffix}.${ext}` : `${base}.${ext}`;
      if (files.has(candidate)) return candidate;
    }
  }
  return undefined;
}

describe("each build reaches its own module's variant", () => {
  it('finds the variants to check', () => {
    expect(variantBases.map((base) => relative(SRC, base))).toContain('platform/deferredPorts');
  });

  it.each(['web', 'ios', 'android'] as const)('in the %s build', (platform) => {
    const own = platform === 'web' ? ['web'] : [platform, 'native'];
    const shadowed = variantBases.flatMap((base) => {
      const hasOwn = [...files].some((file) => {
        const match = VARIANT.exec(file);
        return match?.[1] === base && own.includes(match[2]!);
      });
      if (!hasOwn) return [];
      const picked = metroPick(base, platform)!;
      const pickedOwn = own.some((suffix) => picked.startsWith(`${base}.${suffix}.`));
      return pickedOwn ? [] : [relative(SRC, picked)];
    });
    expect(shadowed).toEqual([]);
  });
});
