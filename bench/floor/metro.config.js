// Expo's settings with WOFF2 as an asset (the sign-in faces), and the app's one change to what
// the web build holds: react-native-web's
// Animated object carries Animated.FlatList and Animated.SectionList (and with them FlatList,
// SectionList and VirtualizedList), which the app's web build leaves out (the root
// metro.config.js). Left out here too, so this app holds no more of the libraries than the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
const animatedModule = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const leftOut = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
// FLOOR_SIGN_IN=app at export: the sign-in screen drawn as the app draws it (SignInLikeApp.tsx)
// in place of the plain form; without it the build holds none of that screen.
const appLikeSignIn = process.env.FLOOR_SIGN_IN === 'app';
// FLOOR_DASHBOARD=app at export: the dashboard drawn as the app draws it (DashboardLikeApp.tsx).
const appLikeDashboard = process.env.FLOOR_DASHBOARD === 'app';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (appLikeSignIn && moduleName === './signInScreen')
    return { type: 'sourceFile', filePath: path.join(__dirname, 'SignInLikeApp.tsx') };
  if (appLikeDashboard && moduleName === './dashboardScreen')
    return { type: 'sourceFile', filePath: path.join(__dirname, 'DashboardLikeApp.tsx') };
  if (
    platform === 'web' &&
    leftOut.has(moduleName) &&
    path.dirname(context.originModulePath).endsWith(animatedModule)
  )
    return { type: 'sourceFile', filePath: path.join(__dirname, 'leftOut.ts') };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
