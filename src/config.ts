import { Platform } from 'react-native';

/**
 * Build settings. They are fixed when the app is built (EXPO_PUBLIC_* values are inlined by the
 * bundler); nothing here is read from files or the environment at run time.
 */
const DEFAULT_API_BASE_URL = 'https://api.tirelo.com.tr/api/';
const DEFAULT_PRODUCTION_HOST = 'tirelo.com.tr';

function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  // The browser build is served by the server it talks to.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/`;
  }
  return DEFAULT_API_BASE_URL;
}

/** The API base URL; its path ends in "/api/". */
export const product_baseURL = apiBaseUrl();

/** The production server's host name: error reports go only to that server. */
export const productionHost = process.env.EXPO_PUBLIC_PRODUCTION_HOST || DEFAULT_PRODUCTION_HOST;

export const isProductionServer = product_baseURL.includes(productionHost);

/** `window.tireloDevice` and the demo frame: development and demo builds only. */
export const deviceSimulatorEnabled =
  Platform.OS === 'web' && (__DEV__ || process.env.EXPO_PUBLIC_DEVICE_SIMULATOR === '1');
