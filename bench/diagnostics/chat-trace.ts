// `npx tsx bench/diagnostics/chat-trace.ts`: one open of the chat room's 2,000-message history
// at 4× CPU, from the press to the newest message painted, under a Chromium trace and a sampled
// profile: the main thread's time by kind of work, the longest tasks, a timeline with the
// socket's frames and when the server got each event, and the JavaScript self time by function
// inside each long task. For finding where an open's time goes; `npm run bench:chat` gives the
// figures of record.
//
// BENCH_TRACE_TARGET=baseline traces the baseline page's open instead, =floor the floor app's
// push of its empty screen (its build in bench/out/floor, as `npm run bench:chat` left it); BENCH_TRACE_CATEGORIES
// replaces the trace's categories; BENCH_TRACE_DUMP=<file> writes the raw trace and profile as
// JSON; BENCH_TRACE_TASK_MS (30 unless set) is the shortest task whose profile is listed;
// BENCH_PORT as in the benchmark (the sandbox and the baseline page on the next port);
// BENCH_DIST=<dir> traces another web build than dist/ (one exported with --no-minify names
// the functions of the profile).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ensureWebBuild, root } from '../../scripts/web-build.mjs';
import { CHROMIUM, DIST, PORT, type TargetName } from '../chat/config';
import { openConversation } from '../chat/measure';
import { newPage, seedHistory, serveBaseline, type Urls } from '../chat/pages';
import { ms } from '../chat/report';

