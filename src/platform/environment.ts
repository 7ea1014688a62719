/*
 * Reports any platform other than iOS as Android, and answers undefined for both page questions.
 */
import { Platform } from 'react-native';

import type { Environment } from './environment.types';

export type { Environment } from './environment.types';

export const environment = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  pageOrigin: () => undefined,
  pagePath: () => undefined,
} satisfies Environment as Environment;
