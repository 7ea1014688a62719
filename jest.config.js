/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // WARNING: no test waits on the wall clock (timed rules run on fake timers), so the only
  // thing a busy shared machine stretches is how long loading and rendering take. The
  // default 5 s made a screen test's first case time out beside other work and then
  // touch its unmounted renderer; a minute only stops a test that is truly stuck.
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|@reduxjs/toolkit|immer|reselect|react-native-toast-message|react-native-webview|linkify-it|uc\\.micro|socket\\.io-client|engine\\.io-client|socket\\.io-parser|engine\\.io-parser|@socket\\.io/.*))',
  ],
};
