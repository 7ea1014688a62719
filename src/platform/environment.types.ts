/** What the settings need to know of the running platform; imports nothing of the app. */
export interface Environment {
  os: 'ios' | 'android' | 'web';
  /** The web page's own origin; none outside a browser. */
  pageOrigin(): string | undefined;
  /** The web page's path and query as it is now; none outside a browser. */
  pagePath(): string | undefined;
}
