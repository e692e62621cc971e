import type { Envelope } from '../net/envelope';
import type { Id } from '../state/types';
import { basketSum, formatAmount } from './basket';
import { CanteenApi } from './CanteenApi';
import type { BasketLine } from './records';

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
