// The app's native configuration: app.json holds what never changes; this file adds Firebase
// (push, analytics, crash reports) only when the build has the Firebase files, so a fresh
// clone without them still makes both native projects, and the app then runs with those three
// services off (src/platform/firebase.native.ts).
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPodfile } from 'expo/config-plugins';

/** Where the Firebase files are looked for when no variable names them (git ignores it). */
export const FIREBASE_FOLDER = 'firebase';

type Env = Record<string, string | undefined>;

export interface FirebaseFiles {
  android?: string;
  ios?: string;
}

/**
 * The Firebase files of this build: GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST (paths, as an
 * EAS file variable gives them), else firebase/google-services.json and
 * firebase/GoogleService-Info.plist. A file that is not there counts as absent.
 */
export function firebaseFiles(projectRoot: string, env: Env = process.env): FirebaseFiles {
  const find = (variable: string, fallback: string) => {
    const named = env[variable]?.trim();
    const file = path.resolve(projectRoot, named || path.join(FIREBASE_FOLDER, fallback));
    return existsSync(file) ? file : undefined;
  };
  return {
    android: find('GOOGLE_SERVICES_JSON', 'google-services.json'),
    ios: find('GOOGLE_SERVICES_PLIST', 'GoogleService-Info.plist'),
  };
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

export const FIREBASE_PODS_FLAG = '$RNFirebaseDisableSPM = true';

/**
 * The Firebase pods are linked into every iOS build (with or without the files), and linked
 * as static frameworks (app.json). WARNING: with static frameworks their pods refuse to
 * install unless they take Firebase from CocoaPods rather than Swift packages, which this flag
 * says; it must come before the first target block.
 */
export function withFirebasePodsFromCocoaPods(config: ExpoConfig): ExpoConfig {
  return withPodfile(config, (podfile) => {
    const text = podfile.modResults.contents;
    if (!text.includes(FIREBASE_PODS_FLAG)) {
      const anchor = /^prepare_react_native_project!\n/m;
      if (!anchor.test(text)) throw new Error('the Podfile has no prepare_react_native_project!');
      podfile.modResults.contents = text.replace(
        anchor,
        (line) => `${line}${FIREBASE_PODS_FLAG}\n`,
      );
    }
    return podfile;
  });
}

export function withFirebase(config: ExpoConfig, files: FirebaseFiles, env: Env): ExpoConfig {
  if (!files.android && !files.ios) return config;
  const plugins: Plugins = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];
  const ios = { ...config.ios };
  if (files.ios) {
    ios.googleServicesFile = files.ios;
    // Push reaches an iOS app only with the push entitlement and the remote-notification mode.
    ios.entitlements = {
      ...ios.entitlements,
      'aps-environment': env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development',
    };
    ios.infoPlist = { ...ios.infoPlist, UIBackgroundModes: ['remote-notification'] };
  }
  const android = { ...config.android };
  if (files.android) android.googleServicesFile = files.android;
  return { ...config, ios, android, plugins: [...(config.plugins ?? []), ...plugins] };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const root = __dirname;
  const app = withFirebase(config as ExpoConfig, firebaseFiles(root), process.env);
  return withFirebasePodsFromCocoaPods(app);
};
