import { CanteenApi, type BasketLine } from '../../canteen/CanteenApi';
import type { Envelope } from '../../net/envelope';
import type { Id } from '../../state/types';

/**
 * An amount as the sale pages show it: the plain number in its shortest form (12.5, 7), rounded
 * to cents so that a sum such as 0.1 + 0.2 does not show as 0.30000000000000004.
 */
export function formatAmount(amount: number): string {
  return String(Math.round(amount * 100) / 100);
}

export function basketSum(basket: readonly BasketLine[]): number {
  return basket.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

/**
 * The sale's total as text: the typed amount of an amount-only sale exactly as typed ("7.50"),
 * otherwise the sum of the basket (0 for an empty one).
 */
export function saleTotal(basket: readonly BasketLine[], typedTotal: string | undefined): string {
  if (typedTotal) return typedTotal;
  return formatAmount(basketSum(basket));
}

/** "Ayran  x2       = 5 TL": name, quantity and line amount with the branch currency. */
export function basketLineText(line: BasketLine, currency: string): string {
  return `${line.product_name}  x${line.quantity}       = ${formatAmount(line.price * line.quantity)} ${currency}`;
}

export function totalLineText(total: string, currency: string): string {
  return `Toplam Fiyat = ${currency} ${total}`;
}

export interface SaleRequest {
  stockTracked: boolean;
  orgId: Id;
  branchId: Id;
  cardId: string;
  basket: BasketLine[];
  total: string;
}

/**
 * Records the sale against the card: the basket when the organisation tracks stock, otherwise
 * the total as typed. The envelope of the answer, also of a refusal; nothing when none came.
 */
export function recordSale(sale: SaleRequest): Promise<Envelope | undefined> {
  return sale.stockTracked
    ? CanteenApi.purchase(sale.orgId, sale.basket, sale.cardId, sale.branchId)
    : CanteenApi.stockUntrackedPurchase(sale.orgId, sale.cardId, sale.branchId, sale.total);
}

/** The customer behind a card, in the operator's organisation and active branch. */
export function findCustomer(orgId: Id, cardId: string, branchId: Id) {
  return CanteenApi.getBranchCustomerByCardId(orgId, cardId, branchId);
}
