// Metro's settings: Expo's, plus WOFF2 as an asset type (the web build's fonts), and a cache
// keyed by the settings.
const { getDefaultConfig } = require('expo/metro-config');
const { settingsDigest } = require('./scripts/build-settings');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// WARNING: Metro's cache does not know that babel writes EXPO_PUBLIC_* values into the code,
// so a build after a settings change reused modules holding the old values. The settings in
// force (Expo has loaded the .env files by now) are part of the cache version, so the bundle
// holds exactly this build's values. Metro's cache folder is shared by every project on the
// machine, so it is keyed rather than cleared.
config.cacheVersion = `${config.cacheVersion ?? ''}|settings:${settingsDigest(process.env)}`;

module.exports = config;
