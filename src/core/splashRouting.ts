import { restore, startFirstLoad, type StartRoute } from '@/session';
import type { TeacherData } from '@/utils/signInState';

import { startScreen } from './navigation/linking';

export type { StartRoute };
export { noSignInStored, signInStored } from './storedSignIn';

/**
 * The splash screen's start-up read: the session restores itself from the store. A signed-in
 * start that opens on the dashboard asks for the dashboard's first answers at once, while the
 * main area is fetched and drawn.
 */
export async function decideStartRoute(
  openChat: (teacher: TeacherData) => void,
): Promise<StartRoute> {
  const route = await restore(openChat);
  if (route === 'App') {
    const screen = startScreen();
    if (screen === null || screen === 'Dashboard') startFirstLoad();
  }
  return route;
}
