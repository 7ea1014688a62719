import {
  combineReducers,
  configureStore as configureReduxStore,
  Tuple,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { commonReducer } from '@/api/commonReducer';
import { logger } from '@/utils/logger';

import type { NavState } from './navigation/resolve';
import type { RouteName } from './navigation/types';

export const NAV_STATE_CHANGED = 'Navigation/STATE_CHANGED';
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';

/** The navigation state of the top-level navigator, as the container last reported it. */
export function navReducer(state: NavState | null = null, action: UnknownAction): NavState | null {
  return action.type === NAV_STATE_CHANGED
    ? ((action.payload as NavState | undefined) ?? null)
    : state;
}

export const navStateChanged = (state: NavState | undefined) => ({
  type: NAV_STATE_CHANGED,
  payload: state,
});

const rootReducer = combineReducers({ navReducer, commonReducer });
export type RootState = ReturnType<typeof rootReducer>;

type NavigationListener = (state: NavState | null) => void;
const navigationListeners = new Set<NavigationListener>();

/** Called whenever the navigation state held in the container changes. */
export function addNavigationListener(listener: NavigationListener): () => void {
  navigationListeners.add(listener);
  return () => {
    navigationListeners.delete(listener);
  };
}

interface NavigationPerformer {
  /** The name comes from an action, unchecked: an unknown one does nothing. */
  navigate(routeName: RouteName, params?: object): void;
  goBack(): void;
}

let performer: NavigationPerformer | null = null;

/** The navigation container hands over how navigation requests are carried out. */
export function setNavigationPerformer(next: NavigationPerformer | null): void {
  performer = next;
}

/**
 * Navigation actions dispatched to the container are carried out by the
 * navigator, and listeners hear of every change of the navigation state.
 */
const navigationMiddleware: Middleware = (api) => (next) => (action) => {
  const typed = action as UnknownAction & { routeName?: string; params?: object };
  if (typed.type === NAVIGATE && typed.routeName)
    performer?.navigate(typed.routeName as RouteName, typed.params);
  if (typed.type === BACK) performer?.goBack();
  const before = (api.getState() as RootState).navReducer;
  const result = next(action);
  const after = (api.getState() as RootState).navReducer;
  if (after !== before) for (const listener of [...navigationListeners]) listener(after);
  return result;
};

/** Runs deferred actions (operations) with the dispatcher instead of handing them to the slices. */
const deferredActionRunner: Middleware = (api) => (next) => (action) =>
  typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);

/** Writes every action with the state before and after it; the logger masks secrets. */
const actionLogger: Middleware = (api) => (next) => (action) => {
  const before = api.getState();
  const result = next(action);
  logger.log('action', { action, before, after: api.getState() });
  return result;
};

export function configureStore(preloadedState?: Partial<RootState>) {
  return configureReduxStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: () => new Tuple(navigationMiddleware, deferredActionRunner, actionLogger),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
