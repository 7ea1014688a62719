import { logger } from '@/utils/logger';

import type { Decoder } from './decoders';
import { getResponseFor } from './pipeline';
import type {
  ApiEnvelope,
  ApiFailure,
  RequestMethod,
  RequestOptions,
  RequestParams,
} from './types';
import { isRefusedCall } from './types';

/** Why a call gave no record. */
export type CallFailure =
  /** The server answered and refused (`status.error` set). */
  | { kind: 'refused'; status: number; envelope: ApiEnvelope }
  /** No usable answer: no connection, the time-out, an HTTP error, a body that is not JSON. */
  | { kind: 'transport'; code: number; message: string }
  /** A success whose body the decoder could not read. */
  | { kind: 'undecodable'; problem: string }
  /** The caller stopped waiting (its screen has gone) before the outcome came. */
  | { kind: 'aborted' };

export type CallResult<T> = { ok: true; data: T } | { ok: false; failure: CallFailure };

export interface CallOptions {
  /** 0 POST (default), 1 GET, 2 DELETE. */
  method?: RequestMethod;
  /** true (default): a multipart form; false: a JSON body. */
  isFormData?: boolean;
  /** true (default): `api_token` is added to the fields. */
  includeToken?: boolean;
  /** Handed on to the failure report, which is made whatever its value. */
  showAlert?: boolean;
  /** A second reason to stop waiting, besides the caller's lifetime: a newer load replaced it. */
  signal?: AbortSignal;
}

/** Runs the pipeline's deferred action, as the state container's dispatch does. */
export type RunAction = (action: ReturnType<typeof getResponseFor>) => unknown;

/** A call bound to its caller's lifetime (what `useCall` gives). */
export type Call = <T>(
  endpoint: string,
  fields: RequestParams,
  decode: Decoder<T>,
  options?: CallOptions,
) => Promise<CallResult<T>>;

export const ABORTED: CallResult<never> = { ok: false, failure: { kind: 'aborted' } };

/** Whether the caller stopped waiting: its screen has gone, and the result must set nothing. */
export const wasAborted = (result: CallResult<unknown>): boolean =>
  !result.ok && result.failure.kind === 'aborted';

function failureOf(failure: ApiFailure): CallFailure {
  return isRefusedCall(failure)
    ? { kind: 'refused', status: failure.status, envelope: failure.data }
    : { kind: 'transport', code: failure.code, message: failure.message };
}

function decoded<T>(decode: Decoder<T>, body: unknown, endpoint: string): CallResult<T> {
  try {
    const answer = decode(body);
    if (answer.ok) return { ok: true, data: answer.value };
    logger.warn('answer not read', endpoint, answer.problem);
    return { ok: false, failure: { kind: 'undecodable', problem: answer.problem } };
  } catch (error) {
    logger.warn('answer not read', endpoint, error);
    return { ok: false, failure: { kind: 'undecodable', problem: String(error) } };
  }
}

/**
 * One call through the pipeline (its REQUEST, SUCCESS and FAILURE actions, the success 500 ms
 * after the answer, the failure report 1000 ms after a failure), as a promise that always
 * resolves and never rejects: the decoded record, or why there is none. Once `signal` aborts
 * it resolves as `aborted` at once, and an answer that comes later reaches nothing (the
 * failure report of a failed call is still made: a 401 still ends the sign-in).
 */
export function callServer<T>(
  run: RunAction,
  endpoint: string,
  fields: RequestParams,
  decode: Decoder<T>,
  signal?: AbortSignal,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const signals = [signal, options.signal].filter((s): s is AbortSignal => s !== undefined);
  if (signals.some((s) => s.aborted)) return Promise.resolve(ABORTED);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: () => CallResult<T>) => {
      if (settled) return;
      settled = true;
      for (const s of signals) s.removeEventListener('abort', onAbort);
      resolve(result());
    };
    const onAbort = () => settle(() => ABORTED);
    for (const s of signals) s.addEventListener('abort', onAbort);
    const request: RequestOptions = {
      url: endpoint,
      params: { ...fields },
      isRequestTypePost: options.method,
      isFormData: options.isFormData,
      includeToken: options.includeToken,
      showAlert: options.showAlert,
      onSuccess: (body) => settle(() => decoded(decode, body, endpoint)),
      onFailure: (failure) => settle(() => ({ ok: false, failure: failureOf(failure) })),
    };
    try {
      run(getResponseFor(request));
    } catch (error) {
      logger.warn('call not sent', endpoint, error);
      settle(() => ({
        ok: false,
        failure: { kind: 'transport', code: 0, message: String(error) },
      }));
    }
  });
}
