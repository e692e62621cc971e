/**
 * The developers' debug log. Everything written here, and every error report, goes through
 * `redactSecrets` first: the token and the Authorization header, passwords, SMS codes and card
 * data never leave the app in a log line. Other members keep their values, so a failure's own
 * code ("code":"ERR_NETWORK") stays readable.
 */
const SECRET_MEMBERS = [
  // the sign-in
  'token',
  'accessToken',
  'fcmToken',
  'authorization',
  'password',
  'managerPassword',
  'smsCode',
  // card data, as the payment form holds it and as it is sent
  'creditCardNumber',
  'creditCardNameSurname',
  'cardNumber',
  'card_number',
  'cc_no',
  'cc_holder_name',
  'cvc',
  'cvcCode',
  'cvv',
  'expiryMonth',
  'expiryYear',
  'expiry_month',
  'expiry_year',
].join('|');

const rules: [RegExp, string][] = [
  [/Bearer\s+[^\s"',}]+/gi, 'Bearer [redacted]'],
  // Image addresses carry the token in their query.
  [/([?&]token=)[^&\s"']*/gi, '$1[redacted]'],
  [
    new RegExp(`("(?:${SECRET_MEMBERS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+)`, 'gi'),
    '$1"[redacted]"',
  ],
  // The same inside JSON text that is itself a JSON string (a request body within a report).
  [
    new RegExp(
      `(\\\\"(?:${SECRET_MEMBERS})\\\\"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|-?\\d+)`,
      'gi',
    ),
    '$1\\"[redacted]\\"',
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
