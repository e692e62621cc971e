import { t } from '../i18n';
import { debugLog } from '../net/debugLog';
import { isSuccess } from '../net/envelope';
import { failureMessage } from '../net/failure';
import { RequestFailure } from '../net/http';
import type { Alerts, KeyValueStorage } from '../platform/types';
import { DeviceKeys } from '../state/deviceKeys';
import {
  forgetAccountData,
  setManagerEmail,
  setManagerId,
  setManagerLastName,
  setManagerName,
  setManagerOrganisation,
  setManagerOrganisationId,
  setManagerOrganisationName,
  setManagerPhoneNumber,
  setToken,
} from '../state/slices';
import type { AppDispatch } from '../state/store';
import type { Id } from '../state/types';
import { hideToast, showToast } from '../ui/toast';
import { validDurationSeconds, type AuthApiGroup } from './AuthApi';
import { takeOverKeptData, type Account } from './keptAccount';
import type { LoginKindInfo } from './loginKinds';
import type { ManagerApiGroup, OperatorRecord } from './ManagerApi';
import { tokenOf, type SignInCalls } from './signInCalls';

/** Seconds a code of a student, staff member or operator stays valid on the countdown. */
export const CODE_SECONDS = 120;

export interface SignInDeps {
  dispatch: AppDispatch;
  storage: KeyValueStorage;
  alerts: Pick<Alerts, 'alert'>;
  authApi: AuthApiGroup;
  managerApi: ManagerApiGroup;
  calls: SignInCalls;
}

export interface CodeRequest {
  kind: LoginKindInfo;
  phone: string;
  dialCode: string;
  password: string;
}

export type RequestOutcome = { sent: false } | { sent: true; seconds: number; operatorId?: Id };

/** What the user is told of a request that failed: never the failure's own, technical text. */
function failureText(error: unknown): string {
  if (error instanceof RequestFailure) return failureMessage(error.envelope, error.kind);
  return failureMessage(undefined, 'unreadable');
}

/** Asks the server to send the code by SMS; each kind shows its own failures. */
export async function requestCode(deps: SignInDeps, request: CodeRequest): Promise<RequestOutcome> {
  const { phone, dialCode, kind } = request;
  if (kind.kind === 'parent') {
    // signInParent alerts every failure itself.
    const envelope = await deps.authApi.signInParent(phone, dialCode);
    if (!isSuccess(envelope)) return { sent: false };
    const seconds = validDurationSeconds(envelope.resultData?.smsValidDuration);
    if (seconds === undefined) debugLog('Hata: mobile/sign-in gave no usable smsValidDuration');
    // The code has been sent all the same: it can still be typed in.
    return { sent: true, seconds: seconds ?? CODE_SECONDS };
  }
  if (kind.kind === 'canteen') {
    const envelope = await deps.managerApi.signInManager(phone, request.password, dialCode);
    if (!isSuccess(envelope)) {
      showToast('error', failureMessage(envelope));
      return { sent: false };
    }
    return { sent: true, seconds: CODE_SECONDS, operatorId: envelope.resultData };
  }
  // Only a "Success" answer says that an SMS went out; any other answer is a failure.
  let envelope;
  try {
    envelope = await deps.calls.virtualCardLoginSmsRequest(phone, kind.type ?? 'student', dialCode);
  } catch (error) {
    deps.alerts.alert(t('error'), failureText(error));
    return { sent: false };
  }
  if (!isSuccess(envelope)) {
    deps.alerts.alert(t('error'), failureMessage(envelope));
    return { sent: false };
  }
  return { sent: true, seconds: CODE_SECONDS };
}

export interface CodeValidation {
  kind: LoginKindInfo;
  phone: string;
  /** The dial code the code was requested with. */
  dialCode: string;
  operatorId: Id | null;
  /** The device's push token; null when it could not be read. */
  pushToken: string | null;
}

export interface SignedInActions {
  /** Called just before the token is stored. */
  beforeSignIn(): void;
  /** Another account has signed in: the parent's selected student is not this one's. */
  forgetSelectedStudent(): void;
  /** Shows the operator's sale page where the current stack has it. */
  goToCanteen(): void;
}

