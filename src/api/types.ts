import type { FilePart } from '@/platform';

/** Outcome of a call as the server reports it. */
export interface ApiStatus {
  /** Set when the server refused or failed the call. */
  error?: boolean | number | string;
  /** The server's code, a number or the same number as text; 401: the sign-in has expired. */
  code?: number | string;
  /** Shown to the teacher as it comes. */
  message?: string;
  [member: string]: unknown;
}

/** The body of every application-server response. */
export interface ApiEnvelope<D = unknown> {
  status?: ApiStatus;
  data?: D;
  [member: string]: unknown;
}

/** The server answered and refused: the HTTP response, whose `data` is the envelope. */
export interface RefusedCall {
  status: number;
  data: ApiEnvelope;
}

/**
 * No usable answer: no connection or the time-out (code 0), a status outside 200 to 299
 * (code: that status) or a body that is not JSON (code: the status it came with).
 */
export interface TransportFailure {
  message: string;
  code: number;
  data?: undefined;
}

export type ApiFailure = RefusedCall | TransportFailure;

/** A request field: text, number, flag, a file to upload, or (JSON bodies) any JSON value. */
export type RequestParams = Record<string, unknown>;

export type { FilePart };

/** 0 POST, 1 GET, 2 DELETE. */
export type RequestMethod = 0 | 1 | 2;

/** How a screen asks for a call; every member is optional. */
export interface RequestOptions<D = unknown> {
  /** 0 POST (default), 1 GET, 2 DELETE. */
  isRequestTypePost?: RequestMethod;
  /** true (default): a multipart form; false: a JSON body. */
  isFormData?: boolean;
  url?: string;
  params?: RequestParams;
  header?: Record<string, string>;
  onSuccess?: (body: ApiEnvelope<D>) => void;
  onFailure?: (failure: ApiFailure) => void;
  /** Handed on to the failure report, which is made whatever its value. */
  showAlert?: boolean;
  /** true (default): `api_token` is added to `params`. */
  includeToken?: boolean;
}

/**
 * Hands a call to the pipeline; the outcome comes by callback. Screens use `useCall` instead;
 * only the session's sign-out, which outlives its screen, still takes this form.
 */
export type SendRequest = <D>(options: RequestOptions<D>) => void;

export function isRefusedCall(failure: unknown): failure is RefusedCall {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as RefusedCall).status === 'number' &&
    typeof (failure as RefusedCall).data === 'object' &&
    (failure as RefusedCall).data !== null
  );
}
