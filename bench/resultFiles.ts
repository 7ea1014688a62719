// Where a benchmark writes its result. Without a label, its result of record:
// bench/results/<benchmark>.{md,json}, written over by each run (git keeps the earlier ones).
// With a label (`npm run bench:<name> -- <label>`, or BENCH_LABEL), a side result beside it,
// bench/results/<benchmark>-<label>.{md,json}, for a one-off comparison.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from '../scripts/web-build.mjs';

export const RESULTS = join(root, 'bench', 'results');

const given = process.argv[2] && !process.argv[2].startsWith('-') ? process.argv[2] : undefined;

/** The label asked for on the command line or in BENCH_LABEL; '' for the result of record. */
export const LABEL = (given ?? process.env.BENCH_LABEL ?? '').replace(/[^\w.-]/g, '-');

/** What a result's title calls it. */
export const titleOf = (label: string) => label || 'result of record';

/** The result's path without its extension. */
export const resultBase = (benchmark: string, label: string = LABEL) =>
  join(RESULTS, label ? `${benchmark}-${label}` : benchmark);

/** Writes the result's two files and says where. */
export function writeResult(
  benchmark: string,
  report: unknown,
  markdown: string,
  label: string = LABEL,
): void {
  const base = resultBase(benchmark, label);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(`${base}.json`, JSON.stringify(report, null, 2) + '\n');
  writeFileSync(`${base}.md`, markdown.endsWith('\n') ? markdown : markdown + '\n');
  process.stdout.write(`Written to ${relative(root, base)}.{json,md}\n`);
}
