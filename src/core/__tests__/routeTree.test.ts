import { getStateFromPath } from '@react-navigation/native';

import { linking } from '@/core/navigation/linking';
import { screenNodes, screenTagFor } from '@/core/navigation/routeTree';

/** The leaf route an address opens, by React Navigation's own reading of the linking config. */
function routeOpenedAt(path: string): string | undefined {
  let state = getStateFromPath(`/${path}`, linking.config!);
  let name: string | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    name = route.name;
    state = route.state;
  }
  return name;
}

describe('the route tree', () => {
  const screens = [...screenNodes.values()];

  it('gives every screen an address of its own', () => {
    const paths = screens.map((node) => node.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // Ids filled in, optional ones left out: the address must lead back to its own screen.
  it.each(
    screens.map((node) => [node.name, node.path.replace(/\/:\w+\?/g, '').replace(/:\w+/g, '7')]),
  )('%s is opened by its address /%s', (name, path) => expect(routeOpenedAt(path)).toBe(name));

  it.each([
    ['Auth', 'Login_Professional_Screen'],
    ['SelectContact', 'Select_Contact_Professional_Screen'],
    ['ClassDetail', ''],
    ['Class_Detail', 'Class_Detail_Professional_Screen'],
    ['toString', ''],
    ['auth', ''],
  ])('screen tag of %p is %p', (route, tag) => {
    expect(screenTagFor(route)).toBe(tag);
  });
});
