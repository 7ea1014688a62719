import type { Platform } from './types';

/** The ports of the running platform (defaults.native.ts or defaults.web.ts). */
export declare const defaults: Platform;
