import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { noSignInStored } from '@/core/splashRouting';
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
import { resolveNavigation, type NavRoute, type NavState } from './resolve';
import { routeTree, type RouteNode, type ScreenRouteName } from './routeTree';
import type { RouteName, RouteParamList } from './types';

// The browser's view of the routes: each screen's address and tab title. The route names
// stay the app's; an address is only how a browser shows and restores them. Add a screen's
// entry here when it gains parameters that can be rebuilt from ids.

/** The text values an address carries: ids only, never a secret or a whole record. */
export type AddressParams = Record<string, string>;

/** What the start after a reload may use besides the address. */
export interface StartContext {
  teacher?: TeacherData;
}

export interface WebScreen<Name extends ScreenRouteName> {
  /** The address, from the site's root, ":name" for an id ("classes/:scheduleId"). */
  path: string;
  /** The visible heading; the tab reads "<title> · Ostrel Teacher". */
  title: string;
  /** The ids of the route's parameters that go in the address (the rest never do). */
  address?: (params: RouteParamList[Name]) => AddressParams;
  /**
   * The parameters rebuilt from an address, or null when the screen cannot be opened from
   * ids alone (then its tab's first screen opens). Absent: the screen takes none.
   */
  open?: (address: AddressParams, context: StartContext) => RouteParamList[Name] | null;
  /** What opens in its place when it cannot be opened (default: its tab's first screen). */
  instead?: (address: AddressParams) => StartRequest | null;
}

const cannotOpen = () => null;

export const webScreens: { [Name in ScreenRouteName]: WebScreen<Name> } = {
  Splash: { path: '', title: strings.AppName },
  Login: { path: 'sign-in', title: 'Sign in' },
  ForgetPassword: { path: 'forgot-password', title: strings.header.forgetPassword },
  Dashboard: { path: 'dashboard', title: 'Dashboard' },
  Notification: { path: 'dashboard/notifications', title: strings.header.notification },
  NotificationDetail: {
    path: 'dashboard/notifications/:id',
    title: strings.header.notificationDetail,
    address: (params) => {
      const id =
        params.notificationStatus === 'selected' ? params.notificationId : params.FromNotification;
      return { id: String(id ?? '') };
    },
    open: ({ id }) => (id ? { FromNotification: id } : null),
  },
  Announcement: {
    path: 'dashboard/announcements',
    title: strings.header.announcement,
    open: cannotOpen,
  },
  AppUpdate: { path: 'update', title: 'Update', open: cannotOpen },
  Classes: { path: 'classes', title: strings.header.classes },
  ClassDetail: {
    path: 'classes/:scheduleId/:classId?',
    title: strings.header.classDetial,
    address: ({ scheduleId, classId }) => ({
      scheduleId: String(scheduleId),
      ...(classId !== undefined && classId !== '' ? { classId: String(classId) } : {}),
    }),
    open: ({ scheduleId, classId }) =>
      scheduleId ? { scheduleId, ...(classId ? { classId } : {}) } : null,
  },
  Attendance: {
    path: 'classes/:scheduleId/attendance',
    title: 'Attendance',
    address: ({ scheduleId }) => ({ scheduleId: String(scheduleId) }),
    // It needs the class detail's reload callback: after a reload, the class detail instead.
    open: cannotOpen,
    instead: ({ scheduleId }) =>
      scheduleId ? { name: 'ClassDetail', params: { scheduleId } } : null,
  },
  Chat: { path: 'chat', title: strings.header.chat },
  SelectContact: {
    path: 'chat/contacts/:chatType',
    title: strings.header.selectRecipient,
    address: ({ chatType }) => ({ chatType: String(chatType) }),
    open: ({ chatType }) =>
      chatType === '0' || chatType === '1' ? { chatType: Number(chatType) as 0 | 1 } : null,
  },
  ChatRoom: { path: 'chat/room', title: 'Chat room', address: () => ({}), open: cannotOpen },
  Members: {
    path: 'chat/members/:classId',
    title: strings.header.members,
    address: ({ classId }) => ({ classId: String(classId) }),
    open: ({ classId }) => (classId ? { classId } : null),
  },
  ProfileBottomStack: { path: 'profile', title: strings.header.profile },
  ProfileDetail: {
    path: 'profile/details',
    title: strings.header.teacherDetail,
    address: () => ({}),
    // The teacher record is never in the address: the stored one stands in after a reload.
    open: (_address, { teacher }) => (teacher ? { teacherInfo: teacher } : null),
  },
};

