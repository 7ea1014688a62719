// Where tapped notifications are routed from, by build. In a browser the routing comes with
// the main area's chunk, which installs the handler when it runs (MainArea.tsx): only its
// screens post notifications, so nothing is tapped before it is there.
import { loadMainAreaModule } from '@/core/navigation/mainAreaLoader';
import { logger } from '@/utils/logger';

export const tapHandlerAtLaunch = null;

/**
 * After a sign-in, opens the notification tapped while signed out (if one is held). The main
 * area's load began at the sign-in press; a target is held only by its code.
 */
export function openHeldTarget(teacherId: string | number | undefined): void {
  loadMainAreaModule().then(
    (module) => module.openHeldTarget(teacherId),
    (error: unknown) => logger.warn('held notification not opened', error),
  );
}
