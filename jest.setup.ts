import fs from 'node:fs';
import path from 'node:path';

import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { resetAppValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import { resetNavigationServiceForTests } from '@/utils/NavigationService';

// The app's settings come from .env at build time; tests read the same file.
for (const line of fs.readFileSync(path.join(__dirname, '.env'), 'utf8').split('\n')) {
  const match = /^\s*(EXPO_PUBLIC_[A-Z_]+)=(.*)$/.exec(line);
  if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
}
process.env.EXPO_PUBLIC_BASE_URL ||= 'https://api.ostrel.test';

logger.setQuiet(true);

// WARNING: the real SafeAreaProvider draws nothing until the native side reports the insets,
// which never happens in jest; the library's mock draws at once (and honours initialMetrics).
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// Every test starts with in-memory platform services and fresh process values.
beforeEach(() => {
  installPlatform(createFakePlatform().platform);
  resetAppValues();
  resetNavigationServiceForTests();
});
