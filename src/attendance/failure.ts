import type { Envelope } from '../net/envelope';
import { failureMessage } from '../net/failure';

/**
 * What an attendance screen says of a failed call: the server's message when it has one, else
 * the call's own text; with no answer at all, that the connection failed.
 */
export function sheetFailure(envelope: Envelope | undefined, fallback: string): string {
  if (!envelope) return failureMessage(undefined);
  const message = envelope.resultMessage;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
