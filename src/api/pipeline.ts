import { platform, type FormValue, type HttpRequest } from '@/platform';
import { isFilePart } from '@/platform/httpShared';
import { appValues } from '@/utils/appValues';
import { logger, mask } from '@/utils/logger';
import { getAccessToken } from '@/utils/signInState';

import { errors } from './endpoints';
import { TYPE, returnToDispatch, type CommonDispatch } from './commonReducer';
import { handleError } from './handleError';
import type {
  ApiEnvelope,
  ApiFailure,
  RefusedCall,
  RequestMethod,
  RequestOptions,
  RequestParams,
  TransportFailure,
} from './types';

export const REQUEST_TIMEOUT_MS = 60000;
export const SUCCESS_DELAY_MS = 500;
/**
 * The longest answer the pipeline reads, 5 MB. A longer one froze the page for a minute while
 * it was parsed, masked and logged; it fails as a transport failure instead.
 */
export const MAX_ANSWER_LENGTH = 5 * 1024 * 1024;
export const ANSWER_TOO_LARGE = 'The server sent an answer too large to read';

const METHODS = { 0: 'POST', 1: 'GET', 2: 'DELETE' } as const;

/** A form field as the HTTP port takes it: files pass through, other records as JSON text. */
function formValue(value: unknown): FormValue {
  if (isFilePart(value)) return value;
  if (value === null || value === undefined) return value;
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return String(value);
}

/** GET carries its fields in the address (file parts cannot travel there and are left out). */
function withQuery(url: string, fields: RequestParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || isFilePart(value)) continue;
    const text = formValue(value);
    pairs.push(
      `${encodeURIComponent(name)}=${encodeURIComponent(text === null ? '' : String(text))}`,
    );
  }
  if (!pairs.length) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function withJsonType(header: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  out['Content-Type'] = 'application/json';
  return out;
}

/**
 * One HTTP request. GET sends the fields as a query string and no body; POST and
 * DELETE send them as the body (multipart form or JSON).
 */
function buildRequest(
  url: string,
  fields: RequestParams,
  header: Record<string, string>,
  method: RequestMethod,
  isFormData: boolean,
  signal: AbortSignal,
): HttpRequest {
  const verb = METHODS[method] ?? 'POST';
  const headers = isFormData ? { ...header } : withJsonType(header);
  const maxLength = MAX_ANSWER_LENGTH;
  if (verb === 'GET')
    return { url: withQuery(url, fields), method: verb, headers, signal, maxLength };
  if (isFormData) {
    const form = Object.entries(fields).map(([name, value]): [string, FormValue] => [
      name,
      formValue(value),
    ]);
    return { url, method: verb, headers, form, signal, maxLength };
  }
  return { url, method: verb, headers, json: JSON.stringify(fields), signal, maxLength };
}

const maskedJson = (value: unknown): string => JSON.stringify(mask(value)) ?? 'null';

/** `userInformation` already is the teacher record's JSON text. */
function loggedInUser(): string {
  const text = appValues.userInformation;
  return text ? mask(text) : '{}';
}

async function setCrashAttributes(
  url: string,
  headers: Record<string, string>,
  fields: RequestParams,
  body: unknown,
): Promise<void> {
  let version = '';
  try {
    version = (await platform.appInfo.getVersion()) ?? '';
  } catch (error) {
    logger.warn('app version not read', error);
  }
  const attributes: [string, string][] = [
    ['app_version', version],
    ['last_api_url', mask(url)],
    ['last_api_header', maskedJson(headers)],
    ['last_api_params', maskedJson(fields)],
    ['last_response', maskedJson(body)],
    ['logged_in_user', loggedInUser()],
  ];
  for (const [name, value] of attributes) {
    try {
      platform.crash.setAttribute(name, value).catch((error: unknown) => {
        logger.warn('crash attribute not set', name, error);
      });
    } catch (error) {
      logger.warn('crash attribute not set', name, error);
    }
  }
}

const isSet = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true';

function transport(message: string, code: number): TransportFailure {
  return { message, code };
}

function isApiFailure(value: unknown): value is ApiFailure {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    (typeof v.status === 'number' && typeof v.data === 'object' && v.data !== null) ||
    (typeof v.message === 'string' && typeof v.code === 'number' && v.data === undefined)
  );
}

