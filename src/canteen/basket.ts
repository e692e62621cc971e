import { sameId } from '../state/records';
import type { Id } from '../state/types';
import type { BasketLine, Product } from './records';

/**
 * The EAN-13 test of the sale page: exactly 13 characters, each a decimal digit. The check digit
 * is the server's business; a typed code with a wrong one is simply not found.
 */
export function isEAN13Barcode(text: string): boolean {
  return /^[0-9]{13}$/.test(text);
}

/** The code a camera's detection reports: the first barcode's text, when it has one. */
export function reportedCode(texts: readonly string[]): string | null {
  const first = texts[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * One more unit of a product: its line, in place, one higher; a product not yet in the basket
 * goes in front with quantity 1.
 */
export function addToBasket(basket: readonly BasketLine[], product: Product): BasketLine[] {
  const at = basket.findIndex((line) => sameId(line.id, product.id));
  if (at < 0) return [{ ...product, quantity: 1 }, ...basket];
  return basket.map((line, index) =>
    index === at ? { ...line, quantity: line.quantity + 1 } : line,
  );
}

/** One unit less of a line: in place while more than one is left, otherwise the line goes. */
export function takeOneOff(basket: readonly BasketLine[], id: Id): BasketLine[] {
  const line = basket.find((candidate) => sameId(candidate.id, id));
  if (!line) return [...basket];
  if (line.quantity <= 1) return removeLine(basket, id);
  return basket.map((candidate) =>
    candidate === line ? { ...candidate, quantity: candidate.quantity - 1 } : candidate,
  );
}

/** The delete control: that line alone (by product id), never others of the same name. */
export function removeLine(basket: readonly BasketLine[], id: Id): BasketLine[] {
  return basket.filter((line) => !sameId(line.id, id));
}

export function basketSum(basket: readonly BasketLine[]): number {
  return basket.reduce((sum, line) => sum + line.price * line.quantity, 0);
}
