import { http } from '../../net/client';
import { failureEnvelope } from '../../net/conventions';
import { debugLog, toJsonText } from '../../net/debugLog';
import { Endpoints } from '../../net/endpoints';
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

export type PassageOutcome = { granted: true } | { granted: false; reason: string };

/**
 * Asks the server to let the holder through the turnstile. Only an envelope with
 * `httpResponseCode` 200 is a granted passage; a refusal carries the server's reason, a failed
 * request (no answer, or an error status) none.
 */
export async function sendPassage(ndefData: string, token: string | null): Promise<PassageOutcome> {
  try {
    const envelope = await http.post(
      Endpoints.nfcPassing,
      { ndefData },
      { headers: { Authorization: `Bearer ${token ?? ''}` } },
    );
    if (envelope?.httpResponseCode === 200) return { granted: true };
    const reason = typeof envelope?.resultMessage === 'string' ? envelope.resultMessage : '';
    return { granted: false, reason };
  } catch (error) {
    debugLog(`Hata: ${toJsonText(failureEnvelope(error))}`);
    return { granted: false, reason: '' };
  }
}
