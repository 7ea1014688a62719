import type { Environment } from './environment';

export const environment = {
  os: 'web',
  pageOrigin: () => (typeof window === 'undefined' ? undefined : window.location.origin),
} satisfies Environment as Environment;
