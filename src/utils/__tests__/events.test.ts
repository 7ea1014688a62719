/*
 * Pins the run-time delivery of the emitter and the compile-time limits of its event map. The
 * first test counts what listeners heard; the second leans on the type checker, where an expected
 * error that stops occurring fails the type check.
 */
import { AppEmitter, events, type AppEvents } from '@/utils/events';

describe('the app-wide emitter', () => {
  it('runs the listeners in the order they were added, a removal during a run skipping no one', () => {
    const emitter = new AppEmitter();
    const heard: string[] = [];
    const removeFirst = emitter.on(events.updateSocket, () => {
      heard.push('first');
      removeFirst();
    });
    emitter.on(events.updateSocket, (payload) => heard.push(`second ${payload.isUpdatedSocket}`));
    emitter.emit(events.updateSocket, { isUpdatedSocket: true });
    emitter.emit(events.updateSocket, { isUpdatedSocket: true });
    expect(heard).toEqual(['first', 'second true', 'second true']);
    // The listener already removed itself during the first emit, so this second removal must
    // change nothing: the other listener stays and the count is 1.
    removeFirst();
    expect(emitter.listenerCount(events.updateSocket)).toBe(1);
  });

  it('takes only the events of its map, each with its own payload', () => {
    const emitter = new AppEmitter<AppEvents>();
    // @ts-expect-error: no such event
    emitter.on('chat', () => undefined);
    // @ts-expect-error: the setting is a text
    emitter.emit(events.rescheduleFormSetting, 1);
    // @ts-expect-error: the payload says the connection is back
    emitter.emit(events.updateSocket, { isUpdatedSocket: false });
    // @ts-expect-error: updateSocket always has a payload
    emitter.emit(events.updateSocket);
    // The rejected calls still execute at run time, yet none adds a listener for this event.
    expect(emitter.listenerCount(events.updateSocket)).toBe(0);
  });
});
