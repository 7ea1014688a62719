import { platform, type NotificationTap } from '@/platform';
import { logger } from '@/utils/logger';

export const LAUNCH_IMAGE_MS = 3000;

type TappedHandler = (tap: NotificationTap) => void;

let tappedHandler: TappedHandler = (tap) => {
  logger.log('notification reported', tap.data);
  tap.finish();
};

/** The push routing installs its handler for tapped notifications here. */
export function setTappedNotificationHandler(handler: TappedHandler): void {
  tappedHandler = handler;
}

let configured = false;

/** Configures the notification facility once per process, before the root is registered. */
export function configureNotifications(): void {
  if (configured) return;
  configured = true;
  platform.localNotifications.onTapped((tap) => tappedHandler(tap));
  platform.device.preventLaunchImageHide().catch(() => undefined);
}

/** Hides the launch image 3000 ms after the root first shows; nothing waits for it. */
export function startLaunchImageTimer(): () => void {
  const timer = setTimeout(() => {
    platform.device.hideLaunchImage().catch((error: unknown) => {
      logger.log('launch image not hidden', error);
    });
  }, LAUNCH_IMAGE_MS);
  return () => clearTimeout(timer);
}
