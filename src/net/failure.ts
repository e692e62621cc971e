import { t } from '../i18n';
import type { Envelope } from './envelope';

/**
 * Why a call brought back no usable answer.
 * - `noAnswer`: nothing came back (no network, the connection dropped, or the time-out ran
 *   out). The server may still have acted on the request, so for a call that moves money the
 *   outcome is unknown.
 * - `unreadable`: an answer came, but it is not the server's envelope.
 * - `refused`: the server answered with an error status and its envelope.
 */
export type FailureKind = 'noAnswer' | 'unreadable' | 'refused';

/** The text of a server message, when it has one worth showing. */
function serverMessage(envelope: Envelope | null | undefined): string | null {
  const message = envelope?.resultMessage;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * What a user is told when a call did not succeed: the server's own message when there is
 * one; otherwise, in the user's language, that the connection failed (no answer) or that an
 * error occurred (anything else). Never a technical text.
 */
export function failureMessage(
  envelope: Envelope | null | undefined,
  kind: FailureKind = envelope ? 'refused' : 'noAnswer',
): string {
  return (
    serverMessage(envelope) ?? (kind === 'noAnswer' ? t('checkYourInternet') : t('anErrorOncurred'))
  );
}
