import { turkishLower } from '../attendance/rules';
import { formatString, t } from '../i18n';
import { moneyText } from '../ui/money';
import type { Product } from './records';

/**
 * How well a name matches the keyword, both in Turkish lower case: 0 when the name starts with
 * it, 1 when one of its words does, 2 when it is found inside a word, 3 when it is not found.
 */
export function matchRank(name: string, keyword: string): number {
  const wanted = turkishLower(keyword.trim());
  if (wanted === '') return 3;
  const lower = turkishLower(name);
  if (lower.startsWith(wanted)) return 0;
  const words = lower.split(/[\s\-/.,()]+/);
  if (words.some((word) => word.startsWith(wanted))) return 1;
  return lower.includes(wanted) ? 2 : 3;
}

/**
 * The suggestions in the order the operator looks for them: names that start with the keyword,
 * then names with a word that starts with it, then the rest; within each, the server's order.
 */
export function rankSuggestions(products: readonly Product[], keyword: string): Product[] {
  return products
    .map((product, index) => ({ product, index, rank: matchRank(product.product_name, keyword) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ product }) => product);
}

/** A product's stock when the server tracks it for the branch. */
function stockOf(product: Product): number | null {
  const { stock } = product;
  return typeof stock === 'number' && Number.isFinite(stock) ? stock : null;
}

/**
 * What a suggestion tells of its product below the name: the price with the branch currency,
 * the stock where it is tracked, and the end of the barcode when another suggestion has the same
 * name (so two "Ayran 250 ml" can be told apart).
 */
export function suggestionDetail(
  product: Product,
  all: readonly Product[],
  currency: string,
): string {
  const parts = [moneyText(product.price, currency)];
  const stock = stockOf(product);
  if (stock !== null) parts.push(formatString(t('productStock'), stock));
  const name = turkishLower(product.product_name.trim());
  const repeated = all.some(
    (other) => other !== product && turkishLower(other.product_name.trim()) === name,
  );
  if (repeated && product.barcode)
    parts.push(formatString(t('barcodeEnding'), product.barcode.slice(-4)));
  return parts.join(' · ');
}
