/*
 * Fixes the behaviour of `CustomButton` in its two modes, icon and text: when a badge shows, how
 * label styles are layered, and which presses reach `onPress`. Repeated presses are checked on a
 * fake clock, because the button drops those that follow an accepted one too closely.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton, type CustomButtonProps } from '@/components/CustomButton';

describe('CustomButton', () => {
  describe('badge in icon mode', () => {
    // A badge needs a positive value of type number: the text '5' is refused although it reads as
    // one, and so are 0, -2 and NaN.
    it.each([
      ['0', 0],
      ['absent', undefined],
      ['a text that is no number', 'abc'],
      ['a numeric text', '5'],
      ['a negative number', -2],
      ['NaN', Number.NaN],
    ])('shows no badge for %s', (_label, badgeNumber) => {
      render(<CustomButton testID="bell" isIconButton badgeNumber={badgeNumber} />);
      expect(screen.queryByTestId('bell.badge')).toBeNull();
    });

    it('shows the number for 5, in icon mode only', () => {
      const { rerender } = render(<CustomButton testID="bell" isIconButton badgeNumber={5} />);
      expect(screen.getByTestId('bell.badge')).toHaveTextContent('5');
      // The number stays the same and only the mode changes, so the badge must depend on both.
      rerender(<CustomButton testID="bell" badgeNumber={5} />);
      expect(screen.queryByTestId('bell.badge')).toBeNull();
    });
  });

  describe('text mode', () => {
    it('reads "Back" without a title and is named by its text unless given a name', () => {
      const { rerender } = render(<CustomButton testID="b" />);
      expect(screen.getByText('Back')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      // An explicit `accessibilityLabel` wins over the title for screen readers, while the title
      // is still what is drawn.
      rerender(<CustomButton testID="b" title="Log In" accessibilityLabel="Sign in" />);
      expect(screen.getByText('Log In')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    });

    it('draws the label in the tint when given, txtLableStyle on top, labelStyle over the tint', () => {
      const { rerender } = render(
        <CustomButton title="Log In" tintColor="#123456" txtLableStyle={{ fontSize: 9 }} />,
      );
      // `txtLableStyle` adds its font size and leaves the tint's colour alone, as it sets no
      // colour itself.
      expect(screen.getByText('Log In')).toHaveStyle({ color: '#123456', fontSize: 9 });
      rerender(
        <CustomButton title="Log In" tintColor="#123456" labelStyle={{ color: '#654321' }} />,
      );
      // Here both give a colour, and the one from `labelStyle` must win over the tint.
      expect(screen.getByText('Log In')).toHaveStyle({ color: '#654321' });
    });
  });

  describe('pressing', () => {
    it('calls onPress once per press, with the press event', () => {
      const onPress = jest.fn();
      render(<CustomButton testID="b" title="Log In" onPress={onPress} />);
      const event = { nativeEvent: {} };
      fireEvent.press(screen.getByTestId('b'), event);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(onPress).toHaveBeenCalledWith(event);
    });

    // The second column says whether the press gets through. `isDisable` blocks in text mode only,
    // while `disabled` blocks in both modes.
    it.each<[string, boolean, Partial<CustomButtonProps>]>([
      ['isDisable in text mode', false, { isDisable: true }],
      [
        'isDisable in icon mode, where it does not hold',
        true,
        { isDisable: true, isIconButton: true },
      ],
      ['disabled', false, { disabled: true }],
      ['disabled in icon mode', false, { disabled: true, isIconButton: true }],
    ])('with %s it presses: %p', (_label, presses, props) => {
      const onPress = jest.fn();
      render(<CustomButton testID="b" title="Log In" {...props} onPress={onPress} />);
      fireEvent.press(screen.getByTestId('b'));
      expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
      // The state told to screen readers must agree with what a press really does.
      if (presses) expect(screen.getByTestId('b')).toBeEnabled();
      else expect(screen.getByTestId('b')).toBeDisabled();
    });
  });

  it('is square with a numeric height, ignoring width; the caller style comes last', () => {
    render(<CustomButton testID="b" isSquare height={30} width={90} style={{ width: 31 }} />);
    // Square makes the width 30 from the height, dropping the 90; the caller's style is applied
    // last and turns it into 31.
    expect(screen.getByTestId('b')).toHaveStyle({ height: 30, width: 31 });
    render(<CustomButton testID="c" isSquare height={30} width={90} />);
    expect(screen.getByTestId('c')).toHaveStyle({ height: 30, width: 30 });
  });

  describe('repeated presses', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ignores presses within 500 ms of the last accepted one', () => {
      const onPress = jest.fn();
      render(<CustomButton testID="login" title="Log In" onPress={onPress} />);
      const button = screen.getByTestId('login');
      fireEvent.press(button);
      fireEvent.press(button);
      // The presses at 0 and 499 ms are dropped and the one at 500 is accepted. The window
      // therefore runs from the accepted press: had the dropped one at 499 restarted it, the
      // button would stay deaf until 999.
      jest.advanceTimersByTime(499);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(2);
    });

    it('lets every press through with allowRepeatedPresses', () => {
      const onPress = jest.fn();
      render(<CustomButton testID="b" allowRepeatedPresses onPress={onPress} />);
      // The fake clock stands still between these two presses, so they fall well within the 500 ms
      // that would otherwise drop the second.
      fireEvent.press(screen.getByTestId('b'));
      fireEvent.press(screen.getByTestId('b'));
      expect(onPress).toHaveBeenCalledTimes(2);
    });
  });
});
