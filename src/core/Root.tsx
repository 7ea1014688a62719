import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RunAction } from '@/api/call';
import { AlertHost } from '@/components/AlertHost';
import { DialogHost } from '@/components/DialogHost';
import { WebColumn } from '@/components/webColumn';
import { environment } from '@/platform/environment';
import { startLoadingFonts, useFontsReady } from '@/platform/fonts';
import { setPageTitle } from '@/platform/pageTitle';
import { ToastHost } from '@/platform/ToastHost';
import { fontFiles } from '@/res/fontFiles';
import { NavigationService } from '@/utils/NavigationService';
import { os } from '@/platform/os';
import { logger } from '@/utils/logger';
import { setFirstLoadRunner } from '@/session';

import { startLaunchImageTimer } from './launch';
import { AppNavigator } from './navigation/AppNavigator';
import { linking, titleFor } from './navigation/linking';
import { loadMainArea } from './navigation/mainAreaLoader';
import { navigationRef, topLevelNavigator } from './navigation/navigate';
import type { NavState } from './navigation/resolve';
import { OfflineBanner } from './OfflineBanner';
import { SettingsProblem, settingsProblem } from './SettingsProblem';
import { decideStartRouteAhead, signInStored, type StartRoute } from './splashRouting';
import { openChatAtStartup } from './startupChat';
import { configureStore, navStateChanged, type AppStore } from './store';

// Addresses, browser history and tab titles: a browser's view of the routes.
const webLinking = os === 'web' ? linking : undefined;

/** The one state container of the process. */
export const store = configureStore();

/** The browser tab names the screen in front ("Sign in · Ostrel Teacher"). */
function showTitle() {
  setPageTitle(titleFor(navigationRef.getCurrentRoute()?.name ?? 'Splash'));
}

function onReady() {
  NavigationService.setTopLevelNavigator(topLevelNavigator);
  showTitle();
}

// The faces are on their way before the first render (in a browser the page preloaded them).
startLoadingFonts(fontFiles);

// Checked once at start: the app never talks to a server over an unsafe address.
const startProblem = settingsProblem();

// The dashboard's first requests go through the process's container.
setFirstLoadRunner(store.dispatch as RunAction);

// A browser that holds a sign-in restores it as the root first renders, before the navigation
// container reads the address (the page's is the one it opened at): the dashboard's first
// answers come in before the main area's code arrives and runs.
let decidedAhead: Promise<StartRoute> | null = null;
let readAhead = false;
function restoreAheadIfSignedIn(): void {
  if (readAhead) return;
  readAhead = true;
  if (!startProblem && signInStored())
    decidedAhead = decideStartRouteAhead(openChatAtStartup, environment.pagePath() ?? null);
}

/**
 * A browser that holds a sign-in fetches the main area when the root first shows, beside the
 * fonts, so that it is there when the splash screen has decided: once the stored sign-in is
 * read (and the dashboard's first requests have gone, which its code then waits for).
 */
function fetchMainAreaIfSignedIn(): void {
  if (!signInStored()) return;
  const load = () =>
    loadMainArea().catch((error: unknown) => logger.warn('main area not loaded at start', error));
  if (decidedAhead) void decidedAhead.then(load, load);
  else void load();
}

interface RootProps {
  /** Tests hand in a fresh container; the app uses the one of the process. */
  store?: AppStore;
}

export function Root({ store: container = store }: RootProps) {
  const ready = useFontsReady(fontFiles);
  const started = useRef(false);
  // Before the first render (the splash screen's effect, which may send the dashboard's first
  // requests, runs before this root's own): a container handed in (tests) takes them, and a
  // stored sign-in is read.
  useState(() => {
    if (container !== store) setFirstLoadRunner(container.dispatch as RunAction);
    restoreAheadIfSignedIn();
  });
  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    if (!startProblem) fetchMainAreaIfSignedIn();
    return startLaunchImageTimer();
  }, []);

  // The splash screen waits for the fonts, so no text ever draws in a fallback face.
  if (startProblem) return <SettingsProblem message={startProblem} />;
  return (
    <Provider store={container}>
      <SafeAreaProvider>
        <WebColumn>
          <ToastHost>
            <OfflineBanner />
            {ready ? (
              <NavigationContainer
                ref={navigationRef}
                linking={webLinking}
                documentTitle={{ enabled: false }}
                onReady={onReady}
                onStateChange={(state) => {
                  container.dispatch(navStateChanged(state as unknown as NavState | undefined));
                  showTitle();
                }}
              >
                <AppNavigator />
              </NavigationContainer>
            ) : null}
            <AlertHost />
            <DialogHost />
          </ToastHost>
        </WebColumn>
      </SafeAreaProvider>
    </Provider>
  );
}
