import { ABORTED, callServer, type CallResult, type RunAction } from '@/api/call';
import { TYPE, type CommonAction } from '@/api/commonReducer';
import { decodeDashboard, decodeVersionInfo, type DashboardLists } from '@/api/decoders';
import { api } from '@/api/endpoints';
import type { AppVersionInfo } from '@/api/records';
import { logger } from '@/utils/logger';
import { getAccessToken } from '@/utils/signInState';

// The dashboard's first two requests (the version check, then today's classes) leave as soon
// as the session is known (at the end of sign-in, or when the start finds a stored sign-in),
// while the main area's code runs and draws. The dashboard, when it is created, takes them
// instead of asking again: the same requests, in the same order, once per start.

/** The `date` field of the dashboard request: the day in the device's local time. */
export function requestDate(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** How long an answer asked for ahead waits for its dashboard; after that it asks again. */
export const FIRST_LOAD_KEPT_MS = 30_000;

export interface FirstLoad {
  version: Promise<CallResult<AppVersionInfo>>;
  dashboard: Promise<CallResult<DashboardLists>>;
}

interface Held extends FirstLoad {
  /** Resolves once the dashboard's answer (or its failure) has been read. */
  read: Promise<void>;
  isRead: boolean;
  date: string;
  token: string | undefined;
  sentAt: number;
  controller: AbortController;
}

let run: RunAction | null = null;
let held: Held | null = null;

/** The state container's dispatch, through which the requests go (set by the root). */
export function setFirstLoadRunner(next: RunAction | null): void {
  run = next;
}

/** Forgets (and stops waiting for) what was asked for ahead: the session ended or changed. */
export function dropFirstLoad(): void {
  held?.controller.abort();
  held = null;
}

/**
 * Sends the version check and today's dashboard request now, for the dashboard to take when
 * it is created. Nothing is sent without the state container, or without a token.
 */
export function startFirstLoad(now: Date = new Date()): void {
  dropFirstLoad();
  const token = getAccessToken();
  if (!run || !token) return;
  const controller = new AbortController();
  const send = run;
  const version = callServer(send, api.appForceUpdate(), {}, decodeVersionInfo, controller.signal);
  const date = requestDate(now);
  let markRead = () => undefined as void;
  const read = new Promise<void>((resolve) => (markRead = resolve));
  // The pipeline's outcome action (success or failure) marks the answer read, 500 ms before
  // its callback.
  const watched: RunAction = (action) =>
    send((dispatch) =>
      action((outcome: CommonAction) => {
        if (outcome.type === TYPE.DEFAULT.SUCCESS || outcome.type === TYPE.DEFAULT.FAILURE)
          markRead();
        return dispatch(outcome);
      }),
    );
  const dashboard = callServer(
    watched,
    api.dashboardApi(),
    { date },
    decodeDashboard,
    controller.signal,
  );
  // A request that could not be sent resolves at once.
  void dashboard.then(markRead);
  const entry: Held = {
    version,
    dashboard,
    read,
    isRead: false,
    date,
    token,
    sentAt: Date.now(),
    controller,
  };
  void read.then(() => {
    entry.isRead = true;
  });
  held = entry;
  logger.log('dashboard asked for ahead', date);
}

/**
 * Resolves once the dashboard's answer asked for ahead has been read, at the latest after
 * `atMostMs`; null when none is waiting to be read. The main area's code runs and draws only
 * then: its first render holds the page, and an answer that arrives meanwhile would wait for
 * it before its 500 ms even begin.
 */
export function firstLoadRead(atMostMs: number): Promise<void> | null {
  const found = held;
  if (!found || found.isRead) return null;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    void found.read.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** A result that resolves as aborted once `signal` aborts (the taker has gone). */
function until<T>(result: Promise<CallResult<T>>, signal: AbortSignal): Promise<CallResult<T>> {
  if (signal.aborted) return Promise.resolve(ABORTED);
  return new Promise((resolve) => {
    const onAbort = () => resolve(ABORTED);
    signal.addEventListener('abort', onAbort, { once: true });
    void result.then((value) => {
      signal.removeEventListener('abort', onAbort);
      resolve(value);
    });
  });
}

/**
 * What was asked for ahead, once, when it was asked for `day` by this session's token not
 * long ago; null otherwise (the dashboard then asks itself). The results resolve as aborted
 * once `signal` aborts.
 */
export function takeFirstLoad(day: Date, signal: AbortSignal): FirstLoad | null {
  const found = held;
  if (!found) return null;
  held = null;
  const usable =
    found.date === requestDate(day) &&
    found.token === getAccessToken() &&
    Date.now() - found.sentAt <= FIRST_LOAD_KEPT_MS;
  if (!usable) {
    found.controller.abort();
    return null;
  }
  return { version: until(found.version, signal), dashboard: until(found.dashboard, signal) };
}
