import { analytics } from './analytics.native';
import { appInfo } from './appInfo.native';
import { camera } from './camera';
import { crash } from './crash.native';
import { device } from './device.native';
import { dialogs } from './dialogs.native';
import { HtmlView } from './htmlView.native';
import { http } from './http.native';
import { linking } from './linking.native';
import { localNotifications } from './localNotifications.native';
import { download } from './download.native';
import { fileViewer } from './fileViewer';
import { push } from './push.native';
import { secureStore } from './secureStore.native';
import { store } from './store.native';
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
