// What the native projects that `expo prebuild` makes must hold, and must not: read from the
// generated files, judged without an Android SDK or Xcode.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

// WARNING: written out here, not read from app.json: a check that read them from the config
// it checks would pass whatever the config said.
export const APP_ID = 'com.ostrel.teacher';
export const URL_SCHEME = 'ostrelteacher';
/** What the camera and photo texts must say: why the app asks, in its own words. */
export const PHOTO_PURPOSE = 'the photograph at check-in and check-out';

const P = (name) => `android.permission.${name}`;
/** Android permissions the app uses. */
export const ANDROID_NEEDED = [
  P('INTERNET'),
  // The check-in and check-out photograph.
  P('CAMERA'),
  // Android 13 and later show no notification without it.
  P('POST_NOTIFICATIONS'),
  // Downloads into the shared Download folder on Android 9 and older.
  P('WRITE_EXTERNAL_STORAGE'),
];
/** Asked for by the modules the app uses, harmless: allowed, not required. */
export const ANDROID_ALLOWED = [P('VIBRATE'), P('READ_EXTERNAL_STORAGE')];
/** Never used, and removed from whatever a library's manifest adds. */
export const ANDROID_BLOCKED = [P('RECORD_AUDIO'), P('SYSTEM_ALERT_WINDOW')];
/** iOS purpose texts of features the app never uses. */
export const IOS_UNUSED_PURPOSES = [
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSContactsUsageDescription',
  'NSCalendarsUsageDescription',
];

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

/** The generated Android files the rules read (null where a file is missing). */
export function readAndroid(dir) {
  const android = path.join(dir, 'android');
  return {
    manifest: read(path.join(android, 'app/src/main/AndroidManifest.xml')),
    rootGradle: read(path.join(android, 'build.gradle')),
    appGradle: read(path.join(android, 'app/build.gradle')),
    googleServices: existsSync(path.join(android, 'app/google-services.json')),
  };
}

/** The generated iOS files the rules read (null where a file is missing). */
export function readIos(dir) {
  const ios = path.join(dir, 'ios');
  const entries = existsSync(ios) ? readdirSync(ios) : [];
  const project = entries.find((name) => name.endsWith('.xcodeproj'));
  const target = project?.replace(/\.xcodeproj$/, '');
  const inTarget = (file) => (target ? read(path.join(ios, target, file)) : null);
  const entitlements = target
    ? readdirSync(path.join(ios, target)).find((name) => name.endsWith('.entitlements'))
    : undefined;
  return {
    infoPlist: inTarget('Info.plist'),
    appDelegate: inTarget('AppDelegate.swift') ?? inTarget('AppDelegate.mm'),
    entitlements: entitlements ? inTarget(entitlements) : null,
    googleServices: target ? existsSync(path.join(ios, target, 'GoogleService-Info.plist')) : false,
    pbxproj: project ? read(path.join(ios, project, 'project.pbxproj')) : null,
    podfileProperties: read(path.join(ios, 'Podfile.properties.json')),
    podfile: read(path.join(ios, 'Podfile')),
  };
}

/** `uses-permission` entries of a manifest: name → removed (tools:node="remove") or not. */
export function manifestPermissions(manifest) {
  const found = new Map();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) found.set(name, /tools:node="remove"/.test(tag));
  }
  return found;
}

