/*
 * Builds a platform whose ports work on plain collections held in one closure, so a test can run
 * app code and then look at what it did. Calls go in through the returned `platform`; the same
 * arrays and maps come back beside it, so a test may seed them beforehand or read them afterwards.
 * Answers are steered through the shared `failures`, `push` and `systemOffer` objects and the
 * setters, and events are sent in by helpers that run the handlers the app registered. Each call
 * to the factory starts with fresh state, so nothing carries over between two fakes.
 */
import { createElement } from 'react';
import { Text, View } from 'react-native';

import type {
  AlertButton,
  HtmlViewProps,
  NotificationTap,
  FilePart,
  HttpRequest,
  HttpResponse,
  LocalNotification,
  Platform,
  PushMessage,
  Reachability,
  ToastOptions,
} from './types';

/**
 * An alert stays in the `alerts` list until one of its buttons is pressed, so the list holds what
 * is still open.
 */
export interface FakeAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Presses the button with this text, as the teacher would. */
  press(text: string): void;
}

// Writes complete on a later turn, as a real store's do.
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * May answer directly or with a promise; `send` is async, so a handler that throws also reaches
 * the caller as a rejection.
 */
type HttpHandler = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/** An in-memory platform for tests; every port records what it was asked. */
export function createFakePlatform() {
  const data = new Map<string, string>();
  const secure = new Map<string, string>();
  const toasts: ToastOptions[] = [];
  const alerts: FakeAlert[] = [];
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const attributes: [string, string][] = [];
  const requests: HttpRequest[] = [];
  const opened: string[] = [];
  const channels = new Map<string, string>();
  // One log shared by several ports, which lets a test check order across them, such as a store
  // clear against a channel deletion.
  const calls: string[] = [];
  /** A browser that has not been asked for its own notifications yet. */
  const systemOffer = { open: false };
  const posted: LocalNotification[] = [];
  const reachabilityHandlers = new Set<(report: Reachability) => void>();
  const foregroundHandlers = new Set<() => void>();
  const pageLeaveGuards = new Set<() => boolean>();
  const pushHandlers = new Set<(message: PushMessage) => void>();
  const tapHandlers = new Set<(tap: NotificationTap) => void>();
  // A list without removal, unlike the handler sets around it: registering the same function twice
  // keeps both entries. Tests call these themselves, since `deliverPush` runs only the foreground
  // handlers.
  const backgroundHandlers: ((message: PushMessage) => void)[] = [];
  const openedAppHandlers = new Set<(message: PushMessage) => void>();
  const push = {
    permission: true as boolean,
    token: 'fake-device-token' as string | null,
    initial: null as PushMessage | null,
    topics: [] as string[],
    /** How many times a sign-in's push delivery was ended. */
    sessionsEnded: 0,
  };
  // Switches read at call time. `storeWrite` fails the writes of both stores, while `storeRead`
  // and `storeClear` touch only the plain one.
  const failures = { storeWrite: false, storeClear: false, storeRead: false };
  // Held in a `let` and looked up at each request, so a handler set midway serves the next request
  // on the same platform.
  let httpHandler: HttpHandler = () => ({ status: 200, text: '{"status":{"error":false}}' });
  let version: string | null = '1.1.1';
  let canOpen = (url: string) => /^https?:/.test(url);
  let photo: FilePart | null = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

  const platform: Platform = {
    store: {
      async getItem(key) {
        if (failures.storeRead) throw new Error('store read failed');
        return data.get(key) ?? null;
      },
      async setItem(key, value) {
        // Logged before the wait, so `calls` shows the order in which writes were started, even
        // for one that then fails. The map changes only after the later turn: code that reads
        // without awaiting the write still sees the old value, and a failed write leaves it in
        // place.
        calls.push(`store.setItem ${key}`);
        await later();
        if (failures.storeWrite) throw new Error('store write failed');
        data.set(key, value);
      },
      async removeItem(key) {
        data.delete(key);
      },
      async multiGet(keys) {
        if (failures.storeRead) throw new Error('store read failed');
        // Keeps the order of the keys asked for and gives null for an absent one: with only `a`
        // stored as `1`, asking for `a` and `b` yields `[['a', '1'], ['b', null]]`.
        return keys.map((key) => [key, data.get(key) ?? null]);
      },
      async clear() {
        calls.push('store.clear');
        if (failures.storeClear) throw new Error('store clear failed');
        data.clear();
      },
    },
    secureStore: {
      getItem: async (key) => secure.get(key) ?? null,
      async setItem(key, value) {
        calls.push(`secureStore.setItem ${key}`);
        await later();
        if (failures.storeWrite) throw new Error('secure write failed');
        secure.set(key, value);
      },
      async deleteItem(key) {
        calls.push(`secureStore.deleteItem ${key}`);
        secure.delete(key);
      },
    },
    http: {
      async send(request) {
        // Recorded before the handler runs, so a request that ends in an error is still listed.
        requests.push(request);
        return httpHandler(request);
      },
    },
    download: {
      download: async (_url, fileName) => ({
        path: `file:///downloads/${fileName}`,
        mimeType: 'image/png',
      }),
      requestWritePermission: async () => true,
    },
    push: {
      requestPermission: async () => push.permission,
      getToken: async () => push.token,
      async subscribeToTopic(topic) {
        push.topics.push(topic);
      },
      onMessage(handler) {
        pushHandlers.add(handler);
        // The set holds a function once however often it is added, so a single removal ends its
        // delivery.
        return () => pushHandlers.delete(handler);
      },
      onNotificationOpenedApp(handler) {
        openedAppHandlers.add(handler);
        return () => openedAppHandlers.delete(handler);
      },
      // Reading does not use the message up; it is given again until the test changes
      // `push.initial`.
      getInitialNotification: async () => push.initial,
      setBackgroundMessageHandler(handler) {
        backgroundHandlers.push(handler);
      },
      endSession() {
        push.sessionsEnded++;
      },
    },
    localNotifications: {
      async createChannel(id, name) {
        calls.push(`createChannel ${id}`);
        channels.set(id, name);
      },
      async deleteChannel(id) {
        calls.push(`deleteChannel ${id}`);
        channels.delete(id);
      },
      async post(notification) {
        posted.push(notification);
      },
      async cancel(id) {
        calls.push(`cancelNotification ${id}`);
      },
      async cancelAll() {
        calls.push('cancelAllNotifications');
      },
      canOfferSystemNotifications: () => systemOffer.open,
      async answerSystemNotificationsOffer(accept) {
        calls.push(`answerSystemNotificationsOffer ${accept}`);
        // Either answer closes the offer, so `canOfferSystemNotifications` says false from then on
        // unless a test opens it again.
        systemOffer.open = false;
      },
      onTapped(handler) {
        tapHandlers.add(handler);
        return () => tapHandlers.delete(handler);
      },
    },
    analytics: {
      async logEvent(name, params) {
        events.push({ name, params });
      },
    },
    crash: {
      async setAttribute(name, value) {
        attributes.push([name, value]);
      },
    },
    appInfo: {
      getVersion: async () => version,
      getStoreUrl: () => 'https://store.example/ostrel-teacher',
    },
    dialogs: {
      toast(options) {
        toasts.push(options);
      },
      alert(title, message, buttons) {
        const alert: FakeAlert = {
          title,
          message,
          buttons,
          press(text) {
            const button = buttons.find((b) => b.text === text);
            if (!button) throw new Error(`no button "${text}" in alert "${title}"`);
            // Taken off the list before the button's handler runs, so an alert which that handler
            // opens is added to a list that no longer holds this one.
            alerts.splice(alerts.indexOf(alert), 1);
            button.onPress?.();
          },
        };
        alerts.push(alert);
      },
      // Like Android: no system sheet. Tests of the iOS sheet install their own.
      actionSheet: () => false,
    },
    camera: { takePhoto: async () => photo },
    fileViewer: {
      async open(path) {
        // Shared with `linking.openURL`, so file paths and web addresses stand in one list in the
        // order they were opened.
        opened.push(path);
      },
    },
    linking: {
      canOpenURL: async (url) => canOpen(url),
      async openURL(url) {
        opened.push(url);
      },
    },
    device: {
      os: () => 'android',
      // Fractional sizes, so code that needs whole numbers has to round: 390.4 becomes 390 and
      // 844.6 becomes 845.
      windowSize: () => ({ width: 390.4, height: 844.6 }),
      onReachability(handler) {
        reachabilityHandlers.add(handler);
        return () => reachabilityHandlers.delete(handler);
      },
      hideLaunchImage: async () => {
        calls.push('hideLaunchImage');
      },
      preventLaunchImageHide: async () => undefined,
      hardwareKeyboard: () => false,
      guardPageLeave(shouldAsk) {
        pageLeaveGuards.add(shouldAsk);
        return () => pageLeaveGuards.delete(shouldAsk);
      },
      onForeground(handler) {
        foregroundHandlers.add(handler);
        return () => foregroundHandlers.delete(handler);
      },
    },
    HtmlView({ html, testID }: HtmlViewProps) {
      return createElement(
        View,
        { testID: testID ?? 'fake.htmlView' },
        createElement(Text, null, html),
      );
    },
  };

  // The collections are handed out by reference and stay live. `httpHandler`, `version`, `canOpen`
  // and `photo` are reassigned variables, which a returned property would only copy, hence their
  // setters.
  return {
    platform,
    data,
    secure,
    toasts,
    alerts,
    events,
    attributes,
    requests,
    opened,
    channels,
    calls,
    systemOffer,
    posted,
    failures,
    /** Push set-up: permission answer, token, opening message, topics subscribed. */
    push,
    backgroundHandlers,
    /** Toast texts in the order shown. */
    toastTexts: () => toasts.map((t) => t.text),
    setHttp(handler: HttpHandler) {
      httpHandler = handler;
    },
    setVersion(next: string | null) {
      version = next;
    },
    setCanOpen(rule: (url: string) => boolean) {
      canOpen = rule;
    },
    setPhoto(next: FilePart | null) {
      photo = next;
    },
    reportReachability(report: Reachability) {
      // Walks a copy, so a handler that subscribes or unsubscribes while being told does not alter
      // who hears this report.
      for (const handler of [...reachabilityHandlers]) handler(report);
    },
    reachabilityListeners: () => reachabilityHandlers.size,
    /** The app comes back to the foreground. */
    comeToForeground() {
      for (const handler of [...foregroundHandlers]) handler();
    },
    /** Whether closing the page now would ask the browser's leave-page question. */
    pageLeaveAsks: () => [...pageLeaveGuards].some((shouldAsk) => shouldAsk()),
    deliverPush(message: PushMessage) {
      for (const handler of [...pushHandlers]) handler(message);
    },
    /** Reports a notification as the facility would; yields how often it was finished. */
    tapLocalNotification(report: Omit<NotificationTap, 'finish'>) {
      // Counted across all handlers and returned as a function, so a test can read it after
      // asynchronous work: two handlers finishing once each give 2, and 0 means nobody finished.
      let finished = 0;
      const tap: NotificationTap = { ...report, finish: () => void finished++ };
      for (const handler of [...tapHandlers]) handler(tap);
      return () => finished;
    },
    pushListeners: () => pushHandlers.size,
    openedAppListeners: () => openedAppHandlers.size,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
