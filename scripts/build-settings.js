// The EXPO_PUBLIC_* settings a build is made with, read the way Expo reads them: the
// environment first, then the .env files of the build's mode. Expo writes these values into
// the code, so a build is current only if it was made with the same values.
const path = require('node:path');
const { createHash } = require('node:crypto');
const { createRequire } = require('node:module');

// @expo/env is the reader Expo itself uses; it is resolved from expo's own dependencies.
const expoEnv = createRequire(require.resolve('expo/package.json'))('@expo/env');

/** Every EXPO_PUBLIC_* variable in force for a build of `root` in `mode`, sorted by name. */
function settingsInForce({ root, env = process.env, mode = 'production' }) {
  const files = expoEnv.getEnvFiles({ mode, silent: true }).map((file) => path.resolve(root, file));
  const fromFiles = expoEnv.parseEnvFiles(files, { systemEnv: env }).env;
  const merged = { ...fromFiles, ...env };
  const out = {};
  for (const key of Object.keys(merged).sort())
    if (key.startsWith('EXPO_PUBLIC_')) out[key] = merged[key];
  return out;
}

/** A short digest of those settings (of the environment alone when no root is given). */
function settingsDigest(settings) {
  const entries = Object.keys(settings)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, settings[key]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

module.exports = { settingsInForce, settingsDigest };
