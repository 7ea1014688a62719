type Listener = (payload?: unknown) => void;

/**
 * The app-wide event emitter. Listeners run at once, in the order they were
 * added; `on` returns the matching removal so a screen can never forget it.
 */
export class AppEmitter {
  private listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): () => void {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, [...list, listener]);
    return () => this.off(event, listener);
  }

  addListener(event: string, listener: Listener): () => void {
    return this.on(event, listener);
  }

  off(event: string, listener: Listener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index < 0) return;
    const next = [...list.slice(0, index), ...list.slice(index + 1)];
    if (next.length) this.listeners.set(event, next);
    else this.listeners.delete(event);
  }

  emit(event: string, payload?: unknown): void {
    // A copy, so a listener that removes itself does not skip its neighbour.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}

export const Emitter = new AppEmitter();

export const events = {
  updateSocket: 'updateSocket',
  rescheduleFormSetting: 'rescheduleFormSetting',
  chat: 'chat',
} as const;

export interface UpdateSocketPayload {
  isUpdatedSocket: true;
}
