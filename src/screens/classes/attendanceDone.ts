import { logger } from '@/utils/logger';

// What the attendance screen does after a successful save, by the id its opener passed.
// A route's parameters stay plain data (the address and the state container keep them);
// the class detail registers its reload here and passes only the id.

const registered = new Map<string, () => void>();
let seed = 0;

/** A fresh id for one opener; unlike a counter alone, not reused after a browser reload. */
export function newAttendanceDoneId(): string {
  seed += 1;
  return `${Date.now().toString(36)}-${seed.toString(36)}`;
}

/** `done` runs after each save made under `id`, until the returned removal is called. */
export function registerAttendanceDone(id: string, done: () => void): () => void {
  registered.set(id, done);
  return () => {
    if (registered.get(id) === done) registered.delete(id);
  };
}

/**
 * After a successful save: the function registered under `id`, if any. None is registered
 * when its opener has gone (or the page was reloaded since); then nothing happens.
 */
export function attendanceDone(id: string | undefined): void {
  const done = id === undefined ? undefined : registered.get(id);
  if (!done) return;
  try {
    done();
  } catch (error) {
    logger.warn('reload after saving failed', error);
  }
}
