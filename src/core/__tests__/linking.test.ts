/*
 * Checks the link between browser addresses and routes in both directions: the request a start
 * address turns into, the address written for a navigation state, and the tab title of a route.
 * The second group covers the one decision taken from the first address of a page, where a peek
 * into the secure store settles whether the start can skip the splash. That decision is remembered
 * between calls, so the group resets it after each test.
 */
import {
  linking,
  resetLinkingForTests,
  startRequestFor,
  titleFor,
} from '@/core/navigation/linking';
import { createFakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { TeacherData } from '@/utils/signInState';

const teacher = { teacher_id: 101, teacher_name: 'Clara Jensen' } as TeacherData;

describe('the browser addresses of the routes', () => {
  // Ids taken from the path stay strings, as with '55' and '9', but the chat type becomes a
  // number: /chat/contacts/1 gives `chatType: 1`. An unsupported type such as 7 falls back to the
  // Chat tab, as does a room, which needs more than its address holds.
  it.each([
    ['/dashboard', { name: 'Dashboard' }],
    ['/dashboard/notifications', { name: 'Notification' }],
    [
      '/dashboard/notifications/42',
      { name: 'NotificationDetail', params: { FromNotification: '42' } },
    ],
    ['/classes', { name: 'Classes' }],
    ['/classes/55/9', { name: 'ClassDetail', params: { scheduleId: '55', classId: '9' } }],
    ['/classes/55', { name: 'ClassDetail', params: { scheduleId: '55' } }],
    ['/chat/members/9', { name: 'Members', params: { classId: '9' } }],
    ['/chat/contacts/1', { name: 'SelectContact', params: { chatType: 1 } }],
    ['/profile', { name: 'ProfileBottomStack' }],
    ['/profile/details', { name: 'ProfileDetail', params: { teacherInfo: teacher } }],
    // Not to be rebuilt from ids alone: the first screen of its tab.
    ['/classes/55/attendance', { name: 'ClassDetail', params: { scheduleId: '55' } }],
    ['/chat/room', { name: 'Chat' }],
    ['/chat/contacts/7', { name: 'Chat' }],
    ['/dashboard/announcements', { name: 'Dashboard' }],
    ['/update', { name: 'Dashboard' }],
  ])('a start at %s opens %j once signed in', (path, expected) => {
    expect(startRequestFor(path, { teacher })).toEqual(expected);
  });

  it("opens the main area's first screen at /profile/details without a stored teacher", () => {
    // The detail screen needs the whole teacher record as its parameter, so without one the start
    // falls back to the dashboard instead of opening a screen with nothing to show.
    expect(startRequestFor('/profile/details', {})).toEqual({ name: 'Dashboard' });
  });

  // Null means no particular screen is asked for. It covers signed-out pages and unknown paths
  // alike, so a mistyped address does not block the start.
  it.each(['/', '/sign-in', '/forgot-password', '/no/such/page'])(
    'a start at %s opens the main area as usual',
    (path) => expect(startRequestFor(path, { teacher })).toBeNull(),
  );

  // Index 1 selects ProfileStack over AppStack, and its single route carries a full teacher record
  // with a token. Only the fixed path may come out: neither that record nor the `chatTab` flag of
  // the outer route belongs in an address.
  it('never writes a record, a secret or a flag into the address', () => {
    const state = {
      routes: [
        {
          name: 'App',
          params: { chatTab: true },
          state: {
            index: 1,
            routes: [
              { name: 'AppStack' },
              {
                name: 'ProfileStack',
                state: {
                  routes: [
                    {
                      name: 'ProfileDetail',
                      params: { teacherInfo: { ...teacher, api_token: 'secret' } },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(
      '/profile/details',
    );
  });

  // The focused route is reached through index 1 twice, first the Classes tab and then ClassDetail
  // inside it. Its numeric ids 55 and 9 become path segments, which the table above reads back as
  // strings.
  it('writes the ids a screen can be opened from', () => {
    const state = {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              {
                name: 'AppStack',
                state: {
                  routes: [
                    {
                      name: 'BottomTabs',
                      state: {
                        index: 1,
                        routes: [
                          { name: 'Dashboard' },
                          {
                            name: 'Classes',
                            state: {
                              index: 1,
                              routes: [
                                { name: 'Classes' },
                                { name: 'ClassDetail', params: { scheduleId: 55, classId: 9 } },
                              ],
                            },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(
      '/classes/55/9',
    );
  });

  // Routes without a title of their own, such as Splash and Auth, show the app name alone, with no
  // separator in front.
  it.each([
    ['Login', 'Sign in · Ostrel Teacher'],
    ['ProfileDetail', 'Teacher Detail · Ostrel Teacher'],
    ['Classes', 'Classes · Ostrel Teacher'],
    ['Splash', 'Ostrel Teacher'],
    ['Auth', 'Ostrel Teacher'],
  ])('the tab title of %s reads %s', (route, title) => expect(titleFor(route)).toBe(title));
});

describe('the first screen of a start in a browser', () => {
  // The first-address decision outlives a test, so without the reset just the first test here
  // would see it taken.
  afterEach(() => resetLinkingForTests());

  /** A platform whose secure store can (or cannot) be read at once, holding `stored`. */
  function start(stored: string | null, canPeek = true) {
    const fake = createFakePlatform();
    installPlatform({
      ...fake.platform,
      secureStore: {
        ...fake.platform.secureStore,
        ...(canPeek
          ? {
              // Answers for the sign-in key alone, so a lookup under another key finds nothing.
              // With `canPeek` false the method is not added, which stands for a store that can be
              // read only asynchronously.
              peekItem: (key: string) => (key === 'user_login_data' ? stored : null),
            }
          : {}),
      },
    });
    return fake;
  }

  it('opens sign-in at once when the browser keeps no sign-in record, and tags the visit', () => {
    const fake = start(null);
    expect(linking.getStateFromPath!('/dashboard', linking.config as never)).toEqual({
      routes: [{ name: 'Auth' }],
    });
    // Skipping the splash also skips what would otherwise record the visit, so the event is
    // expected exactly once here, and the cases that go through the splash expect none.
    expect(fake.events.map((e) => e.name)).toEqual(['Login_Professional_Screen_ANDROID']);
  });

  // Undefined leaves the start to the splash. A kept record counts by being there, even when it
  // cannot be parsed, and a store that cannot answer at once is not taken for an empty one.
  it.each([
    ['a sign-in record is kept', JSON.stringify({ isUserLoggedIn: '1' }), true],
    ['a record that is not valid JSON is kept', '{', true],
    ['the store cannot answer at once', null, false],
  ])('goes through the splash when %s', (_, stored, canPeek) => {
    const fake = start(stored, canPeek);
    expect(linking.getStateFromPath!('/', linking.config as never)).toBeUndefined();
    expect(fake.events).toEqual([]);
  });

  it('decides only the first address of the page', () => {
    start(null);
    // Uses up the decision: the same empty store would have sent /dashboard to Auth had it been
    // the first address.
    linking.getStateFromPath!('/', linking.config as never);
    // A later address is an entry of the browser's history, opened signed out at sign-in.
    expect(linking.getStateFromPath!('/dashboard', linking.config as never)).not.toEqual({
      routes: [{ name: 'Auth' }],
    });
  });
});
