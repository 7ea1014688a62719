/**
 * Phones have no browser history; their back key is held by the screen itself (HandleBack).
 * The web sibling keeps the browser's Back and Forward from leaving a screen.
 */
export function holdBrowserHistory(_isHeld: () => boolean): () => void {
  return () => undefined;
}
