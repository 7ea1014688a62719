/*
 * Checks how `HandleBack` listens for the hardware back key: it runs `onBack` when given, else
 * goes back through `NavigationService`, and stops listening on unmount. `BackHandler` is replaced
 * by a capture that keeps the listeners in an array, so a test can press the key itself.
 */
import { render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { HandleBack } from '@/components/HandleBack';
import { NavigationService } from '@/utils/NavigationService';

type BackListener = (event: { type: string; timeStamp: number }) => boolean | null | undefined;

/** Captures the hardware back listeners, as the OS would call them. */
function captureBackHandler() {
  const listeners: BackListener[] = [];
  const remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      // Counts the call and also drops the listener from the array, so a later `press` no longer
      // reaches it.
      remove: () => {
        remove();
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  });
  return {
    listeners,
    remove,
    // Collects each listener's answer; true tells the system that the key was handled.
    press: () => listeners.map((l) => l({ type: 'hardwareBackPress', timeStamp: 0 })),
  };
}

describe('HandleBack', () => {
  let navigator: { navigate: jest.Mock; goBack: jest.Mock };
  beforeEach(() => {
    navigator = { navigate: jest.fn(), goBack: jest.fn() };
    // The service is shared between tests, so each one hands it a fresh navigator with its counts
    // at zero.
    NavigationService.setTopLevelNavigator(navigator);
  });
  // Gives `BackHandler` its real method back after the spy.
  afterEach(() => jest.restoreAllMocks());

  it('runs only onBack when given, and counts the key as handled', () => {
    const back = captureBackHandler();
    const onBack = jest.fn();
    render(<HandleBack onBack={onBack} />);
    // The single `true` shows two things: one listener is registered, and it claims the key.
    expect(back.press()).toEqual([true]);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.goBack).not.toHaveBeenCalled();
  });

  it('goes back through NavigationService without onBack', () => {
    const back = captureBackHandler();
    render(<HandleBack />);
    expect(back.press()).toEqual([true]);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  it('runs the latest onBack after a re-render and keeps one listener', () => {
    const back = captureBackHandler();
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<HandleBack onBack={first} />);
    rerender(<HandleBack onBack={second} />);
    back.press();
    // Whether the listener is kept or swapped on a re-render, one must remain; a second would
    // handle the same press twice.
    expect(back.listeners).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('lets go of the key on unmount', () => {
    const back = captureBackHandler();
    const { unmount } = render(<HandleBack onBack={jest.fn()} />);
    unmount();
    expect(back.remove).toHaveBeenCalledTimes(1);
    expect(back.listeners).toHaveLength(0);
  });
});
