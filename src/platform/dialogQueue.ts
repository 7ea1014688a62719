import type { AlertButton } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (dialogs: readonly QueuedDialog[]) => void;

let dialogs: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of [...listeners]) listener(dialogs);
}

/**
 * Dialogs waiting to be drawn by the web dialog host, oldest first. Only a
 * button removes one: there is no backdrop or key that closes it.
 */
export const dialogQueue = {
  push(dialog: Omit<QueuedDialog, 'id'>): number {
    const id = nextId++;
    dialogs = [...dialogs, { ...dialog, id }];
    publish();
    return id;
  },
  press(id: number, index: number): void {
    const dialog = dialogs.find((d) => d.id === id);
    if (!dialog) return;
    dialogs = dialogs.filter((d) => d.id !== id);
    publish();
    dialog.buttons[index]?.onPress?.();
  },
  current(): readonly QueuedDialog[] {
    return dialogs;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  reset(): void {
    dialogs = [];
    publish();
  },
};
