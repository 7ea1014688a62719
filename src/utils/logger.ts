/* eslint-disable no-console -- the one place that writes to the console */

export const MASK = '********';
const SECRET_FIELDS = new Set(['password', 'api_token']);

/** How deep masking copies; what lies deeper is replaced by TOO_DEEP. */
export const MAX_MASK_DEPTH = 64;
export const TOO_DEEP = '[too deep]';

/** `password=` and `api_token=` in the query of an address, wherever it sits in a text. */
const SECRET_QUERY = /([?&](?:password|api_token)=)[^&#\s]*/gi;

function maskText(text: string): string {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('[')))
    return text.replace(SECRET_QUERY, `$1${MASK}`);
  try {
    return JSON.stringify(mask(JSON.parse(trimmed)));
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

interface Step {
  from: unknown;
  depth: number;
  to: (copy: unknown) => void;
}

/**
 * A copy of `value` in which every `password` and `api_token` value is replaced by the mask,
 * at any depth, also inside JSON texts, FormData and the query of addresses.
 * WARNING: server answers can nest without limit, so the copy is made with a work list, not
 * by recursion, and stops at MAX_MASK_DEPTH: a deep answer must never turn a call into a
 * failure of the log (which would also stop a 401 from signing out).
 */
export function mask<T>(value: T): T {
  let result: unknown;
  const seen = new WeakSet<object>();
  const steps: Step[] = [{ from: value, depth: 0, to: (copy) => (result = copy) }];
  while (steps.length > 0) {
    const { from, depth, to } = steps.pop()!;
    if (typeof from === 'string') {
      to(maskText(from));
      continue;
    }
    if (from === null || typeof from !== 'object') {
      to(from);
      continue;
    }
    if (seen.has(from)) {
      to('[circular]');
      continue;
    }
    if (depth >= MAX_MASK_DEPTH) {
      to(TOO_DEEP);
      continue;
    }
    seen.add(from);
    if (Array.isArray(from)) {
      const out: unknown[] = new Array(from.length);
      to(out);
      from.forEach((item, i) =>
        steps.push({ from: item, depth: depth + 1, to: (c) => (out[i] = c) }),
      );
      continue;
    }
    if (typeof FormData !== 'undefined' && from instanceof FormData) {
      const out: [string, unknown][] = [];
      from.forEach((v, k) => out.push([k, SECRET_FIELDS.has(k) ? MASK : v]));
      to(out);
      continue;
    }
    if (from instanceof Error) {
      to({ name: from.name, message: maskText(from.message) });
      continue;
    }
    const out: Record<string, unknown> = {};
    to(out);
    for (const [key, item] of Object.entries(from)) {
      if (SECRET_FIELDS.has(key) && item !== undefined && item !== null) {
        put(out, key, MASK);
      } else {
        put(out, key, undefined); // keeps the key order of the original
        steps.push({ from: item, depth: depth + 1, to: (c) => put(out, key, c) });
      }
    }
  }
  return result as T;
}

let quiet = false;

/** The diagnostic log: a short phrase followed by the values concerned, secrets masked. */
export const logger = {
  log(phrase: string, ...values: unknown[]): void {
    if (quiet) return;
    console.log(phrase, ...values.map((v) => mask(v)));
  },
  warn(phrase: string, ...values: unknown[]): void {
    if (quiet) return;
    console.warn(phrase, ...values.map((v) => mask(v)));
  },
  /** Tests silence the log; the masking is tested directly. */
  setQuiet(next: boolean): void {
    quiet = next;
  },
};
