import { configureStore as configureReduxStore, type Middleware } from '@reduxjs/toolkit';

import { logger } from '@/utils/logger';

import type { NavState } from './navigation/resolve';

export const NAV_STATE_CHANGED = 'Navigation/STATE_CHANGED';

/**
 * Written to the action log at each change of the navigation state (the container keeps the
 * state itself; no slice copies it).
 */
export const navStateChanged = (state: NavState | undefined) => ({
  type: NAV_STATE_CHANGED,
  payload: state,
});

/**
 * The store holds no slice: no screen read the request slice (the last failure) or the copy
 * of the navigation state. It runs the pipeline's deferred actions and logs every action.
 * Add a slice here when a screen needs state it shares with others.
 */
export type RootState = Record<string, never>;
const EMPTY: RootState = Object.freeze({});
const rootReducer = (state: RootState = EMPTY): RootState => state;

/** Writes every action with the state before and after it; the logger masks secrets. */
export const actionLogger: Middleware = (api) => (next) => (action) => {
  const before: unknown = api.getState();
  const result = next(action);
  logger.action(action, before, api.getState());
  return result;
};

/**
 * The state container. Its dispatch passes through Redux Toolkit's thunk middleware (a
 * deferred action, such as `getResponseFor`'s, is run with the dispatcher instead of
 * reaching the reducer), then the action logger.
 */
export function configureStore() {
  return configureReduxStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }).concat(
        actionLogger,
      ),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
