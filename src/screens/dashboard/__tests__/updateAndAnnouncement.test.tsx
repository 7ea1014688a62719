/*
 * Renders the update screen and the announcement screen and checks what the teacher sees and what
 * a press or the back key does. Navigation is replaced by a mock, so leaving a screen shows only
 * as a call to mockGoBack, while opened addresses and toasts are read from the fake platform,
 * which is new for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

import { Announcement } from '../Announcement';
import { AppUpdate } from '../AppUpdate';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The value is read when a screen renders, after it has been assigned.
 */
const mockGoBack = jest.fn();
jest.mock('@/core/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), goBack: mockGoBack }),
}));

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  mockGoBack.mockReset();
});

function renderUpdate(params: { url: string; isForceUpdate?: boolean }) {
  render(<AppUpdate route={{ key: 'AppUpdate-1', name: 'AppUpdate', params }} />);
}

describe('the update screen', () => {
  // A missing flag counts as optional, so the teacher can skip.
  it.each([
    ['compulsory', true, false],
    ['optional', false, true],
    ['optional by default', undefined, true],
  ])('%s: "Skip for now." %s', (_case, isForceUpdate, skippable) => {
    renderUpdate({ url: 'https://store.example/app', isForceUpdate });
    expect(screen.getByText('New update is available!')).toBeTruthy();
    expect(screen.queryByText('Skip for now.') !== null).toBe(skippable);
  });

  it('"Skip for now." goes back to the screen below', () => {
    renderUpdate({ url: 'https://store.example/app', isForceUpdate: false });
    fireEvent.press(screen.getByText('Skip for now.'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('"Update Now" opens the store page where the system can', async () => {
    renderUpdate({ url: 'https://store.example/app', isForceUpdate: true });
    fireEvent.press(screen.getByText('Update Now'));
    // The press starts a promise chain, canOpenURL and then openURL; this lets it finish before
    // the result is read.
    await act(async () => undefined);
    expect(fake.opened).toEqual(['https://store.example/app']);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('"Update Now" without a store page says so', async () => {
    renderUpdate({ url: '', isForceUpdate: true });
    fireEvent.press(screen.getByText('Update Now'));
    await act(async () => undefined);
    expect(fake.toastTexts()).toEqual(['App store url not found.']);
    expect(fake.opened).toEqual([]);
  });

  // Only an empty address brings a toast; one that the system refuses is passed over in silence.
  it('a store page the system cannot open leaves the teacher on the screen', async () => {
    fake.setCanOpen(() => false);
    renderUpdate({ url: 'market://details?id=x', isForceUpdate: true });
    fireEvent.press(screen.getByText('Update Now'));
    await act(async () => undefined);
    expect(fake.opened).toEqual([]);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('takes the back key and does nothing with it, compulsory or not', () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    renderUpdate({ url: '', isForceUpdate: false });
    // Takes the listener the screen registered last and calls it directly. Returning true tells
    // React Native that the key was handled, so its default of going back or leaving the app does
    // not run.
    const listener = added.mock.calls.at(-1)![1];
    expect((listener as () => boolean | null | undefined)()).toBe(true);
    expect(mockGoBack).not.toHaveBeenCalled();
    added.mockRestore();
  });
});

describe('the announcement screen and its three forms', () => {
  const base = {
    announcement_title: 'Sports day',
    announcement_desc: 'All classes meet on the field.',
    announcement_date: '2026-12-18',
  };
  // The flag "1" or "0" matters only with a picture: in the last row it is "1", yet the empty
  // thumbnail gives the text panel.
  it.each([
    ['a picture with its texts over it', 'https://img.test/a.png', '1', true, true],
    ['the picture alone', 'https://img.test/a.png', '0', true, false],
    ['a text panel', '', '1', false, true],
  ])('%s', (_case, thumbnail, show, picture, textsInBanner) => {
    const item = { ...base, announcement_thumbnail: thumbnail, announcement_show_thumbnail: show };
    render(
      <Announcement
        route={{ key: 'Announcement-1', name: 'Announcement', params: { annoucementData: item } }}
      />,
    );
    expect(screen.queryByTestId('announcement.banner.picture') !== null).toBe(picture);
    const banner = screen.getByTestId('announcement.banner');
    // The title must come before the date, and 2026-12-18 must read as 18 Dec 2026.
    if (textsInBanner) expect(banner).toHaveTextContent(/Sports day.*18 Dec 2026/);
    else expect(banner).not.toHaveTextContent(/Sports day|18 Dec 2026/);
    // Below the banner: the title, the date and the whole text, whatever the form.
    expect(screen.getAllByText('Sports day')).toHaveLength(textsInBanner ? 2 : 1);
    expect(screen.getByTestId('announcement.desc')).toHaveTextContent(
      'All classes meet on the field.',
    );
  });

  it('stays usable when opened without a record', () => {
    render(
      <Announcement
        route={{
          key: 'Announcement-1',
          name: 'Announcement',
          params: { annoucementData: 'broken' as never },
        }}
      />,
    );
    expect(screen.getByTestId('announcement.screen')).toBeTruthy();
  });
});
