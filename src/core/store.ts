import {
  combineReducers,
  configureStore as configureReduxStore,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { commonReducer } from '@/api/commonReducer';
import { logger } from '@/utils/logger';

import type { NavState } from './navigation/resolve';

export const NAV_STATE_CHANGED = 'Navigation/STATE_CHANGED';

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

/** Listeners hear of every change of the navigation state held in the container. */
const navigationMiddleware: Middleware<object, RootState> = (api) => (next) => (action) => {
  const before = api.getState().navReducer;
  const result = next(action);
  const after = api.getState().navReducer;
  if (after !== before) for (const listener of [...navigationListeners]) listener(after);
  return result;
};

/** Writes every action with the state before and after it; the logger masks secrets. */
export const actionLogger: Middleware = (api) => (next) => (action) => {
  const before: unknown = api.getState();
  const result = next(action);
  logger.action(action, before, api.getState());
  return result;
};

/**
 * The state container. Its dispatch passes through the navigation middleware, Redux
 * Toolkit's thunk middleware (a deferred action, such as `getResponseFor`'s, is run with
 * the dispatcher instead of reaching the slices), Redux Toolkit's check that state and
 * actions hold only plain data (development and tests only: route parameters live in the
 * navigation state, so a function among them is reported), then the action logger.
 */
export function configureStore(preloadedState?: Partial<RootState>) {
  return configureReduxStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ immutableCheck: false })
        .prepend(navigationMiddleware)
        .concat(actionLogger),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
