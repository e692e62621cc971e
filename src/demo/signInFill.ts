import { useEffect, useEffectEvent } from 'react';

import type { PhoneValue } from '../auth/PhoneField';
import { countries, defaultCountry, phoneChange } from '../auth/phoneRules';
import { deviceSimulatorEnabled } from '../config';
import type { LoginKind } from '../state/types';

/** What the demo panel fills into the sign-in form: the kind to choose and what to type. */
export interface SignInFill {
  kind: LoginKind;
  phone: string;
  dialCode: string;
  password?: string;
}

/** A sign-in form that takes a fill; false when it cannot now (a request of it runs). */
type Receiver = (fill: SignInFill) => boolean;

const receivers = new Set<Receiver>();

/**
 * The panel offers a demo account to the sign-in form in view. True when a form took it, false
 * when the phone shows none (the welcome, a signed-in screen) or the form is busy.
 */
export function offerSignInFill(fill: SignInFill): boolean {
  let taken = false;
  for (const receive of [...receivers]) taken = receive(fill) || taken;
  return taken;
}

/**
 * The sign-in screen's side of the demo panel's account buttons: while `active` (the screen is
 * in view) a fill reaches `receive`. Only demo builds listen; elsewhere nothing ever offers.
 */
export function useDemoSignInFill(active: boolean, receive: Receiver) {
  const onFill = useEffectEvent(receive);
  useEffect(() => {
    if (!deviceSimulatorEnabled || !active) return undefined;
    const receiver: Receiver = (fill) => onFill(fill);
    receivers.add(receiver);
    return () => {
      receivers.delete(receiver);
    };
  }, [active]);
}

/** The fill's number as the phone field would take it typed, in the fill's country. */
export function filledPhone(fill: SignInFill): PhoneValue {
  const country = countries.find((c) => c.dialCode === fill.dialCode) ?? defaultCountry;
  const change = phoneChange(fill.phone, country);
  return change.accepted
    ? { phone: change.phone, country, valid: change.valid }
    : { phone: '', country, valid: true };
}
