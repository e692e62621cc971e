import { debugLog, toJsonText } from './debugLog';
import { ResponseResult, type Envelope } from './envelope';
import { RequestFailure } from './http';

/**
 * The envelope a failed request brought back, if any. An answer that is not an envelope
 * counts as a refusal without a message, so that it is not mistaken for a lost connection.
 */
export function failureEnvelope(error: unknown): Envelope | undefined {
  if (!(error instanceof RequestFailure)) return undefined;
  if (error.kind !== 'unreadable') return error.envelope;
  return {
    result: ResponseResult.Error,
    resultMessage: '',
    resultData: null,
    httpResponseCode: error.status ?? 0,
  };
}

/**
 * The envelope convention of the API groups: the answer's envelope, also when the server
 * refused (an unreadable answer is a refusal without a message); nothing when no answer
 * came, so that callers can tell a lost answer from a refusal. Never throws.
 */
export async function envelopeCall<T>(
  request: () => Promise<Envelope<T>>,
  failureLine = 'Hata: ',
): Promise<Envelope<T> | undefined> {
  try {
    return await request();
  } catch (error) {
    const envelope = failureEnvelope(error) as Envelope<T> | undefined;
    debugLog(`${failureLine}${toJsonText(envelope)}`);
    return envelope;
  }
}

/** The payload convention: `resultData` of a 2xx answer; nothing on failure. Never throws. */
export async function payloadCall<T>(request: () => Promise<Envelope<T>>): Promise<T | undefined> {
  try {
    const envelope = await request();
    return envelope.resultData;
  } catch (error) {
    debugLog(`Hata: ${toJsonText(failureEnvelope(error))}`);
    return undefined;
  }
}
