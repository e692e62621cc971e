import { debugLog, toJsonText } from './debugLog';
import type { DirectOutcome } from './direct';
import { ResponseResult, isEnvelope, type Envelope } from './envelope';
import { failureMessage, noUsableAnswerText } from './failure';
import { RequestFailure } from './http';

/**
 * What a call that changes something on the server (a sale, a top-up, a save) brought back.
 *
 * - `ok`: the server's "Success" envelope.
 * - `refused`: the server's own "Error" envelope: nothing was done, and its message says why.
 * - `expired`: the sign-in has expired (the session's one alert is already on its way).
 * - `unknown`: no usable answer: nothing came back (`noAnswer`, `timedOut` when the time-out
 *   ran out) or what came back is not the server's envelope (`unreadable`: a gateway's 502 page,
 *   a body cut off mid-way, a 2xx that is not the envelope). The server may have done it, so a
 *   screen never tells this as a failure: money says the outcome is unknown and asks before the
 *   next attempt; any other write reads its record again and shows what the server holds.
 */
export type WriteOutcome<T> =
  | { kind: 'ok'; envelope: Envelope<T> }
  | { kind: 'refused'; envelope: Envelope<T> }
  | { kind: 'expired'; envelope: Envelope<T> | undefined }
  | { kind: 'unknown'; reason: 'noAnswer' | 'unreadable'; timedOut: boolean };

/** An envelope that says what the server did: `result` is one of its two values. */
function outcomeOfEnvelope<T>(envelope: Envelope<T>): WriteOutcome<T> {
  if (envelope.httpResponseCode === 401) return { kind: 'expired', envelope };
  if (envelope.result === ResponseResult.Success) return { kind: 'ok', envelope };
  if (envelope.result === ResponseResult.Error) return { kind: 'refused', envelope };
  return { kind: 'unknown', reason: 'unreadable', timedOut: false };
}

/** The outcome of a request through the shared client. Never throws. */
export async function writeCall<T>(
  request: () => Promise<Envelope<T>>,
  failureLine = 'Hata: ',
): Promise<WriteOutcome<T>> {
  let outcome: WriteOutcome<T>;
  try {
    outcome = outcomeOfEnvelope(await request());
  } catch (error) {
    outcome = outcomeOfFailure<T>(error);
  }
  if (outcome.kind !== 'ok') debugLog(`${failureLine}${toJsonText(describe(outcome))}`);
  return outcome;
}

/** The outcome of a request that the shared client gave up on. */
export function outcomeOfFailure<T>(error: unknown): WriteOutcome<T> {
  if (error instanceof RequestFailure) {
    if (error.status === 401) {
      return { kind: 'expired', envelope: error.envelope as Envelope<T> | undefined };
    }
    // An error status with the server's "Error" envelope is its refusal; an error status with
    // anything else (even an envelope that says "Success") tells nothing certain.
    if (
      error.envelope &&
      isEnvelope(error.envelope) &&
      error.envelope.result === ResponseResult.Error
    ) {
      return { kind: 'refused', envelope: error.envelope as Envelope<T> };
    }
    return {
      kind: 'unknown',
      reason: error.kind === 'noAnswer' ? 'noAnswer' : 'unreadable',
      timedOut: error.timedOut,
    };
  }
  // Anything else thrown on the way (not the client's own failure) tells nothing of the server.
  return { kind: 'unknown', reason: 'noAnswer', timedOut: false };
}

/** The same judgement of a direct call's outcome. */
export function outcomeOfDirect<T>(direct: DirectOutcome<T>): WriteOutcome<T> {
  switch (direct.kind) {
    case 'failed':
      return { kind: 'unknown', reason: direct.reason, timedOut: direct.timedOut ?? false };
    case 'expired':
      return { kind: 'expired', envelope: direct.envelope };
    default:
      return outcomeOfEnvelope(direct.envelope);
  }
}

/**
 * What a user is told of an outcome that is not `ok`: a refusal's own message (or the app's
 * failure text), or that the server could not be reached or read. A screen whose write moves
 * money says more than this for `unknown`: that the outcome is unknown and how to check it.
 */
export function outcomeMessage(outcome: Exclude<WriteOutcome<unknown>, { kind: 'ok' }>): string {
  if (outcome.kind === 'unknown') return noUsableAnswerText(outcome.reason);
  return failureMessage(outcome.envelope, 'refused');
}

// What a debug line shows of an outcome: never a request's headers.
function describe(outcome: WriteOutcome<unknown>) {
  return outcome.kind === 'unknown'
    ? { kind: outcome.kind, reason: outcome.reason, timedOut: outcome.timedOut }
    : { kind: outcome.kind, envelope: outcome.envelope };
}
