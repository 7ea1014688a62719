import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '@/platform';
import { colors } from '@/res/colors';
import { firstLoadRead } from '@/session';
import { logger } from '@/utils/logger';

import type { Built } from './buildNavigators';
import type * as MainAreaExports from './MainArea';

// The main area (MainArea.tsx) is a chunk of its own in the web build. It is fetched and run
// shortly after the sign-in screen has shown (or while the splash screen shows, after it found
// a stored sign-in), so that when the teacher gets there it draws at once. No Suspense
// boundary: React holds a revealed one back 300 ms.

/**
 * The main area's module: what "App" draws, and the code of its screens that the sign-in path
 * calls once they are there (in a browser it comes with the main area's chunk).
 */
export type MainAreaModule = Pick<
  typeof MainAreaExports,
  'MainArea' | 'ForgetPassword' | 'openHeldTarget'
>;

export interface MainAreaSource {
  /** Fetches the main area if needed and runs its code. */
  load(): Promise<MainAreaModule>;
}

let source: MainAreaSource | null = null;
let loaded: MainAreaModule | null = null;
let loading: Promise<MainAreaModule> | null = null;

/** Where the main area comes from; set once by AppNavigator.tsx. */
export function setMainAreaSource(next: MainAreaSource): void {
  source = next;
}

/**
 * The longest the main area's code waits for the dashboard's first answer asked for ahead to
 * be read: running it holds the page, and an answer that came meanwhile would start its 500 ms
 * only after it.
 */
export const MAIN_AREA_WAITS_FOR_ANSWER_MS = 150;

/** The main area's module, loaded once; after a failed load the next call tries again. */
export function loadMainAreaModule(): Promise<MainAreaModule> {
  if (loaded) return Promise.resolve(loaded);
  if (!source) return Promise.reject(new Error('the main area has no source'));
  if (loading) return loading;
  const from = source;
  const answer = firstLoadRead(MAIN_AREA_WAITS_FOR_ANSWER_MS);
  loading = (answer ? answer.then(() => from.load()) : from.load()).then(
    (module) => {
      loaded = module;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The main area, loaded once; after a failed load the next call tries again. */
export function loadMainArea(): Promise<Built> {
  return loadMainAreaModule().then((module) => module.MainArea);
}

/**
 * How long after the asking screen's first frame the main area is fetched and run: running it
 * takes the page a moment, which must not hold back that screen's first paint (its faces and
 * layout may still be settling then). No teacher signs in that fast.
 */
export const PREFETCH_AFTER_MS = 250;

/** Loads the main area soon after the current frame is drawn. */
export function prefetchMainArea(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadMainArea().catch((error: unknown) => logger.warn('main area not loaded ahead', error));
    }, PREFETCH_AFTER_MS),
  );
}

/** The wait before the next try after `failures` failed loads: 1 s, 2 s, 4 s ... at most 30 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(30_000, 1_000 * 2 ** Math.max(0, failures - 1));
}

/**
 * A part of the main area's module, drawn at once when the module is loaded; otherwise a white
 * page until it is (only when the teacher got there before its chunk did). A failed load is
 * tried again after a growing wait, and at once when a lost connection comes back.
 */
function drawnFromMainArea<P extends object>(
  part: (module: MainAreaModule) => ComponentType<P>,
  testID: string,
): (props: P) => ReactElement {
  function FromMainArea(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | null>(() => (loaded ? part(loaded) : null));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Part) return undefined;
      let active = true;
      let stopWatching: (() => void) | null = null;
      let retry: ReturnType<typeof setTimeout> | null = null;
      loadMainAreaModule().then(
        (module) => {
          if (active) setPart(() => part(module));
        },
        (error: unknown) => {
          logger.warn('main area not loaded', error);
          if (!active) return;
          const tryAgain = () => setAttempt((n) => n + 1);
          retry = setTimeout(tryAgain, retryDelayMs(attempt + 1));
          let wasOffline = false;
          stopWatching = platform.device.onReachability(({ isConnected }) => {
            if (!isConnected) wasOffline = true;
            else if (wasOffline) tryAgain();
          });
        },
      );
      return () => {
        active = false;
        stopWatching?.();
        if (retry) clearTimeout(retry);
      };
    }, [Part, attempt]);
    if (!Part) return <View style={styles.waiting} testID={testID} />;
    return <Part {...props} />;
  }
  return FromMainArea;
}

/** The "App" route: the main area (see `drawnFromMainArea`). */
export const MainAreaLoader = drawnFromMainArea((module) => module.MainArea, 'mainArea.loading');

/**
 * The password-reset screen, which comes with the main area's chunk in a browser: the sign-in
 * screen does not need its code to draw, and the main area is fetched while sign-in shows.
 */
const ForgetPasswordPart = drawnFromMainArea(
  (module) => module.ForgetPassword,
  'forgetPassword.loading',
);
export function ForgetPasswordLoader() {
  return <ForgetPasswordPart />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.white },
});
