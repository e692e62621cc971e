// The dynamic-import plugin turns lazy screens' import() into a require (see the plugin).
const dynamicImport = require.resolve('./scripts/babel-dynamic-import.cjs');

/**
 * jest-expo's Babel transform with the dynamic-import plugin added, for one platform (the
 * platform presets' own transform drops the project's Babel options, so the base one is used
 * with the platform's caller).
 */
function transformFor(platform) {
  return Object.fromEntries(
    Object.entries(require('jest-expo/jest-preset').transform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest'
        ? [
            pattern,
            [
              'babel-jest',
              {
                ...entry[1],
                caller: { ...entry[1].caller, platform },
                plugins: [dynamicImport],
              },
            ],
          ]
        : [pattern, entry],
    ),
  );
}

// The adapters of the phones' libraries: each runs once as on an iPhone and once as on an
// Android phone (the platform's own files resolved first, Platform.OS set by the preset).
const NATIVE_ADAPTER_TESTS = '\\.native\\.test\\.tsx?$';

const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|@reduxjs/toolkit|immer|redux|react-redux|redux-persist|libphonenumber-js))',
  ],
};

function nativeAdapters(platform) {
  return {
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    transform: transformFor(platform),
    testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
    moduleNameMapper: {
      // Firebase's messaging asks for this file by its package export, which Jest resolves to
      // the web half (the Firebase JavaScript SDK); a phone's bundler takes the native half.
      '^@react-native-firebase/app/dist/module/internal/nativeModule$':
        '<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos.js',
    },
  };
}

/**
 * Unit and component tests of the app under the jest-expo preset (iOS-like native resolution),
 * and the native adapters' tests under the iOS and the Android presets.
 */
module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // A test's first render loads the navigators, which on a machine busy with other work can
  // take seconds; timed behaviour itself runs on fake timers, so this limit only guards hangs.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      transform: transformFor('ios'),
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/', NATIVE_ADAPTER_TESTS],
    },
    nativeAdapters('ios'),
    nativeAdapters('android'),
  ],
};
