import { product_baseURL, requestTimeoutMs } from '../config';
import { getLanguage } from '../i18n';
import { createHttpClient } from './http';

/** The one HTTP client of the app. `Accept-Language` is taken once, here. */
export const http = createHttpClient({
  baseURL: product_baseURL,
  language: getLanguage(),
  timeoutMs: requestTimeoutMs,
});
