import { getLanguage, type Language } from '../i18n';

/**
 * The one way an amount of money is shown: always two decimals, the language's decimal
 * separator (a comma in Turkish, a point in English) and its thousands separator (a point in
 * Turkish, a comma in English), so "1234.5" reads "1.234,50" in Turkish and "1,234.50" in
 * English. A value that is no finite number (a missing balance, a text that is not a number)
 * shows as nothing rather than "NaN". Display only: what is sent to the server stays as it is.
 */
export function formatMoney(
  value: number | string | null | undefined,
  language: Language = getLanguage(),
): string {
  const amount = typeof value === 'string' ? Number(value.trim()) : value;
  if (amount === null || amount === undefined || (typeof value === 'string' && value.trim() === ''))
    return '';
  if (!Number.isFinite(amount)) return '';
  const negative = amount < 0;
  // Rounded on the cents, so 0.005 and 1.005 go up as a person would round them.
  const cents = Math.round(Math.abs(amount) * 100 + Number.EPSILON * 100);
  const whole = Math.floor(cents / 100).toString();
  const fraction = (cents % 100).toString().padStart(2, '0');
  const [group, decimal] = language === 'tr' ? ['.', ','] : [',', '.'];
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return `${negative && cents > 0 ? '-' : ''}${grouped}${decimal}${fraction}`;
}

/**
 * An amount with its currency sign, the sign where the screen places it: right before the
 * number ("TL250,75", the top-up's amounts and breakdown), before it with a blank ("TL 12,50",
 * the till), or after it ("15,00 TL", a basket line). No sign gives the number alone.
 */
export function moneyText(
  value: number | string | null | undefined,
  sign: string | null | undefined,
  placement: 'before' | 'beforeSpaced' | 'after' = 'beforeSpaced',
  language: Language = getLanguage(),
): string {
  const number = formatMoney(value, language);
  if (!sign || number === '') return number;
  switch (placement) {
    case 'before':
      return `${sign}${number}`;
    case 'after':
      return `${number} ${sign}`;
    default:
      return `${sign} ${number}`;
  }
}
