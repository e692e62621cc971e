/** Single values the app keeps in device key-value storage, beside the persisted `root` entry. */
export const DeviceKeys = {
  isFirstTime: 'isFirstTime',
  /** Kept in the secure token storage; the name is the same on every platform. */
  token: 'token',
  loginType: 'loginType',
  phone: 'phone',
  orgId: 'orgId',
  /** A digest of the account whose data the phone keeps, written at every sign-in. */
  keptAccount: 'keptAccount',
  /** The marks of attendance sheets whose sending failed, kept for the same staff account. */
  keptSheets: 'keptSheets',
  /** The canteen operator's basket or typed amount, kept for the same account and branch. */
  keptSale: 'keptSale',
} as const;

/** Keys whose values belong to the signed-in account: another account's sign-in removes them. */
export const ACCOUNT_KEYS = [DeviceKeys.keptSheets, DeviceKeys.keptSale] as const;

/** The key under which the persisted slices are stored together. */
export const ROOT_KEY = 'root';

/** The token as the token storage holds it: JSON text; anything unreadable counts as none. */
export function parseStoredToken(text: string | null): string | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}
