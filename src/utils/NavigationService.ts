import { logger } from './logger';

export type RouteParams = Record<string, unknown> | undefined;

export interface TopLevelNavigator {
  navigate(routeName: string, params?: RouteParams, action?: unknown): void;
  goBack(params?: RouteParams, action?: unknown): void;
}

type Pending =
  | { kind: 'navigate'; routeName: string; params?: RouteParams; action?: unknown }
  | { kind: 'goBack'; params?: RouteParams; action?: unknown };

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
  navigate(routeName: string, params?: RouteParams, action?: unknown): void {
    handOver({ kind: 'navigate', routeName, params, action });
  },
  goBack(params?: RouteParams, action?: unknown): void {
    handOver({ kind: 'goBack', params, action });
  },
};

export function resetNavigationServiceForTests(): void {
  navigator = null;
  pending = [];
}
