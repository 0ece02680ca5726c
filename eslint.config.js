// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // The web build's text fonts are WOFF2 files, an asset type the app's Metro set-up adds.
    files: ['src/app/textFonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['jest.setup.ts', 'src/test-support/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
