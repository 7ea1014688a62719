import { restore, startFirstLoad, type StartRoute } from '@/session';
import type { TeacherData } from '@/utils/signInState';

import { startRequestFor, startScreen } from './navigation/linking';

export type { StartRoute };
export { noSignInStored, signInStored } from './storedSignIn';

/** Whether a signed-in start at this screen (null: the main area's first) shows the dashboard. */
const opensOnDashboard = (screen: string | null | undefined): boolean =>
  !screen || screen === 'Dashboard';

function decide(
  openChat: (teacher: TeacherData) => void,
  onDashboard: () => boolean,
): Promise<StartRoute> {
  let restored: TeacherData | null = null;
  return restore((teacher) => {
    restored = teacher;
  }).then((route) => {
    if (route === 'App' && onDashboard()) startFirstLoad();
    // Chat after the dashboard's first requests: opening it fetches the main area, whose code
    // then waits for their answer.
    if (restored) openChat(restored);
    return route;
  });
}

let ahead: Promise<StartRoute> | null = null;
let decided = false;

/**
 * A browser that holds a sign-in, opened at `path`: the start-up read is made as the root first
 * shows (before the faces are ready and the splash screen draws), so that the dashboard's first
 * answers are in before the main area's code runs. The splash screen then takes this decision.
 */
export function decideStartRouteAhead(
  openChat: (teacher: TeacherData) => void,
  path: string | null,
): Promise<StartRoute> | null {
  if (decided || ahead) return null;
  ahead = decide(openChat, () => opensOnDashboard(path && startRequestFor(path, {})?.name));
  return ahead;
}

/**
 * The splash screen's start-up read: the session restores itself from the store (or the read
 * made ahead is taken). A signed-in start that opens on the dashboard asks for the dashboard's
 * first answers at once, while the main area is fetched and drawn.
 */
export function decideStartRoute(openChat: (teacher: TeacherData) => void): Promise<StartRoute> {
  decided = true;
  const found = ahead;
  ahead = null;
  return found ?? decide(openChat, () => opensOnDashboard(startScreen()));
}

export function resetStartRouteForTests(): void {
  ahead = null;
  decided = false;
}
