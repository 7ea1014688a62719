/* eslint-disable no-console -- the one place that writes to the console */

export const MASK = '********';
const SECRET_FIELDS = new Set(['password', 'api_token']);

function maskText(text: string): string {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) return text;
  try {
    return JSON.stringify(mask(JSON.parse(trimmed)));
  } catch {
    return text;
  }
}

/**
 * A copy of `value` in which every `password` and `api_token` value is
 * replaced by the mask, at any depth, also inside JSON texts and FormData.
 */
export function mask<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'string') return maskText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]' as T;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => mask(item, seen)) as T;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: [string, unknown][] = [];
    value.forEach((v, k) => out.push([k, SECRET_FIELDS.has(k) ? MASK : v]));
    return out as T;
  }
  if (value instanceof Error) return { name: value.name, message: value.message } as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      SECRET_FIELDS.has(key) && item !== undefined && item !== null ? MASK : mask(item, seen);
  }
  return out as T;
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
