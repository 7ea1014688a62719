/*
 * Passes each analytics event to the web telemetry sender as an `event` record.
 */
import { sendTelemetry } from './telemetry.web';
import type { AnalyticsPort } from './types';

export const analytics = {
  logEvent: (name, params) => sendTelemetry({ kind: 'event', name, params }),
} satisfies AnalyticsPort;