/** Exchanges the typed code for a token; on success the token is stored with `setToken`. */
export async function validateCode(
  deps: SignInDeps & SignedInActions,
  validation: CodeValidation,
  smsCode: string,
): Promise<void> {
  const { kind, phone } = validation;
  const account: Account = { kind: kind.kind, dialCode: validation.dialCode, phone };
  if (kind.kind === 'parent') {
    let envelope;
    try {
      envelope = await deps.calls.smsValidate(phone, smsCode);
    } catch (error) {
      showToast('error', failureText(error));
      return;
    }
    const signInToken = tokenOf(envelope);
    if (!signInToken) {
      showToast('error', failureMessage(envelope));
      return;
    }
    await signedIn(deps, account, () => deps.dispatch(setToken(signInToken)));
    // Not waited for; its answer and its failure do not matter here.
    deps.calls.updateFcmToken(validation.pushToken, signInToken).catch(() => undefined);
    return;
  }
  if (kind.kind === 'canteen') {
    await validateOperator(deps, validation, smsCode);
    return;
  }
  let envelope;
  try {
    envelope = await deps.calls.virtualCardLoginSmsValidate(phone, smsCode, kind.type ?? 'student');
  } catch (error) {
    deps.alerts.alert(t('error'), failureText(error));
    return;
  }
  const signInToken = tokenOf(envelope);
  if (!signInToken) {
    deps.alerts.alert(t('error'), failureMessage(envelope));
    return;
  }
  await signedIn(deps, account, () => deps.dispatch(setToken(signInToken)));
}

/**
 * The last steps of every successful sign-in, before its token is stored (which switches the
 * root to the dashboard and starts the new account's reads): the data the phone kept of
 * another account goes, the code dialog closes and a toast of an earlier try goes with it.
 * The same account signing in again keeps its data.
 */
async function signedIn(
  deps: SignInDeps & SignedInActions,
  account: Account,
  storeSignIn: () => void,
) {
  await takeOverKeptData(deps.storage, account, () => {
    deps.dispatch(forgetAccountData());
    deps.forgetSelectedStudent();
  });
  deps.beforeSignIn();
  hideToast();
  storeSignIn();
}

async function validateOperator(
  deps: SignInDeps & SignedInActions,
  validation: CodeValidation,
  smsCode: string,
) {
  // The number the "Giriş" press has just stored.
  const stored = await deps.storage.getItem(DeviceKeys.phone).catch(() => null);
  const envelope = await deps.managerApi.smsValidateManager(
    stored ?? validation.phone,
    smsCode,
    validation.operatorId ?? '',
  );
  const record = isSuccess(envelope) ? envelope.resultData : null;
  if (!record?.token) {
    showToast('error', failureMessage(envelope));
    return;
  }
  const account: Account = {
    kind: 'canteen',
    dialCode: validation.dialCode,
    phone: stored ?? validation.phone,
  };
  await signedIn(deps, account, () => {
    storeOperator(deps, record);
    // Last, so the dashboard that follows the token finds the operator already in place.
    deps.dispatch(setToken(record.token));
  });
  deps.goToCanteen();
}

/** A member the screens show as text, whatever the answer held. */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function storeOperator({ dispatch, storage }: SignInDeps, record: OperatorRecord) {
  dispatch(setManagerId(record.id));
  dispatch(setManagerName(textOf(record.name)));
  dispatch(setManagerLastName(textOf(record.last_name)));
  dispatch(setManagerEmail(textOf(record.email)));
  dispatch(setManagerPhoneNumber(textOf(record.phone)));
  dispatch(setManagerOrganisationId(record.organisation_id));
  dispatch(setManagerOrganisationName(textOf(record.organisation_name)));
  const organisation = record.organisation;
  dispatch(
    setManagerOrganisation(
      typeof organisation === 'object' && organisation !== null && !Array.isArray(organisation)
        ? organisation
        : {},
    ),
  );
  storage
    .setItem(DeviceKeys.orgId, String(record.organisation_id))
    .catch((error: unknown) => debugLog('Hata: orgId could not be stored', error));
}
