import { create, isAxiosError, type AxiosRequestConfig } from 'axios';

import { debugLog } from './debugLog';
import { isEnvelope, type Envelope } from './envelope';

/** A request that got no 2xx answer. `envelope` is the server's answer, when one came. */
export class RequestFailure extends Error {
  readonly status: number | null;
  readonly envelope: Envelope | undefined;

  constructor(message: string, status: number | null, envelope: Envelope | undefined) {
    super(message);
    this.name = 'RequestFailure';
    this.status = status;
    this.envelope = envelope;
  }

  // What an error report or debug line shows of a failure: never the request's headers.
  toJSON() {
    return { name: this.name, message: this.message, status: this.status, envelope: this.envelope };
  }
}

export interface PostOptions {
  headers?: Record<string, string>;
}

export interface HttpClient {
  post<T = unknown>(path: string, body?: unknown, options?: PostOptions): Promise<Envelope<T>>;
  /** Follows `setToken`: "Bearer " + token, or the empty text when signed out. */
  setToken(token: string | null): void;
}

function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String(error.message);
  return 'Request failed';
}

/** "/manager/sms-validate" and "manager/sms-validate" name the same endpoint. */
export function relativePath(path: string): string {
  return path.replace(/^\/+/, '');
}

export function createHttpClient({
  baseURL,
  language,
  adapter,
}: {
  baseURL: string;
  language: string;
  /** The transport; the platform's default unless a test names one. */
  adapter?: AxiosRequestConfig['adapter'];
}): HttpClient {
  const instance = create({
    baseURL,
    adapter,
    headers: { 'Accept-Language': language, Authorization: '', 'Content-Type': 'application/json' },
    // No time-out: a request waits for its answer.
    timeout: 0,
  });

  return {
    setToken(token) {
      instance.defaults.headers.Authorization = token ? `Bearer ${token}` : '';
    },
    async post<T>(path: string, body?: unknown, options?: PostOptions) {
      const address = relativePath(path);
      try {
        const response = await instance.post<Envelope<T>>(address, body, {
          headers: options?.headers,
        });
        return response.data;
      } catch (error) {
        const answer = isAxiosError(error) ? error.response : undefined;
        const envelope = isEnvelope(answer?.data) ? answer.data : undefined;
        const url = `${baseURL}${address}`;
        debugLog('POST', url, envelope ? envelope.resultMessage : 'no answer');
        const message = envelope?.resultMessage || errorMessage(error);
        throw new RequestFailure(message, answer?.status ?? null, envelope);
      }
    },
  };
}
