/*
 * Checks how a navigation request turns one state tree into the next, with plain objects and no
 * rendering. resolveNavigation takes the current state, the requested route and options: the key
 * of the asking screen, the chat flag and a key maker. The tests build a state with mainArea,
 * resolve one request, and read the result with focusedRouteNames or tabsOf. A null result stands
 * for a request that leads nowhere. The same route name can give different results depending on
 * which screen asks.
 */
import {
  focusedRouteNames,
  resolveNavigation,
  type NavState,
  type PartialNavState,
} from '@/core/navigation/resolve';

/**
 * Shared by all tests here and not reset between them, so the number in a new key depends on what
 * ran before. Match new keys by pattern, not by exact text.
 */
let seed = 0;
/**
 * Anything in extra wins over the defaults because it is spread last. With no fromKey the request
 * comes from outside any screen.
 */
const options = (extra: { fromKey?: string; chatVisible?: boolean } = {}) => ({
  chatVisible: true,
  makeKey: (name: string) => `${name}-new${seed++}`,
  ...extra,
});

/** The state after entering the main area and opening a screen or two. */
function mainArea({
  chatTab = true,
  classes,
}: { chatTab?: boolean; classes?: string[] } = {}): PartialNavState {
  // This order fixes the indexes used below: Dashboard 0, Classes 1, Chat 2, ProfileBottomStack 3.
  // Without the Chat tab, ProfileBottomStack moves to 2.
  const tabs = ['Dashboard', 'Classes', ...(chatTab ? ['Chat'] : []), 'ProfileBottomStack'];
  return {
    key: 'root',
    index: 0,
    routeNames: ['Splash', 'Auth', 'App'],
    routes: [
      {
        key: 'App-1',
        name: 'App',
        params: { chatTab },
        state: {
          key: 'app',
          index: 0,
          routes: [
            {
              key: 'AppStack-1',
              name: 'AppStack',
              state: {
                index: 0,
                routes: [
                  {
                    key: 'BottomTabs-1',
                    name: 'BottomTabs',
                    state: {
                      index: 0,
                      routeNames: tabs,
                      history: [{ type: 'route', key: 'tab-Dashboard' }],
                      routes: tabs.map((name) => ({
                        key: `tab-${name}`,
                        name,
                        state:
                          name === 'Dashboard'
                            ? { index: 0, routes: [{ key: 'dash-1', name: 'Dashboard' }] }
                            : name === 'Classes' && classes
                              ? {
                                  index: classes.length - 1,
                                  routes: classes.map((n, i) => ({ key: `classes-${i}`, name: n })),
                                }
                              : undefined,
                      })),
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
}

/**
 * Steps through the first route of three levels (App, AppStack, BottomTabs) to the state of the
 * tab navigator. It fits only results where the main area is route 0 at the root and the tabs are
 * first in AppStack.
 */
function tabsOf(state: NavState): NavState {
  return state.routes[0].state!.routes[0].state!.routes[0].state!;
}

describe('navigation requests', () => {
  it('opens a class detail from the dashboard in the Classes tab, above the schedule', () => {
    // The Classes tab has no state of its own yet in this tree, so the schedule below the detail
    // has to be put there by the request.
    const next = resolveNavigation(
      mainArea(),
      { name: 'ClassDetail', params: { scheduleId: 9 } },
      options({ fromKey: 'dash-1' }),
    )!;
    expect(focusedRouteNames(next)).toEqual([
      'App',
      'AppStack',
      'BottomTabs',
      'Classes',
      'ClassDetail',
    ]);
    const classes = tabsOf(next).routes[1].state!;
    expect(classes.routes.map((r) => r.name)).toEqual(['Classes', 'ClassDetail']);
    expect(classes.routes[1].params).toEqual({ scheduleId: 9 });
    // Back from the detail is a pop within that stack: what lies below is the schedule.
    expect(classes.routes[classes.index! - 1].name).toBe('Classes');
    // The dashboard tab keeps its screen.
    expect(tabsOf(next).routes[0].state!.routes[0].key).toBe('dash-1');
  });

  it('replaces whatever the other tab had open with its first screen and the target', () => {
    // Keys follow position: classes-0 is the schedule, classes-1 the detail, classes-2 the
    // attendance screen.
    const state = mainArea({ classes: ['Classes', 'ClassDetail', 'Attendance'] });
    const next = resolveNavigation(
      state,
      { name: 'ClassDetail', params: { scheduleId: 2 } },
      options({ fromKey: 'dash-1' }),
    )!;
    const classes = tabsOf(next).routes[1].state!;
    // The schedule keeps its key, while the detail gets a new one although classes-1 was already a
    // ClassDetail. A detail without a key would fall back to its bare name and miss the pattern.
    expect(classes.routes.map((r) => r.key ?? r.name)).toEqual([
      'classes-0',
      expect.stringMatching(/^ClassDetail-new/),
    ]);
  });

  it("pushes a route of the asking screen's own stack above it", () => {
    // The dash-1 screen lives in the Dashboard tab's stack, so Notification lands there and the
    // focused tab does not change.
    const next = resolveNavigation(
      mainArea(),
      { name: 'Notification' },
      options({ fromKey: 'dash-1' }),
    )!;
    expect(focusedRouteNames(next)).toEqual([
      'App',
      'AppStack',
      'BottomTabs',
      'Dashboard',
      'Notification',
    ]);
    expect(tabsOf(next).routes[0].state!.routes.map((r) => r.name)).toEqual([
      'Dashboard',
      'Notification',
    ]);
  });

  it('goes back to an open route of its own stack instead of opening a copy', () => {
    const state = mainArea({ classes: ['Classes', 'ClassDetail'] });
    // The name Classes belongs to both a tab and the first screen in it. Asked from classes-1,
    // inside that stack, it means the screen, so the detail is popped and classes-0 remains.
    const next = resolveNavigation(state, { name: 'Classes' }, options({ fromKey: 'classes-1' }))!;
    expect(tabsOf(next).routes[1].state!.routes.map((r) => r.key)).toEqual(['classes-0']);
  });

  it('opens the profile detail over the whole tab area, which stays as it was', () => {
    const next = resolveNavigation(
      mainArea(),
      { name: 'ProfileDetail', params: { teacherInfo: { a: 1 } } },
      options({ fromKey: 'dash-1' }),
    )!;
    const app = next.routes[0].state!;
    expect(app.routes.map((r) => r.name)).toEqual(['AppStack', 'ProfileStack']);
    // The unchanged key shows that the existing AppStack route was kept, not rebuilt, so the tabs
    // under the profile keep their place.
    expect(app.routes[0].key).toBe('AppStack-1');
    expect(app.routes[1].state!.routes[0]).toMatchObject({
      name: 'ProfileDetail',
      params: { teacherInfo: { a: 1 } },
    });
  });

  it('replaces the main area with sign-in from deep inside it', () => {
    const state = mainArea({ classes: ['Classes', 'ClassDetail', 'Attendance'] });
    const next = resolveNavigation(state, { name: 'Auth' }, options({ fromKey: 'classes-2' }))!;
    expect(next.routes).toHaveLength(1);
    expect(next.routes[0].name).toBe('Auth');
    // Auth carries no nested state, which leaves its navigator to start at its own initial screen.
    expect(next.routes[0].state).toBeUndefined();
  });

  it.each([
    ['without the Chat tab', false, null],
    ['with the Chat tab', true, ['Chat', 'ChatRoom']],
  ])('opens the chat room from outside screens %s', (_label, chatTab, stack) => {
    // Both cases pass chatVisible as true, so the outcome turns on the tab the main area was built
    // with: a flag that is on cannot open a chat room where no Chat tab exists.
    const state = mainArea({ chatTab });
    const next = resolveNavigation(
      state,
      { name: 'ChatRoom', params: { name: 'Class A' } },
      options({ chatVisible: true }),
    );
    // Index 2 is the Chat tab only in the second case. It started without a stack, so the chat
    // list is placed below the room.
    if (stack === null) expect(next).toBeNull();
    else expect(tabsOf(next!).routes[2].state!.routes.map((r) => r.name)).toEqual(stack);
  });

  it.each([
    [true, true],
    [false, false],
  ])('entering the main area reads the chat flag anew (%p)', (flag, chatTab) => {
    // No main area exists yet, so there is no earlier chatTab value to take over.
    const splash: NavState = {
      key: 'root',
      index: 0,
      routes: [{ key: 'Splash-1', name: 'Splash' }],
    };
    const next = resolveNavigation(
      splash,
      { name: 'App' },
      options({ fromKey: 'Splash-1', chatVisible: flag }),
    )!;
    // The current flag is written into the params of App, and that value then settles whether this
    // main area has a Chat tab. The key is generated, hence the loose match.
    expect(next.routes).toEqual([{ key: expect.any(String), name: 'App', params: { chatTab } }]);
  });

  it('returns to the sign-in screen as it was left from the password reset', () => {
    const auth: NavState = {
      index: 0,
      routes: [
        {
          key: 'Auth-1',
          name: 'Auth',
          state: {
            index: 1,
            routes: [
              { key: 'login-1', name: 'Login' },
              { key: 'forget-1', name: 'ForgetPassword' },
            ],
          },
        },
      ],
    };
    // Login is already open below the reset screen. Its key login-1 must survive, since React
    // Navigation ties a mounted screen to its key and a new key would mount an empty form.
    const next = resolveNavigation(auth, { name: 'Login' }, options({ fromKey: 'forget-1' }))!;
    expect(next.routes[0].key).toBe('Auth-1');
    expect(next.routes[0].state!.routes.map((r) => r.key)).toEqual(['login-1']);
  });

  it('selects a tab by name and keeps its stack', () => {
    const state = mainArea({ classes: ['Classes', 'ClassDetail'] });
    // The same state and name as in the earlier test about going back, but asked from the
    // dashboard: here Classes means the tab, and both of its screens stay open.
    const next = resolveNavigation(state, { name: 'Classes' }, options({ fromKey: 'dash-1' }))!;
    expect(tabsOf(next).index).toBe(1);
    expect(tabsOf(next).routes[1].state!.routes).toHaveLength(2);
    // The tab router walks this history when going back, so the newly focused tab has to be its
    // last entry.
    expect(tabsOf(next).history!.at(-1)).toEqual({ type: 'route', key: 'tab-Classes' });
  });

  describe('a request placed by the top-level switch while a main area exists', () => {
    // The asking screen sits beside the main area at the top level (a splash left on top).
    const beside = (chatTab: boolean): NavState => {
      const state = mainArea({ chatTab });
      return {
        ...state,
        index: 1,
        routes: [...state.routes, { key: 'Splash-2', name: 'Splash' }],
      };
    };

    // The two cases are mirror images: a Chat tab with the flag off, then the flag on with no Chat
    // tab. From beside the main area both must hold for the chat room to open.
    it.each([
      ['chat hidden since', true, false],
      ['chat shown since, but not in the main area', false, true],
    ])('leads nowhere for the chat room with %s', (_, chatTab, chatVisible) => {
      expect(
        resolveNavigation(
          beside(chatTab),
          { name: 'ChatRoom' },
          options({ fromKey: 'Splash-2', chatVisible }),
        ),
      ).toBeNull();
    });
  });

  // Typed as unknown because these shapes break NavState on purpose; the cast comes at the call.
  it.each<[string, unknown]>([
    ['an index past the routes', { index: 3, routes: [{ key: 'a', name: 'Splash' }] }],
    ['a negative index', { index: -1, routes: [{ key: 'a', name: 'Splash' }] }],
    ['a null route', { index: 0, routes: [null] }],
    ['a route without a name', { index: 0, routes: [{ key: 'a' }] }],
    ['no routes list', { index: 0 }],
    [
      'a nested index out of range',
      {
        index: 0,
        routes: [{ key: 'A', name: 'Auth', state: { index: 2, routes: [{ name: 'Login' }] } }],
      },
    ],
    ['a null nested state', { index: 0, routes: [{ key: 'A', name: 'Auth', state: null }] }],
    ['a null history entry', { index: 0, routes: [{ key: 'a', name: 'Splash' }], history: [null] }],
  ])('gives null for a state with %s', (_, state) => {
    // The three names cover a sign-in screen, a tab and an unknown route, so a malformed state has
    // to be caught whichever route is asked for. A thrown error would fail the test as well, since
    // null is expected.
    for (const name of ['Login', 'Classes', 'Nowhere'])
      expect(resolveNavigation(state as NavState, { name }, options({ fromKey: 'a' }))).toBeNull();
  });

  it('does nothing for a route that exists nowhere', () => {
    expect(resolveNavigation(mainArea(), { name: 'Nowhere' }, options())).toBeNull();
  });
});
