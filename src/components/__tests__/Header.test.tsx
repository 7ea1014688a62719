/*
 * Checks the header's title, its two side areas and their buttons. The title is centred by giving
 * both sides an equal width, which the header learns from layout events; the tests send these by
 * hand, as nothing is really measured here. The default back button is followed into
 * `NavigationService`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Header } from '@/components/Header';
import { NavigationService } from '@/utils/NavigationService';

/**
 * A layout event as the system would send it; the widths differ between tests, and the height of
 * 45 is the same throughout.
 */
const layout = (width: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height: 45 } },
});

describe('Header', () => {
  // An empty title counts as a missing one, so both fall back to the app name.
  it.each([[''], [undefined]])('shows the app name when the title is %p', (title) => {
    render(<Header title={title} />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Ostrel Teacher');
  });

  describe('centred title', () => {
    it('gives both sides the larger width once both are measured', () => {
      render(<Header title="Classes" rightButtons={<Text>Filter and sort</Text>} />);
      const left = () => screen.getByTestId('header.left.area');
      const right = () => screen.getByTestId('header.right.area');

      fireEvent(right(), 'layout', layout(120));
      // One side alone changes nothing: the other may still be wider.
      expect(left()).not.toHaveStyle({ width: 120 });
      expect(right()).not.toHaveStyle({ width: 120 });

      // With 120 on the right and 40 on the left, both sides take the larger, 120, which leaves
      // the title in the middle.
      fireEvent(left(), 'layout', layout(40));
      expect(left()).toHaveStyle({ width: 120 });
      expect(right()).toHaveStyle({ width: 120 });
    });

    it('keeps the first measurements when the sides are laid out again', () => {
      render(<Header title="Classes" />);
      fireEvent(screen.getByTestId('header.left.area'), 'layout', layout(70));
      fireEvent(screen.getByTestId('header.right.area'), 'layout', layout(20));
      // The first pair, 70 and 20, has settled the width at 70. Setting it lays the sides out
      // again, so later events such as these 300s must not change it.
      fireEvent(screen.getByTestId('header.left.area'), 'layout', layout(300));
      fireEvent(screen.getByTestId('header.right.area'), 'layout', layout(300));
      expect(screen.getByTestId('header.left.area')).toHaveStyle({ width: 70 });
      expect(screen.getByTestId('header.right.area')).toHaveStyle({ width: 70 });
    });
  });

  describe('side buttons', () => {
    it('goes back through NavigationService by default', () => {
      const navigator = { navigate: jest.fn(), goBack: jest.fn() };
      NavigationService.setTopLevelNavigator(navigator);
      render(<Header title="Profile" />);
      fireEvent.press(screen.getByTestId('header.left'));
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
    });

    it('draws the given actions and labels, and no right button unless one is asked for', () => {
      const left = jest.fn();
      const right = jest.fn();
      const { rerender } = render(<Header title="Profile" />);
      // Unlike the left side, which has a back button by default, the right one stays empty until
      // asked for.
      expect(screen.queryByTestId('header.right')).toBeNull();

      rerender(
        <Header
          title="Profile"
          useIconForLeftButton={false}
          leftButtonTitle="Close"
          leftButtonAction={left}
          useIconForRightButton={false}
          rightButtonTitle="Save"
          rightButtonAction={right}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // Found by role and name, which also shows that the titles name the buttons for screen
      // readers.
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(left).toHaveBeenCalledTimes(1);
      expect(right).toHaveBeenCalledTimes(1);
    });

    // An empty array still counts as a given group and takes the place of the default back button;
    // leaving the prop out would keep that button.
    it('leaves the left area empty for an empty group', () => {
      render(<Header title="Dashboard" leftButtons={[]} />);
      expect(screen.queryByTestId('header.left')).toBeNull();
    });
  });

  it('makes the title pressable only with onPressTitle', () => {
    const onPressTitle = jest.fn();
    const { rerender } = render(<Header title="Chat" />);
    // Without a handler the title must not present itself as a button to a screen reader.
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    rerender(<Header title="Chat" onPressTitle={onPressTitle} />);
    fireEvent.press(screen.getByTestId('header.title'));
    expect(onPressTitle).toHaveBeenCalledTimes(1);
  });
});
