import { loadLaterFonts } from '@/platform/fonts';

import type { MainAreaSource } from './mainAreaLoader';

/**
 * The main area's module: a chunk of its own in the web build. The faces that only its screens
 * draw in (the sign-in screen does not wait for them) come with it.
 */
export const mainAreaSource: MainAreaSource = {
  load: () => Promise.all([import('./MainArea'), loadLaterFonts()]).then(([module]) => module),
};
