import { Platform } from 'react-native';

/** What the settings need to know of the running platform; imports nothing of the app. */
export interface Environment {
  os: 'ios' | 'android' | 'web';
  /** The web page's own origin; none outside a browser. */
  pageOrigin(): string | undefined;
}

export const environment = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  pageOrigin: () => undefined,
} satisfies Environment as Environment;
