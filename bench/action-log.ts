// `npm run bench:action-log [label]`: what the state container's action logger costs per action,
// with the store run in Node as the app builds it (`configureStore`).
//
// Two bursts, each dispatched BENCH_ROUNDS times (200 unless set) once with the log written and
// once with the log silenced (the baseline, measured in the same run: the store, the reducers
// and the middlewares without the logger's work):
// - chat: 50 chat-like actions (one message record each), as a busy room delivers them;
// - schedule: one schedule page as the pipeline dispatches it (REQUEST with the fields and the
//   token, SUCCESS with 20 class records) and the navigation to the list.
// Each burst runs on two stores: the app's own (`configureStore`, after the navigation state of a
// teacher in the class detail with the chat tab open went through it), and a store whose one
// slice holds that navigation state, with the same action logger (`actionLogger`), so the
// logger's own cost on a state of that size shows apart from what the app's store holds. The log goes to a sink that keeps the last line (nothing is printed).
// Figures: the median over rounds of (written - silenced) per action, in microseconds, and the
// bytes the heap grew by over one written burst (after a forced collection when node runs with
// --expose-gc). Results go to bench/results/action-log.{json,md} (action-log-<label> with a label). No test asserts them.

import { configureStore as configureReduxStore } from '@reduxjs/toolkit';

import { actionLogger, configureStore, navStateChanged } from '@/core/store';
import type { NavState } from '@/core/navigation/resolve';
import { logger } from '@/utils/logger';

import { describe, environment, finished } from './environment';
import { LABEL, titleOf, writeResult } from './resultFiles';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);

let lastLine: unknown[] = [];
console.log = (...args: unknown[]) => {
  lastLine = args;
};

const classRecord = (i: number) => ({
  schedule_id: 9000 + i,
  class_id: 300 + i,
  class_name: `Grade ${(i % 6) + 1} Mathematics ${String.fromCharCode(65 + (i % 4))}`,
  subject_name: 'Mathematics',
  start_date: '2026-12-26',
  end_date: '2026-12-26',
  start_time: '09:00:00',
  end_time: '10:30:00',
  room_name: `Room ${100 + i}`,
  campus_name: 'North Campus',
  teacher_name: 'Clara Jensen',
  student_count: 24,
  attendance_status: i % 3,
  checkin_time: null,
  checkout_time: null,
  image_url: `https://school.example/uploads/${9000 + i}.jpg`,
  is_makeup: i % 5 === 0 ? 1 : 0,
  makeup_reason: '',
  description: '<p>Chapter 4: fractions and decimals. Bring the workbook.</p>',
  students: Array.from({ length: 6 }, (_, s) => ({
    student_id: 7000 + s,
    name: `Student ${s}`,
    present: s % 2,
  })),
});

const route = (name: string, params?: object, state?: NavState) => ({
  key: `${name}-k`,
  name,
  ...(params ? { params } : {}),
  ...(state ? { state } : {}),
});
const stack = (...routes: ReturnType<typeof route>[]): NavState =>
  ({ index: routes.length - 1, routes }) as unknown as NavState;

const navState = stack(
  route(
    'App',
    { chatTab: true },
    stack(
      route(
        'AppStack',
        undefined,
        stack(
          route(
            'BottomTabs',
            undefined,
            stack(
              route('Dashboard', undefined, stack(route('Dashboard'))),
              route(
                'Classes',
                undefined,
                stack(route('Classes'), route('ClassDetail', { item: classRecord(1) })),
              ),
              route(
                'Chat',
                undefined,
                stack(route('Chat'), route('ChatRoom', { room: { id: 55, title: 'Grade 4 A' } })),
              ),
              route('ProfileBottomStack'),
            ),
          ),
        ),
      ),
    ),
  ),
);

