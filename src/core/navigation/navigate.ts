import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { getChatVisible, isChatVisibleSet } from '@/utils/signInState';
import { logger } from '@/utils/logger';
import type { TopLevelNavigator } from '@/utils/NavigationService';
import { utility } from '@/utils/utility';

import { resolveNavigation } from './resolve';
import { screenTagFor } from './routeTree';
import type { ParamsArgs, RouteName, RouteParamList } from './types';

export const navigationRef = createNavigationContainerRef<RouteParamList>();

// NavigationService and the store hand over requests that were typed where they were made.
export type UntypedRequest = (name: RouteName, params?: RouteParamList[RouteName]) => void;

let keySeed = 0;
const makeKey = (name: string) => `${name}-r${(keySeed++).toString(36)}`;

/** The analytics event of a visit to a tagged route; untagged routes log nothing. */
export function logScreenVisit(routeName: string): void {
  const tag = screenTagFor(routeName);
  if (!tag) return;
  utility.logEvent(`${tag}_${utility.getOS().toUpperCase()}`, { routeName });
}

/**
 * The one way to open a route, from screens (with their route key) and from
 * code outside screens alike.
 */
export function requestNavigation<Name extends RouteName>(
  name: Name,
  ...args: [...ParamsArgs<Name>, fromKey?: string]
): void;
export function requestNavigation(name: RouteName, params?: object, fromKey?: string): void {
  logScreenVisit(name);
  if (!navigationRef.isReady()) {
    logger.warn('navigation requested before the navigator is ready', name);
    return;
  }
  const next = resolveNavigation(
    navigationRef.getRootState(),
    { name, params },
    {
      fromKey,
      chatVisible: isChatVisibleSet(getChatVisible()),
      makeKey,
    },
  );
  if (!next) {
    logger.log('no such route in the current tree', name);
    return;
  }
  navigationRef.dispatch(CommonActions.reset(next));
}

export function requestBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** What NavigationService hands its requests to once the container is attached. */
export const topLevelNavigator: TopLevelNavigator = {
  navigate(routeName, params, action) {
    (requestNavigation as UntypedRequest)(routeName, params);
    if (action && navigationRef.isReady()) {
      navigationRef.dispatch(action as Parameters<typeof navigationRef.dispatch>[0]);
    }
  },
  goBack() {
    requestBack();
  },
};