/** What is wrong with the Android project; empty when nothing is. */
export function androidProblems(project, { firebase }) {
  const problems = [];
  const { manifest, rootGradle, appGradle } = project;
  if (!manifest) return ['Android: no AndroidManifest.xml was made'];
  const permissions = manifestPermissions(manifest);
  for (const name of ANDROID_NEEDED) {
    if (permissions.get(name) !== false) problems.push(`Android: does not ask for ${name}`);
  }
  for (const name of ANDROID_BLOCKED) {
    if (permissions.get(name) !== true)
      problems.push(
        `Android: does not block ${name} (tools:node="remove"), which the app never uses`,
      );
  }
  for (const [name, removed] of permissions) {
    if (!removed && !ANDROID_NEEDED.includes(name) && !ANDROID_ALLOWED.includes(name))
      problems.push(`Android: asks for ${name}, which the app does not use`);
  }
  if (!new RegExp(`<data android:scheme="${URL_SCHEME}"\\s*/>`).test(manifest))
    problems.push(`Android: the main activity does not open ${URL_SCHEME}:// addresses`);

  if (!appGradle) problems.push('Android: no app/build.gradle was made');
  else {
    if (!new RegExp(`applicationId ['"]${APP_ID}['"]`).test(appGradle))
      problems.push(`Android: the application id is not ${APP_ID}`);
    if (!new RegExp(`namespace ['"]${APP_ID}['"]`).test(appGradle))
      problems.push(`Android: the namespace is not ${APP_ID}`);
  }
  const gradle = `${rootGradle ?? ''}\n${appGradle ?? ''}`;
  const firebasePieces = [
    ['the Google services Gradle plugin', /classpath ['"]com\.google\.gms:google-services:/],
    [
      'the Google services plugin applied',
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    ],
    [
      'the Crashlytics Gradle plugin',
      /classpath ['"]com\.google\.firebase:firebase-crashlytics-gradle:/,
    ],
    ['the Crashlytics plugin applied', /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/],
  ];
  for (const [piece, pattern] of firebasePieces) {
    const present = pattern.test(gradle);
    if (firebase && !present) problems.push(`Android: ${piece} is missing`);
    // Without the file, the Google services plugin fails the build.
    if (!firebase && present) problems.push(`Android: ${piece} is there without Firebase files`);
  }
  if (firebase && !project.googleServices)
    problems.push('Android: google-services.json was not copied into android/app');
  if (!firebase && project.googleServices)
    problems.push('Android: a google-services.json is there without Firebase files');
  return problems;
}

function parsePlist(text, what) {
  try {
    return plist.parse(text);
  } catch (error) {
    throw new Error(`iOS: ${what} is not a property list: ${error.message}`);
  }
}

/** What is wrong with the iOS project; empty when nothing is. */
export function iosProblems(project, { firebase }) {
  const problems = [];
  if (!project.infoPlist) return ['iOS: no Info.plist was made'];
  const info = parsePlist(project.infoPlist, 'Info.plist');
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    const text = info[key];
    if (
      typeof text !== 'string' ||
      !text.includes(PHOTO_PURPOSE) ||
      text.includes('$(PRODUCT_NAME)')
    )
      problems.push(
        `iOS: ${key} does not say it is for ${PHOTO_PURPOSE} (${JSON.stringify(text)})`,
      );
  }
  for (const key of IOS_UNUSED_PURPOSES) {
    if (key in info) problems.push(`iOS: asks with ${key}, for a feature the app does not use`);
  }
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes(URL_SCHEME))
    problems.push(`iOS: the app does not open ${URL_SCHEME}:// addresses`);

  const bundleIds = [
    ...(project.pbxproj ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g),
  ].map((match) => match[1]);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== APP_ID))
    problems.push(`iOS: the bundle id is not ${APP_ID} (${bundleIds.join(', ') || 'none'})`);

  // The Firebase pods are linked in every build, and build only as static frameworks.
  const properties = JSON.parse(project.podfileProperties ?? '{}');
  if (properties['ios.useFrameworks'] !== 'static')
    problems.push('iOS: the pods are not built as static frameworks (ios.useFrameworks)');
  // With static frameworks the Firebase pods install only from CocoaPods, said before any target.
  const podfile = project.podfile ?? '';
  const flag = podfile.search(/^\$RNFirebaseDisableSPM = true$/m);
  const firstTarget = podfile.search(/^target /m);
  if (flag < 0 || (firstTarget >= 0 && flag > firstTarget))
    problems.push('iOS: the Podfile does not set $RNFirebaseDisableSPM = true before its targets');

  const configures = /FirebaseApp\.configure\(\)|\[FIRApp configure\]/.test(
    project.appDelegate ?? '',
  );
  const plistListed = /GoogleService-Info\.plist in Resources/.test(project.pbxproj ?? '');
  const entitlements = project.entitlements
    ? parsePlist(project.entitlements, 'the entitlements')
    : {};
  const pushModes = (info.UIBackgroundModes ?? []).includes('remote-notification');
  if (firebase) {
    if (!configures) problems.push('iOS: the app delegate does not set up Firebase');
    if (!project.googleServices || !plistListed)
      problems.push('iOS: GoogleService-Info.plist is not in the app target');
    if (!entitlements['aps-environment']) problems.push('iOS: the push entitlement is missing');
    if (!pushModes) problems.push('iOS: the remote-notification background mode is missing');
  } else {
    // Without GoogleService-Info.plist, FirebaseApp.configure() ends the app at start.
    if (configures) problems.push('iOS: the app delegate sets up Firebase without Firebase files');
    if (project.googleServices || plistListed)
      problems.push('iOS: a GoogleService-Info.plist is there without Firebase files');
  }
  return problems;
}

/**
 * The offline part of `expo install --check` for package.json itself: a dependency the SDK
 * pins must be declared with a range whose lowest version the SDK's range takes.
 */
export function dependencyProblems(packageJson, bundled, semver) {
  const problems = [];
  const declared = { ...packageJson.dependencies, ...packageJson.devDependencies };
  for (const [name, range] of Object.entries(declared)) {
    const expected = bundled[name];
    if (!expected) continue;
    const lowest = semver.validRange(range) ? semver.minVersion(range) : null;
    if (!lowest || !semver.satisfies(lowest, expected))
      problems.push(`package.json: ${name} is "${range}", the SDK's version is "${expected}"`);
  }
  return problems;
}

/** The store builds (eas.json): the three profiles, and only production goes to the stores. */
export function easProblems(eas) {
  const problems = [];
  const profiles = eas?.build ?? {};
  for (const name of ['development', 'preview', 'production']) {
    if (!profiles[name]) problems.push(`eas.json: no "${name}" build profile`);
  }
  if (profiles.production && profiles.production.distribution !== 'store')
    problems.push('eas.json: the production profile does not build for the stores');
  for (const name of ['development', 'preview']) {
    if (profiles[name] && profiles[name].distribution !== 'internal')
      problems.push(`eas.json: the ${name} profile is not for internal distribution`);
  }
  return problems;
}
