import type { Platform } from './types';

export type * from './types';

let overrides: Partial<Platform> = {};
let defaults: Platform | undefined;

function loadDefaults(): Platform {
  // WARNING: loaded lazily so tests that install fakes never evaluate native modules.
  // Metro picks defaults.native.ts or defaults.web.ts.
  defaults ??= (require('./defaults') as { defaults: Platform }).defaults;
  return defaults;
}

/** The platform services in force: the real ones, or the fakes a test installed. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string) {
    const name = key as keyof Platform;
    return overrides[name] ?? loadDefaults()[name];
  },
});

/** Replaces some or all ports (tests install fakes this way). */
export function installPlatform(ports: Partial<Platform>): void {
  overrides = { ...ports };
}
