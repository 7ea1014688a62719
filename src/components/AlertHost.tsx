import { useSyncExternalStore, type ReactNode } from 'react';

import { Sheet } from './Sheet';

let content: ReactNode | null = null;
const listeners = new Set<() => void>();

function publish(next: ReactNode | null): void {
  content = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows `next` in the overlay above every screen, in place of any shown before. */
export function showAlert(next: ReactNode): void {
  publish(next);
}

/** Removes the alert overlay. */
export function closeAlert(): void {
  publish(null);
}

/** The overlay that shows `showAlert` content; placed once at the root, beside the navigator. */
export function AlertHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => content,
    () => content,
  );
  return (
    // Only the content's own buttons close it: no backdrop press, no back key.
    <Sheet visible={shown !== null} backdropTestID="alertHost">
      {shown}
    </Sheet>
  );
}
