import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import type { HttpClient } from '../net/http';
import type { Id, Organisation } from '../state/types';

/** `resultData` of `/manager/sms-validate`: the signed-in canteen operator. */
export interface OperatorRecord {
  token: string;
  id: Id;
  name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  organisation_id: Id;
  organisation_name: string | null;
  organisation: Organisation | null;
}

/**
 * The canteen operator's sign-in group, on the envelope convention: each operation completes
 * with the answer's envelope (also a refusal's) or with nothing when no answer came.
 */
export function createManagerApi(client: HttpClient = http) {
  return {
    /** Asks for the code; `resultData` of a success is the operator's id. */
    signInManager(managerPhone: string, managerPassword: string, dialCode: string) {
      return envelopeCall(
        () =>
          client.post<Id>(Endpoints.managerSignInSmsRequest, {
            managerPhone,
            managerPassword,
            dialCode,
          }),
        'Hata: /manager/sign-in-sms-request isteğinde hata meydana geldi =>',
      );
    },
    smsValidateManager(phone: string, smsCode: string, managerId: Id) {
      return envelopeCall(
        () =>
          client.post<OperatorRecord>(Endpoints.managerSmsValidate, { phone, smsCode, managerId }),
        'Hata: /manager/sms-validate isteğinde hata meydana geldi =>',
      );
    },
  };
}

export type ManagerApiGroup = ReturnType<typeof createManagerApi>;

export const ManagerApi = createManagerApi();
