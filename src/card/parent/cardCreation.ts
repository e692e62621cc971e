import { http } from '../../net/client';
import { debugLog, toJsonText } from '../../net/debugLog';
import { Endpoints } from '../../net/endpoints';
import type { Envelope } from '../../net/envelope';
import { RequestFailure, type HttpClient } from '../../net/http';
import type { Id } from '../../state/types';

/**
 * What a card creation request brought back: an answer (2xx, its `result` still to be read), a
 * refusal with an error status and the server's envelope, or no usable answer.
 */
export type CardCallOutcome =
  | { kind: 'answered'; envelope: Envelope }
  | { kind: 'refused'; envelope: Envelope }
  | { kind: 'failed'; reason: 'noAnswer' | 'unreadable' };

async function cardCall(
  client: HttpClient,
  path: string,
  body: Record<string, unknown>,
  token: string | null,
): Promise<CardCallOutcome> {
  try {
    const envelope = await client.post(path, body, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
    });
    return { kind: 'answered', envelope };
  } catch (error) {
    const failure = error instanceof RequestFailure ? error : undefined;
    debugLog(`Hata: ${path} => ${toJsonText(failure?.envelope ?? failure?.kind ?? 'noAnswer')}`);
    if (failure?.kind === 'refused' && failure.envelope)
      return { kind: 'refused', envelope: failure.envelope };
    return { kind: 'failed', reason: failure?.kind === 'unreadable' ? 'unreadable' : 'noAnswer' };
  }
}

/**
 * A parent creating a student's virtual card: the server sends a code by SMS to the phone the
 * card is to be tied to, and the code typed back creates the card.
 */
export function createCardCreationApi(client: HttpClient = http) {
  return {
    sendCardCode(studentPhone: string, studentId: Id, token: string | null) {
      return cardCall(
        client,
        Endpoints.sendSmsForStudentVirtualCardValidation,
        { studentPhone, studentId },
        token,
      );
    },
    validateCardCode(smsCode: string, studentId: Id, token: string | null) {
      return cardCall(
        client,
        Endpoints.validateSmsForStudentVirtualCard,
        { smsCode, studentId },
        token,
      );
    },
  };
}

export const CardCreationApi = createCardCreationApi();
