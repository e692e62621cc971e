import { http } from '../../net/client';
import { failureEnvelope } from '../../net/conventions';
import { debugLog, toJsonText } from '../../net/debugLog';
import { Endpoints } from '../../net/endpoints';
import { isExpired } from '../../net/envelope';
import { failureMessage } from '../../net/failure';
import { answersExpired, RequestFailure } from '../../net/http';
import type { NfcTag } from '../../platform/types';

/**
 * The pass text of a turnstile tag: its first NDEF record's payload after the first byte, one
 * character per byte (0x41 is "A", 0xE7 is "ç"), with no character set decoding. The turnstile
 * and the server agree on these bytes; decoding them here would change what the server sees.
 * Nothing (null) for a tag without an NDEF message; the empty text for a payload of one byte.
 */
export function passTextOf(tag: NfcTag): string | null {
  const record = tag.ndefMessage?.[0];
  if (!record) return null;
  let text = '';
  for (const byte of (record.payload ?? []).slice(1)) text += String.fromCharCode(byte);
  return text;
}

/**
 * What the turnstile passage came to: granted, not granted with the reason the user is shown,
 * or an expired sign-in, which the session's own alert takes over.
 */
export type PassageOutcome =
  { kind: 'granted' } | { kind: 'notGranted'; reason: string } | { kind: 'expired' };

/**
 * Asks the server to let the holder through the turnstile. Only an envelope with
 * `httpResponseCode` 200 is a granted passage. A refusal's reason is the server's message; when
 * there is none, or no answer or an unreadable one came, a text in the user's language says so.
 */
export async function sendPassage(ndefData: string, token: string | null): Promise<PassageOutcome> {
  try {
    const envelope = await http.post(
      Endpoints.nfcPassing,
      { ndefData },
      { headers: { Authorization: `Bearer ${token ?? ''}` } },
    );
    if (envelope.httpResponseCode === 200) return { kind: 'granted' };
    if (isExpired(envelope)) return { kind: 'expired' };
    return { kind: 'notGranted', reason: failureMessage(envelope, 'refused') };
  } catch (error) {
    debugLog(`Hata: ${toJsonText(failureEnvelope(error))}`);
    if (!(error instanceof RequestFailure)) {
      return { kind: 'notGranted', reason: failureMessage(undefined, 'unreadable') };
    }
    if (answersExpired(error.status, error.envelope)) return { kind: 'expired' };
    return { kind: 'notGranted', reason: failureMessage(error.envelope, error.kind) };
  }
}
