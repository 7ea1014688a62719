/*
 * Checks the Firebase part of the app config in two steps: finding the files on disk, then merging
 * them into the config from app.json. The lookup tests work on real files in a temporary project
 * folder, because the lookup asks the file system. The merge tests pass made-up paths, since
 * merging only copies the path strings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { firebaseFiles, withFirebase } from '../app.config';
import firebaseJson from '../firebase.json';
import appJson from '../app.json';
import { OstrelChannelId } from '@/res/globals';

// Which Firebase files a build takes, and what the app config then adds: a clone without them
// must still make native projects without any Firebase set-up.

let root: string;
beforeEach(() => {
  // A new folder for each test, so a file put by one is not found by the next.
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-config-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Returns the absolute path, the form the lookup answers with. It reads `root` when called, so
 * call it inside a test.
 */
const put = (file: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), '{}');
  return path.join(root, file);
};

describe('the Firebase files of a build', () => {
  it('are none in a fresh clone', () => {
    // The empty env keeps the machine's own variables out; left off, the lookup would read
    // process.env.
    expect(firebaseFiles(root, {})).toEqual({ android: undefined, ios: undefined });
  });

  it('are found in the firebase folder', () => {
    const json = put('firebase/google-services.json');
    const plist = put('firebase/GoogleService-Info.plist');
    expect(firebaseFiles(root, {})).toEqual({ android: json, ios: plist });
  });

  it('are the files the variables name, relative to the project or absolute', () => {
    // The default file exists too, so the result shows that the variable wins over it.
    put('firebase/google-services.json');
    const json = put('secrets/android.json');
    const plist = put('elsewhere/ios.plist');
    expect(
      firebaseFiles(root, {
        GOOGLE_SERVICES_JSON: 'secrets/android.json',
        GOOGLE_SERVICES_PLIST: plist,
      }),
    ).toEqual({ android: json, ios: plist });
  });

  it('count as absent when a variable names a file that is not there', () => {
    put('firebase/google-services.json');
    // A named file that is missing does not fall back to the default one, though that exists here.
    expect(firebaseFiles(root, { GOOGLE_SERVICES_JSON: 'missing.json' }).android).toBeUndefined();
  });
});

describe('the app config with Firebase', () => {
  const base = appJson.expo as ExpoConfig;

  it('is the plain config without the files', () => {
    // `toBe` asks for the same object, not an equal copy.
    expect(withFirebase(base, {}, {})).toBe(base);
  });

  it('with an Android file only sets up Android', () => {
    const config = withFirebase(base, { android: '/f/google-services.json' }, {});
    expect(config.android?.googleServicesFile).toBe('/f/google-services.json');
    // Compared by value, as the merge copies the ios section even when there is no iOS file.
    expect(config.ios).toEqual(base.ios);
    expect(config.plugins?.slice(-2)).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
    ]);
  });

  it.each([
    ['production', 'production'],
    ['preview', 'development'],
    [undefined, 'development'],
  ])('with the iOS file asks for push (EAS profile %s: %s)', (profile, environment) => {
    const config = withFirebase(
      base,
      { ios: '/f/GoogleService-Info.plist' },
      { EAS_BUILD_PROFILE: profile },
    );
    // Matches a subset: the bundle identifier comes from app.json and must survive the merge.
    expect(config.ios).toMatchObject({
      bundleIdentifier: 'com.ostrel.teacher',
      googleServicesFile: '/f/GoogleService-Info.plist',
      entitlements: { 'aps-environment': environment },
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    });
  });

  it("shows pushes the system draws in the app's notification channel", () => {
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(
      OstrelChannelId,
    );
  });
});
