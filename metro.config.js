// Metro's settings: Expo's, plus WOFF2 as an asset type (the web build's fonts), a cache keyed
// by the settings, and two unused Animated components left out of the web build.
const path = require('node:path');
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

// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and with
// them FlatList, SectionList and VirtualizedList (about 17 KB gzip): every user of Animated on
// the sign-in path (the toasts, React Navigation's header, the offline banner) put the lists into
// the first chunk. No code of the app or of its libraries draws those two, so the web build
// leaves them out (src/platform/webBundle/: drawing one fails and says what to use instead), and
// FlatList travels with the main area, whose lists use it.
// WARNING: a lazy import() would not do: Expo loads the modules that two async chunks share
// (here FlatList) in a "__common" chunk with the first one.
const animatedModule = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const leftOutOfWeb = {
  './components/AnimatedFlatList': path.join(
    __dirname,
    'src/platform/webBundle/AnimatedFlatList.ts',
  ),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src/platform/webBundle/AnimatedSectionList.ts',
  ),
};
// expo-image-picker takes two names of expo-modules-core through `expo`, which the entry
// imports: that kept all of expo-modules-core (about 3 KB gzip) in the first chunk, though
// only the picker (a chunk of its own, loaded at the first photograph) uses it in a browser.
const pickerPackage = `${path.sep}node_modules${path.sep}expo-image-picker${path.sep}`;
const expoForImagePicker = path.join(__dirname, 'src/platform/webBundle/expoForImagePicker.ts');

// react-native-web's KeyboardAvoidingView is a View that keeps its frame from every layout for
// a keyboard that never reports in a browser: the web build draws a plain View instead, which
// spares the sign-in screen a layout callback before its first paint.
const rnwIndex = path.join('react-native-web', 'dist');
const keyboardAvoidingModules = new Set([
  'react-native-web/dist/exports/KeyboardAvoidingView',
  'react-native-web/dist/exports/KeyboardAvoidingView/index',
  'react-native-web/dist/exports/KeyboardAvoidingView/index.js',
]);
const keyboardAvoidingView = path.join(
  __dirname,
  'src/platform/webBundle/KeyboardAvoidingView.tsx',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Expo's Babel preset points `import { X } from 'react-native'` at react-native-web's
  // module for X; its index names it relatively.
  if (
    platform === 'web' &&
    (keyboardAvoidingModules.has(moduleName) ||
      (moduleName === './exports/KeyboardAvoidingView' &&
        path.dirname(context.originModulePath).endsWith(rnwIndex)))
  )
    return { type: 'sourceFile', filePath: keyboardAvoidingView };
  if (
    platform === 'web' &&
    moduleName === 'expo' &&
    context.originModulePath.includes(pickerPackage)
  )
    return { type: 'sourceFile', filePath: expoForImagePicker };
  const stand = leftOutOfWeb[moduleName];
  if (
    platform === 'web' &&
    stand &&
    path.dirname(context.originModulePath).endsWith(animatedModule)
  )
    return { type: 'sourceFile', filePath: stand };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
