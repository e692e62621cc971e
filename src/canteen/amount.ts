/**
 * The daily limit field of the parents' spending settings, applied to every change of its text.
 * A comma is a decimal separator (Turkish keyboards type "1,5"), so it becomes a point first;
 * then every character that is neither a digit nor a point is dropped. A text with two
 * separators ("1.234,50") is refused: the field keeps its previous text. More than two decimals
 * are cut.
 */
export function filterAmount(previous: string, typed: string): string {
  const kept = typed.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const pieces = kept.split('.');
  if (pieces.length > 2) return previous;
  const [whole = '', fraction] = pieces;
  return fraction === undefined ? whole : `${whole}.${fraction.slice(0, 2)}`;
}

/**
 * The amount field of the amount-only sale, applied to every change of its text: what was
 * typed stays as it was typed (a point or a comma as the decimal separator, any number of
 * decimals); only characters that are neither digits nor one of the two separators are
 * dropped (letters, blanks, a minus). Nothing is cut or changed: whether the text is an amount
 * that can be charged is `readAmount`'s judgement when the operator confirms.
 */
export function amountFieldText(typed: string): string {
  return typed.replace(/[^0-9.,]/g, '');
}

/**
 * What the amount field's text charges:
 * - `sellable`: digits with at most one separator (a point or a comma) and at most two
 *   decimals, above zero; `sent` is the text as it goes to the server, the separator a point
 *   and the digits as typed ("7,50" sends "7.50", "12." sends "12."), and `value` its number;
 * - `empty`: nothing, or nothing above zero ("0", "0,00", ".");
 * - `unreadable`: anything else ("1.234,50", "12.345", "1.2.3"): never guessed at, so a
 *   thousands separator is never read as a decimal one.
 */
export type AmountReading =
  { kind: 'sellable'; sent: string; value: number } | { kind: 'empty' } | { kind: 'unreadable' };

export function readAmount(text: string): AmountReading {
  if (text === '') return { kind: 'empty' };
  const match = /^(\d*)(?:[.,](\d{0,2}))?$/.exec(text);
  if (!match) return { kind: 'unreadable' };
  const [, whole = '', fraction] = match;
  const sent = fraction === undefined ? whole : `${whole}.${fraction}`;
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value) || value <= 0) return { kind: 'empty' };
  return { kind: 'sellable', sent, value };
}
