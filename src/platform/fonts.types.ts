/**
 * A font file as the bundler gives it: an asset number on phones, an address (or a record with
 * one) in the web build.
 */
export type FontSource = number | string | { uri?: string; default?: string };

export type FontFiles = Readonly<Record<string, FontSource>>;

/** What fonts.ts (phones) and fonts.web.ts both offer. */
export interface FontLoading {
  /**
   * Whether the app's font files are ready: loaded, or failed to load (the system face then
   * stands in, which beats a screen that never shows).
   */
  useFontsReady(files: FontFiles): boolean;
  /** Starts loading the first screen's faces before the first render, where that helps. */
  startLoadingFonts(files: FontFiles): void;
  /** Loads the faces the first screen did not wait for. */
  loadLaterFonts(): Promise<void>;
}
