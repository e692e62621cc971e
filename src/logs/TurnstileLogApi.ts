import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import type { HttpClient } from '../net/http';
import { isId, isPlain } from '../state/records';
import type { Id } from '../state/types';
import type { turnstilePeriodTexts } from '../ui/periods';

/** One passage of the list (`mobile/get-turnstile-log`). */
export interface TurnstileLogEntry {
  id: Id;
  organisation_id?: Id | null;
  student_full_name?: string | null;
  class_name?: string | null;
  gate_name?: string | null;
  log_datetime: string;
  /** Read at the edge: false (or 0) for an entry, true (or 1) for an exit. */
  direction: boolean;
  created_at?: string | null;
  [field: string]: unknown;
}

const optionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

/** A passage of the list; nothing when a member the review reads is missing or of another kind. */
export function readTurnstileLogEntry(value: unknown): TurnstileLogEntry | undefined {
  if (!isPlain(value) || !isId(value.id) || typeof value.log_datetime !== 'string')
    return undefined;
  const direction = value.direction;
  if (direction !== true && direction !== false && direction !== 0 && direction !== 1)
    return undefined;
  if (
    !(
      value.organisation_id === undefined ||
      value.organisation_id === null ||
      isId(value.organisation_id)
    ) ||
    !optionalText(value.student_full_name) ||
    !optionalText(value.class_name) ||
    !optionalText(value.gate_name) ||
    !optionalText(value.created_at)
  )
    return undefined;
  return { ...value, direction: direction === true || direction === 1 } as TurnstileLogEntry;
}

/** The passages of a list answer; entries that cannot be read are left out; no list is nothing. */
export function readTurnstileLog(resultData: unknown): TurnstileLogEntry[] | undefined {
  if (!Array.isArray(resultData)) return undefined;
  return resultData
    .map(readTurnstileLogEntry)
    .filter((entry): entry is TurnstileLogEntry => entry !== undefined);
}

/** The photo of a photo answer: non-empty Base64 text; nothing otherwise. */
export function readPassingPhoto(resultData: unknown): string | undefined {
  if (typeof resultData !== 'string') return undefined;
  const text = resultData.replace(/\s+/g, '');
  return text !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(text) ? text : undefined;
}

/**
 * The passages and their photos, on the envelope convention: the envelope, also a refusal's,
 * or nothing when no answer came; never fails.
 */
export function createTurnstileLogApi(client: HttpClient = http) {
  return {
    getTurnstileLog(period: ReturnType<typeof turnstilePeriodTexts>, studentId: Id) {
      return envelopeCall(() =>
        client.post<unknown>(Endpoints.getTurnstileLog, {
          ...period,
          student_id_list: [studentId],
        }),
      );
    },
    /** The photo the turnstile's camera took, as the Base64 text of a JPEG. */
    getPassingPhoto(orgId: Id, studentId: Id, logId: Id, token: string | null) {
      return envelopeCall(() =>
        client.post<unknown>(
          Endpoints.getPassingPhoto,
          { orgId, studentId, logId },
          { headers: { Authorization: `Bearer ${token ?? ''}` } },
        ),
      );
    },
  };
}

export type TurnstileLogApiGroup = ReturnType<typeof createTurnstileLogApi>;

export const TurnstileLogApi = createTurnstileLogApi();
