import type { ApiFailure } from './types';

export const TYPE = {
  DEFAULT: {
    REQUEST: 'REQUEST',
    SUCCESS: 'SUCCESS',
    FAILURE: 'FAILURE',
  },
} as const;

export type CommonActionType = (typeof TYPE.DEFAULT)[keyof typeof TYPE.DEFAULT];

export interface CommonAction {
  type: string;
  payload?: unknown;
}

/** The request slice: the last failure, '' until one happens. No screen reads it. */
export interface CommonState {
  error: '' | ApiFailure;
}

export type CommonDispatch = (action: CommonAction) => unknown;

const initialState: CommonState = { error: '' };

export function commonReducer(
  state: CommonState = initialState,
  action: CommonAction,
): CommonState {
  switch (action.type) {
    case TYPE.DEFAULT.REQUEST:
    case TYPE.DEFAULT.SUCCESS:
      return { ...state };
    case TYPE.DEFAULT.FAILURE:
      return { ...state, error: action.payload as ApiFailure };
    default:
      return state;
  }
}

/** Builds the action `{type, payload}` and dispatches it. */
export function returnToDispatch(
  dispatch: CommonDispatch,
  type: CommonActionType,
  payload: unknown,
): void {
  dispatch({ type, payload });
}
