import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import { isSuccess, type Envelope } from '../net/envelope';
import type { HttpClient } from '../net/http';
import type { Id } from '../state/types';
import { percentageOf, type FeeType } from './prices';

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
 * The top-up starts (`BuyByCreditCardApi`) and the fee read of the mobile group, on the envelope
 * convention: the envelope, also a refusal's; nothing when no answer came; never fails. A
 * failure's debug line carries the server's envelope only, never the request with the card.
 */
export function createPaymentApi(client: HttpClient = http) {
  return {
    /** Starts a top-up of the canteen balance; a "Success" carries the 3-D Secure page. */
    addBalanceForCanteenCard(branchCustomerId: Id, card: TopUpCard) {
      return envelopeCall(() =>
        client.post<string>(Endpoints.startMarketPurchaseProcess, {
          branch_customer_id: String(branchCustomerId),
          ...card,
        }),
      );
    },
    /** Starts a top-up of the dining-hall balance. */
    addBalanceForDiningHallCard(studentId: Id, card: TopUpCard) {
      return envelopeCall(() =>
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
  };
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
  if (!isSuccess(envelope)) return undefined;
  const page = envelope.resultData;
  return typeof page === 'string' && page.trim() !== '' ? page : undefined;
}
