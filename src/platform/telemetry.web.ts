import { settings } from '@/config/settings';

/**
 * The web build reports analytics events and crash attributes to the server's
 * telemetry collector when there is one (the sandbox has one); a missing
 * collector is not an error.
 */
export async function sendTelemetry(record: Record<string, unknown>): Promise<void> {
  try {
    await fetch(`${settings().BASE_URL}/telemetry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  } catch {
    // No collector: the diagnostic log already has the values.
  }
}
