import { useSyncExternalStore } from 'react';

// Top toasts go below the screen's own chrome: the header by default, or the logo band of
// the sign-in screens, whose blue would swallow the toast's blue.
const GAP = 8;
export const HEADER_CLEARANCE = 45 + GAP;
const listeners = new Set<() => void>();
let bandBottom: number | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A focused screen's band ends at `y` (window coordinates), or null when it goes. */
export function setBandBottom(y: number | null): void {
  if (y === bandBottom) return;
  bandBottom = y;
  for (const listener of [...listeners]) listener();
}

/** The offset of top toasts from the top inset: clear of the header or the band. */
export function useToastTopOffset(topInset: number): number {
  const band = useSyncExternalStore(
    subscribe,
    () => bandBottom,
    () => bandBottom,
  );
  return band === null ? topInset + HEADER_CLEARANCE : Math.max(band, topInset) + GAP;
}
