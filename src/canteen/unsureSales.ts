import { sameId } from '../state/records';
import type { Id } from '../state/types';
import type { BasketLine } from './records';

/** How long a sale without a usable answer makes the next one to the same card ask first. */
export const UNSURE_SALE_MS = 5 * 60_000;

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

const same = (a: SaleMark, b: SaleMark) =>
  sameId(a.account, b.account) &&
  sameId(a.branchId, b.branchId) &&
  a.cardId === b.cardId &&
  a.sale === b.sale;

/**
 * The sales whose outcome is unknown (no answer came, or none that could be read): they may
 * have been recorded, so selling the same again to the same card within a few minutes asks the
 * operator first. Held while the app runs; a sale known to have gone through forgets its mark.
 */
export function createUnsureSales(now: () => number = () => Date.now()) {
  let marks: (SaleMark & { at: number })[] = [];
  const fresh = () => {
    const from = now() - UNSURE_SALE_MS;
    marks = marks.filter((mark) => mark.at > from);
  };
  return {
    remember(mark: SaleMark) {
      fresh();
      marks = [...marks.filter((kept) => !same(kept, mark)), { ...mark, at: now() }];
    },
    /** Whether the same sale to the same card had an unknown outcome a few minutes ago. */
    has(mark: SaleMark): boolean {
      fresh();
      return marks.some((kept) => same(kept, mark));
    },
    forget(mark: SaleMark) {
      marks = marks.filter((kept) => !same(kept, mark));
    },
    clear() {
      marks = [];
    },
  };
}

export const unsureSales = createUnsureSales();
