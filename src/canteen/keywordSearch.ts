import { directPost } from '../net/direct';
import { Endpoints } from '../net/endpoints';
import { isSuccess } from '../net/envelope';
import type { Id } from '../state/types';
import { readProductList, type Product } from './records';

/**
 * The sale page's keyword search, sent directly with the token: the keyword as typed (not
 * trimmed). The suggestions of a "Success" answer (a missing list counts as empty); nothing for
 * any other outcome, which leaves the suggestions as they are.
 */
export async function searchByKeyword(
  keyword: string,
  branchId: Id,
  orgId: Id,
  token: string | null,
): Promise<Product[] | undefined> {
  const outcome = await directPost<unknown>(
    Endpoints.searchByKeyword,
    { keyword, branchId, orgId },
    token,
  );
  if (outcome.kind !== 'ok' || !isSuccess(outcome.envelope)) return undefined;
  return readProductList(outcome.envelope.resultData) ?? [];
}
