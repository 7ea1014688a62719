// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

// Screens and controls reach the phone, the servers and chat only through
// src/platform, the request pipeline and the one chat connection.
const nativeModules = [
  'expo-*',
  // A drawing component, not a platform service.
  '!expo-linear-gradient',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  '@react-native-firebase/*',
  'react-native-webview',
  'react-native-toast-message',
];

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-native/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  expoConfig,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/screens/chat/ChatSocket.ts', 'src/screens/chat/chatSocket*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeModules,
              message: 'Use the port in src/platform instead of a native module.',
            },
            {
              group: ['socket.io-client'],
              message: 'Chat goes through the one ChatSocket connection.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'Server calls go through the request pipeline (getResponseFor).',
        },
        { name: 'XMLHttpRequest', message: 'Server calls go through the request pipeline.' },
        { name: 'localStorage', message: 'Use the store port in src/platform.' },
        { name: 'window', message: 'Browser services go through src/platform.' },
      ],
    },
  },
  {
    // The layers below the screens never reach up into them; core takes the screens
    // only through the facade its navigators are built from.
    files: ['src/{api,utils,platform,config,res}/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/screens', '@/screens/*'], message: 'Lower layers never import screens' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/screens/*'],
              message: 'Core takes the screens from the facade `@/screens` only',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
      'e2e/**',
      'sandbox/**',
      'scripts/**',
      'bench/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
