// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src, top to bottom (the README's Layout): each imports only from those below it.
const LAYERS = [
  'app',
  'screens',
  'components',
  'kit',
  'charts',
  'beacons',
  'devices',
  'cloud',
  'store',
  'storage',
  'i18n',
  'constants',
  'platform',
  'utils',
];
// Screens and controls name routes and their params: the route table's types are theirs to import.
const ROUTE_TYPE_USERS = new Set(['screens', 'components']);
const TESTS = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

// The phone's facilities are reached through src/platform only: one adapter each.
const PHONE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'expo-asset',
  'expo-file-system',
  'expo-font',
  'expo-localization',
  'expo-network',
  'expo-sharing',
  'expo-splash-screen',
  'react-native-ble-manager',
  'react-native-webview',
];
const adapterOnly = {
  paths: [
    ...PHONE_LIBRARIES.map((name) => ({
      name,
      message: 'A phone facility is reached through its adapter in src/platform.',
    })),
    {
      name: 'react-native',
      importNames: ['AccessibilityInfo', 'Alert', 'BackHandler', 'Linking', 'PermissionsAndroid'],
      message: 'A phone facility is reached through its adapter in src/platform.',
    },
  ],
};

const layerZones = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(0, index).map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    ...(above === 'app' && ROUTE_TYPE_USERS.has(layer) ? { except: ['./routes.ts'] } : {}),
    message: `src/${layer} is below src/${above}: a layer imports only from the layers below it.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.e2e-dist/*',
      'bench/baseline/dist/*',
      'e2e/artifacts/*',
      // The web type check's settings: JSON, which the web files' rules would parse as code.
      'tsconfig.web.json',
    ],
  },
  {
    // The app's code and its tests: no `any`, no silenced type errors, no promise left unhandled.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.tests.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // The web build's text fonts are WOFF2 files, an asset type the app's Metro set-up adds.
    files: ['src/app/textFonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: [
      'jest.setup.ts',
      'src/test-support/**',
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/test-support/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: './src/test-support',
              message: "The tests' doubles are for tests: app code never imports them.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/test-support/**', 'src/platform/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', adapterOnly] },
  },
  {
    // Only the route table's types cross from the shell to the screens and controls.
    files: ['src/screens/**', 'src/components/**'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          ...adapterOnly,
          patterns: [
            {
              group: ['**/app/routes'],
              allowTypeImports: true,
              message: 'Screens and controls import the route types only: `import type`.',
            },
          ],
        },
      ],
    },
  },
  {
    // The pure layers import no React and no adapter; documents.ts and the request lanes are the
    // modules of src/devices that ask a board (over the HTTP adapter). The board service is given
    // its adapters by its caller.
    files: ['src/charts/**', 'src/beacons/**', 'src/devices/**', 'src/cloud/**'],
    ignores: [...TESTS, 'src/devices/documents.ts', 'src/devices/boards/requestLanes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'].map((name) => ({
            name,
            message: 'A pure module takes plain values and returns plain values.',
          })),
          patterns: [
            {
              group: ['**/platform/*'],
              message: 'A pure module calls no adapter: its caller does.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens draw with our own controls: the kit's Text, our Button and Input.
    files: ['src/screens/**/*.{ts,tsx,js,jsx}'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Button', 'TextInput'],
              message: 'Use Text from src/kit, and Button or Input from src/components.',
            },
          ],
        },
      ],
    },
  },
]);
