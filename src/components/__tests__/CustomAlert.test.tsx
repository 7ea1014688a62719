/*
 * Checks the alert together with its host: `showAlert` puts content into the mounted `AlertHost`,
 * and a button first removes it and then, after a delay, calls the caller's function. Fake timers
 * let the delays be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, closeAlert, showAlert } from '@/components/AlertHost';
import { CustomAlert } from '@/components/CustomAlert';

describe('CustomAlert through the alert host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Closes whatever a test left open, so that it does not carry over into the next one; done
    // before the real timers return.
    act(() => closeAlert());
    jest.useRealTimers();
  });

  function showWith(onOK = jest.fn(), onCancel = jest.fn()) {
    render(<AlertHost />);
    act(() =>
      showAlert(<CustomAlert message="Leave the class?" onOK={onOK} onCancel={onCancel} />),
    );
    return { onOK, onCancel };
  }

  it('shows the defaults: the app name, "Cancel" and "Ok"', () => {
    showWith();
    expect(screen.getByText('Ostrel Teacher')).toBeOnTheScreen();
    expect(screen.getByText('Leave the class?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
  });

  it.each([
    ['OK', 'customAlert.ok', 'onOK', 500],
    ['cancel', 'customAlert.cancel', 'onCancel', 300],
  ] as const)(
    '%s closes the alert first, then calls %s after %i ms',
    (_name, testID, callback, ms) => {
      const callbacks = showWith();
      fireEvent.press(screen.getByTestId(testID));
      // Checked before the clock moves: the alert must be gone at once, not when the callback
      // runs.
      expect(screen.queryByTestId('customAlert')).toBeNull();
      // For OK the clock stops at 499 ms with no call yet, and the one further millisecond reaches
      // 500. For cancel the same steps are 299 and 300.
      act(() => jest.advanceTimersByTime(ms - 1));
      expect(callbacks[callback]).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(callbacks[callback]).toHaveBeenCalledTimes(1);
      const other = callback === 'onOK' ? 'onCancel' : 'onOK';
      // A further 1000 ms is longer than either delay, so a wrongly scheduled second callback
      // would have run by now.
      act(() => jest.advanceTimersByTime(1000));
      expect(callbacks[other]).not.toHaveBeenCalled();
    },
  );

  it('closes without an error when no callback is given', () => {
    render(<AlertHost />);
    act(() => showAlert(<CustomAlert />));
    fireEvent.press(screen.getByTestId('customAlert.ok'));
    // Runs the delayed step too, where a missing callback would throw if it were called unchecked.
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    expect(screen.queryByTestId('customAlert')).toBeNull();
  });

  it('shows the latest content and removes it on closeAlert', () => {
    render(<AlertHost />);
    act(() => showAlert(<CustomAlert title="First" />));
    // A second alert replaces the first instead of waiting behind it.
    act(() => showAlert(<CustomAlert title="Second" />));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => closeAlert());
    expect(screen.queryByText('Second')).toBeNull();
  });
});
