// Reading request fields the way the app sends them: phones and codes as
// text (a number is taken too), ids as numbers or digits in text.
import { nationalNumber } from './data/access';

/** A national phone number from a text or number field; null when it has no digits. */
export function phoneField(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const phone = nationalNumber(value);
  return phone === '' ? null : phone;
}

/** A calling code such as "90" or "+90"; null when it is not one to three digits. */
export function dialCodeField(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const digits = String(value).trim().replace(/^\+/, '');
  return /^\d{1,3}$/.test(digits) ? digits : null;
}

/** A text field, trimmed; null when it is missing, not text or empty. */
export function textField(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** A whole positive id, as a number or as digits in text; null otherwise. */
export function idField(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
