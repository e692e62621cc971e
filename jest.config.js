const { transform } = require('jest-expo/jest-preset');

// The preset's Babel transform, plus lazy screens' import() as a require (see the plugin).
const withDynamicImport = Object.fromEntries(
  Object.entries(transform).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [
          pattern,
          [
            'babel-jest',
            { ...entry[1], plugins: [require.resolve('./scripts/babel-dynamic-import.cjs')] },
          ],
        ]
      : [pattern, entry],
  ),
);

/** Unit and component tests of the app, under the jest-expo preset (iOS-like native resolution). */
module.exports = {
  preset: 'jest-expo',
  transform: withDynamicImport,
  roots: ['<rootDir>/src'],
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|@reduxjs/toolkit|immer|redux|react-redux|redux-persist|libphonenumber-js))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/'],
  // A test's first render loads the navigators, which on a machine busy with other work can
  // take seconds; timed behaviour itself runs on fake timers, so this limit only guards hangs.
  testTimeout: 20_000,
};
