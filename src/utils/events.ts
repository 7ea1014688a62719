/** What `updateSocket` carries: the dashboard and the chat list reload on it. */
export interface UpdateSocketPayload {
  isUpdatedSocket: true;
}

/** Every app-wide event by name, with its payload. */
export interface AppEvents {
  /** The network is reported connected, or a chat room was left. */
  updateSocket: UpdateSocketPayload;
  /** The dashboard read the school's make-up request setting (none when it sent none). */
  rescheduleFormSetting: string | undefined;
}

type Listener<P> = (payload: P) => void;

/**
 * The app-wide event emitter. Listeners run at once, in the order they were
 * added; `on` returns the matching removal so a screen can never forget it.
 */
export class AppEmitter<Events extends object = AppEvents> {
  private listeners = new Map<keyof Events, Listener<never>[]>();

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, [...list, listener]);
    return () => this.off(event, listener);
  }

  addListener<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void {
    return this.on(event, listener);
  }

  off<K extends keyof Events>(event: K, listener: Listener<Events[K]>): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index < 0) return;
    const next = [...list.slice(0, index), ...list.slice(index + 1)];
    if (next.length) this.listeners.set(event, next);
    else this.listeners.delete(event);
  }

  emit<K extends keyof Events>(event: K, payload: Events[K]): void {
    // A copy, so a listener that removes itself does not skip its neighbour.
    const list = (this.listeners.get(event) ?? []) as Listener<Events[K]>[];
    for (const listener of [...list]) listener(payload);
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}

export const Emitter = new AppEmitter();

/** The event names, as the emitters and listeners write them. */
export const events = {
  updateSocket: 'updateSocket',
  rescheduleFormSetting: 'rescheduleFormSetting',
} as const satisfies { [K in keyof AppEvents]: K };
