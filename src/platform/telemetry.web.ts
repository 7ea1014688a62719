import { serverAddress } from '@/config/serverAddress';

async function post(record: Record<string, unknown>): Promise<void> {
  try {
    await fetch(`${serverAddress()}/telemetry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  } catch {
    // No collector: the diagnostic log already has the values.
  }
}

// One send at a time: parallel posts reached the collector in any order, so the crash
// attributes of one call could arrive shuffled.
let queue: Promise<void> = Promise.resolve();

/**
 * The web build reports analytics events and crash attributes to the server's
 * telemetry collector when there is one (the sandbox has one), in the order they
 * were reported; a missing collector is not an error.
 */
export function sendTelemetry(record: Record<string, unknown>): Promise<void> {
  const sent = queue.then(() => post(record));
  queue = sent;
  return sent;
}
