/*
 * Checks the options tabOptions derives from a tab route: the bar shows while the tab is at its
 * first screen and hides once another is open above it. The icon depends on whether the tab is
 * focused.
 */
import { tabOptions } from '@/core/navigation/MainArea';

type TabRoute = Parameters<typeof tabOptions>[0];

/**
 * The last name given is the focused screen. With no names, state is undefined, as for a tab whose
 * stack has not been set up yet, and the bar must still show.
 */
const tab = (name: string, screens?: string[]): TabRoute =>
  ({
    key: `tab-${name}`,
    name,
    state: screens && {
      index: screens.length - 1,
      routes: screens.map((screen, i) => ({ key: `${screen}-${i}`, name: screen })),
    },
  }) as unknown as TabRoute;

describe('tab bar', () => {
  it.each([
    ['Dashboard', undefined, true],
    ['Dashboard', ['Dashboard', 'Notification'], false],
    ['Dashboard', ['Dashboard', 'NotificationDetail'], false],
    ['Dashboard', ['Dashboard', 'Announcement'], false],
    ['Classes', ['Classes'], true],
    ['Classes', ['Classes', 'ClassDetail'], false],
    ['Classes', ['Classes', 'ClassDetail', 'Attendance'], false],
    ['Chat', ['Chat', 'SelectContact'], false],
    ['Chat', ['Chat', 'ChatRoom'], false],
    ['Chat', ['Chat', 'ChatRoom', 'Members'], false],
    ['Chat', ['Chat'], true],
    ['ProfileBottomStack', undefined, true],
  ])('%s showing %p: bar shown %p', (name, screens, shown) => {
    const options = tabOptions(tab(name, screens));
    expect(options.tabBarStyle).toEqual(
      shown ? { backgroundColor: '#FFFFFF' } : { display: 'none' },
    );
    expect(options.tabBarShowLabel).toBe(false);
  });

  it('draws the active icon only on the selected tab', () => {
    const icon = tabOptions(tab('Classes')).tabBarIcon!;
    // The icon function is called directly and the returned element's props are read, so nothing
    // has to be rendered.
    const active = icon({ focused: true, color: '', size: 24 }) as { props: { source: unknown } };
    const inactive = icon({ focused: false, color: '', size: 24 }) as {
      props: { source: unknown };
    };
    expect(JSON.stringify(active.props.source)).toContain('classes_active');
    expect(JSON.stringify(inactive.props.source)).toContain('classes_inactive');
  });
});
