// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Names that hold secrets: they must never reach a log call.
const secretName =
  '/^(token|accessToken|authorization|password|managerPassword|smsCode|code|cvc|cardNumber)$/i';

const typedStoreHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'Use the typed useAppSelector / useAppDispatch from src/state/hooks.',
};
// The phone-number library is the reference our own check is tested against (and the source of
// the cut metadata), not part of the app: it stays out of the bundle.
const phoneLibrary = {
  group: ['libphonenumber-js', 'libphonenumber-js/*'],
  message: 'The app checks phone numbers with src/auth/phoneValidity; the package is for tests.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'bench/.work/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: 'Secrets (tokens, passwords, codes, card data) never go to a log line.',
        },
        {
          selector: `CallExpression[callee.name='debugLog'] Identifier[name=${secretName}]`,
          message: 'Secrets (tokens, passwords, codes, card data) never go to a log line.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [typedStoreHooks], patterns: [phoneLibrary] }],
    },
  },
  {
    files: ['src/state/hooks.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [phoneLibrary] }] },
  },
  {
    // Tests hold our phone check to the package itself.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [typedStoreHooks] }] },
  },
  {
    files: ['src/**/*.tsx'],
    // The platform adapters sit outside the app's own components and draw with React Native's
    // primitives.
    ignores: ['src/ui/**', 'src/platform/**', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            typedStoreHooks,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use MyText / MyInput from src/ui.',
            },
          ],
          patterns: [phoneLibrary],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their continuation `use`, which the hooks rule takes for
    // React's `use`; its first parameter must be an object pattern, even when empty.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // jest.mock factories run before imports, so they can only require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', '*.config.js', 'scripts/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
