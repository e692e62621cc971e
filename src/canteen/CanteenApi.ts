import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { debugLog, toJsonText } from '../net/debugLog';
import { Endpoints } from '../net/endpoints';
import type { Envelope } from '../net/envelope';
import { serverMessage } from '../net/failure';
import { writeCall, type WriteOutcome } from '../net/outcome';
import { readBranchList } from '../state/records';
import type { Branch, Id } from '../state/types';
import { readProductList, type BasketLine, type BranchCustomer, type Product } from './records';

export type { BasketLine, BranchCustomer, Product } from './records';

/**
 * What a lookup brought back: the answer's checked `resultData`, or why there is none: no
 * answer (`noAnswer`), an answer that is not the server's envelope or holds no readable value
 * (`unreadable`), the server's refusal (with its message, when it has one meant for a user), or
 * an expired sign-in (the session's alert is on its way).
 */
export type Lookup<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'failed'; reason: 'noAnswer' | 'unreadable' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'expired' };

/** The lookup judged from a call's outcome and its `resultData`. */
export function lookupOf<T>(
  outcome: WriteOutcome<unknown>,
  read: (resultData: unknown) => T | undefined,
): Lookup<T> {
  switch (outcome.kind) {
    case 'ok': {
      const value = read(outcome.envelope.resultData);
      if (value !== undefined) return { kind: 'ok', value };
      debugLog(`Hata: ${toJsonText(outcome.envelope)}`);
      return { kind: 'failed', reason: 'unreadable' };
    }
    case 'unknown':
      return { kind: 'failed', reason: outcome.reason };
    case 'expired':
      return { kind: 'expired' };
    default:
      return { kind: 'refused', message: serverMessage(outcome.envelope) };
  }
}

async function lookup<T>(
  path: string,
  body: object,
  read: (resultData: unknown) => T | undefined,
): Promise<Lookup<T>> {
  return lookupOf(await writeCall(() => http.post<unknown>(path, body)), read);
}

/**
 * The canteen operations of the server. They never fail: lookups complete with the answer's
 * checked `resultData` or why there is none; the sale and the card's customer with the call's
 * outcome (ok, refused, expired or unknown: a sale without a usable answer may have been
 * recorded); the parents' operations with the answer's envelope, also the one of a refusal, or
 * with nothing when no answer came. Failures go to the debug log.
 */
export const CanteenApi = {
  /** The products with this code at the branch; an empty list when none has it. */
  getProductByBarcode(barcode: string, branchId: Id, orgId: Id): Promise<Lookup<Product[]>> {
    return lookup(Endpoints.searchByBarcode, { barcode, branchId, orgId }, readProductList);
  },

  /**
   * The canteen branches of the operator's organisation; entries that are no branch are left
   * out, and an answer without a list counts as a failed request.
   */
  getBranchesViaOrganisations(orgId: Id): Promise<Lookup<Branch[]>> {
    return lookup(Endpoints.getBranchesViaOrganization, { orgId }, readBranchList);
  },

  /** Records a stock-tracked sale of the basket (newest line first) against the card's balance. */
  purchase(
    orgId: Id,
    productList: BasketLine[],
    cardId: string,
    branchId: Id,
  ): Promise<WriteOutcome<unknown>> {
    return writeCall(() => http.post(Endpoints.purchase, { orgId, productList, cardId, branchId }));
  },

  /** The customer behind the card's NFC tag identifier. */
  getBranchCustomerByCardId(
    orgId: Id,
    cardId: string,
    branchId: Id,
  ): Promise<WriteOutcome<BranchCustomer>> {
    return writeCall(() =>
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
  ): Promise<WriteOutcome<unknown>> {
    return writeCall(() =>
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
