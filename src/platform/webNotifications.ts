// The browser's own notifications, for messages that arrive while the tab is hidden. A
// browser asks its permission question only when a page calls for it on a tap, and most
// refuse to ask again once answered; so the app offers it once, in a prompt of its own, and
// asks the browser only when the teacher taps "Turn on".

/** Where the answer is kept, so the prompt shows once per browser. */
export const ANSWER_KEY = 'KSystemNotificationsAnswer';
const PROMPT_ID = 'ostrel-notification-prompt';

export const promptTexts = {
  message: 'Show new messages as notifications while this tab is in the background?',
  accept: 'Turn on',
  decline: 'Not now',
} as const;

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
    // A browser that keeps nothing asks again next time; nothing else depends on it.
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

function button(text: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  Object.assign(element.style, {
    border: primary ? '0' : '1px solid #21B9C8',
    background: primary ? '#21B9C8' : '#ffffff',
    // White on the brand colour is too faint to read; the darkest text reads on both.
    color: '#000000',
    borderRadius: '8px',
    padding: '8px 14px',
    font: 'inherit',
    fontWeight: '600',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
}

/**
 * Shows the app's prompt unless the browser cannot notify, has already answered, or the
 * teacher answered the prompt before. Either answer closes it for good; refusing changes
 * nothing else (messages still show as in-app banners).
 */
export function offerSystemNotifications(): void {
  if (typeof document === 'undefined' || typeof Notification === 'undefined') return;
  if (Notification.permission !== 'default' || remembered() !== null) return;
  if (document.getElementById(PROMPT_ID)) return;

  const card = document.createElement('div');
  card.id = PROMPT_ID;
  card.dataset.testid = 'notification.prompt';
  card.setAttribute('role', 'region');
  card.setAttribute('aria-label', 'Browser notifications');
  Object.assign(card.style, {
    position: 'fixed',
    bottom: '88px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(560px, calc(100% - 16px))',
    boxSizing: 'border-box',
    zIndex: '2147482999',
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: '8px 12px',
    padding: '12px 14px',
    background: '#ffffff',
    color: '#000000',
    borderRadius: '12px',
    boxShadow: '0 4px 18px rgba(0,0,0,0.18)',
    borderLeft: '4px solid #21B9C8',
    fontFamily: 'system-ui, sans-serif',
    fontSize: '14px',
  } satisfies Partial<CSSStyleDeclaration>);

  const text = document.createElement('span');
  text.textContent = promptTexts.message;
  text.style.flex = '1 1 240px';
  const accept = button(promptTexts.accept, true);
  const decline = button(promptTexts.decline, false);

  accept.addEventListener('click', () => {
    card.remove();
    // Asked inside the tap, as browsers require; the browser's answer is the one kept.
    void askBrowser().then(remember);
  });
  decline.addEventListener('click', () => {
    card.remove();
    remember('declined');
  });

  card.append(text, decline, accept);
  document.body.appendChild(card);
}
