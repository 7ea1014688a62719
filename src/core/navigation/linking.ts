import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { noSignInStored } from '@/core/storedSignIn';
import { holdBrowserHistory } from '@/platform/browserHistory';
import { strings } from '@/res/strings';
import { teacher as readTeacher } from '@/session';
import { appValues } from '@/utils/appValues';
import {
  getAccessToken,
  getChatVisible,
  isChatVisibleSet,
  readStoredSignIn,
  type TeacherData,
} from '@/utils/signInState';

import { logScreenVisit, navigationRef } from './navigate';
import { resolveNavigation, type NavState, type PartialNavState } from './resolve';
import {
  routeTree,
  screenNodes,
  type AddressParams,
  type AnyNode,
  type ScreenNode,
  type ScreenRouteName,
  type StartContext,
} from './routeTree';
import type { RouteName, RouteParamList } from './types';

// The browser's view of the routes: each screen's address and tab title, from the route
// tree. The route names stay the app's; an address is only how a browser shows and restores
// them.

/** The tab title of a route: "Sign in · Ostrel Teacher". */
export function titleFor(routeName: string): string {
  const title = screenNodes.get(routeName)?.title;
  return title && title !== strings.AppName ? `${title} · ${strings.AppName}` : strings.AppName;
}

/** React Navigation's nested path config, built from the route tree: navigators add nothing. */
function screensOf(node: AnyNode): PathConfigMap<RouteParamList> {
  const screens: Record<string, unknown> = {};
  for (const child of node.children ?? []) {
    screens[child.name] =
      child.kind === 'screen' ? { path: child.path, exact: true } : { screens: screensOf(child) };
  }
  return screens as PathConfigMap<RouteParamList>;
}

const config = { screens: screensOf(routeTree) };

/** The state with each route's parameters cut down to what its address may carry. */
function forAddress<State extends NavState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const address =
        !route.state && route.params
          ? screenNodes.get(route.name)?.address?.(route.params)
          : undefined;
      const { params: _dropped, ...rest } = route;
      return {
        ...rest,
        ...(address ? { params: address } : {}),
        ...(route.state ? { state: forAddress(route.state) } : {}),
      };
    }),
  };
}

/** The route an address names, with the address's params, or null when it names none. */
function routeAt(path: string): { entry: ScreenNode; address: AddressParams } | null {
  let state: NavState | undefined = stateFromPath(path, config);
  let route: NavState['routes'][number] | undefined;
  while (state && state.routes.length) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route.state;
  }
  const entry = route && screenNodes.get(route.name);
  if (!route || !entry) return null;
  const address: AddressParams = {};
  for (const [key, value] of Object.entries(route.params ?? {})) {
    if (typeof value === 'string') address[key] = value;
  }
  return { entry, address };
}

/** The first screen of the tab (or of the main area) that holds `name`. */
function firstScreenAround(name: ScreenRouteName): ScreenRouteName {
  const find = (node: AnyNode, trail: AnyNode[]): AnyNode[] | null => {
    if (node.name === name && node.kind === 'screen') return trail;
    for (const child of node.children ?? []) {
      const found = find(child, [...trail, node]);
      if (found) return found;
    }
    return null;
  };
  const trail = find(routeTree, []) ?? [];
  const tabs = trail.findIndex((node) => node.kind === 'tabs');
  let first: AnyNode | undefined = tabs >= 0 ? trail[tabs + 1] : undefined;
  while (first?.children) first = first.children[0];
  return first?.kind === 'screen' ? first.name : 'Dashboard';
}

export interface StartRequest {
  name: RouteName;
  params?: object;
}

/** The request that opens a screen from an address, or null when the address cannot. */
function openFrom(
  entry: ScreenNode,
  address: AddressParams,
  context: StartContext,
): StartRequest | null {
  if (!entry.open) return { name: entry.name };
  const params = entry.open(address, context);
  return params ? { name: entry.name, params } : null;
}

/** Where a start at `path` goes once signed in: the named screen, else its tab's first. */
export function startRequestFor(path: string, context: StartContext): StartRequest | null {
  const found = routeAt(path);
  if (!found || found.entry.part === 'signIn') return null;
  const { entry, address } = found;
  const instead = entry.instead && screenNodes.get(entry.instead);
  return (
    openFrom(entry, address, context) ??
    (instead ? openFrom(instead, address, context) : null) ?? {
      name: firstScreenAround(entry.name),
    }
  );
}

// The address the page was opened or reloaded at: a start goes through the splash first,
// which then asks for it once (see takeStartRequest).
let startPath: string | null = null;

/**
 * The screen the opening address leads to once signed in, without taking it (null: the main
 * area's first screen). The teacher is not read, so a screen that needs them may name its
 * tab's first screen instead: never the dashboard, unless the address is the dashboard's.
 */
export const startScreen = (): RouteName | null =>
  startPath ? (startRequestFor(startPath, {})?.name ?? null) : null;

/** Once, after the splash found a signed-in teacher: the screen the opening address named. */
export async function takeStartRequest(): Promise<StartRequest | null> {
  const path = startPath;
  startPath = null;
  if (!path) return null;
  let teacher: TeacherData | undefined;
  try {
    teacher = readTeacher((await readStoredSignIn()).teacherText);
  } catch {
    teacher = undefined;
  }
  return startRequestFor(path, { teacher });
}

/** Whether a teacher is signed in now (a browser's Back may offer the main area after sign-out). */
export const signedIn = (): boolean => !!getAccessToken();

let opened = false;
let keySeed = 0;

/**
 * The state for an address the browser's history holds but this page never showed (an
 * entry from before a reload): built like any navigation, in the tree as it is now, so the
 * Chat tab and the route keys stay right. Signed out, only sign-in and the reset open.
 */
function stateForReturn(
  path: string,
): ReturnType<NonNullable<LinkingOptions<RouteParamList>['getStateFromPath']>> {
  let request: StartRequest;
  if (signedIn()) {
    const teacher = readTeacher(appValues.userInformation);
    request = startRequestFor(path, { teacher }) ?? { name: 'App' };
  } else {
    request = {
      name: routeAt(path)?.entry.name === 'ForgetPassword' ? 'ForgetPassword' : 'Login',
    };
  }
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const next = resolveNavigation(root, request, {
    chatVisible: isChatVisibleSet(getChatVisible()),
    makeKey: (name) => `${name}-h${(keySeed++).toString(36)}`,
  });
  // React Navigation declares this result partial, and hands it to `resetRoot`, which takes a
  // whole state as well: the navigators the resolver kept are whole.
  return (next ?? undefined) as PartialNavState | undefined;
}

/** An update screen in front keeps the browser's Back and Forward, as it keeps the back key. */
const updateScreenInFront = (): boolean =>
  navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'AppUpdate';

/** The linking options of the navigation container (the web build only uses them). */
export const linking: LinkingOptions<RouteParamList> = {
  prefixes: [],
  config,
  getStateFromPath(path) {
    if (!opened) {
      // A reload or a typed address is a start like any other: the splash first, unless the
      // browser keeps no sign-in record, when the splash would only move on to sign-in.
      opened = true;
      startPath = path;
      holdBrowserHistory(updateScreenInFront);
      if (!noSignInStored()) return undefined;
      logScreenVisit('Auth');
      return { routes: [{ name: 'Auth' }] };
    }
    return stateForReturn(path);
  },
  getPathFromState(state, options) {
    return pathFromState(forAddress(state), options);
  },
};

export function resetLinkingForTests(): void {
  opened = false;
  startPath = null;
}