async function traceOpen(browser: Browser, sb: Sandbox, urls: Urls) {
  seedHistory(sb);
  const asked = process.env.BENCH_TRACE_TARGET;
  const target: TargetName = asked === 'baseline' || asked === 'floor' ? asked : 'app';
  const { page, context, cdp } = await newPage(browser, sb, urls, target, 4);
  type TraceEvent = {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    tid: number;
    pid: number;
    cat: string;
    args?: { data?: { url?: string; functionName?: string } };
  };
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories:
      process.env.BENCH_TRACE_CATEGORIES ??
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  // The socket's frames, on the trace's clock (both are the browser's monotonic time).
  const frames: { ts: number; dir: string; text: string }[] = [];
  await cdp.send('Network.enable');
  const onFrame = (dir: string) => (e: { timestamp: number; response: { payloadData: string } }) =>
    frames.push({
      ts: e.timestamp * 1e6,
      dir,
      text: `${e.response.payloadData.slice(0, 40)} (${e.response.payloadData.length} chars)`,
    });
  cdp.on('Network.webSocketFrameSent', onFrame('socket sent'));
  cdp.on('Network.webSocketFrameReceived', onFrame('socket received'));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => ((window as unknown as { __clickAt: number }).__clickAt = Date.now()),
      true,
    ),
  );
  const mark = sb.store.nextSeq();
  const t = await openConversation(page, target);
  const { profile } = await cdp.send('Profiler.stop');
  const clickAt = await page.evaluate(() => (window as unknown as { __clickAt: number }).__clickAt);
  for (const e of sb.store.chatEvents.filter((x) => x.seq > mark))
    console.log(`server got ${e.event} at +${Date.parse(e.time) - clickAt} ms (wall clock)`);
  await cdp.send('Tracing.end');
  await done;
  console.log(
    `open at 4×: ${ms(t.fromPress ?? NaN)} from the press, ${ms(t.fromCommand ?? NaN)} from the click command, room's first paint ${ms(t.roomPaint ?? NaN)} from the press`,
  );
  if (process.env.BENCH_TRACE_DUMP)
    writeFileSync(process.env.BENCH_TRACE_DUMP, JSON.stringify({ events, profile, frames }));
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain',
  );
  const onMain = events.filter(
    (e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X',
  );
  // From the pointer going down, as the benchmark's press is stamped.
  const dispatched = (type: string) =>
    onMain.find(
      (e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string })?.type === type,
    );
  const click = dispatched('pointerdown') ?? dispatched('click');
  const start = click ? click.ts : Math.min(...onMain.map((e) => e.ts));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= start);
  const end = Math.max(...tasks.map((e) => e.ts + (e.dur ?? 0)));
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  console.log(
    `from the pointer going down: ${((end - start) / 1000).toFixed(0)} ms traced, main thread busy ${(busy / 1000).toFixed(0)} ms in ${tasks.length} tasks`,
  );
  const kinds = new Map<string, number>();
  for (const e of onMain) {
    if (e.ts < start || e.name === 'RunTask') continue;
    // Direct children of a task only: the top kind of work each task did.
    const parent = tasks.find((t) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0));
    if (!parent) continue;
    const nested = onMain.some(
      (o) =>
        o !== e &&
        o.name !== 'RunTask' &&
        o.ts <= e.ts &&
        o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
        (o.dur ?? 0) > (e.dur ?? 0) &&
        o.ts >= parent.ts,
    );
    if (nested) continue;
    const data = e.args?.data as { type?: string } | undefined;
    const key = e.name + (data?.type ? `(${data.type})` : '');
    kinds.set(key, (kinds.get(key) ?? 0) + (e.dur ?? 0));
  }
  for (const [k, us] of [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`);
  console.log('longest tasks (start after the press, duration):');
  for (const e of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 8))
    console.log(
      `  +${((e.ts - start) / 1000).toFixed(0)} ms  ${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
    );
  console.log('timeline (tasks ≥ 3 ms, their work; requests):');
  const marks = onMain
    .filter(
      (e) =>
        e.ts >= start &&
        ((e.name === 'RunTask' && (e.dur ?? 0) >= 3000) || e.name === 'EvaluateScript'),
    )
    .concat(
      events.filter(
        (e) => e.ts >= start && (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish'),
      ) as TraceEvent[],
    )
    .concat(
      frames
        .filter((f) => f.ts >= start)
        .map((f) => ({ name: f.dir, ph: 'i', ts: f.ts, tid: 0, pid: 0, cat: f.text })),
    )
    .sort((a, b) => a.ts - b.ts);
  for (const e of marks) {
    const d = e.args?.data as { url?: string } | undefined;
    const inside = e.name.startsWith('socket')
      ? e.cat
      : e.name === 'RunTask'
        ? [
            ...new Set(
              onMain
                .filter(
                  (o) =>
                    o.ts >= e.ts &&
                    o.ts < e.ts + (e.dur ?? 0) &&
                    o.name !== 'RunTask' &&
                    (o.dur ?? 0) > 1000,
                )
                .map(
                  (o) =>
                    o.name +
                    ((o.args?.data as { type?: string })?.type
                      ? `(${(o.args?.data as { type?: string }).type})`
                      : ''),
                ),
            ),
          ]
            .slice(0, 6)
            .join(', ')
        : (d?.url ?? JSON.stringify(e.args?.data ?? {}).slice(0, 80)).split('/').pop();
    console.log(
      `  +${((e.ts - start) / 1000).toFixed(0).padStart(4)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${inside}`,
    );
  }
  // JavaScript self time inside each long task, from the sampled profile (same clock as the trace).
  const prof = profile as unknown as {
    startTime: number;
    samples: number[];
    timeDeltas: number[];
    nodes: {
      id: number;
      parent?: number;
      children?: number[];
      callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    }[];
  };
  const nodeById = new Map(prof.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of prof.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const stamps: number[] = [];
  prof.timeDeltas.reduce((at, d) => (stamps.push(at + d), at + d), prof.startTime);
  const bigTasks = onMain.filter(
    (e) =>
      e.name === 'RunTask' &&
      (e.dur ?? 0) >= Number(process.env.BENCH_TRACE_TASK_MS ?? 30) * 1000 &&
      e.ts + (e.dur ?? 0) >= start,
  );
  for (const task of bigTasks) {
    const self = new Map<string, number>();
    const outer = new Map<string, number>();
    prof.samples.forEach((id, i) => {
      if (stamps[i] < task.ts || stamps[i] > task.ts + (task.dur ?? 0)) return;
      // And by its outermost frames: what the task was started for.
      const chain: string[] = [];
      for (let n: number | undefined = id; n !== undefined; n = parentOf.get(n)) {
        const f = nodeById.get(n)!.callFrame;
        if (f.functionName !== '(root)')
          chain.unshift(
            `${f.functionName || '?'}@${f.url.split('/').pop()?.slice(0, 8)}:${f.lineNumber}`,
          );
      }
      const entry = chain.slice(0, 3).join(' > ');
      outer.set(entry, (outer.get(entry) ?? 0) + (prof.timeDeltas[i] ?? 0));
      // Name a sample by its innermost three frames.
      const names: string[] = [];
      for (
        let n: number | undefined = id;
        n !== undefined && names.length < 4;
        n = parentOf.get(n)
      ) {
        const f = nodeById.get(n)!.callFrame;
        names.push(
          `${f.functionName || '?'}@${f.url.split('/').pop()?.slice(0, 8)}:${f.lineNumber}:${f.columnNumber}`,
        );
      }
      const key = names.join(' < ');
      self.set(key, (self.get(key) ?? 0) + (prof.timeDeltas[i] ?? 0));
    });
    console.log(
      `task +${((task.ts - start) / 1000).toFixed(0)} ms (${((task.dur ?? 0) / 1000).toFixed(0)} ms):`,
    );
    for (const [k, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`   ${(us / 1000).toFixed(1).padStart(6)} ms ${k}`);
    for (const [k, us] of [...outer.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3))
      console.log(`   ${(us / 1000).toFixed(1).padStart(6)} ms from ${k}`);
  }
  await context.close();
}

async function main() {
  if (!DIST) ensureWebBuild();
  const sb = await startSandbox({
    port: PORT,
    inspection: true,
    dataFile: null,
    ...(DIST ? { distDir: DIST } : {}),
  });
  const baseline = await serveBaseline(sb.url, PORT ? PORT + 1 : 0);
  const floor =
    process.env.BENCH_TRACE_TARGET === 'floor'
      ? await startSandbox({
          port: PORT ? PORT + 2 : 0,
          dataFile: null,
          distDir: join(root, 'bench', 'out', 'floor'),
        })
      : undefined;
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-timer-throttling'],
  });
  try {
    await traceOpen(browser, sb, { baseline: baseline.url, floor: floor?.url ?? '' });
  } finally {
    await browser.close();
    await baseline.close();
    await floor?.close();
    await sb.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
