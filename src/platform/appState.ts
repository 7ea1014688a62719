import { AppState } from 'react-native';

/**
 * Tells each return to the foreground (a phone's app, the browser tab shown again); returns
 * the removal. Where the platform reports nothing, nothing is told.
 */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener?.('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription?.remove();
}
