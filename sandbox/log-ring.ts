// A log that keeps its newest entries within a count and a byte budget. Every log the
// sandbox keeps for the inspection API is one of these, so no caller, signed in or not, can
// make the process grow without end by sending more.

/** The length of the value's JSON text, or NaN when it cannot be written out (too deep). */
export function jsonLength(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 4;
  } catch {
    return NaN;
  }
}

/** The size an entry is charged at: its JSON text, or a fixed charge when it has none. */
export function jsonSize(value: unknown): number {
  const n = jsonLength(value);
  return Number.isNaN(n) ? 1024 : n; // callers replace such payloads before logging
}

/** The value itself when it can be written out as JSON, else a marker in its place. */
export function loggable(value: unknown): unknown {
  return Number.isNaN(jsonLength(value)) ? '[a payload that cannot be written as JSON]' : value;
}

export class LogRing<T extends { seq: number }> {
  private items: T[] = [];
  private sizes: number[] = [];
  private bytes = 0;
  /** Entries pushed out by newer ones since the last clear. */
  dropped = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxBytes: number,
    private readonly sizeOf: (entry: T) => number = jsonSize,
  ) {}

  push(entry: T): void {
    const size = this.sizeOf(entry);
    this.items.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    // The newest entry always stays, even one that alone is over the byte budget.
    let drop = 0;
    while (
      this.items.length - drop > 1 &&
      (this.items.length - drop > this.maxEntries || this.bytes > this.maxBytes)
    ) {
      this.bytes -= this.sizes[drop]!;
      drop++;
    }
    if (drop > 0) {
      this.items.splice(0, drop);
      this.sizes.splice(0, drop);
      this.dropped += drop;
    }
  }

  clear(): void {
    this.items = [];
    this.sizes = [];
    this.bytes = 0;
    this.dropped = 0;
  }

  get length(): number {
    return this.items.length;
  }

  /** The bytes the kept entries are charged at. */
  get size(): number {
    return this.bytes;
  }

  /** The seq of the oldest kept entry (0 when empty). */
  get firstSeq(): number {
    return this.items[0]?.seq ?? 0;
  }

  filter(keep: (entry: T) => boolean): T[] {
    return this.items.filter(keep);
  }

  toArray(): T[] {
    return [...this.items];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}
