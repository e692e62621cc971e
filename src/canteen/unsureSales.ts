import { ASK_FIRST_MS, createUnknownOutcomes } from '../net/unknownOutcomes';
import type { Id } from '../state/types';
import type { BasketLine } from './records';

/** How long a sale without a usable answer makes the next one to the same card ask first. */
export const UNSURE_SALE_MS = ASK_FIRST_MS;

/** Which sale: the operator's account, the branch, the card and what is sold. */
export interface SaleMark {
  account: Id;
  branchId: Id;
  cardId: string;
  /** `saleKeyOf`: the basket's products and quantities, or the amount. */
  sale: string;
}

/**
 * What a sale sells, as one text: the amount of an amount-only sale, otherwise the basket's
 * product ids with their quantities in id order (the order of the lines does not matter).
 */
export function saleKeyOf(basket: readonly BasketLine[], typedTotal: string | undefined): string {
  if (typedTotal) return `amount:${typedTotal}`;
  return basket
    .map((line) => `${String(line.id)}x${line.quantity}`)
    .sort()
    .join(',');
}

// Ids as text, so a number and its text name the same sale.
const keyOf = (mark: SaleMark) =>
  JSON.stringify([String(mark.account), String(mark.branchId), mark.cardId, mark.sale]);

const outcomes = createUnknownOutcomes();

/**
 * The sales whose outcome is unknown: selling the same again to the same card within a few
 * minutes asks the operator first.
 */
export const unsureSales = {
  remember: (mark: SaleMark) => outcomes.remember(keyOf(mark)),
  has: (mark: SaleMark) => outcomes.has(keyOf(mark)),
  forget: (mark: SaleMark) => outcomes.forget(keyOf(mark)),
  clear: () => outcomes.clear(),
};
