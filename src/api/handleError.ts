import { logger } from '@/utils/logger';
import { showMessage } from '@/utils/toast';

import { SOMETHING_WENT_WRONG, errors } from './endpoints';
import { isRefusedCall, type ApiFailure } from './types';

export const FAILURE_REPORT_DELAY_MS = 1000;
const SIGN_IN_EXPIRED = 401;

/** Ends the session when the server says the sign-in has expired; given the server's text. */
export type SignInExpiredHandler = (message: string) => void;

let onSignInExpired: SignInExpiredHandler | null = null;

/** The session module registers how an expired sign-in ends when it loads. */
export function setSignInExpiredHandler(next: SignInExpiredHandler | null): void {
  onSignInExpired = next;
}

function messageOf(failure: ApiFailure): string {
  // No answer at all reads as a missing connection; any other failure without a body as a
  // plain "Something went wrong" (a status code means nothing to a teacher).
  if (!isRefusedCall(failure)) return failure.code === 0 ? errors(0) : SOMETHING_WENT_WRONG;
  const message = failure.data.status?.message;
  return typeof message === 'string' && message.trim() ? message : SOMETHING_WENT_WRONG;
}

function report(failure: ApiFailure): void {
  const text = messageOf(failure);
  if (isRefusedCall(failure) && Number(failure.data.status?.code) === SIGN_IN_EXPIRED) {
    if (onSignInExpired) onSignInExpired(text);
    else {
      logger.warn('sign-in expired, but no session is loaded to end it');
      showMessage(text);
    }
    return;
  }
  showMessage(text);
}

/**
 * Reports a failed call 1000 ms after it failed: the server's message (or the app's text
 * for a failure without an answer) as a toast; code 401 also signs the teacher out.
 * The report is made whatever `showAlert` says.
 */
export function handleError(failure: ApiFailure, showAlert = true): void {
  setTimeout(() => {
    try {
      report(failure);
    } catch (error) {
      logger.warn('failure report failed', error, { showAlert });
    }
  }, FAILURE_REPORT_DELAY_MS);
}
