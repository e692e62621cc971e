import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import { isSuccess, type Envelope } from '../net/envelope';
import type { HttpClient } from '../net/http';
import { writeCall } from '../net/outcome';
import type { Id } from '../state/types';
import { buyByCreditCardType, percentageOf, type FeeType, type PaymentKind } from './prices';
import { readStudentInfo } from './topUpStudent';

/** The card as a top-up request carries it: every value a text. */
export interface TopUpCard {
  cc_holder_name: string;
  cc_no: string;
  expiry_month: string;
  expiry_year: string;
  total: string;
  cvv: string;
}

/**
 * The top-up starts (`BuyByCreditCardApi`), the fee read of the mobile group and the read of a
 * card's balance. The starts give their outcome: the server's "Success" or "Error" envelope, an
 * expired sign-in, or unknown (no answer, or one that is not the envelope: the payment session
 * may have been made). The fee read keeps the envelope convention. Never fails; a failure's
 * debug line carries the server's envelope only, never the request with the card.
 */
export function createPaymentApi(client: HttpClient = http) {
  return {
    /** Starts a top-up of the canteen balance; a "Success" carries the 3-D Secure page. */
    addBalanceForCanteenCard(branchCustomerId: Id, card: TopUpCard) {
      return writeCall(() =>
        client.post<string>(Endpoints.startMarketPurchaseProcess, {
          branch_customer_id: String(branchCustomerId),
          ...card,
        }),
      );
    },
    /** Starts a top-up of the dining-hall balance. */
    addBalanceForDiningHallCard(studentId: Id, card: TopUpCard) {
      return writeCall(() =>
        client.post<string>(Endpoints.startLoadMoneyCafeteriaCardProcess, {
          student_id: String(studentId),
          ...card,
        }),
      );
    },
    /** One fee percentage. */
    getComissionPercentageByType(parameterType: FeeType) {
      return envelopeCall(() =>
        client.post<unknown>(Endpoints.getComissionPercentageByType, { parameterType }),
      );
    },
    /**
     * The balance the server now holds on the student's card of the kind (`balance` of the
     * canteen card, `meal_credit` of the dining-hall card), from `mobile/get-students-info`;
     * nothing when it could not be read.
     */
    async readCardBalance(studentId: Id, kind: PaymentKind): Promise<number | undefined> {
      const student = await readStudentInfo(studentId, client);
      if (!student) return undefined;
      const value =
        kind === buyByCreditCardType.DiningHallBuy ? student.meal_credit : student.balance;
      return balanceNumber(value);
    },
  };
}

/** A balance as the server sent it (a number or a decimal text), as a number; nothing else. */
export function balanceNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value);
}

export type PaymentApi = ReturnType<typeof createPaymentApi>;

export const BuyByCreditCardApi = createPaymentApi();

/**
 * A fee read's result: the percentage the server answered (0 when it said there is none), or
 * nothing when it is not known: no answer, a refusal, or an answer that is no percentage. A fee
 * not known is never taken for 0, or the parent would accept a total below the charge.
 */
export function feeOf(envelope: Envelope | undefined): number | undefined {
  if (!isSuccess(envelope)) return undefined;
  return percentageOf(envelope.resultData);
}

/**
 * The 3-D Secure page of a start's answer: a non-empty HTML text. A "Success" without one
 * opens nothing, so the web view never shows an empty page with no way out.
 */
export function securePageOf(envelope: Envelope<unknown> | undefined): string | undefined {
  if (!envelope || !isSuccess(envelope)) return undefined;
  const page = envelope.resultData;
  return typeof page === 'string' && page.trim() !== '' ? page : undefined;
}
