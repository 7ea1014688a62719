/*
 * Follows a dialog from `utility.showAlert` through the platform's dialogs to what `DialogHost`
 * draws. On the web, dialogs wait in the shared `dialogQueue` and the host shows the oldest one;
 * on phones the queue stays empty and the host draws nothing. Each test installs its platform
 * before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/components/DialogHost';
import { installPlatform } from '@/platform';
import { dialogs as webDialogs } from '@/platform/dialogs.web';
import { dialogQueue } from '@/platform/dialogQueue';
import { createFakePlatform } from '@/platform/fake';
import { utility } from '@/utils/utility';

/** The fake platform, reporting the given OS, with the web build's dialogs. */
function installOs(os: 'web' | 'android' | 'ios') {
  // Only `dialogs` and `device.os` are replaced; everything else stays the fake's, so no real
  // device is touched.
  const fake = createFakePlatform().platform;
  installPlatform({
    ...fake,
    dialogs: os === 'web' ? webDialogs : fake.dialogs,
    device: { ...fake.device, os: () => os },
  });
}

describe('DialogHost', () => {
  // The queue outlives a single test, so a dialog left in it would be the first one drawn in the
  // next.
  afterEach(() => act(() => dialogQueue.reset()));

  describe('on the web', () => {
    beforeEach(() => installOs('web'));

    it('draws the oldest dialog as an alert, and a button closes it and runs its action', () => {
      const yes = jest.fn();
      const no = jest.fn();
      render(<DialogHost />);
      act(() => {
        utility.showAlert('LOGOUT', 'Are you sure to logout from the application?', [
          { text: 'No', onPress: no, style: 'cancel' },
          { text: 'Yes', onPress: yes },
        ]);
        // Queued while the first is still open, so it must stay hidden until that one is answered.
        utility.showAlert('Second', 'Waiting');
      });

      const card = screen.getByTestId('alert');
      // Anchored at the start: the title must come before the message in the card.
      expect(card).toHaveTextContent(/^LOGOUT/);
      // The overlay is the dialog; it is named by its title and described by its message.
      const overlay = screen.getByTestId('alert.overlay');
      // The overlay points to the title and message by id; a screen reader finds them only if the
      // ids match.
      expect(screen.getByText('LOGOUT')).toHaveProp('nativeID', overlay.props['aria-labelledby']);
      expect(screen.getByText('Are you sure to logout from the application?')).toHaveProp(
        'nativeID',
        overlay.props['aria-describedby'],
      );
      expect(screen.getByText('Are you sure to logout from the application?')).toBeOnTheScreen();
      expect(screen.queryByText('Waiting')).toBeNull();
      // Button ids count from 0 in the order given, so 'Yes', the second, is 1.
      expect(screen.getByTestId('alert.button.1')).toHaveAccessibleName('Yes');

      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      expect(yes).toHaveBeenCalledTimes(1);
      expect(no).not.toHaveBeenCalled();
      // The next one in the queue takes its place.
      expect(screen.getByText('Waiting')).toBeOnTheScreen();

      // 'Second' was shown without any buttons, yet it has a button 0 that closes it.
      fireEvent.press(screen.getByTestId('alert.button.0'));
      expect(screen.queryByTestId('alert')).toBeNull();
    });

    it('ignores a close request (back key, Escape) when the dialog has no cancel button', () => {
      render(<DialogHost />);
      act(() => utility.showAlert('Exit App', 'Are you sure to exit the application?'));
      fireEvent(screen.getByTestId('alert.overlay'), 'requestClose');
      expect(screen.getByTestId('alert')).toBeOnTheScreen();
      // The request must leave the dialog in the queue too, not just on the screen.
      expect(dialogQueue.current()).toHaveLength(1);
    });

    // 'No' stands second here and first in the earlier test: the answer goes by the `cancel`
    // style, not by position.
    it('answers a close request (Escape) with the cancel button only', () => {
      const yes = jest.fn();
      const no = jest.fn();
      render(<DialogHost />);
      act(() =>
        utility.showAlert('LOGOUT', 'Are you sure to logout from the application?', [
          { text: 'Yes', onPress: yes },
          { text: 'No', onPress: no, style: 'cancel' },
        ]),
      );
      fireEvent(screen.getByTestId('alert.overlay'), 'requestClose');
      expect(no).toHaveBeenCalledTimes(1);
      expect(yes).not.toHaveBeenCalled();
      expect(screen.queryByTestId('alert')).toBeNull();
    });
  });

  it.each(['android', 'ios'] as const)('draws nothing on %s, where the OS draws alerts', (os) => {
    installOs(os);
    render(<DialogHost />);
    act(() => utility.showAlert('Queued', 'Not here'));
    expect(screen.queryByText('Queued')).toBeNull();
    // An empty queue shows that the alert went to the platform's own dialogs, and is not merely
    // waiting undrawn.
    expect(dialogQueue.current()).toHaveLength(0);
  });
});
