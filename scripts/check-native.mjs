// npm run check:native — makes both native projects with `expo prebuild --no-install --clean`
// in a temporary copy of the app's configuration, once without Firebase files and once with
// clearly fake ones, and fails when the Android manifest, the Gradle files, Info.plist or the
// Xcode project miss what the app needs or ask for what it does not use. Then checks that the
// dependency versions are the SDK's. Needs no Android SDK and no Xcode.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  androidProblems,
  APP_ID,
  dependencyProblems,
  easProblems,
  iosProblems,
  readAndroid,
  readIos,
} from './check-native-rules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** What prebuild reads: the configuration and the pictures it names. */
const CONFIG_FILES = [
  'app.json',
  'app.config.ts',
  'firebase.json',
  'package.json',
  'assets',
  'src/res/images',
];

/** Writes fake Firebase files (they would never reach a Firebase project) into `dir`. */
export function writeFakeFirebaseFiles(dir) {
  mkdirSync(dir, { recursive: true });
  const json = path.join(dir, 'google-services.json');
  const plistFile = path.join(dir, 'GoogleService-Info.plist');
  const fake = 'FAKE-FOR-THE-NATIVE-CHECK';
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'fake-native-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: APP_ID },
          },
          api_key: [{ current_key: fake }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    plistFile,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>${fake}</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>${APP_ID}</string>
<key>PROJECT_ID</key><string>fake-native-check</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict></plist>
`,
  );
  return { json, plist: plistFile };
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Copies the configuration into `dir` and makes both native projects there; with
 * `firebase`, fake Firebase files are handed over through GOOGLE_SERVICES_JSON / _PLIST.
 */
export async function prebuildInto(dir, { firebase }) {
  mkdirSync(dir, { recursive: true });
  for (const file of CONFIG_FILES)
    if (existsSync(path.join(root, file)))
      cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICES_PLIST;
  if (firebase) {
    const files = writeFakeFirebaseFiles(path.join(dir, '..', `${path.basename(dir)}-firebase`));
    env.GOOGLE_SERVICES_JSON = files.json;
    env.GOOGLE_SERVICES_PLIST = files.plist;
  }
  const expo = path.join(root, 'node_modules/.bin/expo');
  await run(expo, ['prebuild', '--no-install', '--clean'], { cwd: dir, env });
}

async function checkDependencies() {
  const problems = dependencyProblems(
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')),
    require('expo/bundledNativeModules.json'),
    require('semver'),
  );
  // The installed versions, as Expo itself judges them (from the SDK's own list, offline).
  try {
    await run(path.join(root, 'node_modules/.bin/expo'), ['install', '--check'], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
  } catch (error) {
    problems.push(`expo install --check: ${error.message}`);
  }
  return problems;
}

async function main() {
  const started = Date.now();
  const work = mkdtempSync(path.join(tmpdir(), 'ostrel-native-'));
  const variants = [
    { name: 'without Firebase files', firebase: false },
    { name: 'with sample Firebase files', firebase: true },
  ];
  const problems = [];
  try {
    await Promise.all(
      variants.map(async (variant) => {
        const dir = path.join(work, variant.firebase ? 'firebase' : 'plain');
        await prebuildInto(dir, variant);
        const found = [
          ...androidProblems(readAndroid(dir), variant),
          ...iosProblems(readIos(dir), variant),
        ];
        problems.push(...found.map((problem) => `${variant.name}: ${problem}`));
      }),
    );
    problems.push(...(await checkDependencies()));
    problems.push(...easProblems(JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'))));
  } finally {
    if (!process.env.KEEP_NATIVE_CHECK) rmSync(work, { recursive: true, force: true });
    else console.log(`native projects kept in ${work}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    console.error(`native check failed (${seconds} s):\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `native check passed: Android and iOS, with and without Firebase files (${seconds} s)`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
