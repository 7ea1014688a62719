/* eslint-disable no-console -- the one place that writes to the console */

export const MASK = '********';
const SECRET_FIELDS = new Set(['password', 'api_token']);

/** How deep masking copies; what lies deeper is replaced by TOO_DEEP. */
export const MAX_MASK_DEPTH = 64;
export const TOO_DEEP = '[too deep]';

/** `password=` and `api_token=` in the query of an address, wherever it sits in a text. */
const SECRET_QUERY = /([?&](?:password|api_token)=)[^&#\s]*/gi;
/**
 * A text that can hold a secret names one of the two fields (or escapes characters, as a
 * JSON text may spell a field name with \u escapes); any other text is kept as it is.
 */
const MAY_HOLD_SECRET = /password|api_token|\\u/i;

/** Texts longer than this are shown in the log by their length only (never in crash attributes). */
export const LOG_TEXT_LIMIT = 20_000;

interface Walk {
  /** Texts over this length become `[text of N characters]`; none when unset. */
  textLimit?: number;
  /** The objects being walked, from the top down to here: one met again is a cycle. */
  open: Set<object>;
  /** What each finished object became, and at which depth it was walked. */
  done: Map<object, { depth: number; out: unknown }>;
}

function maskText(text: string, walk: Walk): string {
  if (walk.textLimit !== undefined && text.length > walk.textLimit)
    return `[text of ${text.length} characters]`;
  if (!MAY_HOLD_SECRET.test(text)) return text;
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) {
    return text.replace(SECRET_QUERY, `$1${MASK}`);
  }
  try {
    return JSON.stringify(clean(JSON.parse(trimmed), 0, newWalk(walk.textLimit)));
  } catch {
    return text.replace(SECRET_QUERY, `$1${MASK}`);
  }
}

/** Sets an own property, also one named "__proto__" (a plain assignment would not). */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

const newWalk = (textLimit?: number): Walk => ({ textLimit, open: new Set(), done: new Map() });

/**
 * `value` with its secrets masked. Only what must change is copied: an object that holds
 * nothing to mask is returned itself, so a large answer or state with no secret in it costs
 * one read and no copy, and one with a token deep inside costs a copy of the path down to it.
 * WARNING: server answers can nest without limit; the walk stops at MAX_MASK_DEPTH (which
 * also bounds its recursion), so a deep answer never turns a call into a failure of the log
 * (which would also stop a 401 from signing out), and the result always turns into JSON.
 */
function clean(value: unknown, depth: number, walk: Walk): unknown {
  if (typeof value === 'string') return maskText(value, walk);
  if (value === null || typeof value !== 'object') return value;
  if (walk.open.has(value)) return '[circular]';
  const done = walk.done.get(value);
  // A result made at this depth or deeper is cut at least as short: it can stand here too.
  if (done && done.depth >= depth) return done.out;
  if (depth >= MAX_MASK_DEPTH) return TOO_DEEP;
  walk.open.add(value);
  let out: unknown;
  try {
    out = cleanObject(value, depth, walk);
  } finally {
    walk.open.delete(value);
  }
  walk.done.set(value, { depth, out });
  return out;
}

function cleanObject(value: object, depth: number, walk: Walk): unknown {
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const entries: [string, unknown][] = [];
    value.forEach((v, k) =>
      entries.push([k, SECRET_FIELDS.has(k) ? MASK : clean(v, depth + 1, walk)]),
    );
    return entries;
  }
  if (value instanceof Error) return { name: value.name, message: maskText(value.message, walk) };
  if (value instanceof Map) return clean([...value.entries()], depth, walk);
  if (value instanceof Set) return clean([...value.values()], depth, walk);
  if (value instanceof Date) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const masked = clean(item, depth + 1, walk);
      if (copy === null && masked !== item) copy = value.slice(0, i);
      if (copy !== null) copy[i] = masked;
    }
    return copy ?? value;
  }
  const entries = Object.entries(value);
  let copy: Record<string, unknown> | null = null;
  for (let i = 0; i < entries.length; i++) {
    const [key, item] = entries[i]!;
    const masked =
      SECRET_FIELDS.has(key) && item !== undefined && item !== null
        ? MASK
        : clean(item, depth + 1, walk);
    if (copy === null && masked !== item) {
      copy = {};
      for (let j = 0; j < i; j++) put(copy, entries[j]![0], entries[j]![1]);
    }
    if (copy !== null) put(copy, key, masked);
  }
  return copy ?? value;
}

/**
 * `value` with every `password` and `api_token` value replaced by the mask, at any depth,
 * also inside JSON texts, FormData and the query of addresses. Parts with nothing to mask are
 * the original's own (never change the result in place).
 */
export function mask<T>(value: T): T {
  return clean(value, 0, newWalk()) as T;
}

/** As `mask`, and a long text is shown by its length: the log never holds a large body whole. */
export function maskForLog<T>(value: T): T {
  return clean(value, 0, newWalk(LOG_TEXT_LIMIT)) as T;
}

/**
 * The masked form of each state the action log has shown, by its top-level slices.
 * WARNING: this relies on the store's rule that a state is never changed in place (a
 * reducer returns a new record for a change): a slice object shown once is masked once, and
 * the state after one action, the state before the next, is the same masked record.
 */
const shownStates = new WeakMap<object, unknown>();
const shownSlices = new WeakMap<object, unknown>();

function maskState(state: unknown): unknown {
  if (state === null || typeof state !== 'object' || Array.isArray(state)) return maskForLog(state);
  const known = shownStates.get(state);
  if (known !== undefined) return known;
  let copy: Record<string, unknown> | null = null;
  const entries = Object.entries(state);
  for (let i = 0; i < entries.length; i++) {
    const [key, slice] = entries[i]!;
    let masked: unknown;
    if (slice !== null && typeof slice === 'object') {
      masked = shownSlices.get(slice);
      if (masked === undefined) {
        masked = maskForLog(slice);
        shownSlices.set(slice, masked);
      }
    } else {
      masked =
        SECRET_FIELDS.has(key) && slice !== undefined && slice !== null ? MASK : maskForLog(slice);
    }
    if (copy === null && masked !== slice) {
      copy = {};
      for (let j = 0; j < i; j++) put(copy, entries[j]![0], entries[j]![1]);
    }
    if (copy !== null) put(copy, key, masked);
  }
  const shown = copy ?? state;
  shownStates.set(state, shown);
  return shown;
}

let quiet = false;

/** The diagnostic log: a short phrase followed by the values concerned, secrets masked. */
export const logger = {
  log(phrase: string, ...values: unknown[]): void {
    if (quiet) return;
    console.log(phrase, ...values.map((v) => maskForLog(v)));
  },
  warn(phrase: string, ...values: unknown[]): void {
    if (quiet) return;
    console.warn(phrase, ...values.map((v) => maskForLog(v)));
  },
  /**
   * The state container's line: an action with the state before and after it. Parts of a
   * state with nothing to mask are shown as they are (by reference), and a state or slice
   * seen before is not masked again.
   */
  action(action: unknown, before: unknown, after: unknown): void {
    if (quiet) return;
    console.log('action', {
      action: maskForLog(action),
      before: maskState(before),
      after: maskState(after),
    });
  },
  /** Tests silence the log; the masking is tested directly. */
  setQuiet(next: boolean): void {
    quiet = next;
  },
};
