import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { R } from '@/res';
import { logger } from '@/utils/logger';

import type { AnyRoute, Built } from './buildNavigators';

// The main area (MainArea.tsx) is a chunk of its own in the web build. Its file is fetched
// while the sign-in screen shows, and its code runs while the server answers the sign-in (or
// while the splash screen shows, after it found a stored sign-in), so that when the teacher
// gets there it draws at once. No Suspense boundary: React holds a revealed one back 300 ms.

export interface MainAreaSource {
  /** Fetches the main area if needed and runs its code. */
  load(): Promise<{ MainArea: Built }>;
  /** Fetches the main area's file without running it. */
  prefetch(): void;
}

let source: MainAreaSource | null = null;
let loaded: Built | null = null;
let loading: Promise<Built> | null = null;

/** Where the main area comes from; set once by AppNavigator.tsx. */
export function setMainAreaSource(next: MainAreaSource): void {
  source = next;
}

/** The main area, loaded once; after a failed load the next call tries again. */
export function loadMainArea(): Promise<Built> {
  if (loaded) return Promise.resolve(loaded);
  if (!source) return Promise.reject(new Error('the main area has no source'));
  loading ??= source.load().then(
    (module) => {
      loaded = module.MainArea;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the main area's file once the current frame is drawn; runs none of its code. */
export function prefetchMainArea(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!loaded && !loading) source?.prefetch();
    }, 0),
  );
}

/**
 * The "App" route: the main area, at once when it is loaded; otherwise a white page until it
 * is (only when the teacher got there before its chunk did).
 */
export function MainAreaLoader({ route }: { route: AnyRoute }) {
  const [MainArea, setMainArea] = useState<Built | null>(() => loaded);
  useEffect(() => {
    if (MainArea) return undefined;
    let active = true;
    loadMainArea().then(
      (found) => {
        if (active) setMainArea(() => found);
      },
      (error: unknown) => logger.warn('main area not loaded', error),
    );
    return () => {
      active = false;
    };
  }, [MainArea]);
  if (!MainArea) return <View style={styles.waiting} testID="mainArea.loading" />;
  return <MainArea route={route} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: R.colors.white },
});
