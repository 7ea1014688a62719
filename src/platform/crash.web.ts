/*
 * Passes crash attributes to the sender analytics uses, as `attribute` records.
 */
import { sendTelemetry } from './telemetry.web';
import type { CrashPort } from './types';

export const crash = {
  setAttribute: (name, value) => sendTelemetry({ kind: 'attribute', name, value }),
} satisfies CrashPort;
