// The chat benchmark's settings: who talks to whom, how much, how often, at what CPU throttle.
import { resolve } from 'node:path';

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** The sandbox's port; the baseline page is served on the next one, the floor app on the one after. */
export const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
export const TOKEN = 'K7mo@594';
export const TEACHER = '101';
/** Priya Patel: a parent of the teacher's class with no personal chat in the seed. */
export const PARENT = '304';
export const HISTORY = 2000;
export const LIVE_RATE = 50;
export const LIVE_SECONDS = Number(process.env.BENCH_LIVE_SECONDS ?? 20) || 20;
/** Visits of the room: the heap and the counts are taken after VISITS_FIRST and after VISITS. */
export const VISITS_FIRST = 50;
export const VISITS = Math.max(VISITS_FIRST + 1, Number(process.env.BENCH_VISITS ?? 150) || 150);
/** BENCH_ONLY=history|live|visits runs one part. */
export const ONLY = process.env.BENCH_ONLY ?? '';
/** BENCH_DIST=<dir>: another web build of the app than dist/ (one made at an earlier commit). */
export const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : '';
/**
 * BENCH_OTHER=<dir>: another web build of the app opened as a fourth side of the history (the
 * build before a change), served by a sandbox of its own on BENCH_OTHER_PORT (the port after
 * the floor's unless set).
 */
export const OTHER = process.env.BENCH_OTHER ? resolve(process.env.BENCH_OTHER) : '';
export const OTHER_PORT = process.env.BENCH_OTHER_PORT
  ? Number(process.env.BENCH_OTHER_PORT)
  : PORT
    ? PORT + 3
    : 0;
/**
 * BENCH_ROOM_PAINT_ONLY=1: each open of the app waits for the room's first paint only, for a
 * build whose room draws no history (one cut down to find where the time goes).
 */
export const ROOM_PAINT_ONLY = process.env.BENCH_ROOM_PAINT_ONLY === '1';
/** BENCH_SNAPSHOT=<path prefix>: the two heap snapshots of the visits written to files. */
export const SNAPSHOT = process.env.BENCH_SNAPSHOT ?? '';

/**
 * BENCH_FLOOR_TREE=1: the floor nested as the app's route tree (bench/floor/variant.ts) opened
 * as more sides of the history's press → room's first paint, one per form of it: the nesting
 * alone (`tree=app`), with the navigation state reported to the store and logged (`&store=1`),
 * with the navigation shown in the browser's address (`&linking=1`), and with all of the app's
 * wiring (those two and react-native-screens switched on, `&screens=1`). Or a comma-separated
 * list of the floor's queries, each one a side (BENCH_FLOOR_TREE='tree=app,tree=app&store=1').
 */
export const FLOOR_VARIANTS: string[] =
  process.env.BENCH_FLOOR_TREE === '1'
    ? ['tree=app', 'tree=app&store=1', 'tree=app&linking=1', 'tree=app&store=1&linking=1&screens=1']
    : (process.env.BENCH_FLOOR_TREE ?? '')
        .split(',')
        .map((q) => q.trim().replace(/^\?/, ''))
        .filter(Boolean);

export type TargetName = 'baseline' | 'app' | 'floor';
/**
 * A side of the history: a target, the other build of the app (`OTHER`), or a form of the
 * floor (`floor?<query>`, FLOOR_VARIANTS).
 */
export type SideName = TargetName | 'other' | `floor?${string}`;

export interface Condition {
  name: string;
  cpu: number;
}

/** BENCH_CPU=4 (or 1,4): the CPU throttles of the history and live parts; 1× and 4× unless set. */
export const conditions: Condition[] = (process.env.BENCH_CPU ?? '1,4')
  .split(',')
  .map(Number)
  .filter((cpu) => cpu >= 1)
  .map((cpu) => ({ name: `${cpu}× CPU`, cpu }));
