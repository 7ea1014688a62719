// The navigation state held in the floor's Redux store, for the `?tree=app&store=1` form of the
// floor (variant.ts), wired as the app wires its own: the container's onStateChange dispatches
// a 'Navigation/STATE_CHANGED' action with the state, a reducer holds it, a middleware compares
// the held state before and after each action and calls the navigation listeners (none here),
// and an action logger writes each action with the state before and after it to the console,
// once its texts have been looked through (the app looks through them for secrets to mask
// before it logs). Set up as this chunk loads, before any navigator of the main area draws: the
// store's reducer replaced by one that holds the state too, its dispatch passed through the two
// middlewares (for plain actions, the only ones here, the same work in the same order as the
// app's chain).
import {
  combineReducers,
  type Dispatch,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { navigationReport, sessionReducer, store } from './App';
import { navigationInStore } from './variant';

export const NAV_STATE_CHANGED = 'Navigation/STATE_CHANGED';

function navReducer(state: unknown = null, action: UnknownAction): unknown {
  return action.type === NAV_STATE_CHANGED ? (action.payload ?? null) : state;
}

type Held = { navReducer?: unknown };

const listeners = new Set<(state: unknown) => void>();

const navigationMiddleware: Middleware = (api) => (next) => (action) => {
  const before = (api.getState() as Held).navReducer;
  const result = next(action);
  const after = (api.getState() as Held).navReducer;
  if (after !== before) for (const listener of [...listeners]) listener(after);
  return result;
};

const SECRET = /password|api_token/i;

/** Every text of a value looked at once, as a masking walk does when nothing is to be masked. */
function lookThrough(value: unknown, seen: Set<object>): void {
  if (typeof value === 'string') {
    SECRET.test(value);
    return;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  for (const item of Object.values(value)) lookThrough(item, seen);
}

const actionLogger: Middleware = (api) => (next) => (action) => {
  const before: unknown = api.getState();
  const result = next(action);
  const after: unknown = api.getState();
  lookThrough(action, new Set());
  lookThrough(after, new Set());
  console.log('action', { action, before, after });
  return result;
};

if (navigationInStore) {
  store.replaceReducer(
    combineReducers({ session: sessionReducer, navReducer }) as unknown as Parameters<
      typeof store.replaceReducer
    >[0],
  );
  const api = {
    getState: store.getState,
    dispatch: ((action: UnknownAction) => store.dispatch(action)) as Dispatch,
  };
  const dispatch = store.dispatch as (action: unknown) => unknown;
  const chain = navigationMiddleware(api)(actionLogger(api)(dispatch));
  (store as { dispatch: unknown }).dispatch = chain;
  navigationReport.stateChanged = (state) =>
    store.dispatch({ type: NAV_STATE_CHANGED, payload: state });
}
