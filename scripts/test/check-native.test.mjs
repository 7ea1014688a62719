// The native check judges real prebuild output: the projects made from the app's configuration
// pass, and each piece taken out of (or added to) them is reported.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { prebuildInto } from '../check-native.mjs';
import {
  androidProblems,
  dependencyProblems,
  easProblems,
  iosProblems,
  readAndroid,
  readIos,
} from '../check-native-rules.mjs';

/**
 * An ES module has no `require` of its own; this one resolves from this file's folder and loads
 * `semver` for the dependency cases below.
 */
const require = createRequire(import.meta.url);

describe('native check', () => {
  let work;
  // Keyed by the `firebase` flag. A boolean key becomes a string, so `made[true]`, written by the
  // hook, and `made.true`, read by the tests, are the same entry.
  const made = {};

  // Both variants are generated once and shared by the tests of this suite, so no test may change
  // what `made` holds. If either prebuild rejects, `Promise.all` rejects and the hook fails with
  // it.
  before(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'ostrel-native-test-'));
    await Promise.all(
      [false, true].map(async (firebase) => {
        // The two prebuilds run at the same time, so each needs a folder of its own.
        const dir = path.join(work, firebase ? 'firebase' : 'plain');
        await prebuildInto(dir, { firebase });
        // The readers' results are indexed by keys such as `manifest`, `appGradle` or `infoPlist`,
        // each giving a text. The case tables further down name these keys, so a key renamed in a
        // reader must be renamed there too.
        made[firebase] = { android: readAndroid(dir), ios: readIos(dir) };
      }),
    );
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  // This loop runs while the suite is being registered, before the `before` hook has filled
  // `made`. Look `made` up inside the test callbacks; out here it is still empty.
  for (const firebase of [false, true]) {
    it(`passes the projects the app's configuration makes (${firebase ? 'with' : 'without'} Firebase files)`, () => {
      assert.deepEqual(androidProblems(made[firebase].android, { firebase }), []);
      assert.deepEqual(iosProblems(made[firebase].ios, { firebase }), []);
    });
  }

  // Each project is judged with the flag of the other variant, so the flag itself must change the
  // verdict: Firebase parts are a problem when the files are absent, and their absence is one when
  // the files are present. The problems are joined into one text, so further problems beside the
  // expected one do not matter.
  it('tells the two variants apart', () => {
    assert.match(
      androidProblems(made.true.android, { firebase: false }).join('\n'),
      /Google services plugin applied is there without Firebase files/,
    );
    assert.match(
      iosProblems(made.true.ios, { firebase: false }).join('\n'),
      /sets up Firebase without Firebase files/,
    );
    assert.match(
      androidProblems(made.false.android, { firebase: true }).join('\n'),
      /google-services.json was not copied/,
    );
    assert.match(
      iosProblems(made.false.ios, { firebase: true }).join('\n'),
      /remote-notification background mode is missing/,
    );
  });

  // Without the assertion, a pattern that no longer fits the generated file would leave the text
  // as it was, and the failure would seem to lie in the rules. The patterns carry no `g` flag:
  // `test` keeps no position between calls, and `replace` changes the first match and leaves later
  // ones.
  const edit = (text, from, to) => {
    assert.ok(from.test(text), `the generated file holds ${from}`);
    return text.replace(from, to);
  };
  // Each row is the test's name, the key of the text to edit, what to find, what to put there, and
  // the problem expected. The microphone row adds no line: the manifest already names RECORD_AUDIO
  // with `tools:node="remove"`, and cutting that marker turns the removal into a request.
  const androidCases = [
    [
      'POST_NOTIFICATIONS left out',
      'manifest',
      /<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/,
      '',
      /does not ask for android.permission.POST_NOTIFICATIONS/,
    ],
    [
      'the camera left out',
      'manifest',
      /<uses-permission android:name="android.permission.CAMERA"\/>/,
      '',
      /does not ask for android.permission.CAMERA/,
    ],
    [
      'the microphone asked for',
      'manifest',
      /android.permission.RECORD_AUDIO" tools:node="remove"/,
      'android.permission.RECORD_AUDIO"',
      /asks for android.permission.RECORD_AUDIO/,
    ],
    [
      'an unused permission added',
      'manifest',
      /<queries>/,
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/><queries>',
      /asks for android.permission.ACCESS_FINE_LOCATION, which the app does not use/,
    ],
    [
      'the URL scheme left out',
      'manifest',
      /<data android:scheme="ostrelteacher"\/>/,
      '',
      /does not open ostrelteacher:\/\//,
    ],
    [
      'another application id',
      'appGradle',
      /applicationId 'com.ostrel.teacher'/,
      "applicationId 'com.example.other'",
      /application id is not com.ostrel.teacher/,
    ],
    [
      'the Google services plugin not applied',
      'appGradle',
      /apply plugin: 'com.google.gms.google-services'/,
      '',
      /Google services plugin applied is missing/,
    ],
    [
      'the Crashlytics plugin not on the class path',
      'rootGradle',
      /classpath 'com.google.firebase:firebase-crashlytics-gradle:[^']+'/,
      '',
      /Crashlytics Gradle plugin is missing/,
    ],
  ];
  for (const [name, file, from, to, expected] of androidCases) {
    it(`reports an Android project with ${name}`, () => {
      // The copy is shallow, and `[file]` comes after the spread so that the edited text wins.
      // `made.true.android` stays whole for the next case.
      const project = { ...made.true.android, [file]: edit(made.true.android[file], from, to) };
      // Judged with `firebase: true`, as the base project is the Firebase variant; the rows about
      // Gradle plugins depend on it.
      assert.match(androidProblems(project, { firebase: true }).join('\n'), expected);
    });
  }

  // Same row layout as the Android cases. In the camera row `[^<]*` takes the rest of the text up
  // to the closing tag. `$(PRODUCT_NAME)` is inserted as written, because `$(` is not a special
  // pattern of `replace`. The Podfile row needs the `m` flag for `^` to match at the start of a
  // line inside the file.
  const iosCases = [
    [
      'the generic camera text',
      'infoPlist',
      /Ostrel Teacher uses the camera[^<]*/,
      'Allow $(PRODUCT_NAME) to access your camera',
      /NSCameraUsageDescription does not say/,
    ],
    [
      'a microphone text',
      'infoPlist',
      /<key>NSCameraUsageDescription<\/key>/,
      '<key>NSMicrophoneUsageDescription</key><string>x</string><key>NSCameraUsageDescription</key>',
      /asks with NSMicrophoneUsageDescription/,
    ],
    [
      'the URL scheme left out',
      'infoPlist',
      /<string>ostrelteacher<\/string>/,
      '',
      /does not open ostrelteacher:\/\//,
    ],
    [
      'another bundle id',
      'pbxproj',
      /PRODUCT_BUNDLE_IDENTIFIER = "com.ostrel.teacher";/,
      'PRODUCT_BUNDLE_IDENTIFIER = "com.example.other";',
      /bundle id is not com.ostrel.teacher/,
    ],
    [
      'dynamic frameworks',
      'podfileProperties',
      /"ios.useFrameworks": "static"/,
      '"ios.useFrameworks": "dynamic"',
      /static frameworks/,
    ],
    [
      'Firebase pods taken from Swift packages',
      'podfile',
      /^\$RNFirebaseDisableSPM = true\n/m,
      '',
      /does not set \$RNFirebaseDisableSPM = true/,
    ],
    [
      'no Firebase set-up in the app delegate',
      'appDelegate',
      /FirebaseApp\.configure\(\)/,
      '',
      /does not set up Firebase/,
    ],
    [
      'no push entitlement',
      'entitlements',
      /<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/,
      '',
      /push entitlement is missing/,
    ],
  ];
  for (const [name, file, from, to, expected] of iosCases) {
    it(`reports an iOS project with ${name}`, () => {
      const project = { ...made.true.ios, [file]: edit(made.true.ios[file], from, to) };
      assert.match(iosProblems(project, { firebase: true }).join('\n'), expected);
    });
  }
});

