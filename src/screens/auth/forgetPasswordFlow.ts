/*
 * Sends the reset request for a non-blank address, then clears the loading flag and, on success,
 * shows the server's message and returns to sign-in.
 */
import { wasAborted, type Call } from '@/api/call';
import { decodeStatusMessage } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { utility } from '@/utils/utility';

export interface ResetDeps {
  call: Call;
  setLoading: (loading: boolean) => void;
  backToSignIn: () => void;
}

/** Asks the server to e-mail a reset link; the address travels as typed. */
export function requestPasswordReset(email: string, deps: ResetDeps): boolean {
  if (!email.trim()) {
    utility.showMessage('Please provide the email');
    return false;
  }
  deps.setLoading(true);
  void deps
    .call(api.forgetPassword(), { email }, decodeStatusMessage, { includeToken: false })
    .then((answer) => {
      // An aborted answer ends here, leaving the loading flag and the navigation untouched.
      if (wasAborted(answer)) return;
      deps.setLoading(false);
      if (!answer.ok) return;
      if (answer.data) utility.showMessage(answer.data);
      deps.backToSignIn();
    });
  // True means the request was started, not that it succeeded.
  return true;
}
