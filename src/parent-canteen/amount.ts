import { formatMoney } from '../ui/money';

/**
 * An amount of the parent's canteen and meal screens as the one money formatter shows it (two
 * decimals, the language's separators, no sign: these screens name none); a value that is no
 * number is shown as it came, nothing shown as nothing.
 */
export function amountText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' || typeof value === 'string' ? formatMoney(value) : '';
  return text === '' ? String(value) : text;
}
