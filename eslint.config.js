// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

// Everything but src/platform reaches the phone and the browser only through its ports,
// the servers through the request pipeline and chat through the one chat connection.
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

const nativeModule = {
  group: nativeModules,
  message: 'Only src/platform imports native modules: use its port.',
};
const socketIo = {
  group: ['socket.io-client'],
  message: 'Chat goes through the one ChatSocket connection.',
};
// A sibling file is picked by the bundler; naming one ties a caller to one platform.
const platformSibling = {
  group: [
    '**/platform/**/*.web',
    '**/platform/**/*.native',
    '**/platform/**/*.web.*',
    '**/platform/**/*.native.*',
  ],
  message: 'Import the port (`@/platform/x`): the bundler picks the .web or .native file.',
};

// The device services of react-native, which screens reach only through src/platform.
// `Platform` has one door out: `os` and `select` from `@/platform/os`, for a small
// difference drawn inline. Layout facts (Dimensions, PixelRatio) are not services.
const deviceApis = {
  name: 'react-native',
  importNames: [
    'AccessibilityInfo',
    'ActionSheetIOS',
    'Alert',
    'Appearance',
    'AppState',
    'BackHandler',
    'Clipboard',
    'DeviceEventEmitter',
    'DevSettings',
    'I18nManager',
    'Keyboard',
    'Linking',
    'NativeEventEmitter',
    'NativeModules',
    'PermissionsAndroid',
    'Platform',
    'PushNotificationIOS',
    'Settings',
    'Share',
    'ToastAndroid',
    'TurboModuleRegistry',
    'useColorScheme',
    'Vibration',
  ],
  message:
    'Device services go through src/platform (dialogs, linking, keyboard, hardwareBack, appState); a small visual difference uses `os`/`select` from `@/platform/os`.',
};

// One import rule: a name comes from the module that defines it. The facades R, U, A and C
// (their folders' index files) are kept for what they collect, not imported by the app.
const facades = {
  regex: '^@/(res|utils|api|components)(/index)?$',
  message: 'Import from the module that defines the name (`@/res/colors`, not `R`).',
};

const testFiles = ['**/__tests__/**', 'src/test-support/**'];

/** One layer's forbidden imports: the given patterns, the device APIs, the platform siblings. */
function layer(files, patterns, ignores = []) {
  return {
    files,
    ignores: [...ignores, ...testFiles],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [deviceApis], patterns: [...patterns, platformSibling, facades] },
      ],
    },
  };
}

// The layers, lowest first (docs/architecture.md): a folder imports only from the folders
// before it. A folder's rule holds whether or not it has files yet.
const layerOrder = [
  'res',
  'config',
  'platform',
  'utils',
  'components',
  'api',
  'session',
  'core',
  'screens',
];
// What any layer may import from a higher folder: modules that import nothing of the app
// (and so make no loop) or declare types only.
const openToAll = {
  platform: ['./environment.ts', './environment.web.ts', './environment.types.ts', './os.ts'],
  utils: ['./appValues.ts', './logger.ts'],
  core: ['./navigation/types.ts'],
};
const layerZones = layerOrder.flatMap((lower, index) =>
  layerOrder.slice(index + 1).map((higher) => ({
    target: `./src/${lower}`,
    from: `./src/${higher}`,
    // Core takes the screens from the facade (the sign-in screens from their own).
    except:
      lower === 'core' && higher === 'screens'
        ? ['./index.ts', './auth/index.ts']
        : (openToAll[higher] ?? []),
    message: `${lower} sits below ${higher} in the layer order (docs/architecture.md).`,
  })),
);

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-native/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'bench/out/**',
      // Its name matches Expo's `*.web.*` files, which are linted as code.
      'tsconfig.web.json',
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
    // The web build leaves these two out (metro.config.js).
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
          message:
            'The web build leaves Animated.FlatList and Animated.SectionList out: use Animated.createAnimatedComponent(FlatList).',
        },
      ],
    },
  },
  {
    // No import cycles in the app's own code (type-only imports are not cycles).
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    settings: {
      // `./X` as the iOS build resolves it (tsconfig.json), so a base name with only
      // platform siblings resolves.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: [
            '.ios.ts',
            '.ios.tsx',
            '.native.ts',
            '.native.tsx',
            '.ts',
            '.tsx',
            '.d.ts',
            '.js',
          ],
        },
        node: true,
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Layer boundaries. Each block names every pattern its files may not import (a later
  // block replaces an earlier one's list, it does not add to it). Tests may wire anything.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [socketIo, facades] }],
    },
  },
  layer(['src/screens/chat/ChatSocket.ts'], [nativeModule]),
  layer(
    ['src/screens/**/*.{ts,tsx}'],
    [nativeModule, socketIo],
    ['src/screens/chat/ChatSocket.ts'],
  ),
  // A "Rules" module, like the schedule's reducer, holds pure code; what it needs of the
  // platform, the store or the toasts is done by the hook or session beside it. Types may come
  // from anywhere.
  layer(
    ['src/**/*Rules.ts', 'src/screens/classes/scheduleReducer.ts'],
    [
      nativeModule,
      socketIo,
      {
        group: [
          'react',
          'react-native',
          '@/platform',
          '@/platform/*',
          '@/utils/*',
          '@/session',
          '@/session/*',
          '@/core/*',
          '@/api/*',
          // The address catalogue: the endpoints by name; the readers of the answers.
          '!@/api/endpoints',
          '!@/api/decoders',
        ],
        allowTypeImports: true,
        message:
          'A Rules module holds pure code: its effects belong to the hook or session beside it.',
      },
    ],
  ),
  layer(
    ['src/{core,api,session,utils,config,res,components}/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    [nativeModule, socketIo],
  ),
  {
    // The layer order, by the files an import resolves to (`@/` and relative alike).
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      // Paths from this folder, wherever ESLint runs from.
      'import/no-restricted-paths': ['error', { basePath: module.path, zones: layerZones }],
    },
  },
  {
    // Browser globals only in the platform layer, behind its ports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'Server calls go through the request pipeline (getResponseFor).',
        },
        { name: 'XMLHttpRequest', message: 'Server calls go through the request pipeline.' },
        ...['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage'].map(
          (name) => ({ name, message: 'Browser services go through a port in src/platform.' }),
        ),
        { name: 'EventSource', message: 'Push messages come through the push port.' },
      ],
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'src/test-support/**',
      'jest.setup.ts',
      'e2e/**',
      'sandbox/**',
      'scripts/**',
      'bench/**',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // No React here: `use` is the Playwright fixture's hand-over, not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
