import type { WriteOutcome } from '../net/outcome';
import type { Id } from '../state/types';
import { formatMoney, moneyText } from '../ui/money';
import { basketSum } from './basket';
import { CanteenApi } from './CanteenApi';
import type { BasketLine, BranchCustomer } from './records';

/**
 * The sale's total as text: the typed amount of an amount-only sale as it goes to the server
 * ("7.50"), otherwise the sum of the basket rounded to cents (0 for an empty one).
 */
export function saleTotal(basket: readonly BasketLine[], typedTotal: string | undefined): string {
  if (typedTotal) return typedTotal;
  return String(Math.round(basketSum(basket) * 100) / 100);
}

/** "Ayran  x2       = 5.00 TL": name, quantity and line amount with the branch currency. */
export function basketLineText(line: BasketLine, currency: string): string {
  return `${line.product_name}  x${line.quantity}       = ${moneyText(line.price * line.quantity, currency, 'after')}`;
}

/** "Toplam Fiyat = TL 7.50": the total the card is charged, with the branch currency. */
export function totalLineText(total: string, currency: string): string {
  return `Toplam Fiyat = ${moneyText(total, currency)}`;
}

/**
 * The customer's balance with the branch currency; a balance the server sent as a text that is
 * no number is shown as it came.
 */
export function balanceText(balance: number | string, currency: string): string {
  if (formatMoney(balance) !== '') return moneyText(balance, currency);
  return currency ? `${currency} ${String(balance)}` : String(balance);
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
 * the total as it goes to the server. The call's outcome: only `ok` is a sale made, only
 * `refused` one not made; `unknown` may have been recorded.
 */
export function recordSale(sale: SaleRequest): Promise<WriteOutcome<unknown>> {
  return sale.stockTracked
    ? CanteenApi.purchase(sale.orgId, sale.basket, sale.cardId, sale.branchId)
    : CanteenApi.stockUntrackedPurchase(sale.orgId, sale.cardId, sale.branchId, sale.total);
}

/** The customer behind a card, in the operator's organisation and active branch. */
export function findCustomer(
  orgId: Id,
  cardId: string,
  branchId: Id,
): Promise<WriteOutcome<BranchCustomer>> {
  return CanteenApi.getBranchCustomerByCardId(orgId, cardId, branchId);
}
