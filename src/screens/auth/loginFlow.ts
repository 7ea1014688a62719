import { wasAborted, type Call } from '@/api/call';
import { anyData, decodeSignIn } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { loadMainArea, MAIN_AREA_WAITS_FOR_ANSWER_MS } from '@/core/navigation/mainAreaLoader';
import { openChat } from '@/core/startupChat';
import { platform } from '@/platform';
import { openHeldTarget } from '@/screens/tapRouting';
import { OstrelChannelId, OstrelChannelName } from '@/res/globals';
import { admitTeacher, begin, firstLoadRead, startFirstLoad } from '@/session';
import { lookUpVersion, versionLabel } from '@/utils/appVersion';
import { logger } from '@/utils/logger';
import { utility } from '@/utils/utility';

export const DEFAULT_LOGIN_VERSION = '1.1.1';
export const FORGOT_PASSWORD_DELAY_MS = 300;
/**
 * The longest the main area waits, after the teacher's record, for the dashboard's answer to
 * be read: its first render holds the page, and an answer that came meanwhile would start its
 * 500 ms only after it.
 */
export const DASHBOARD_ANSWER_WAIT_MS = MAIN_AREA_WAITS_FOR_ANSWER_MS;

export interface SignInDeps {
  call: Call;
  setLoading: (loading: boolean) => void;
  openMainArea: () => void;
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
  const fields = { username: email, password };
  void deps.call(api.login(), fields, decodeSignIn, { includeToken: false }).then((answer) => {
    if (wasAborted(answer)) return;
    if (!answer.ok) {
      // The server's own words at once; the pipeline repeats them a second later.
      if (answer.failure.kind === 'refused') {
        const message = answer.failure.envelope.status?.message;
        if (typeof message === 'string' && message) utility.showMessage(message);
      }
      deps.setLoading(false);
      return;
    }
    deps.setLoading(false);
    begin(answer.data);
    fetchTeacher(deps);
  });
  return true;
}

/**
 * The teacher record after a successful sign-in; then the dashboard's first requests, and
 * once their answer is in (or DASHBOARD_ANSWER_WAIT_MS have passed), chat and the main area
 * (drawn while the answer's 500 ms run), and the notification tapped while signed out, if one
 * is held.
 */
export function fetchTeacher(deps: SignInDeps): void {
  void deps.call(api.teacherProfile(), {}, anyData).then(async (answer) => {
    if (wasAborted(answer)) return;
    if (!answer.ok) {
      deps.setLoading(false);
      return;
    }
    startFirstLoad();
    const teacher = await admitTeacher(answer.data);
    await firstLoadRead(DASHBOARD_ANSWER_WAIT_MS);
    openChat(teacher, { atSignIn: true });
    deps.setLoading(false);
    utility.showMessage('Login successfully');
    deps.openMainArea();
    openHeldTarget(teacher.teacher_id);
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
