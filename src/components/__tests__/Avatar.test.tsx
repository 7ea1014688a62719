/*
 * Runs one set of checks against two Avatar components, the phone's and the browser's, so that
 * both keep the same rules. They cover which of picture, initials or blank is drawn, and what
 * happens when a picture fails to load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Avatar as PhoneAvatar } from '@/components/Avatar';
import type { AvatarProps } from '@/components/avatarLook';
// The browser drawing is plain elements; it is rendered here as it is, under the same rules.
import { Avatar as WebAvatar } from '@/components/Avatar.web';

// The phone's parts carry `testID`, the browser's `data-testid`.
const drawings: [string, ComponentType<AvatarProps>, string][] = [
  ['phone', PhoneAvatar, 'testID'],
  ['browser', WebAvatar, 'data-testid'],
];

describe.each(drawings)('Avatar (%s)', (_name, Avatar, idProp) => {
  // Looks parts up by prop because `getByTestId` reads `testID` alone and would miss the browser's
  // `data-testid`. Gives null when no part matches.
  const part = (id: string) => screen.UNSAFE_queryByProps({ [idProp]: id });

  it.each([
    ['a picture', 'https://img.test/a.png', 'HT', 'a.photo'],
    ['no picture', '', 'HT', 'a.initials'],
    ['a blank address', '   ', 'HT', 'a.initials'],
    ['neither picture nor initials', '', '', 'a.blank'],
  ])('with %s draws %s', (_label, uri, initials, shown) => {
    render(<Avatar testID="a" uri={uri} initials={initials} size={50} />);
    expect(part(shown)).not.toBeNull();
    // Exactly one of the three parts may stand at a time, so the other two must be absent.
    for (const other of ['a.photo', 'a.initials', 'a.blank'].filter((id) => id !== shown))
      expect(part(other)).toBeNull();
  });

  it('falls back to the initials once the picture fails, tells the caller once', () => {
    const onError = jest.fn();
    render(
      <Avatar
        testID="a"
        uri="https://img.test/broken.png"
        initials="HT"
        size={50}
        onError={onError}
      />,
    );
    act(() => fireEvent(part('a.photo')!, 'error'));
    expect(part('a.photo')).toBeNull();
    // Searches the serialized tree, which works for plain browser elements as well as for native
    // text. The quotes make it match the whole string.
    expect(JSON.stringify(screen.toJSON())).toContain('"HT"');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('tries a new picture again after an earlier one failed', () => {
    const { rerender } = render(
      <Avatar testID="a" uri="https://img.test/broken.png" initials="HT" size={50} />,
    );
    act(() => fireEvent(part('a.photo')!, 'error'));
    // The same mounted Avatar gets a new address, so a remembered failure must belong to the old
    // address and not to the component for good.
    rerender(<Avatar testID="a" uri="https://img.test/new.png" initials="HT" size={50} />);
    expect(part('a.photo')).not.toBeNull();
  });
});
