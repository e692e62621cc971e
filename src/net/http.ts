import { create, isAxiosError, type AxiosRequestConfig } from 'axios';

import { debugLog } from './debugLog';
import { isEnvelope, type Envelope } from './envelope';
import type { FailureKind } from './failure';
import {
  carriesToken,
  sessionExpiry as appSessionExpiry,
  type SessionExpiry,
} from './sessionExpiry';

/**
 * A request that brought back no usable answer: no answer at all (`noAnswer`, `timedOut` when
 * the time-out ran out), an answer that is not an envelope (`unreadable`), or a non-2xx answer
 * with the server's envelope (`refused`).
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind;
  readonly status: number | null;
  readonly envelope: Envelope | undefined;
  readonly timedOut: boolean;

  constructor(
    message: string,
    status: number | null,
    envelope: Envelope | undefined,
    { kind, timedOut = false }: { kind?: FailureKind; timedOut?: boolean } = {},
  ) {
    super(message);
    this.name = 'RequestFailure';
    this.status = status;
    this.envelope = envelope;
    this.kind = kind ?? (envelope ? 'refused' : status === null ? 'noAnswer' : 'unreadable');
    this.timedOut = timedOut;
  }

  // What an error report or debug line shows of a failure: never the request's headers.
  toJSON() {
    return {
      name: this.name,
      message: this.message,
      kind: this.kind,
      status: this.status,
      envelope: this.envelope,
    };
  }
}

export interface PostOptions {
  headers?: Record<string, string>;
  /**
   * Leaves an expired sign-in unannounced: the error collector reports quietly, whatever it
   * is answered.
   */
  quietExpiry?: boolean;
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

/** The answer says the sign-in has expired: its HTTP status or its envelope. */
export function answersExpired(status: number | null | undefined, body: unknown): boolean {
  return status === 401 || (isEnvelope(body) && body.httpResponseCode === 401);
}

export function createHttpClient({
  baseURL,
  language,
  adapter,
  timeoutMs,
  sessionExpiry = appSessionExpiry,
}: {
  baseURL: string;
  language: string;
  /** The transport; the platform's default unless a test names one. */
  adapter?: AxiosRequestConfig['adapter'];
  /** After this long without an answer a request fails as an unreachable server does. */
  timeoutMs: number;
  sessionExpiry?: Pick<SessionExpiry, 'expired'>;
}): HttpClient {
  const instance = create({
    baseURL,
    adapter,
    headers: { 'Accept-Language': language, Authorization: '', 'Content-Type': 'application/json' },
    // The time-out is the client's own (below), the same whatever the transport.
    timeout: 0,
  });

  return {
    setToken(token) {
      instance.defaults.headers.Authorization = token ? `Bearer ${token}` : '';
    },
    async post<T>(path: string, body?: unknown, options?: PostOptions) {
      const address = relativePath(path);
      const url = `${baseURL}${address}`;
      // Read when the request starts, as the request itself does.
      const withToken = carriesToken(
        options?.headers?.Authorization ?? instance.defaults.headers.Authorization,
      );
      const noteExpiry = (status: number | null | undefined, data: unknown) => {
        if (withToken && !options?.quietExpiry && answersExpired(status, data)) {
          sessionExpiry.expired(isEnvelope(data) ? data : undefined);
        }
      };
      let data: unknown;
      let status: number;
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs);
      try {
        const response = await instance.post<unknown>(address, body, {
          headers: options?.headers,
          signal: abort.signal,
        });
        data = response.data;
        status = response.status;
      } catch (error) {
        const answer = isAxiosError(error) ? error.response : undefined;
        const envelope = isEnvelope(answer?.data) ? answer.data : undefined;
        debugLog(
          'POST',
          url,
          envelope ? envelope.resultMessage : answer ? 'unreadable answer' : 'no answer',
        );
        noteExpiry(answer?.status, answer?.data);
        throw new RequestFailure(
          timedOut ? 'time-out' : envelope?.resultMessage || errorMessage(error),
          answer?.status ?? null,
          envelope,
          { timedOut },
        );
      } finally {
        clearTimeout(timer);
      }
      // A 2xx answer must be the server's envelope; anything else was not meant for the app.
      if (!isEnvelope(data)) {
        debugLog('POST', url, 'unreadable answer');
        throw new RequestFailure('Unreadable answer', status, undefined, { kind: 'unreadable' });
      }
      noteExpiry(status, data);
      return data as Envelope<T>;
    },
  };
}
