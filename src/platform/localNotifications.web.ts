/*
 * Shows posted notifications as a stack of banners inside the page and, while the page is hidden
 * and permission is granted, also as a browser notification. A click on either goes through
 * `tapped`, which hands one tap object to the handlers registered with `onTapped`. Those handlers
 * sit in a set shared by the whole module, while the banners live only in the DOM, under one host
 * element found by its id. Taps are not queued: one that comes before a handler is registered
 * reaches nobody.
 */
import type { LocalNotificationsPort, NotificationTap } from './types';
import { answerSystemNotificationsOffer, canOfferSystemNotifications } from './webNotifications';

type TapHandler = (tap: NotificationTap) => void;
const tapHandlers = new Set<TapHandler>();

/** How long an in-app banner stays unless tapped or dismissed. */
export const BANNER_MS = 8000;
const MAX_BANNERS = 3;
const HOST_ID = 'ostrel-notification-banners';

function tapped(title: string, body: string, data: Record<string, unknown>): void {
  const tap: NotificationTap = {
    userInteraction: true,
    // The browser build posts only while the app is open: the payload sits under userInfo.
    foreground: true,
    data,
    message: body,
    finish: () => undefined,
  };
  // Looping over a copy fixes who gets this tap, even when a handler adds or removes handlers
  // while it runs.
  for (const handler of [...tapHandlers]) handler(tap);
  void title;
}

/**
 * The host is made with the first banner and then reused; clearing the banners empties it but
 * leaves it in the page.
 */
function bannerHost(): HTMLElement {
  const found = document.getElementById(HOST_ID);
  if (found) return found;
  const host = document.createElement('div');
  host.id = HOST_ID;
  host.setAttribute('role', 'region');
  host.setAttribute('aria-label', 'Notifications');
  host.setAttribute('aria-live', 'polite');
  // The host lets clicks through to the page beneath it, and each card turns pointer events back
  // on for itself.
  Object.assign(host.style, {
    position: 'fixed',
    top: '8px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(560px, calc(100% - 16px))',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
    fontFamily: 'system-ui, sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(host);
  return host;
}

/** An in-app banner the teacher can tap, like a phone's heads-up notification. */
function showBanner(title: string, body: string, data: Record<string, unknown>): void {
  const host = bannerHost();
  const card = document.createElement('div');
  card.dataset.testid = 'notification.banner';
  Object.assign(card.style, {
    display: 'flex',
    alignItems: 'stretch',
    background: '#ffffff',
    color: '#000000',
    borderRadius: '12px',
    boxShadow: '0 4px 18px rgba(0,0,0,0.18)',
    borderLeft: '4px solid #21B9C8',
    pointerEvents: 'auto',
    overflow: 'hidden',
  } satisfies Partial<CSSStyleDeclaration>);

  const open = document.createElement('button');
  open.type = 'button';
  Object.assign(open.style, {
    flex: '1',
    textAlign: 'left',
    background: 'transparent',
    border: '0',
    padding: '12px 14px',
    cursor: 'pointer',
    font: 'inherit',
    color: 'inherit',
  } satisfies Partial<CSSStyleDeclaration>);
  const heading = document.createElement('strong');
  // Set as text, like the body below, so markup in a notification is shown literally and never
  // parsed.
  heading.textContent = title;
  heading.style.display = 'block';
  const text = document.createElement('span');
  text.textContent = body;
  Object.assign(text.style, { display: 'block', marginTop: '2px', fontSize: '14px' });
  open.append(heading, text);

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Dismiss notification');
  Object.assign(close.style, {
    background: 'transparent',
    border: '0',
    padding: '0 14px',
    fontSize: '22px',
    cursor: 'pointer',
    color: '#4f4f4f',
  } satisfies Partial<CSSStyleDeclaration>);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    clearTimeout(timer);
    card.remove();
  };
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(remove, BANNER_MS);
  };
  wait();
  // A banner under the pointer or holding the keyboard focus stays; its time starts again
  // when it has neither.
  let hovered = false;
  let focused = false;
  // Null leaves that flag as it was. If the pointer leaves while a button has the focus,
  // `hold(false, null)` gives hovered false and focused true, so the timer stays off; once the
  // focus goes too, the full BANNER_MS starts afresh.
  const hold = (pointer: boolean | null, focus: boolean | null) => {
    hovered = pointer ?? hovered;
    focused = focus ?? focused;
    if (hovered || focused) clearTimeout(timer);
    else wait();
  };
  card.addEventListener('mouseenter', () => hold(true, null));
  card.addEventListener('mouseleave', () => hold(false, null));
  card.addEventListener('focusin', () => hold(null, true));
  card.addEventListener('focusout', () => hold(null, false));
  open.addEventListener('click', () => {
    remove();
    tapped(title, body, data);
  });
  close.addEventListener('click', remove);

  card.append(open, close);
  host.prepend(card);
  // New cards go in first, so the last child is the oldest: a fourth card pushes out the first.
  // The dropped card's timer may still fire, but removing a detached card does nothing.
  while (host.children.length > MAX_BANNERS) host.lastElementChild?.remove();
}

function clearBanners(): void {
  document.getElementById(HOST_ID)?.replaceChildren();
}

// Browsers have no notification channels. A posted notification shows as an in-app banner,
// and also as the browser's own notification while the page is hidden, if the user allowed it.
export const localNotifications = {
  createChannel: async () => undefined,
  deleteChannel: async () => undefined,
  async post({ title, body, data }) {
    const payload = data ?? {};
    if (typeof document === 'undefined') return;
    showBanner(title, body, payload);
    if (
      document.hidden &&
      typeof Notification !== 'undefined' &&
      Notification.permission === 'granted'
    ) {
      const shown = new Notification(title, { body });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tapped(title, body, payload);
      };
    }
  },
  cancel: async () => undefined,
  // Empties the banner host only; browser notifications already shown are not tracked here and
  // stay.
  cancelAll: async () => {
    if (typeof document !== 'undefined') clearBanners();
  },
  canOfferSystemNotifications,
  answerSystemNotificationsOffer,
  onTapped(handler) {
    // Being a set, it holds a handler registered twice only once, and the first removal ends it
    // for both.
    tapHandlers.add(handler);
    return () => {
      tapHandlers.delete(handler);
    };
  },
} satisfies LocalNotificationsPort;
