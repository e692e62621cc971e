/**
 * The amount field of the amount-only sale, applied to every change of its text. A comma is a
 * decimal separator (Turkish keyboards type "1,5"), so it becomes a point first; then every
 * character that is neither a digit nor a point is dropped. A text with two separators
 * ("1.234,50") is refused: the field keeps its previous text. More than two decimals are cut.
 */
export function filterAmount(previous: string, typed: string): string {
  const kept = typed.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const pieces = kept.split('.');
  if (pieces.length > 2) return previous;
  const [whole = '', fraction] = pieces;
  return fraction === undefined ? whole : `${whole}.${fraction.slice(0, 2)}`;
}

/** Whether the amount may be sold: a number above zero ("0", "0.00", "." and "00" are not). */
export function isAmountAboveZero(text: string): boolean {
  const value = Number(text);
  return text !== '' && Number.isFinite(value) && value > 0;
}
