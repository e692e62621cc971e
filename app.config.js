// @ts-check
// The app's configuration is app.json; this adds what depends on the build:
// - Firebase, when the build settings give its files: GOOGLE_SERVICES_JSON (Android) and
//   GOOGLE_SERVICE_INFO_PLIST (iOS), each the path of the file (an EAS file variable or a
//   local path). Firebase's config plugin stops the prebuild when a platform's file is missing,
//   so without them the native projects are made without Firebase and the app runs without
//   push messages.
// - The build's variant, APP_VARIANT or else the EAS build profile (development, preview,
//   production): APNs' development environment for development builds, its production one
//   otherwise.
// - A production build stops here when it would ship the stand-in seller, the development
//   server's address or no Firebase: see productionProblems.

/** The build's variant: "development" unless the settings name another. */
function variantOf(env) {
  return env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development';
}

// The seller texts of development builds (src/config.ts): a store build names the real one.
const STAND_IN_SELLER = /Örnek Mah|Deneme Cad|0000000000/;

/** Whether an API address is one a store build may use: https, and not this machine's network. */
function isPublicAddress(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const local =
    host === 'localhost' ||
    host.endsWith('.local') ||
    /^(127\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|169\.254\.|0\.)/.test(host) ||
    host === '::1';
  return url.protocol === 'https:' && !local;
}

/** What keeps a production build from being made; empty when nothing does. */
function productionProblems(env) {
  const problems = [];
  const name = env.EXPO_PUBLIC_SELLER_NAME?.trim() ?? '';
  const address = env.EXPO_PUBLIC_SELLER_ADDRESS?.trim() ?? '';
  if (name === '' || STAND_IN_SELLER.test(name))
    problems.push(
      "EXPO_PUBLIC_SELLER_NAME must be the seller's registered company name (the distance-sales agreement names it).",
    );
  if (address === '' || STAND_IN_SELLER.test(address))
    problems.push(
      "EXPO_PUBLIC_SELLER_ADDRESS must be the seller's address, tax office and tax number (not the stand-in with 0000000000).",
    );
  const api = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  if (api && !isPublicAddress(api))
    problems.push(
      `EXPO_PUBLIC_API_BASE_URL is "${api}": a production build talks to the production server over https, not to a development server.`,
    );
  if (!env.GOOGLE_SERVICES_JSON || !env.GOOGLE_SERVICE_INFO_PLIST)
    problems.push(
      'GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST must give the Firebase files: without them the app gets no push messages.',
    );
  return problems;
}

/** @param {{ config: import('expo/config').ExpoConfig }} context */
module.exports = ({ config }) => {
  const env = process.env;
  const variant = variantOf(env);
  if (variant === 'production') {
    const problems = productionProblems(env);
    if (problems.length > 0)
      throw new Error(
        `The production build cannot be made:\n${problems.map((problem) => `- ${problem}`).join('\n')}`,
      );
  }
  const androidFile = env.GOOGLE_SERVICES_JSON;
  const iosFile = env.GOOGLE_SERVICE_INFO_PLIST;
  const withFirebase = Boolean(androidFile || iosFile);
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: {
      ...config.ios,
      ...(iosFile ? { googleServicesFile: iosFile } : {}),
      entitlements: {
        ...config.ios?.entitlements,
        // Without it iOS gives no APNs token, so Firebase has no token and topics fail.
        'aps-environment': variant === 'development' ? 'development' : 'production',
      },
    },
    plugins: withFirebase
      ? ['@react-native-firebase/app', ...(config.plugins ?? [])]
      : (config.plugins ?? []),
  };
};

module.exports.productionProblems = productionProblems;
module.exports.variantOf = variantOf;
