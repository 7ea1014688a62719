import { analytics } from './analytics.web';
import { appInfo } from './appInfo.web';
import { camera } from './camera';
import { crash } from './crash.web';
import { device } from './device.web';
import { dialogs } from './dialogs.web';
import { HtmlView } from './htmlView.web';
import { http } from './http.web';
import { linking } from './linking.web';
import { localNotifications } from './localNotifications.web';
import { download } from './download.web';
import { fileViewer } from './fileViewer.web';
import { push } from './push.web';
import { secureStore } from './secureStore.web';
import { store } from './store.web';
import type { Platform } from './types';

export const defaults = {
  store,
  secureStore,
  http,
  download,
  push,
  localNotifications,
  analytics,
  crash,
  appInfo,
  dialogs,
  camera,
  fileViewer,
  linking,
  device,
  HtmlView,
} satisfies Platform;