const entryOf = (name: string): WebScreen<ScreenRouteName> | undefined =>
  (webScreens as Record<string, WebScreen<ScreenRouteName> | undefined>)[name];

/** The tab title of a route: "Sign in · Ostrel Teacher". */
export function titleFor(routeName: string): string {
  const title = entryOf(routeName)?.title;
  return title && title !== strings.AppName ? `${title} · ${strings.AppName}` : strings.AppName;
}

/** React Navigation's nested path config, built from the route tree: navigators add nothing. */
function screensOf(node: RouteNode): PathConfigMap<RouteParamList> {
  const screens: Record<string, unknown> = {};
  for (const child of node.children ?? []) {
    screens[child.name] = child.children
      ? { screens: screensOf(child) }
      : { path: entryOf(child.name)?.path ?? child.name, exact: true };
  }
  return screens as PathConfigMap<RouteParamList>;
}

const config = { screens: screensOf(routeTree) };

/** The state with each route's parameters cut down to what its address may carry. */
function forAddress(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route): NavRoute => {
      const entry = entryOf(route.name);
      const address =
        !route.state && entry?.address && route.params
          ? (entry.address as (p: unknown) => AddressParams)(route.params)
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
function routeAt(path: string): { name: ScreenRouteName; address: AddressParams } | null {
  let state = stateFromPath(path, config) as NavState | undefined;
  let route: NavRoute | undefined;
  while (state && state.routes.length) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route.state;
  }
  if (!route || !entryOf(route.name)) return null;
  const address: AddressParams = {};
  for (const [key, value] of Object.entries(route.params ?? {})) {
    if (typeof value === 'string') address[key] = value;
  }
  return { name: route.name as ScreenRouteName, address };
}

/** The first screen of the tab (or of the main area) that holds `name`. */
function firstScreenAround(name: ScreenRouteName): ScreenRouteName {
  const find = (node: RouteNode, trail: RouteNode[]): RouteNode[] | null => {
    if (node.name === name && !node.children) return trail;
    for (const child of node.children ?? []) {
      const found = find(child, [...trail, node]);
      if (found) return found;
    }
    return null;
  };
  const trail = find(routeTree, []) ?? [];
  const tabs = trail.findIndex((node) => node.kind === 'tabs');
  const holder = tabs >= 0 ? trail[tabs + 1] : undefined;
  let first: RouteNode | undefined = holder ?? undefined;
  while (first?.children) first = first.children[0];
  return (first?.name as ScreenRouteName | undefined) ?? 'Dashboard';
}

export interface StartRequest {
  name: RouteName;
  params?: object;
}

/** Where a start at `path` goes once signed in: the named screen, else its tab's first. */
export function startRequestFor(path: string, context: StartContext): StartRequest | null {
  const found = routeAt(path);
  if (
    !found ||
    found.name === 'Splash' ||
    found.name === 'Login' ||
    found.name === 'ForgetPassword'
  )
    return null;
  const entry = entryOf(found.name)!;
  if (!entry.open) return { name: found.name };
  const params = (entry.open as (a: AddressParams, c: StartContext) => object | null)(
    found.address,
    context,
  );
  if (params) return { name: found.name, params };
  return entry.instead?.(found.address) ?? { name: firstScreenAround(found.name) };
}

// The address the page was opened or reloaded at: a start goes through the splash first,
// which then asks for it once (see takeStartRequest).
let startPath: string | null = null;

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
    request = { name: routeAt(path)?.name === 'ForgetPassword' ? 'ForgetPassword' : 'Login' };
  }
  const root = navigationRef.isReady()
    ? (navigationRef.getRootState() as unknown as NavState)
    : undefined;
  const next = resolveNavigation(root, request, {
    chatVisible: isChatVisibleSet(getChatVisible()),
    makeKey: (name) => `${name}-h${(keySeed++).toString(36)}`,
  });
  return (next ?? undefined) as never;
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
      return { routes: [{ name: 'Auth' }] } as never;
    }
    return stateForReturn(path);
  },
  getPathFromState(state, options) {
    return pathFromState(forAddress(state as unknown as NavState) as never, options);
  },
};

export function resetLinkingForTests(): void {
  opened = false;
  startPath = null;
}
