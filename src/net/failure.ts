import { t } from '../i18n';
import type { Envelope } from './envelope';

/**
 * Why a call brought back no usable answer.
 * - `noAnswer`: nothing came back (no network, the connection dropped, or the time-out ran
 *   out). The server may still have acted on the request, so for a call that moves money the
 *   outcome is unknown.
 * - `unreadable`: an answer came, but it is not the server's envelope (a gateway's error page,
 *   a body cut off mid-way). The server may have acted on this one too.
 * - `refused`: the server answered with its envelope and said no.
 */
export type FailureKind = 'noAnswer' | 'unreadable' | 'refused';

/** Words and shapes of a text written for developers, not users. */
const TECHNICAL = [
  // Databases, exceptions, runtimes.
  /\b(database|exception|sql|sqlstate|stack ?trace|null ?pointer|traceback|undefined|null|nan|violates|constraint|deadlock)\b/i,
  // Generic server and gateway texts, and a client library's own ("Network Error").
  /\b(internal server error|unknown error|bad gateway|service unavailable|gateway time-?out|network error|request failed with status code)\b/i,
  // An error class ("TypeError", "SequelizeDatabaseError") or a system error code.
  /\b[A-Z][A-Za-z]*(Error|Exception)\b/,
  /\b(ECONN[A-Z]+|ETIMEDOUT|ENOTFOUND|EAI_AGAIN|EPIPE)\b/,
  // A name of an endpoint or a field ("get-turnstile-log-for-mobile", "student_id").
  /\b[a-z]+(?:-[a-z]+){2,}\b/,
  /\b[a-z]+_[a-z_]+\b/,
  // A stack frame, or a JSON or markup body.
  /\bat \S+ \(|^\s*[{[<]/,
];

/**
 * A message the server wrote for its own developers rather than for a user: a database or
 * exception text, a generic "Unknown Error", or one that names an endpoint
 * ("Database Error get-turnstile-log-for-mobile"). Such a text is never shown; the app's own
 * failure text in the user's language stands in for it.
 */
export function isTechnicalMessage(message: string): boolean {
  return TECHNICAL.some((pattern) => pattern.test(message));
}

/** The text of a server message, when it has one worth showing to a user. */
export function serverMessage(envelope: Envelope | null | undefined): string | null {
  const message = envelope?.resultMessage;
  if (typeof message !== 'string' || message.trim() === '') return null;
  return isTechnicalMessage(message) ? null : message;
}

/** The app's own text for a call without a usable answer, in the user's language. */
export function noUsableAnswerText(kind: 'noAnswer' | 'unreadable'): string {
  return kind === 'noAnswer' ? t('noAnswerTryAgain') : t('unreadableAnswer');
}

/**
 * What a user is told when a call did not succeed: the server's own message when it has one
 * meant for the user; otherwise, in the user's language, that the server could not be reached
 * (no answer), that its answer could not be read, or that an error occurred (a refusal without
 * a message). Never a technical text.
 */
export function failureMessage(
  envelope: Envelope | null | undefined,
  kind: FailureKind = envelope ? 'refused' : 'noAnswer',
): string {
  const own = serverMessage(envelope);
  if (own) return own;
  return kind === 'refused' ? t('anErrorOncurred') : noUsableAnswerText(kind);
}
