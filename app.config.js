// @ts-check
// The app's configuration is app.json; this adds Firebase to it when the build settings give
// its files: GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS), each the path
// of the file (an EAS file variable or a local path). Firebase's config plugin stops the
// prebuild when a platform's file is missing, so without them the native projects are made
// without Firebase and the app runs without push messages.

/** @param {{ config: import('expo/config').ExpoConfig }} context */
module.exports = ({ config }) => {
  const androidFile = process.env.GOOGLE_SERVICES_JSON;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!androidFile && !iosFile) return config;
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: ['@react-native-firebase/app', ...(config.plugins ?? [])],
  };
};
