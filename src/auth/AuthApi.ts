import { t } from '../i18n';
import { http } from '../net/client';
import { failureEnvelope } from '../net/conventions';
import { toJsonText } from '../net/debugLog';
import { Endpoints } from '../net/endpoints';
import { ResponseResult, type Envelope } from '../net/envelope';
import { logAndSendLog } from '../net/errorReport';
import type { HttpClient } from '../net/http';
import type { Alerts } from '../platform/types';

/** `resultData` of `mobile/sign-in`: how long the code stays valid, a number or digits as text. */
export interface ParentSignInAnswer {
  smsValidDuration: number | string;
}

const SIGN_IN_REPORT = 'Mobil önyüzde sign-in metodu catch blogu, önyüzden gelen phone: ';

/**
 * The parent's sign-in group. It shows its own alerts: a refusal in a 2xx answer alerts the
 * server's message; a failed request is reported to the error collector and alerted with the
 * server's message or the contact-the-school text. It completes with the envelope only when
 * the code was sent, otherwise with nothing; it never fails.
 */
export function createAuthApi({
  alerts,
  client = http,
}: {
  alerts: Pick<Alerts, 'alert'>;
  client?: HttpClient;
}) {
  return {
    async signInParent(
      phone: string,
      dialCode: string,
    ): Promise<Envelope<ParentSignInAnswer> | undefined> {
      try {
        const envelope = await client.post<ParentSignInAnswer>(Endpoints.signIn, {
          phone,
          dialCode,
        });
        if (envelope.result === ResponseResult.Success) return envelope;
        alerts.alert(t('warning'), envelope.resultMessage || t('errorLoginContactSchool'));
        return undefined;
      } catch (error) {
        // The report is not waited for: without network it would hold the alert back.
        void logAndSendLog(`${SIGN_IN_REPORT}${phone}, Hata:${toJsonText(error)}`, client);
        const message = failureEnvelope(error)?.resultMessage;
        alerts.alert(t('warning'), message || t('errorLoginContactSchool'));
        return undefined;
      }
    },
  };
}

export type AuthApiGroup = ReturnType<typeof createAuthApi>;

/** Seconds of `smsValidDuration`, given as a number or as digits in text; nothing otherwise. */
export function validDurationSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value.trim());
  return undefined;
}
