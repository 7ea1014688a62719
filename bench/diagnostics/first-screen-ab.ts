// `npx tsx bench/diagnostics/first-screen-ab.ts <dir> <dir> ...`: two or more web builds (made with
// scripts/web-build.mjs, or `expo export` plus its font preloads) loaded in turn, cold, at 4× CPU
// (BENCH_CPU to change), BENCH_RUNS times each (15 unless set); prints the median time to the
// first screen ("Log In", or BENCH_MARKER) of each. For telling whether a change to the first
// load helps before running bench:first-screen, whose figures are the ones of record.
import { chromium } from 'playwright-core';

import { startSandbox, type Sandbox } from '../../sandbox/server';

import { probedPage } from './firstScreenPage';

const dirs = process.argv.slice(2);
const RUNS = Number(process.env.BENCH_RUNS ?? 15) || 15;
const CPU = Number(process.env.BENCH_CPU ?? 4) || 4;
const MARKER = process.env.BENCH_MARKER ?? 'Log In';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// BENCH_NETWORK=10mbit: over 10 Mbit/s + 40 ms, as bench:first-screen's network condition.
const NETWORK = process.env.BENCH_NETWORK === '10mbit';
const MBIT = 1_000_000 / 8;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main() {
  if (dirs.length < 2) throw new Error('name two builds or more');
  const servers: Sandbox[] = [];
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    for (const dir of dirs)
      servers.push(await startSandbox({ port: 0, distDir: dir, dataFile: null }));
    const times = dirs.map(() => [] as number[]);
    for (let run = 0; run < RUNS; run++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order = dirs.map((_, i) => i);
      if (run % 2) order.reverse();
      for (const i of order) {
        const { context, page, cdp, firstScreen } = await probedPage(browser, MARKER, CPU);
        if (NETWORK) {
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: 40,
            downloadThroughput: 10 * MBIT,
            uploadThroughput: 10 * MBIT,
          });
        }
        await page.goto(`${servers[i]!.url}/`, { waitUntil: 'commit' });
        times[i]!.push(await firstScreen);
        await context.close();
      }
    }
    dirs.forEach((dir, i) => {
      const sorted = [...times[i]!].sort((a, b) => a - b);
      // Loads of one run follow each other, so their difference cancels most of the machine's drift.
      const against =
        i === 0
          ? ''
          : `, against the first: ${median(times[i]!.map((t, r) => t - times[0]![r]!)).toFixed(0)} ms (median of the runs' differences)`;
      console.log(
        `${dir.padEnd(24)} median ${median(sorted).toFixed(0)} ms  (min ${sorted[0]!.toFixed(0)}, max ${sorted.at(-1)!.toFixed(0)}, ${RUNS} loads at ${CPU}×)${against}`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
