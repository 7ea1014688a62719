// Where a notification leads, and the push set-up the dashboard starts. The tap handler
// lives for the whole process (installed at launch); the rest lives with a dashboard.
import { wasAborted, type Call } from '@/api/call';
import { anyAnswer } from '@/api/decoders';
import { api } from '@/api/endpoints';
import type { ChatRoomParams, NotificationDetailParams } from '@/core/navigation/types';
import { platform, type NotificationTap, type PushMessage } from '@/platform';
import { OstrelChannelId, OstrelChannelName } from '@/res/globals';
import { alerts, strings } from '@/res/strings';
import { appValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import { NavigationService } from '@/utils/NavigationService';
import { getAccessToken, getChatVisible, isChatVisibleSet } from '@/utils/signInState';
import { showMessage } from '@/utils/toast';
import { utility } from '@/utils/utility';

/** The data fields of a push message, texts or numbers as the server sends them. */
export interface PushPayload {
  to_chat_user_id?: string | number;
  from_chat_user_id?: string | number;
  class_id?: string | number;
  class_name?: string;
  name?: string;
  chat_message_id?: string | number;
  id?: string | number;
}

/** Where a notification leads. */
export type PushRoute =
  | { name: 'Auth' }
  | { name: 'ChatRoom'; params: ChatRoomParams }
  | { name: 'NotificationDetail'; params: NotificationDetailParams };

export const CHAT_TAP_DELAY_MS = 1100;
export const DOWNLOAD_COMPLETED = 'Download completed';
export const NOTIFICATION_TOPIC = 'Notification';
export const APP_SETTINGS = 'app-settings:';
/** How long a notification tapped while signed out waits for a sign-in. */
export const HELD_TARGET_MS = 24 * 60 * 60 * 1000;
export const NOTIFICATION_GONE = 'That notification is no longer available.';

/** Present: anything but missing, 0, false, null or the empty text. */
export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export function chatRoomParams(payload: PushPayload): ChatRoomParams {
  return {
    parentId: payload.from_chat_user_id,
    classId: payload.class_id,
    name:
      payload.class_name === '' || payload.class_name === undefined
        ? payload.name
        : payload.class_name,
    chatId: payload.chat_message_id,
  };
}

function notificationDetailRoute(id: string | number): TargetRoute {
  return {
    name: 'NotificationDetail',
    params: { notificationId: id, notificationStatus: 'selected' },
  };
}

/** A route a notification opens inside the signed-in area. */
export type TargetRoute = Exclude<PushRoute, { name: 'Auth' }>;

/** Where a payload leads once signed in, or null when it leads nowhere. */
export function targetFor(payload: PushPayload): TargetRoute | null {
  if (isPresent(payload.to_chat_user_id))
    return { name: 'ChatRoom', params: chatRoomParams(payload) };
  if (isPresent(payload.id)) return notificationDetailRoute(payload.id as string | number);
  return null;
}

/** A notification tapped while signed out, kept for the next sign-in. */
export interface HeldTarget {
  route: TargetRoute;
  /** The chat user (teacher) it was for, when known. */
  teacherId?: string;
  heldAt: number;
}

/**
 * What to hold for a tap while signed out. The teacher is the chat message's addressee, or
 * else the teacher last signed in in this process (none after a cold start).
 */
export function targetToHold(
  payload: PushPayload,
  now: number,
  lastTeacher?: string | number,
): HeldTarget | null {
  const route = targetFor(payload);
  if (!route) return null;
  const teacher = isPresent(payload.to_chat_user_id) ? payload.to_chat_user_id : lastTeacher;
  return { route, teacherId: isPresent(teacher) ? String(teacher) : undefined, heldAt: now };
}

export type AfterSignIn =
  /** Nothing held, or held for another teacher: the dashboard, as after any sign-in. */
  | { action: 'none' }
  | { action: 'open'; route: TargetRoute; delayMs: number }
  /** Too old, or out of this sign-in's reach: dropped with a toast. */
  | { action: 'drop' };

/** What the sign-in does with a held target. */
export function afterSignIn(
  held: HeldTarget | null,
  signIn: { teacherId?: string | number; chatVisible: boolean; now: number },
): AfterSignIn {
  if (!held) return { action: 'none' };
  if (
    held.teacherId !== undefined &&
    isPresent(signIn.teacherId) &&
    String(signIn.teacherId) !== held.teacherId
  )
    return { action: 'none' };
  if (signIn.now - held.heldAt > HELD_TARGET_MS) return { action: 'drop' };
  if (held.route.name === 'ChatRoom') {
    if (!signIn.chatVisible) return { action: 'drop' };
    return { action: 'open', route: held.route, delayMs: CHAT_TAP_DELAY_MS };
  }
  return { action: 'open', route: held.route, delayMs: 0 };
}

let held: HeldTarget | null = null;

/** Keeps the target of a tap made while signed out; a later tap replaces it. */
export function holdTarget(payload: PushPayload, now = Date.now()): void {
  const next = targetToHold(payload, now, appValues.contact_id);
  if (next) held = next;
}

export function heldTarget(): HeldTarget | null {
  return held;
}

export interface AfterSignInDeps {
  navigate: (route: PushRoute) => void;
  now: () => number;
  chatVisible: () => boolean;
  toast: (text: string) => void;
}

const defaultAfterSignInDeps = (): AfterSignInDeps => ({
  navigate: defaultRoutingDeps.navigate,
  now: Date.now,
  chatVisible: () => isChatVisibleSet(getChatVisible()),
  toast: showMessage,
});

/**
 * Run once a sign-in has opened the main area: opens the held target (the chat room after
 * the tap's usual wait) and lets it go either way.
 */
export function openHeldTarget(
  teacherId: string | number | undefined,
  deps: AfterSignInDeps = defaultAfterSignInDeps(),
): void {
  const decision = afterSignIn(held, {
    teacherId,
    chatVisible: deps.chatVisible(),
    now: deps.now(),
  });
  held = null;
  if (decision.action === 'drop') deps.toast(NOTIFICATION_GONE);
  else if (decision.action === 'open') {
    const { route } = decision;
    if (decision.delayMs > 0) setTimeout(() => deps.navigate(route), decision.delayMs);
    else deps.navigate(route);
  }
}

export function resetHeldTargetForTests(): void {
  held = null;
}

export interface RoutingDeps {
  navigate: (route: PushRoute) => void;
  signedIn: () => boolean;
  openFile: (path: string) => Promise<void>;
  /** Keeps the target of a tap made while signed out for the next sign-in. */
  hold?: (payload: PushPayload) => void;
}

const defaultRoutingDeps: RoutingDeps = {
  navigate: (route) => {
    if (route.name === 'Auth') NavigationService.navigate('Auth');
    else if (route.name === 'ChatRoom') NavigationService.navigate('ChatRoom', route.params);
    else NavigationService.navigate('NotificationDetail', route.params);
  },
  signedIn: () => !!getAccessToken(),
  openFile: (path) => platform.fileViewer.open(path),
  hold: (payload) => holdTarget(payload),
};

/** The message that opened the app from a quit state: straight to where it leads. */
export function routeOpeningMessage(
  payload: PushPayload,
  deps: RoutingDeps = defaultRoutingDeps,
): void {
  if (!deps.signedIn()) {
    deps.hold?.(payload);
    deps.navigate({ name: 'Auth' });
    return;
  }
  const target = targetFor(payload);
  if (target) deps.navigate(target);
}

/** The one handler for notifications the facility reports (taps and deliveries). */
export function handleNotificationTap(
  tap: NotificationTap,
  deps: RoutingDeps = defaultRoutingDeps,
): void {
  const data = asRecord(tap.data);
  const payload = (tap.foreground ? asRecord(data.userInfo) : data) as PushPayload;
  try {
    if (tap.userInteraction) routeTap(tap, payload, deps);
  } finally {
    tap.finish();
  }
}

function routeTap(tap: NotificationTap, payload: PushPayload, deps: RoutingDeps): void {
  if (!deps.signedIn()) {
    deps.hold?.(payload);
    deps.navigate({ name: 'Auth' });
  } else if (isPresent(payload.to_chat_user_id)) {
    const params = chatRoomParams(payload);
    // Nothing cancels it: the room opens even if the teacher moved on meanwhile.
    setTimeout(() => deps.navigate({ name: 'ChatRoom', params }), CHAT_TAP_DELAY_MS);
  } else if (tap.message === DOWNLOAD_COMPLETED) {
    const path = appValues.notifyData;
    if (!path) return;
    deps.openFile(path).then(
      () => {
        appValues.notifyData = '';
      },
      (error: unknown) => logger.log('downloaded file not opened', error),
    );
  } else if (isPresent(payload.id)) {
    deps.navigate(notificationDetailRoute(payload.id as string | number));
  }
}

/** A foreground message, posted as a local notification on the app's channel. */
export function localNotificationFor(message: PushMessage) {
  const payload = (message.data ?? {}) as PushPayload;
  const id = isPresent(payload.chat_message_id) ? String(payload.chat_message_id) : undefined;
  return {
    id,
    channelId: OstrelChannelId,
    channelName: OstrelChannelName,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    data: { userInfo: payload },
    repeats: false,
  };
}

export interface RegistrationDeps {
  /** The dashboard's calls, which end with it. */
  call: Call;
  /** The device token once it is known (held by the dashboard). */
  onToken: (token: string) => void;
  /** A failed token registration ends the dashboard's loading. */
  onRegistrationFailed: () => void;
}

/** "Ok" on the permission alert: the app's settings, where the system can open them. */
async function openAppSettings(): Promise<void> {
  try {
    if (await platform.linking.canOpenURL(APP_SETTINGS))
      await platform.linking.openURL(APP_SETTINGS);
  } catch (error) {
    logger.log('app settings not opened', error);
  }
}

function askToTurnOn(): void {
  utility.showAlert(alerts.NOTIFICATION_TITLE, alerts.NOTIFICATION_MESSAGE, [
    { text: strings.ButtonTitle.cancel, style: 'cancel' },
    { text: strings.ButtonTitle.ok, onPress: () => void openAppSettings() },
  ]);
}

let registered = false;
const registeredListeners = new Set<() => void>();

function setRegistered(next: boolean): void {
  if (registered === next) return;
  registered = next;
  for (const listener of [...registeredListeners]) listener();
}

/** Whether a dashboard's push registration is in place (on the web: the relay answered). */
export const pushRegistration = {
  registered: (): boolean => registered,
  subscribe(listener: () => void): () => void {
    registeredListeners.add(listener);
    return () => {
      registeredListeners.delete(listener);
    };
  },
};

const quietly = (what: string) => (error: unknown) => logger.log(`${what} failed`, error);

/**
 * Asks for permission and, once given, registers the device: token to the server,
 * the message that opened the app, the message callbacks and the topic. Returns the
 * removal of the callbacks, for when the dashboard goes.
 */
export function startPushRegistration(deps: RegistrationDeps): () => void {
  // A build without push (a phone build without Firebase) asks and registers nothing; the
  // platform has said so in the log.
  if (platform.push.isAvailable?.() === false) return () => undefined;
  let active = true;
  const removals: (() => void)[] = [];
  let didRegister = false;
  const stop = () => {
    active = false;
    for (const remove of removals.splice(0)) remove();
    if (didRegister) setRegistered(false);
  };

  const register = () => {
    platform.push
      .getToken()
      .then((token) => {
        if (!active || !token) return;
        deps.onToken(token);
        const fields = { device_id: token, device_type: platform.device.os() === 'ios' ? 1 : 0 };
        void deps
          .call(api.setFcmToken(), fields, anyAnswer, { showAlert: false })
          .then((answer) => {
            if (!answer.ok && !wasAborted(answer)) deps.onRegistrationFailed();
          });
      })
      .catch(quietly('device token'));
    platform.push
      .getInitialNotification()
      .then((message) => {
        if (active && message) routeOpeningMessage((message.data ?? {}) as PushPayload);
      })
      .catch(quietly('opening message'));
    removals.push(
      platform.push.onNotificationOpenedApp((message) =>
        logger.log('app opened from a notification', message.data),
      ),
    );
    platform.push.setBackgroundMessageHandler((message) =>
      logger.log('message received in the background', message.data),
    );
    removals.push(
      platform.push.onMessage((message) => {
        platform.localNotifications
          .post(localNotificationFor(message))
          .catch(quietly('local notification'));
      }),
    );
    platform.push.subscribeToTopic(NOTIFICATION_TOPIC).catch(quietly('topic subscription'));
    didRegister = true;
    setRegistered(true);
  };

  platform.push
    .requestPermission()
    .then((authorised) => {
      if (!active) return;
      if (authorised) register();
      else askToTurnOn();
    })
    .catch((error: unknown) => {
      logger.log('push permission not asked', error);
      if (active) askToTurnOn();
    });
  return stop;
}
