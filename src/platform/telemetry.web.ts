import { serverAddress } from '@/config/serverAddress';

type TelemetryRecord = Record<string, unknown>;

/** The longest a record waits for the page to go idle before its batch is sent anyway. */
export const TELEMETRY_IDLE_CAP_MS = 1000;
/** A beacon (and a keepalive fetch) may carry about 64 KB; each leaving batch stays under it. */
const LEAVING_BATCH_CHARS = 60_000;

const url = () => `${serverAddress()}/telemetry`;

async function post(records: TelemetryRecord[]): Promise<void> {
  try {
    await fetch(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ records }),
    });
  } catch {
    // No collector: the diagnostic log already has the values.
  }
}

interface Pending {
  records: TelemetryRecord[];
  done: (() => void)[];
}

let pending: Pending = { records: [], done: [] };
let scheduled: (() => void) | null = null;
// One batch at a time: parallel posts reached the collector in any order, so the crash
// attributes of one call could arrive shuffled.
let queue: Promise<void> = Promise.resolve();

function take(): Pending {
  const taken = pending;
  pending = { records: [], done: [] };
  scheduled?.();
  scheduled = null;
  return taken;
}

function flush(): void {
  const batch = take();
  if (batch.records.length === 0) return;
  queue = queue
    .then(() => post(batch.records))
    .then(() => batch.done.forEach((resolve) => resolve()));
}

/** Sends the batch when the page is idle (the start's work is not slowed), within the cap. */
function schedule(): void {
  if (scheduled) return;
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(flush, { timeout: TELEMETRY_IDLE_CAP_MS });
    scheduled = () => cancelIdleCallback(id);
  } else {
    const id = setTimeout(flush, 0);
    scheduled = () => clearTimeout(id);
  }
}

/** Splits records into leaving batches that each fit a beacon. */
function leavingBatches(records: TelemetryRecord[]): string[] {
  const bodies: string[] = [];
  let current: TelemetryRecord[] = [];
  for (const record of records) {
    const next = [...current, record];
    if (current.length > 0 && JSON.stringify({ records: next }).length > LEAVING_BATCH_CHARS) {
      bodies.push(JSON.stringify({ records: current }));
      current = [record];
    } else {
      current = next;
    }
  }
  if (current.length > 0) bodies.push(JSON.stringify({ records: current }));
  return bodies;
}

/**
 * The page is going away (a closed tab, another app in front): what waits is sent now, with a
 * beacon (which outlives the page; a plain text body, which needs no preflight) or else a
 * keepalive fetch.
 */
function flushLeaving(): void {
  const batch = take();
  if (batch.records.length === 0) return;
  for (const body of leavingBatches(batch.records)) {
    let queued = false;
    try {
      queued = typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url(), body);
    } catch {
      queued = false;
    }
    if (!queued)
      fetch(url(), {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body,
        keepalive: true,
      }).catch(() => undefined);
  }
  batch.done.forEach((resolve) => resolve());
}

let listening = false;
function listenForLeaving(): void {
  if (listening || typeof window === 'undefined' || typeof document === 'undefined') return;
  listening = true;
  window.addEventListener('pagehide', flushLeaving);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushLeaving();
  });
}

/**
 * The web build reports analytics events and crash attributes to the server's telemetry
 * collector when there is one (the sandbox has one), in the order they were reported; a
 * missing collector is not an error. Records reported together (an answer's six crash
 * attributes) leave as one post once the page is idle, off the start's path; when the page is
 * hidden or left, what waits goes at once. The promise settles when the record's batch is sent.
 */
export function sendTelemetry(record: TelemetryRecord): Promise<void> {
  listenForLeaving();
  return new Promise<void>((resolve) => {
    pending.records.push(record);
    pending.done.push(resolve);
    schedule();
  });
}
