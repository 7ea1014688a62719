import { useFonts } from 'expo-font';

/**
 * Whether the app's font files are ready: loaded, or failed to load (the system face then
 * stands in, which beats a screen that never shows).
 */
export function useFontsReady(files: Record<string, number>): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}

/** Phones load every face in useFontsReady: nothing to start ahead of the first render. */
export function startLoadingFonts(_files: Record<string, number>): void {}

/** Phones load every face at start (useFontsReady): nothing is left for later. */
export function loadLaterFonts(): Promise<void> {
  return Promise.resolve();
}
