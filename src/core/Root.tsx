import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '@/components/AlertHost';
import { DialogHost } from '@/components/DialogHost';
import { useFontsReady } from '@/platform/fonts';
import { ToastHost } from '@/platform/ToastHost';
import { fontFiles } from '@/res/fontFiles';
import { NavigationService } from '@/utils/NavigationService';

import { startLaunchImageTimer } from './launch';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef, topLevelNavigator } from './navigation/navigate';
import type { NavState } from './navigation/resolve';
import { OfflineBanner } from './OfflineBanner';
import { SettingsProblem, settingsProblem } from './SettingsProblem';
import { configureStore, navStateChanged, type AppStore } from './store';

/** The one state container of the process. */
export const store = configureStore();

function onReady() {
  NavigationService.setTopLevelNavigator(topLevelNavigator);
}

// Checked once at start: the app never talks to a server over an unsafe address.
const startProblem = settingsProblem();

interface RootProps {
  /** Tests hand in a fresh container; the app uses the one of the process. */
  store?: AppStore;
}

export function Root({ store: container = store }: RootProps) {
  const ready = useFontsReady(fontFiles);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    return startLaunchImageTimer();
  }, []);

  // The splash screen waits for the fonts, so no text ever draws in a fallback face.
  if (startProblem) return <SettingsProblem message={startProblem} />;
  return (
    <Provider store={container}>
      <SafeAreaProvider>
        <ToastHost>
          <OfflineBanner />
          {ready ? (
            <NavigationContainer
              ref={navigationRef}
              onReady={onReady}
              onStateChange={(state) =>
                container.dispatch(navStateChanged(state as unknown as NavState | undefined))
              }
            >
              <AppNavigator />
            </NavigationContainer>
          ) : null}
          <AlertHost />
          <DialogHost />
        </ToastHost>
      </SafeAreaProvider>
    </Provider>
  );
}
