/*
 * Checks how the web adapter opens an outside link through window.open and what it does when no
 * window comes back. The mocked open returns either a tab object or null, and in both cases
 * location.assign must stay untouched.
 */
import Toast from 'react-native-toast-message';

import { linking, POPUP_BLOCKED } from '../linking.web';

describe('opening an outside link in the browser', () => {
  const assign = jest.fn();
  let open: jest.Mock;

  beforeEach(() => {
    assign.mockReset();
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    open = jest.fn();
    Object.assign(window, { open });
    Object.defineProperty(window, 'location', { value: { assign }, configurable: true });
  });

  it('opens a new tab, cuts its opener and leaves the app where it is', async () => {
    // Starts with a live opener, so the null check below proves that the adapter cleared it.
    const tab = { opener: window as unknown };
    open.mockReturnValue(tab);
    await linking.openURL('https://example.test/privacy');
    expect(open).toHaveBeenCalledWith('https://example.test/privacy', '_blank');
    expect(tab.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('says so when the browser blocks the new tab, and never navigates the app away', async () => {
    open.mockReturnValue(null);
    await linking.openURL('https://example.test/privacy');
    expect(assign).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: POPUP_BLOCKED }));
  });
});
