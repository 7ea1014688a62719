import { loadLaterPorts } from '@/platform/deferredPorts';
import { loadLaterFonts } from '@/platform/fonts';

import type { MainAreaSource } from './mainAreaLoader';

/**
 * The main area's module: a chunk of its own in the web build. The faces that only its screens
 * draw in (the sign-in screen does not wait for them) come with it, and so do the platform's
 * later ports (downloads, push, notifications, telemetry, the camera, the HTML view): its
 * screens meet the real ports from their first render.
 */
export const mainAreaSource: MainAreaSource = {
  load: () =>
    Promise.all([import('./MainArea'), loadLaterFonts(), loadLaterPorts()]).then(
      ([module]) => module,
    ),
};
