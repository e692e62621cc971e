import { http } from '../net/client';
import { envelopeCall, failureEnvelope } from '../net/conventions';
import { debugLog, toJsonText } from '../net/debugLog';
import { Endpoints } from '../net/endpoints';
import type { Envelope } from '../net/envelope';
import { isPlain, readBranchList } from '../state/records';
import type { Branch, Id } from '../state/types';
import { readProductList, type BasketLine, type BranchCustomer, type Product } from './records';

export type { BasketLine, BranchCustomer, Product } from './records';

/** A lookup: the answer's checked `resultData`, or nothing when the request failed. */
async function lookup<T>(
  path: string,
  body: object,
  read: (resultData: unknown) => T | undefined,
): Promise<T | undefined> {
  let answer: unknown;
  try {
    answer = await http.post<unknown>(path, body);
  } catch (error) {
    debugLog(`Hata: ${toJsonText(failureEnvelope(error))}`);
    return undefined;
  }
  const value = read(isPlain(answer) ? answer.resultData : undefined);
  if (value === undefined) debugLog(`Hata: ${toJsonText(answer)}`);
  return value;
}

/**
 * The canteen operations of the server. They never fail: lookups complete with the answer's
 * `resultData`, or with nothing when the request failed (the failure goes to the debug log);
 * the others complete with the answer's envelope, also the one of a refusal, or with nothing
 * when no answer came.
 */
export const CanteenApi = {
  /** The products with this code at the branch; an empty list when none has it. */
  getProductByBarcode(barcode: string, branchId: Id, orgId: Id): Promise<Product[] | undefined> {
    return lookup(Endpoints.searchByBarcode, { barcode, branchId, orgId }, readProductList);
  },

  /**
   * The canteen branches of the operator's organisation; entries that are no branch are left
   * out, and an answer without a list counts as a failed request.
   */
  getBranchesViaOrganisations(orgId: Id): Promise<Branch[] | undefined> {
    return lookup(Endpoints.getBranchesViaOrganization, { orgId }, readBranchList);
  },

  /** Records a stock-tracked sale of the basket (newest line first) against the card's balance. */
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

  /** A student's canteen restrictions (daily limit, unwanted products). */
  getBalanceLimitByCustomer(studentId: Id): Promise<Envelope | undefined> {
    return envelopeCall(() => http.post(Endpoints.getBalanceLimitByCustomer, { studentId }));
  },

  /** Saves a student's restrictions; `newLimit` is the field's text, empty for no limit. */
  updateCanteenSettingsByCustomer(
    studentId: Id,
    newLimit: string,
    productIdList: Id[],
  ): Promise<Envelope | undefined> {
    return envelopeCall(() =>
      http.post(Endpoints.updateCanteenSettingsByCustomer, { studentId, newLimit, productIdList }),
    );
  },

  /** The products a parent may keep the student from buying. */
  getProductsBySourceStudentId(studentId: Id): Promise<Envelope | undefined> {
    return envelopeCall(() => http.post(Endpoints.getProductsBySourceStudentId, { studentId }));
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

  /** A student's purchases in a period (timestamp texts). */
  getMarketPurchaseLogByCustomer(
    log_datetime_start: string,
    log_datetime_finish: string,
    studentId: Id,
  ): Promise<Envelope | undefined> {
    return envelopeCall(() =>
      http.post(Endpoints.getMarketPurchaseLogByCustomer, {
        log_datetime_start,
        log_datetime_finish,
        studentId,
      }),
    );
  },

  /** The lines of one purchase. */
  getPurchaseDetail(purchaseId: Id): Promise<Envelope | undefined> {
    return envelopeCall(() => http.post(Endpoints.getPurchaseDetail, { purchaseId }));
  },
};
