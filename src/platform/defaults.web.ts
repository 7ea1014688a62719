import { appInfo } from './appInfo.web';
import {
  analytics,
  camera,
  crash,
  download,
  HtmlView,
  localNotifications,
  push,
} from './deferredPorts.web';
import { device } from './device.web';
import { dialogs } from './dialogs.web';
import { fileViewer } from './fileViewer.web';
import { http } from './http.web';
import { linking } from './linking.web';
import { secureStore } from './secureStore.web';
import { store } from './store.web';
import type { Platform } from './types';

// What the first screen uses is here; the other ports are stand-ins until their own chunk is
// there (deferredPorts.web.tsx). Opening a link or a file stays here: a browser opens a new
// tab only straight from the teacher's tap.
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
