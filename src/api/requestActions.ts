// The pipeline's actions. They pass through the state container only to reach its action
// log (each call's REQUEST, SUCCESS and FAILURE in order); no slice keeps them, as no screen
// read the last request or failure.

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

export type CommonDispatch = (action: CommonAction) => unknown;

/** Builds the action `{type, payload}` and dispatches it. */
export function returnToDispatch(
  dispatch: CommonDispatch,
  type: CommonActionType,
  payload: unknown,
): void {
  dispatch({ type, payload });
}
