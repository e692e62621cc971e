import { http } from '../net/client';
import { Endpoints } from '../net/endpoints';
import { isSuccess, type Envelope } from '../net/envelope';
import type { HttpClient } from '../net/http';

/** The kind sent by students and staff. */
export type CardLoginType = 'student' | 'staff';

/** `resultData` of a code validation. */
export interface TokenAnswer {
  token?: string | null;
}

/**
 * The sign-in calls the login screen makes through the shared client without a group: like the
 * client they complete with the envelope of a 2xx answer or fail with a `RequestFailure`.
 */
export function createSignInCalls(client: HttpClient = http) {
  return {
    smsValidate(phone: string, smsCode: string) {
      return client.post<TokenAnswer>(Endpoints.smsValidate, { phone, smsCode });
    },
    /** Sent with the token just received, before the default header has it for sure. */
    updateFcmToken(fcmToken: string | null, signInToken: string) {
      return client.post(
        Endpoints.updateFcmToken,
        { fcmToken },
        { headers: { Authorization: `Bearer ${signInToken}` } },
      );
    },
    virtualCardLoginSmsRequest(phone: string, type: CardLoginType, dialCode: string) {
      return client.post(Endpoints.virtualCardLoginSmsRequest, { phone, type, dialCode });
    },
    virtualCardLoginSmsValidate(phone: string, smsCode: string, type: CardLoginType) {
      return client.post<TokenAnswer>(Endpoints.virtualCardLoginSmsValidate, {
        phone,
        smsCode,
        type,
      });
    },
  };
}

export type SignInCalls = ReturnType<typeof createSignInCalls>;

export const signInCalls = createSignInCalls();

/** The token of a successful validation; a 2xx answer without one is a failed validation. */
export function tokenOf(
  envelope: Envelope<{ token?: string | null } | null> | undefined,
): string | null {
  if (!isSuccess(envelope)) return null;
  const token = envelope.resultData?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}
