// The browser's own notifications, for messages that arrive while the tab is hidden. A
// browser asks its permission question only when a page calls for it on a tap, and most
// refuse to ask again once answered; so the app offers it once, in a prompt of its own, and
// asks the browser only when the teacher accepts there.

/** Where the answer is kept, so the offer is made once per browser. */
export const ANSWER_KEY = 'KSystemNotificationsAnswer';

function remembered(): string | null {
  try {
    return localStorage.getItem(ANSWER_KEY);
  } catch {
    return null;
  }
}

function remember(answer: string): void {
  try {
    localStorage.setItem(ANSWER_KEY, answer);
  } catch {
    // A browser that keeps nothing is offered it again next time; nothing else depends on it.
  }
}

/** The browser's question; older browsers answer through a callback, not a promise. */
function askBrowser(): Promise<string> {
  return new Promise((resolve) => {
    try {
      const asked = Notification.requestPermission((answer) => resolve(answer));
      if (asked) asked.then(resolve, () => resolve('default'));
    } catch {
      resolve('default');
    }
  });
}

/** Not when the browser cannot notify, has already answered, or the teacher answered before. */
export function canOfferSystemNotifications(): boolean {
  return (
    typeof Notification !== 'undefined' &&
    Notification.permission === 'default' &&
    remembered() === null
  );
}

/** Declining is kept as such; accepting keeps whatever the browser answered. */
export async function answerSystemNotificationsOffer(accept: boolean): Promise<void> {
  if (!accept || typeof Notification === 'undefined') {
    remember('declined');
    return;
  }
  // WARNING: asked before any await, inside the teacher's tap: browsers ignore it otherwise.
  remember(await askBrowser());
}
