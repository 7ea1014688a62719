// The platform ports: every service the app needs from the phone or the browser.
// Each port has a native and a web implementation and an in-memory fake for tests.
import type { ComponentType } from 'react';

/** Persistent key-value store of texts. */
export interface StorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  /** Removes every key the app wrote. */
  clear(): Promise<void>;
}

/** Store for secrets (Keychain / Keystore on phones). */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  /** The value now, where the store can answer at once (a browser's); absent elsewhere. */
  peekItem?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** A file to upload, as the camera or picker hands it over. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormValue = string | number | boolean | FilePart | null | undefined;

export interface HttpRequest {
  url: string;
  method: 'POST' | 'GET' | 'DELETE';
  headers: Record<string, string>;
  /** Multipart fields in order; absent when `json` is given. */
  form?: [string, FormValue][];
  json?: string;
  signal?: AbortSignal;
  /** An answer whose Content-Length is over this many bytes is not read (see `declaredLength`). */
  maxLength?: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body text; parsing is the pipeline's job. Empty when the answer was not read. */
  text: string;
  /** The answer's Content-Length, where the server gave one. */
  declaredLength?: number;
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface DownloadProgress {
  written: number;
  total: number;
}

export interface DownloadPort {
  /**
   * Downloads `url` into the app's own folder (the browser's downloads on the web) and yields
   * the saved file's address and the picture type its bytes show. Only a picture is kept
   * (`downloadChecks.ts`); anything else, and an abort through `signal`, rejects.
   */
  download(
    url: string,
    fileName: string,
    onProgress: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ path: string; mimeType: string }>;
  /** Android asks for the storage-write permission first; elsewhere always true. */
  requestWritePermission(): Promise<boolean>;
}

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | undefined>;
}

export interface PushPort {
  /**
   * False when this build has no push at all (a phone build without Firebase): nothing is to
   * be asked or registered. Absent means push is there.
   */
  isAvailable?(): boolean;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns the removal. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** A tapped push message that brought the app to the foreground. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** The push message whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;
  /**
   * The sign-in ended (signed out, or expired): the web build closes its relay stream and
   * forgets its relay token; a phone's device token stays (the next sign-in sends it again).
   */
  endSession(): void;
}

export interface LocalNotification {
  id?: string;
  channelId: string;
  /** The channel's name, should the channel have to be made first. */
  channelName?: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  repeats?: boolean;
}

/** A notification the facility reports: tapped or merely delivered. */
export interface NotificationTap {
  /** True when the teacher tapped it. */
  userInteraction: boolean;
  /** True when it was posted while the app was in the foreground (its payload in `data.userInfo`). */
  foreground: boolean;
  data: Record<string, unknown>;
  /** The notification's text. */
  message?: string;
  /** Tells the platform the report was handled (no new data). */
  finish(): void;
}

export interface LocalNotificationsPort {
  createChannel(id: string, name: string): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Tapped notifications, local ones and those the system showed for a push. Returns the removal. */
  onTapped(handler: (tap: NotificationTap) => void): () => void;
  /**
   * Whether the app should offer the system's own notifications: a browser shows none while
   * its tab is hidden until the teacher allows it, and asks only once. Phones never need it.
   */
  canOfferSystemNotifications(): boolean;
  /**
   * The teacher's answer to the app's offer, kept so it is offered once. Accepting asks the
   * system's own question, so call it straight from the teacher's tap.
   */
  answerSystemNotificationsOffer(accept: boolean): Promise<void>;
}

export interface AnalyticsPort {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}

export interface CrashPort {
  setAttribute(name: string, value: string): Promise<void>;
}

export interface AppInfoPort {
  /** The installed version text, e.g. "1.1.1". */
  getVersion(): Promise<string | null>;
  /** The store page of the app. */
  getStoreUrl(): string;
}

export interface ToastOptions {
  text: string;
  position: 'top' | 'bottom';
  duration: 'short' | 'long';
  /** A snackbar: at most two lines. */
  snackbar?: boolean;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface ActionSheetRequest {
  options: string[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
}

export interface DialogsPort {
  toast(options: ToastOptions): void;
  /** A modal dialog that only its buttons close. */
  alert(title: string, message: string | undefined, buttons: AlertButton[]): void;
  /**
   * The system's action sheet, where the platform has one (iOS): calls `onChoose` with the
   * chosen index (the cancel index when dismissed) and yields true. Elsewhere it shows
   * nothing and yields false, and the caller draws its own menu.
   */
  actionSheet(request: ActionSheetRequest, onChoose: (index: number) => void): boolean;
}

export interface CameraPort {
  /** One photograph; null when the teacher cancels or access is refused. */
  takePhoto(): Promise<FilePart | null>;
}

export interface FileViewerPort {
  open(path: string, mimeType?: string): Promise<void>;
}

export interface LinkingPort {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export interface Reachability {
  isConnected: boolean;
}

export interface DevicePort {
  os(): 'ios' | 'android' | 'web';
  windowSize(): { width: number; height: number };
  /** Reachability reports: soon after subscribing, then on every change. */
  onReachability(handler: (report: Reachability) => void): () => void;
  hideLaunchImage(): Promise<void>;
  preventLaunchImageHide(): Promise<void>;
  /**
   * Whether typing is likely on a physical keyboard (the web with a fine pointer), where
   * Enter sends a chat message; phones' keyboards keep Enter for a new line.
   */
  hardwareKeyboard(): boolean;
  /**
   * On the web, the browser's leave-page question while `shouldAsk()` holds (closing or
   * reloading the page); nothing on phones. Returns the removal.
   */
  guardPageLeave(shouldAsk: () => boolean): () => void;
  /**
   * The app came back to the foreground: a phone's app became active again, the browser tab
   * was shown again. Returns the removal.
   */
  onForeground(handler: () => void): () => void;
}

export interface HtmlViewProps {
  /** An HTML fragment from the server; it runs isolated from the app. */
  html: string;
  height: number;
  /** What a screen reader calls the view. */
  label: string;
  testID?: string;
}

export interface Platform {
  store: StorePort;
  secureStore: SecureStorePort;
  http: HttpPort;
  download: DownloadPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  analytics: AnalyticsPort;
  crash: CrashPort;
  appInfo: AppInfoPort;
  dialogs: DialogsPort;
  camera: CameraPort;
  fileViewer: FileViewerPort;
  linking: LinkingPort;
  device: DevicePort;
  /** An isolated view of server HTML: no access to the app, links open outside. */
  HtmlView: ComponentType<HtmlViewProps>;
}