const chatActions = Array.from({ length: 50 }, (_, i) => ({
  type: 'chat/messageReceived',
  payload: {
    message_id: 100000 + i,
    room_id: 55,
    sender_id: 4000 + (i % 7),
    sender_type: 2,
    receiver_id: 101,
    message: `Good morning, is the homework for chapter ${i} due on Friday?`,
    created_at: '2026-12-26 08:15:00',
    is_read: 0,
    attachments: [],
  },
}));

const scheduleActions = [
  { type: 'REQUEST', payload: { page_number: 2, api_token: 'tok-bench-secret' } },
  {
    type: 'SUCCESS',
    payload: {
      upcomming: Array.from({ length: 20 }, (_, i) => classRecord(i)),
      next_page: 3,
    },
  },
  navStateChanged(navState),
];

type Burst = { name: string; actions: object[] };
const bursts: Burst[] = [
  { name: 'chat (50 actions)', actions: chatActions },
  { name: 'schedule page (3 actions)', actions: scheduleActions },
];

type Target = 'app store' | 'navigation slice';
function makeStore(target: Target) {
  if (target === 'app store') {
    const store = configureStore();
    store.dispatch(navStateChanged(navState));
    return store;
  }
  return configureReduxStore({
    reducer: { navigation: (state: unknown = navState) => state },
    middleware: (defaults) =>
      defaults({ serializableCheck: false, immutableCheck: false }).concat(actionLogger),
    devTools: false,
  });
}

function burstTime(target: Target, actions: object[], written: boolean): number {
  const store = makeStore(target);
  logger.setQuiet(!written);
  const start = process.hrtime.bigint();
  for (const action of actions) store.dispatch(action as { type: string });
  const took = Number(process.hrtime.bigint() - start) / 1000;
  logger.setQuiet(true);
  return took;
}

const gc = (globalThis as { gc?: () => void }).gc;
function heapGrowth(target: Target, actions: object[]): number | null {
  if (!gc) return null;
  const store = makeStore(target);
  gc();
  const before = process.memoryUsage().heapUsed;
  logger.setQuiet(false);
  for (const action of actions) store.dispatch(action as { type: string });
  logger.setQuiet(true);
  const grown = process.memoryUsage().heapUsed - before;
  return grown;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const targets: Target[] = ['app store', 'navigation slice'];
const results = targets.flatMap((target) =>
  bursts.map(({ name, actions }) => {
    // Warm up both paths first.
    for (let i = 0; i < 20; i++) {
      burstTime(target, actions, true);
      burstTime(target, actions, false);
    }
    const perAction: number[] = [];
    const written: number[] = [];
    const silenced: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const w = burstTime(target, actions, true);
      const s = burstTime(target, actions, false);
      written.push(w / actions.length);
      silenced.push(s / actions.length);
      perAction.push((w - s) / actions.length);
    }
    return {
      store: target,
      burst: name,
      loggerMicrosPerAction: Number(median(perAction).toFixed(2)),
      writtenMicrosPerAction: Number(median(written).toFixed(2)),
      silencedMicrosPerAction: Number(median(silenced).toFixed(2)),
      heapGrowthBytesPerBurst: heapGrowth(target, actions),
    };
  }),
);

const env = finished(environment({}));
if (!lastLine.length) throw new Error('the logger wrote nothing: the bench measured no log');
const table = [
  `# Action logger, ${titleOf(LABEL)} (${ROUNDS} rounds, node ${process.version})`,
  '',
  '| store | burst | logger µs/action | written µs/action | silenced µs/action | heap growth / burst |',
  '|---|---|---|---|---|---|',
  ...results.map(
    (r) =>
      `| ${r.store} | ${r.burst} | ${r.loggerMicrosPerAction} | ${r.writtenMicrosPerAction} | ${r.silencedMicrosPerAction} | ${r.heapGrowthBytesPerBurst ?? 'n/a'} |`,
  ),
  '',
  describe(env),
  '',
].join('\n');
process.stdout.write(table);
writeResult(
  'action-log',
  { label: LABEL, rounds: ROUNDS, node: process.version, results, environment: env },
  table,
);
