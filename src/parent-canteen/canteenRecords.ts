import { fits, isId, isPlain, listOf, optional, text, textOrNumber } from '../state/records';
import type { Id } from '../state/types';

// The records of the parent's canteen screens, checked where they arrive.

/** One purchase of the list (`market-mobile/get-market-purchase-log-by-customer`). */
export interface PurchaseLogEntry {
  id: Id;
  /** The number of products in the purchase. */
  adet: string | number | null;
  total_price: string | number | null;
  created_at: string | null;
  [field: string]: unknown;
}

/** One product line of a purchase (`market-mobile/get-purchase-detail`). */
export interface PurchaseDetailLine {
  product_name: string;
  quantity: string | number | null;
  product_price: string | number | null;
  created_at: string | null;
  [field: string]: unknown;
}

/** A product a parent may keep the student from buying. */
export interface RestrictableProduct {
  id: Id;
  product_name: string;
  [field: string]: unknown;
}

/** A student's canteen restrictions as the settings screen holds them. */
export interface SpendingSettings {
  /** The daily limit as stored, as text; empty for none. "0" is a limit of nothing. */
  limit: string;
  /** The products ruled out, ids in the form the product list gives them (numbers or text). */
  unwantedIds: Id[];
}

const purchaseShape = {
  id: isId,
  adet: optional(textOrNumber),
  total_price: optional(textOrNumber),
  created_at: optional(text),
};

const lineShape = {
  product_name: optional(text),
  quantity: optional(textOrNumber),
  product_price: optional(textOrNumber),
  created_at: optional(text),
};

/** The purchases of an answer; those that cannot be read are left out; no list is nothing. */
export function readPurchaseLog(resultData: unknown): PurchaseLogEntry[] | undefined {
  return listOf(resultData, (entry) =>
    fits(entry, purchaseShape)
      ? ({
          ...entry,
          adet: entry.adet ?? null,
          total_price: entry.total_price ?? null,
          created_at: entry.created_at ?? null,
        } as PurchaseLogEntry)
      : undefined,
  );
}

/** The lines of a detail answer; lines that cannot be read are left out; no list is nothing. */
export function readPurchaseDetail(resultData: unknown): PurchaseDetailLine[] | undefined {
  return listOf(resultData, (entry) =>
    fits(entry, lineShape)
      ? ({
          ...entry,
          product_name: entry.product_name ?? '',
          quantity: entry.quantity ?? null,
          product_price: entry.product_price ?? null,
          created_at: entry.created_at ?? null,
        } as PurchaseDetailLine)
      : undefined,
  );
}

/** The products of an answer that a parent may rule out; no list is nothing. */
export function readRestrictableProducts(resultData: unknown): RestrictableProduct[] | undefined {
  return listOf(resultData, (entry) =>
    fits(entry, { id: isId, product_name: text }) ? (entry as RestrictableProduct) : undefined,
  );
}

/** An id of the stored list: a number, or digits in text read as that number. */
function unwantedId(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The stored list of unwanted products: a JSON text of an array of ids, or the array itself; no
 * list at all (nothing, null, an empty text) is an empty one. Ids become numbers where they are
 * digits, each once. Anything else (a text that is no JSON array, an entry that is no id) cannot
 * be read: nothing, so that a save never replaces a list it could not read.
 */
export function readUnwantedIds(stored: unknown): Id[] | undefined {
  let list: unknown = stored;
  if (stored === undefined || stored === null) return [];
  if (typeof stored === 'string') {
    if (stored.trim() === '') return [];
    try {
      list = JSON.parse(stored);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  const ids: Id[] = [];
  for (const entry of list) {
    const id = unwantedId(entry);
    if (id === undefined) return undefined;
    if (!ids.some((known) => String(known) === String(id))) ids.push(id);
  }
  return ids;
}

/**
 * The settings of a `market-mobile/get-balance-limit-by-customer` answer. The limit is kept as
 * it came, "0" included (a number becomes its text); none is the empty text. Nothing when the
 * answer holds no settings or either member cannot be read.
 */
export function readSpendingSettings(resultData: unknown): SpendingSettings | undefined {
  if (!isPlain(resultData)) return undefined;
  const stored = resultData.daily_balance_spending_limit;
  let limit: string;
  if (stored === undefined || stored === null) limit = '';
  else if (typeof stored === 'string') limit = stored;
  else if (typeof stored === 'number' && Number.isFinite(stored)) limit = String(stored);
  else return undefined;
  const unwantedIds = readUnwantedIds(resultData.unwanted_products_list);
  return unwantedIds ? { limit, unwantedIds } : undefined;
}

/** Whether a student information record says the school's canteen tracks stock. */
export const tracksStock = (studentInfo: unknown): boolean =>
  isPlain(studentInfo) && studentInfo.stock_enabled === true;
