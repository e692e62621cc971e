import { directPost } from '../net/direct';
import { Endpoints } from '../net/endpoints';
import { outcomeOfDirect } from '../net/outcome';
import type { Id } from '../state/types';
import { lookupOf, type Lookup } from './CanteenApi';
import { readProductList, type Product } from './records';

/**
 * The sale page's keyword search, sent directly with the token: the keyword as typed (not
 * trimmed). The suggestions of a "Success" answer (a missing list counts as empty), or why
 * there are none (no answer, an unreadable answer, a refusal, an expired sign-in).
 */
export async function searchByKeyword(
  keyword: string,
  branchId: Id,
  orgId: Id,
  token: string | null,
): Promise<Lookup<Product[]>> {
  const outcome = await directPost<unknown>(
    Endpoints.searchByKeyword,
    { keyword, branchId, orgId },
    token,
  );
  return lookupOf(outcomeOfDirect(outcome), (resultData) =>
    resultData === null || resultData === undefined ? [] : readProductList(resultData),
  );
}
