import { http } from '../net/client';
import { envelopeCall, failureEnvelope } from '../net/conventions';
import { debugLog, toJsonText } from '../net/debugLog';
import { Endpoints } from '../net/endpoints';
import type { Envelope } from '../net/envelope';
import { isPlain, readBranchList } from '../state/records';
import type { Branch, Id } from '../state/types';

/** The student behind a canteen card, as a customer of the branch. */
export interface BranchCustomer {
  id: Id;
  name: string;
  lastname: string;
  balance: number | string;
  [field: string]: unknown;
}

/** A product in a sale basket: every field the search returned, plus its quantity. */
export type BasketLine = {
  id: Id;
  product_name: string;
  price: number;
  quantity: number;
} & Record<string, unknown>;

/**
 * The canteen operations of the server. They never fail: lookups complete with the answer's
 * `resultData`, or with nothing when the request failed (the failure goes to the debug log);
 * the others complete with the answer's envelope, also the one of a refusal, or with nothing
 * when no answer came.
 */
export const CanteenApi = {
  /**
   * The canteen branches of the operator's organisation; entries that are no branch are left
   * out, and an answer without a list counts as a failed request.
   */
  async getBranchesViaOrganisations(orgId: Id): Promise<Branch[] | undefined> {
    let answer: unknown;
    try {
      answer = await http.post<unknown>(Endpoints.getBranchesViaOrganization, { orgId });
    } catch (error) {
      debugLog(`Hata: ${toJsonText(failureEnvelope(error))}`);
      return undefined;
    }
    const branches = readBranchList(isPlain(answer) ? answer.resultData : undefined);
    if (!branches) debugLog(`Hata: ${toJsonText(answer)}`);
    return branches;
  },

  /** Records a stock-tracked sale of the basket against the card's balance. */
  purchase(
    orgId: Id,
    productList: BasketLine[],
    cardId: string,
    branchId: Id,
  ): Promise<Envelope | undefined> {
    return envelopeCall(() =>
      http.post(Endpoints.purchase, { orgId, productList, cardId, branchId }),
    );
  },

  /** The customer behind the card's NFC tag identifier. */
  getBranchCustomerByCardId(
    orgId: Id,
    cardId: string,
    branchId: Id,
  ): Promise<Envelope<BranchCustomer> | undefined> {
    return envelopeCall(() =>
      http.post<BranchCustomer>(Endpoints.getBranchCustomerByCardId, { orgId, cardId, branchId }),
    );
  },

  /** Records an amount-only sale; the amount goes as typed, as text ("7.50" stays "7.50"). */
  stockUntrackedPurchase(
    orgId: Id,
    cardId: string,
    branchId: Id,
    totalPrice: string,
  ): Promise<Envelope | undefined> {
    return envelopeCall(() =>
      http.post(Endpoints.stockUntrackedPurchase, { orgId, cardId, branchId, totalPrice }),
    );
  },
};
