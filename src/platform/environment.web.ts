/*
 * Reads the page's address at each call, so it follows navigation, and yields undefined where no
 * window exists.
 */
import type { Environment } from './environment.types';

export type { Environment } from './environment.types';

export const environment = {
  os: 'web',
  pageOrigin: () => (typeof window === 'undefined' ? undefined : window.location.origin),
  pagePath: () =>
    typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search,
} satisfies Environment as Environment;
