// The browser's Back and Forward cannot be refused: by the time `popstate` fires the page is
// on the other entry already. While a hold answers true, the app never hears of the move and
// the entry it was on is put back in the other's place.

interface Entry {
  state: unknown;
  url: string;
}

const holds = new Set<() => boolean>();
let current: Entry | null = null;
let pushEntry: History['pushState'] | null = null;

const here = (): Entry => ({ state: window.history.state, url: window.location.href });

function onPopState(event: PopStateEvent): void {
  let held = false;
  for (const isHeld of holds) held ||= isHeld();
  if (!held || !current || !pushEntry) {
    current = here();
    return;
  }
  // WARNING: a capture listener on window runs before the navigation's own (added without
  // capture); stopping here keeps the move from the app altogether.
  event.stopImmediatePropagation();
  // Pushed from the entry the browser moved to: it takes the place of the one left, with
  // the same state, so the navigation's record of its entries stays true.
  pushEntry.call(window.history, current.state, '', current.url);
}

/** Follows the entry the page is on: every push and replace, and every move not held. */
function follow(): void {
  if (pushEntry) return;
  const { pushState, replaceState } = window.history;
  pushEntry = pushState;
  current = here();
  window.history.pushState = function (this: History, ...args) {
    pushState.apply(this, args);
    current = here();
  };
  window.history.replaceState = function (this: History, ...args) {
    replaceState.apply(this, args);
    current = here();
  };
  window.addEventListener('popstate', onPopState, { capture: true });
}

/**
 * While `isHeld()` answers true when the teacher presses the browser's Back or Forward, the
 * page stays where it is. Returns the release.
 */
export function holdBrowserHistory(isHeld: () => boolean): () => void {
  follow();
  holds.add(isHeld);
  return () => {
    holds.delete(isHeld);
  };
}
