import { debugLog } from '../net/debugLog';
import type { KeyValueStorage } from '../platform/types';
import { ACCOUNT_KEYS, DeviceKeys } from '../state/deviceKeys';
import type { LoginKind } from '../state/types';

/** An account as a sign-in names it: the login kind and the number with its dial code. */
export interface Account {
  kind: LoginKind;
  dialCode: string;
  phone: string;
}

/** 53 bits of a text, seeded; spread well enough to tell accounts apart, and nothing more. */
function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/**
 * What the key holds of an account: a digest, not the account. The key only has to tell one
 * account from another, so it keeps no phone number in plain text; the number under `phone`
 * stays the only one.
 */
export function accountDigest({ kind, dialCode, phone }: Account): string {
  const text = `${kind}|${dialCode}|${phone}`;
  return [1, 2].map((seed) => hash53(text, seed).toString(16).padStart(14, '0')).join('');
}

/**
 * Makes the phone's kept data this account's. When what it kept so far belonged to another
 * account, `forget` clears it and the account's own storage keys go first, and only then is
 * the new account recorded, so a stop in between never leaves the previous account's data under the new one's name. Unknown counts
 * as another: a record that cannot be read, or none (nobody signed in since the phone began to
 * keep it), cannot vouch for the data.
 */
export async function takeOverKeptData(
  storage: KeyValueStorage,
  account: Account,
  forget: () => void,
): Promise<void> {
  const digest = accountDigest(account);
  const kept = await storage.getItem(DeviceKeys.keptAccount).catch((error: unknown) => {
    debugLog('Hata: keptAccount could not be read', error);
    return null;
  });
  if (kept === digest) return;
  forget();
  await Promise.all(
    ACCOUNT_KEYS.map((key) =>
      storage
        .removeItem(key)
        .catch((error: unknown) => debugLog(`Hata: ${key} could not be removed`, error)),
    ),
  );
  await storage
    .setItem(DeviceKeys.keptAccount, digest)
    .catch((error: unknown) => debugLog('Hata: keptAccount could not be stored', error));
}
