/**
 * The developers' debug log. Everything written here, and every error report, goes through
 * `redactSecrets` first: tokens, the Authorization header, passwords, codes and card numbers
 * never leave the app in a log line.
 */
const SECRET_FIELDS =
  'token|accessToken|authorization|password|managerPassword|smsCode|code|cvc|cvv|cardNumber|card_number|fcmToken';

const rules: [RegExp, string][] = [
  [/Bearer\s+[^\s"',}]+/gi, 'Bearer [redacted]'],
  [/([?&](?:token|code)=)[^&\s"']*/gi, '$1[redacted]'],
  [
    new RegExp(`("(?:${SECRET_FIELDS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+)`, 'gi'),
    '$1"[redacted]"',
  ],
  // 15 to 19 digits, possibly grouped by blanks or dashes: a card number.
  [/\b(?:\d[ -]?){14,18}\d\b/g, '[redacted]'],
];

export function redactSecrets(text: string): string {
  return rules.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

/** JSON text of any value, never throwing (cycles and errors become their plain text). */
export function toJsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function asText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  return toJsonText(part);
}

export function debugLog(...parts: unknown[]): void {
  console.log(redactSecrets(parts.map(asText).join(' ')));
}
