import { useEffect, useState } from 'react';

import { Emitter, events, type UpdateSocketPayload } from '@/utils/events';
import { platform } from '@/platform';

/**
 * Follows reachability reports. Every report that says connected, the first
 * one included, tells the screens to reload (no comparison with the last one).
 */
export function useReachability(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(
    () =>
      platform.device.onReachability(({ isConnected }) => {
        setConnected(isConnected);
        if (isConnected) {
          const payload: UpdateSocketPayload = { isUpdatedSocket: true };
          Emitter.emit(events.updateSocket, payload);
        }
      }),
    [],
  );
  return connected;
}
