import { logger } from '@/utils/logger';

// A port whose code arrives later: a stand-in with the port's shape that is usable at once.
// Until the real port is there, each member does what its kind says; from then on each call
// goes straight to the real member (in the same turn: a browser lets a page ask for a
// permission only straight from the teacher's tap).

/**
 * How a member behaves before the real port is there:
 * - `async`: yields a promise; the call is made once the port is there, and its answer
 *   settles the promise.
 * - `subscribe`: yields its removal at once; the subscription is made once the port is there,
 *   unless it was removed first.
 * - `fire`: yields nothing; the call is made once the port is there.
 * - `{ whileLoading }`: yields `whileLoading` at once; nothing is called.
 */
export type MemberKind<F> = F extends (...args: never[]) => Promise<unknown>
  ? 'async'
  : F extends (...args: never[]) => () => void
    ? 'subscribe'
    : F extends (...args: never[]) => infer R
      ? [R] extends [void]
        ? 'fire'
        : { whileLoading: R }
      : never;

/** The kind of every member the stand-in offers (a member left out is not offered). */
export type MemberKinds<T> = { [K in keyof T]?: MemberKind<NonNullable<T[K]>> };

export interface PortSource<T> {
  /** The real port, once it is there. */
  current(): T | null;
  /** Settles with the real port once it is there (however long a failed fetch delays it). */
  ready(): Promise<T>;
}

type AnyFunction = (...args: unknown[]) => unknown;
type AnyKind = 'async' | 'subscribe' | 'fire' | { whileLoading: unknown };

/** A stand-in for the port `source` gives, with the members `kinds` lists. */
export function deferredPort<T extends object>(source: PortSource<T>, kinds: MemberKinds<T>): T {
  const member = (port: T, name: string) => (port as Record<string, AnyFunction>)[name]!;
  const standIn: Record<string, AnyFunction> = {};
  for (const [name, kind] of Object.entries(kinds) as [string, AnyKind][]) {
    standIn[name] = (...args) => {
      const real = source.current();
      if (real) return member(real, name)(...args);
      if (kind === 'async') return source.ready().then((port) => member(port, name)(...args));
      if (kind === 'fire') {
        source
          .ready()
          .then((port) => member(port, name)(...args))
          .catch((error: unknown) => logger.warn(`deferred ${name} failed`, error));
        return undefined;
      }
      if (kind === 'subscribe') {
        let removed = false;
        let removal: (() => void) | undefined;
        source
          .ready()
          .then((port) => {
            if (!removed) removal = member(port, name)(...args) as () => void;
          })
          .catch((error: unknown) => logger.warn(`deferred ${name} failed`, error));
        return () => {
          removed = true;
          removal?.();
        };
      }
      return (kind as { whileLoading: unknown }).whileLoading;
    };
  }
  return standIn as T;
}
