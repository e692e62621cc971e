import { debugLog, toJsonText } from './debugLog';
import type { Envelope } from './envelope';
import { RequestFailure } from './http';

/** The envelope a failed request brought back, if any. */
export function failureEnvelope(error: unknown): Envelope | undefined {
  return error instanceof RequestFailure ? error.envelope : undefined;
}

/**
 * The envelope convention of the API groups: the answer's envelope, also when the server
 * refused; nothing when no answer came. Never throws.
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
