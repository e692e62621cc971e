import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import type { HttpClient } from '../net/http';
import type { Id } from '../state/types';

/** `resultData` of `mobile/get-qr-text`: the text the turnstile's QR reader expects. */
export interface QrTextAnswer {
  qrText: string;
  [field: string]: unknown;
}

/**
 * The card holder's QR text, on the envelope convention (the envelope, also a refusal's, or
 * nothing when no answer came; never fails). Exactly one of the two ids is set; the other is
 * sent as null, so both fields are always in the body.
 */
export function createMobileApi(client: HttpClient = http) {
  return {
    getQrText(
      orgId: Id | null | undefined,
      studentId: Id | null | undefined,
      staffId: Id | null | undefined,
    ) {
      return envelopeCall(() =>
        client.post<QrTextAnswer>(Endpoints.getQrText, {
          orgId: orgId ?? null,
          studentId: studentId ?? null,
          staffId: staffId ?? null,
        }),
      );
    },
  };
}

export type MobileApiGroup = ReturnType<typeof createMobileApi>;

export const MobileApi = createMobileApi();
