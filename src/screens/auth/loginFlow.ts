import { api } from '@/api/endpoints';
import { isRefusedCall, type ApiEnvelope, type SendRequest } from '@/api/types';
import { loadMainArea } from '@/core/navigation/mainAreaLoader';
import { openChat } from '@/core/startupChat';
import { platform } from '@/platform';
import { openHeldTarget } from '@/screens/dashboard/pushRouting';
import { OstrelChannelId, OstrelChannelName } from '@/res/globals';
import { admitTeacher, begin } from '@/session';
import { lookUpVersion, versionLabel } from '@/utils/appVersion';
import { logger } from '@/utils/logger';
import type { TeacherData } from '@/utils/signInState';
import { utility } from '@/utils/utility';

export const DEFAULT_LOGIN_VERSION = '1.1.1';
export const FORGOT_PASSWORD_DELAY_MS = 300;

export interface SignInDeps {
  request: SendRequest;
  setLoading: (loading: boolean) => void;
  openMainArea: () => void;
}

interface LoginAnswer {
  api_token?: string;
  chat_visible?: number | string | null;
}

/** The first failing check's message, or null when both fields have content. */
export function signInProblem(email: string, password: string): string | null {
  if (!email.trim()) return 'Please provide the email';
  if (!password.trim()) return 'Please provide the password';
  return null;
}

export function versionText(version: string | null | undefined): string {
  return versionLabel(version, DEFAULT_LOGIN_VERSION);
}

/**
 * Signs the teacher in: the fields travel exactly as typed. Yields false when a
 * field is empty (its toast is shown and nothing is sent).
 */
export function signIn(email: string, password: string, deps: SignInDeps): boolean {
  const problem = signInProblem(email, password);
  if (problem) {
    utility.showMessage(problem);
    return false;
  }
  deps.setLoading(true);
  // The main area's code runs while the server answers, so it draws at once after sign-in.
  loadMainArea().catch((error: unknown) => logger.warn('main area not loaded', error));
  deps.request<LoginAnswer>({
    url: api.login(),
    params: { username: email, password },
    includeToken: false,
    showAlert: false,
    onSuccess: (body) => {
      deps.setLoading(false);
      const data = body.data ?? {};
      begin({ token: String(data.api_token ?? ''), chatVisible: data.chat_visible });
      fetchTeacher(deps);
    },
    onFailure: (failure) => {
      // The server's own words at once; the pipeline repeats them a second later.
      if (isRefusedCall(failure)) {
        const message = failure.data.status?.message;
        if (typeof message === 'string' && message) utility.showMessage(message);
      }
      deps.setLoading(false);
    },
  });
  return true;
}

/**
 * The teacher record after a successful sign-in; then chat and the main area, and the
 * notification tapped while signed out, if one is held.
 */
export function fetchTeacher(deps: SignInDeps): void {
  deps.request<TeacherData>({
    url: api.teacherProfile(),
    params: {},
    showAlert: false,
    onSuccess: async (body: ApiEnvelope<TeacherData>) => {
      const teacher = await admitTeacher(body.data);
      openChat(teacher, { atSignIn: true });
      deps.setLoading(false);
      utility.showMessage('Login successfully');
      deps.openMainArea();
      openHeldTarget(teacher.teacher_id);
    },
    onFailure: () => deps.setLoading(false),
  });
}

/** When the sign-in screen first shows: the version, then the notification channel. */
export async function prepareSignInScreen(
  onVersion: (version: string | null) => void,
): Promise<void> {
  await lookUpVersion(onVersion);
  try {
    await platform.localNotifications.createChannel(OstrelChannelId, OstrelChannelName);
    logger.log('notification channel ready');
  } catch (error) {
    logger.log('notification channel not created', error);
  }
}
