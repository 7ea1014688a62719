// The web build's ports that the first screen does not use: a chunk of its own, fetched once
// that screen has drawn (deferredPorts.web.tsx). Only the platform's stand-ins import it.
import { analytics } from './analytics.web';
import { camera } from './camera';
import { crash } from './crash.web';
import { download } from './download.web';
import { HtmlView } from './htmlView.web';
import { localNotifications } from './localNotifications.web';
import { push } from './push.web';
import type { LaterPorts } from './deferredPorts.types';

export const laterPorts = {
  analytics,
  camera,
  crash,
  download,
  HtmlView,
  localNotifications,
  push,
} satisfies LaterPorts;
