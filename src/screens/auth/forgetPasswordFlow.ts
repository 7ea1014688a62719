import { api } from '@/api/endpoints';
import type { SendRequest } from '@/api/types';
import { utility } from '@/utils/utility';

export interface ResetDeps {
  request: SendRequest;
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
  deps.request({
    url: api.forgetPassword(),
    params: { email },
    includeToken: false,
    showAlert: false,
    onSuccess: (body) => {
      const message = body.status?.message;
      if (typeof message === 'string' && message) utility.showMessage(message);
      deps.setLoading(false);
      deps.backToSignIn();
    },
    onFailure: () => deps.setLoading(false),
  });
  return true;
}
