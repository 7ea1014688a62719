/*
 * Checks pull-to-refresh and its browser substitute on both the list and the scroll view. The
 * shared tests run once per shape through a draw function, and the refreshing flag belongs to the
 * caller, so a test moves from idle to running by drawing again with true. The last test covers a
 * list that is told not to show its own button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshableList, RefreshableScroll } from '@/components/RefreshableList';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

/**
 * Replaces the os answer before installing the platform. Both tests that use it call it ahead of
 * render, so the first drawing already happens as in a browser.
 */
const onWeb = () => {
  const fake = createFakePlatform();
  fake.platform.device.os = () => 'web';
  installPlatform(fake.platform);
};

/**
 * Both shapes use the same test ids and the same heading, which lets one set of tests run on
 * either without knowing which it has.
 */
const shapes = [
  [
    'list',
    (refreshing: boolean, onRefresh: () => void) => (
      <RefreshableList
        testID="l"
        refreshTestID="l.refresh"
        refreshing={refreshing}
        onRefresh={onRefresh}
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        ListHeaderComponent={<Text>Heading</Text>}
      />
    ),
  ],
  [
    'scroll',
    (refreshing: boolean, onRefresh: () => void) => (
      <RefreshableScroll
        testID="l"
        refreshTestID="l.refresh"
        refreshing={refreshing}
        onRefresh={onRefresh}
      >
        <Text>Heading</Text>
      </RefreshableScroll>
    ),
  ],
] as const;

describe.each(shapes)('Refreshable %s', (_shape, draw) => {
  it('on a phone: a pull calls onRefresh and shows the spinner; no button', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(draw(false, onRefresh));
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.getByText('Heading')).toBeTruthy();
    // Calls the refresh control's handler directly, as the test renderer has no pull gesture; act
    // applies any state updates before the next check.
    act(() => screen.getByTestId('l').props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The mock does not change the flag, so this second drawing plays the caller reporting that
    // the refresh has begun.
    rerender(draw(true, onRefresh));
    expect(screen.getByTestId('l').props.refreshControl.props.refreshing).toBe(true);
  });

  it('in a browser: the Refresh button refreshes, says so and waits while it runs', () => {
    onWeb();
    const onRefresh = jest.fn();
    const { rerender } = render(draw(false, onRefresh));
    expect(screen.getByText('Heading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(draw(true, onRefresh));
    const button = screen.getByTestId('l.refresh');
    expect(button).toHaveTextContent('Refreshing…');
    // Pressed while refreshing is true, so the count must stay at the 1 left by the first press.
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

it('leaves the button to the screen when told, keeping the pull', () => {
  onWeb();
  const onRefresh = jest.fn();
  render(
    <RefreshableList
      testID="l"
      refreshing={false}
      onRefresh={onRefresh}
      refreshButtonInList={false}
      data={['a']}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  act(() => screen.getByTestId('l').props.refreshControl.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
