import type { MainAreaSource } from './mainAreaLoader';

/** The main area's module: a chunk of its own in the web build. */
export const mainAreaSource: MainAreaSource = {
  load: () => import('./MainArea'),
};
