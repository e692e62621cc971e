import { debugLog } from './debugLog';
import { isEnvelope, type Envelope } from './envelope';
import type { FailureKind } from './failure';
import { exchange } from './transport';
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

/** The answer's body as JSON, or the text itself when it is not JSON. */
function parsed(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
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
  fetchImpl = (input, init) => fetch(input, init),
  timeoutMs,
  sessionExpiry = appSessionExpiry,
}: {
  baseURL: string;
  language: string;
  /** The transport; the platform's fetch unless a test names one. */
  fetchImpl?: typeof fetch;
  /** After this long without an answer a request fails as an unreachable server does. */
  timeoutMs: number;
  sessionExpiry?: Pick<SessionExpiry, 'expired'>;
}): HttpClient {
  // The default headers; `Authorization` follows setToken.
  const defaults: Record<string, string> = {
    'Accept-Language': language,
    Authorization: '',
    'Content-Type': 'application/json',
  };

  return {
    setToken(token) {
      defaults.Authorization = token ? `Bearer ${token}` : '';
    },
    async post<T>(path: string, body?: unknown, options?: PostOptions) {
      const address = relativePath(path);
      const url = `${baseURL}${address}`;
      // Read when the request starts: a setToken afterwards changes later requests only.
      const headers = { ...defaults, ...options?.headers };
      const withToken = carriesToken(headers.Authorization);
      const noteExpiry = (status: number | null | undefined, data: unknown) => {
        if (withToken && !options?.quietExpiry && answersExpired(status, data)) {
          sessionExpiry.expired(isEnvelope(data) ? data : undefined);
        }
      };

      const answer = await exchange(
        fetchImpl,
        url,
        { headers, body: body === undefined ? undefined : JSON.stringify(body) },
        timeoutMs,
      );
      if (!answer.answered) {
        debugLog('POST', url, 'no answer');
        throw new RequestFailure(answer.error, null, undefined, { timedOut: answer.timedOut });
      }
      const { status } = answer;
      const data = parsed(answer.text);

      noteExpiry(status, data);
      const envelope = isEnvelope(data) ? data : undefined;
      if (status < 200 || status >= 300) {
        debugLog('POST', url, envelope ? envelope.resultMessage : 'unreadable answer');
        throw new RequestFailure(
          envelope?.resultMessage || `Request failed with status code ${status}`,
          status,
          envelope,
        );
      }
      // A 2xx answer must be the server's envelope; anything else was not meant for the app.
      if (!envelope) {
        debugLog('POST', url, 'unreadable answer');
        throw new RequestFailure('Unreadable answer', status, undefined, { kind: 'unreadable' });
      }
      return envelope as Envelope<T>;
    },
  };
}
