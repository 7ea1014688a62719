import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton } from '@/components/CustomButton';

describe('CustomButton', () => {
  describe('badge in icon mode', () => {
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

    it('shows a red badge with the number for 5, at the top right corner', () => {
      render(<CustomButton testID="bell" isIconButton badgeNumber={5} />);
      const badge = screen.getByTestId('bell.badge');
      expect(badge).toHaveTextContent('5');
      expect(badge).toHaveStyle({ backgroundColor: '#ff0000', top: -4, right: -5 });
    });
  });

  describe('text mode', () => {
    it('reads "Back" without a title and labels itself with its text', () => {
      render(<CustomButton testID="b" />);
      expect(screen.getByText('Back')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    });

    it('draws the label white by default, in the tint when given, with txtLableStyle on top', () => {
      const { rerender } = render(<CustomButton title="Log In" />);
      expect(screen.getByText('Log In')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
      rerender(<CustomButton title="Log In" tintColor="#123456" txtLableStyle={{ fontSize: 9 }} />);
      expect(screen.getByText('Log In')).toHaveStyle({ color: '#123456', fontSize: 9 });
    });

    it('does not press while isDisable is set', () => {
      const onPress = jest.fn();
      render(<CustomButton testID="b" title="Log In" isDisable onPress={onPress} />);
      fireEvent.press(screen.getByTestId('b'));
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByTestId('b')).toBeDisabled();
    });
  });

  it('is square with a numeric height, ignoring width; the caller style comes last', () => {
    render(<CustomButton testID="b" isSquare height={30} width={90} style={{ width: 31 }} />);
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
      fireEvent.press(screen.getByTestId('b'));
      fireEvent.press(screen.getByTestId('b'));
      expect(onPress).toHaveBeenCalledTimes(2);
    });
  });
});
