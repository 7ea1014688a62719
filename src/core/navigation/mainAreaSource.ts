import type { MainAreaSource } from './mainAreaLoader';

// Metro's own: downloads the chunk that holds a module (and defines its modules) without
// running any of them.
declare function __prefetchImport(path: string): void;

/** The main area's module: a chunk of its own in the web build. */
export const mainAreaSource: MainAreaSource = {
  load: () => import('./MainArea'),
  prefetch: () => __prefetchImport('./MainArea'),
};