function asFailure(error: unknown): ApiFailure {
  if (!(error instanceof Error) && isApiFailure(error)) return error;
  const message = error instanceof Error && error.message ? error.message : errors(0);
  return transport(message, 0);
}

/**
 * Sends one request and yields the response body, or fails with the failure value:
 * a refused call (the response, `data` holding the envelope) or a transport failure.
 */
export function postDataApi(
  url: string,
  params: RequestParams = {},
  header: Record<string, string> = {},
  method: RequestMethod = 0,
  isFormData = true,
): Promise<ApiEnvelope> {
  const fields: RequestParams = { ...params };
  const controller = new AbortController();

  return new Promise<ApiEnvelope>((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    // WARNING: React Native has no AbortSignal.timeout; the timer both aborts and fails
    // the call, so a port that ignores the signal still cannot keep the screen waiting.
    const timer = setTimeout(() => {
      controller.abort();
      settle(() => reject(transport('The server did not answer in time', 0)));
    }, REQUEST_TIMEOUT_MS);

    const run = async (): Promise<ApiEnvelope> => {
      const request = buildRequest(url, fields, header, method, isFormData, controller.signal);
      logger.log('request sent', request.method, request.url, fields);
      const response = await platform.http.send(request);
      if (response.status < 200 || response.status > 299) {
        throw transport(errors(response.status), response.status);
      }
      // By its declared length where the server gave one (React Native's fetch has no body
      // stream to count), else by the text's length, before anything parses or copies it.
      const length = Math.max(response.declaredLength ?? 0, response.text.length);
      if (length > MAX_ANSWER_LENGTH) {
        logger.warn('answer refused as too large', mask(url), length);
        throw transport(ANSWER_TOO_LARGE, response.status);
      }
      let body: unknown;
      try {
        body = JSON.parse(response.text);
      } catch {
        throw transport('The server sent an answer that could not be read', response.status);
      }
      if (settled) return body as ApiEnvelope;
      // The answer is judged first: whatever happens while it is logged, a refusal stays a
      // refusal (a 401 still signs out) and a success stays a success.
      const envelope = (body ?? {}) as ApiEnvelope;
      const refused = typeof envelope === 'object' && isSet(envelope.status?.error);
      try {
        await setCrashAttributes(url, request.headers, fields, body);
        logger.log('response received', url, body);
      } catch (error) {
        logger.warn('answer not logged', error instanceof Error ? error.message : error);
      }
      if (refused) {
        const refusal: RefusedCall = { status: response.status, data: envelope };
        throw refusal;
      }
      return body as ApiEnvelope;
    };

    run().then(
      (body) => settle(() => resolve(body)),
      (error: unknown) => settle(() => reject(asFailure(error))),
    );
  });
}

function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logger.warn(`${what} failed`, error);
  }
}

/**
 * The deferred action through which screens call the server. It ends in exactly one
 * callback: `onSuccess` 500 ms after a success, or `onFailure` at once; a failure is
 * then reported to the teacher.
 */
export function getResponseFor<D = unknown>(
  options: RequestOptions<D> = {},
): (dispatch: CommonDispatch) => void {
  const {
    isRequestTypePost = 0,
    isFormData = true,
    url = '',
    params = {},
    header = {},
    onSuccess = () => undefined,
    onFailure = () => undefined,
    showAlert = true,
    includeToken = true,
  } = options;

  if (includeToken) {
    // Added to the caller's own record, so it follows the caller's fields.
    params.api_token = getAccessToken();
  }

  return (dispatch) => {
    guarded('REQUEST dispatch', () => returnToDispatch(dispatch, TYPE.DEFAULT.REQUEST, params));
    postDataApi(url, params, header, isRequestTypePost, isFormData).then(
      (body) => {
        guarded('SUCCESS dispatch', () =>
          returnToDispatch(dispatch, TYPE.DEFAULT.SUCCESS, body?.data),
        );
        setTimeout(
          () => guarded('onSuccess', () => onSuccess(body as ApiEnvelope<D>)),
          SUCCESS_DELAY_MS,
        );
      },
      (error: unknown) => {
        const failure = asFailure(error);
        guarded('FAILURE dispatch', () =>
          returnToDispatch(dispatch, TYPE.DEFAULT.FAILURE, failure),
        );
        guarded('onFailure', () => onFailure(failure));
        guarded('failure report', () => handleError(failure, showAlert));
      },
    );
  };
}
