/*
 * Gathers the request pipeline, endpoint catalogue, failure report and request types behind one
 * import path. The functions on the object are the same ones exported by name, so both routes
 * behave alike.
 */
import { commonReducer } from './commonReducer';
import { api, errors, getBaseURL } from './endpoints';
import { getResponseFor, postDataApi } from './pipeline';
import { settings } from '@/config/settings';

/** The API facade: the request pipeline and the endpoint catalogue. */
export const A = {
  commonApi: { postDataApi },
  getResponseFor,
  commonReducer,
  api,
  errors,
  getBaseURL,
  /** The configured base address (before the process-wide override). */
  get BASE_URL(): string {
    // Read through a getter at each access, not fixed when the module loads; it can differ from
    // getBaseURL() while an override is in force.
    return settings().BASE_URL;
  },
};

export { api, errors, getBaseURL, SOMETHING_WENT_WRONG, type EndpointName } from './endpoints';
export {
  TYPE,
  commonReducer,
  returnToDispatch,
  type CommonAction,
  type CommonDispatch,
  type CommonState,
} from './commonReducer';
export {
  ANSWER_TOO_LARGE,
  getResponseFor,
  MAX_ANSWER_LENGTH,
  postDataApi,
  REQUEST_TIMEOUT_MS,
  SUCCESS_DELAY_MS,
} from './pipeline';
export { handleError, FAILURE_REPORT_DELAY_MS } from './handleError';
export {
  isRefusedCall,
  type ApiEnvelope,
  type ApiFailure,
  type ApiStatus,
  type RefusedCall,
  type RequestMethod,
  type RequestOptions,
  type RequestParams,
  type SendRequest,
  type TransportFailure,
} from './types';
