import type { ParamsArgs, RouteName, RouteParamList } from '@/core/navigation/types';

import { logger } from './logger';

type AnyRouteParams = RouteParamList[RouteName];

/** The navigator NavigationService hands its requests to (the navigation container's). */
export interface TopLevelNavigator {
  navigate(routeName: RouteName, params?: AnyRouteParams, action?: unknown): void;
  goBack(params?: object, action?: unknown): void;
}

type Pending =
  | { kind: 'navigate'; routeName: RouteName; params?: AnyRouteParams; action?: unknown }
  | { kind: 'goBack'; params?: object; action?: unknown };

let navigator: TopLevelNavigator | null = null;
let pending: Pending[] = [];

function carryOut(request: Pending, target: TopLevelNavigator): void {
  if (request.kind === 'navigate')
    target.navigate(request.routeName, request.params, request.action);
  else target.goBack(request.params, request.action);
}

function handOver(request: Pending): void {
  if (navigator) carryOut(request, navigator);
  else {
    // Kept until the navigation container attaches, then carried out in order.
    logger.log('navigation kept until the navigator is attached', request);
    pending.push(request);
  }
}

/** Navigation from code outside screens. */
export const NavigationService = {
  setTopLevelNavigator(next: TopLevelNavigator | null): void {
    navigator = next;
    if (!next) return;
    const waiting = pending;
    pending = [];
    for (const request of waiting) carryOut(request, next);
  },
  /** Opens a route by name from the top of the tree; the route's parameters are checked. */
  navigate: ((routeName: RouteName, params?: AnyRouteParams, action?: unknown): void => {
    handOver({ kind: 'navigate', routeName, params, action });
  }) as <Name extends RouteName>(
    routeName: Name,
    ...args: [...ParamsArgs<Name>, action?: unknown]
  ) => void,
  goBack(params?: object, action?: unknown): void {
    handOver({ kind: 'goBack', params, action });
  },
};

export function resetNavigationServiceForTests(): void {
  navigator = null;
  pending = [];
}
