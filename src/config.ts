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

/**
 * The production server's host name, optionally with a port ("tirelo.com.tr", "127.0.0.1:8443"):
 * error reports go only to that server.
 */
export const productionHost = process.env.EXPO_PUBLIC_PRODUCTION_HOST || DEFAULT_PRODUCTION_HOST;

const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[^\s/:[\]@?#]+)(?::(\d{1,5}))?$/i;
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Whether a base URL is the production server's: its host is the production host or a subdomain
 * of it ("api.tirelo.com.tr" for "tirelo.com.tr"), and, only when the setting names a port, its
 * port is that port. The text elsewhere in the address does not count: neither
 * "tirelo.com.tr.example.org" nor "example.org/tirelo.com.tr/" is production.
 */
export function isProductionAddress(baseUrl: string, host: string): boolean {
  const setting = HOST_AND_PORT.exec(host.trim().replace(/\.$/, ''));
  if (!setting) return false;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  const name = setting[1].toLowerCase();
  const hostname = url.hostname.replace(/\.$/, '');
  if (hostname !== name && !hostname.endsWith(`.${name}`)) return false;
  if (setting[2] === undefined) return true;
  const port = url.port || DEFAULT_PORTS[url.protocol] || '';
  return Number(port) === Number(setting[2]);
}

export const isProductionServer = isProductionAddress(product_baseURL, productionHost);

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** The longest delay a timer takes; a longer one fires at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A time-out setting: a positive whole number of milliseconds, otherwise the default. */
export function timeoutSetting(text: string | undefined): number {
  const value = text?.trim() ?? '';
  if (!/^\d+$/.test(value)) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(value);
  return ms > 0 && ms <= MAX_TIMER_MS ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

/**
 * How long a request may wait for its answer before it fails as an unreachable server does
 * (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`; 30 s by default).
 */
export const requestTimeoutMs = timeoutSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

/** Türkiye's offset from UTC: three hours ahead, all year round. */
export const DEFAULT_SCHOOL_UTC_OFFSET_MINUTES = 180;

/**
 * An offset setting: whole minutes from UTC, from -14 to +14 hours ("-300", "+180", "330");
 * anything else is the default.
 */
export function offsetSetting(text: string | undefined): number {
  const value = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(value)) return DEFAULT_SCHOOL_UTC_OFFSET_MINUTES;
  const minutes = Number(value);
  return Math.abs(minutes) <= 14 * 60 ? minutes : DEFAULT_SCHOOL_UTC_OFFSET_MINUTES;
}

/**
 * The schools' clock: how many minutes it is ahead of UTC (`EXPO_PUBLIC_SCHOOL_UTC_OFFSET_MINUTES`;
 * 180, Türkiye's UTC+3, by default). "Today" and the bounds of a day in the parents' lists are
 * the school's, wherever the phone is.
 */
export const schoolUtcOffsetMinutes = offsetSetting(
  process.env.EXPO_PUBLIC_SCHOOL_UTC_OFFSET_MINUTES,
);

/**
 * The seller named in the distance-sales agreement: its registered company name, and its postal
 * address line followed by the tax office and the tax number (`EXPO_PUBLIC_SELLER_NAME`,
 * `EXPO_PUBLIC_SELLER_ADDRESS`). The defaults are stand-ins for development builds; a release
 * build sets both.
 */
export const sellerName = process.env.EXPO_PUBLIC_SELLER_NAME || 'Tirelo Eğitim Teknolojileri A.Ş.';
export const sellerAddress =
  process.env.EXPO_PUBLIC_SELLER_ADDRESS ||
  'Örnek Mah. Deneme Cad. No: 1 D: 2, Kadıköy / İstanbul, Kadıköy V.D. 0000000000';

/**
 * The seller's other details in the agreement: telephone (`EXPO_PUBLIC_SELLER_PHONE`), e-mail
 * (`EXPO_PUBLIC_SELLER_EMAIL`), tax number (`EXPO_PUBLIC_SELLER_TAX_NUMBER`) and the place of
 * the consumer arbitration committees after "İstanbul" (`EXPO_PUBLIC_SELLER_DISPUTE_CITY`). A
 * detail not set leaves its blank in the text, for all to see.
 */
export const sellerDetails = {
  phone: process.env.EXPO_PUBLIC_SELLER_PHONE || '',
  email: process.env.EXPO_PUBLIC_SELLER_EMAIL || '',
  taxNumber: process.env.EXPO_PUBLIC_SELLER_TAX_NUMBER || '',
  disputeCity: process.env.EXPO_PUBLIC_SELLER_DISPUTE_CITY || '',
};

/** `window.tireloDevice` and the demo frame: development and demo builds only. */
export const deviceSimulatorEnabled =
  Platform.OS === 'web' && (__DEV__ || process.env.EXPO_PUBLIC_DEVICE_SIMULATOR === '1');