describe('dependency versions', () => {
  const semver = require('semver');
  const bundled = { 'expo-notifications': '~57.0.26', react: '19.2.3' };
  // Worked against `bundled`: `~57.0.30` (from 57.0.30 to below 57.1.0) lies inside `~57.0.26` and
  // passes, while `~56.0.0` lies below it. `^19.0.0` does admit 19.2.3 but is still reported, as
  // it also admits other versions. A GitHub source is reported too, and a package that `bundled`
  // does not list is not judged.
  const cases = [
    [{ 'expo-notifications': '~57.0.26', react: '19.2.3' }, []],
    [{ 'expo-notifications': '~57.0.30' }, []],
    [
      { 'expo-notifications': '~56.0.0' },
      [/expo-notifications is "~56.0.0", the SDK's version is "~57.0.26"/],
    ],
    [{ react: '^19.0.0' }, [/react is "\^19.0.0"/]],
    [{ react: 'github:someone/react' }, [/react is "github:someone\/react"/]],
    [{ 'not-in-the-sdk': '1.0.0' }, []],
  ];
  for (const [dependencies, expected] of cases) {
    it(`judges ${JSON.stringify(dependencies)}`, () => {
      const problems = dependencyProblems({ dependencies }, bundled, semver);
      // The count comes first because the loop below walks the expected patterns and would miss a
      // surplus problem. Patterns are paired with problems by index, so order counts.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, index) => assert.match(problems[index], pattern));
    });
  }
});

describe('store builds', () => {
  // Found relative to this module, so the working folder does not matter. It is read while the
  // suite is registered.
  const eas = JSON.parse(readFileSync(new URL('../../eas.json', import.meta.url), 'utf8'));

  it("passes the project's eas.json", () => {
    assert.deepEqual(easProblems(eas), []);
  });

  it('reports a missing profile and production builds that skip the stores', () => {
    // Taking `preview` out by destructuring leaves the parsed `eas` object untouched for the other
    // test.
    const { preview: _preview, ...rest } = eas.build;
    const broken = {
      build: { ...rest, production: { ...rest.production, distribution: 'internal' } },
    };
    // An exact comparison: both messages, in this order, and no third. `broken` holds nothing but
    // `build`, so the absence of other top-level keys must not be reported.
    assert.deepEqual(easProblems(broken), [
      'eas.json: no "preview" build profile',
      'eas.json: the production profile does not build for the stores',
    ]);
  });
});
