/**
 * The sale the operator is making, kept on the phone so that an expired sign-in loses nothing:
 * the basket of a stock-tracked sale or the typed amount, one record per operator account and
 * branch, under the device key `keptSale`. The same account signing in again at the same branch
 * gets it back; a sale made forgets it, and another account's sign-in removes the key.
 */
import type { KeyValueStorage } from '../platform/types';
import { DeviceKeys } from '../state/deviceKeys';
import { inTurn, keptRecordList } from '../state/keptRecords';
import { fits, isId, listOf, sameId, type Shape } from '../state/records';
import type { Id } from '../state/types';
import { readProduct, type BasketLine } from './records';

/** Whose sale, where. */
export interface TillKey {
  account: Id;
  branchId: Id;
}

/** What was being sold: the basket's lines, or the amount as typed. */
export type KeptSale = { basket: BasketLine[] } | { amount: string };

interface KeptRecord extends TillKey {
  at: number;
  sale: KeptSale;
}

const recordShape: Shape = {
  account: isId,
  branchId: isId,
  at: (value) => typeof value === 'number' && Number.isFinite(value),
};

/** A basket line that can be read: a product with a whole quantity of at least 1. */
function readLine(value: unknown): BasketLine | undefined {
  const product = readProduct(value);
  if (!product) return undefined;
  const { quantity } = product;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1)
    return undefined;
  return product as BasketLine;
}

/** What a record keeps; nothing when it cannot be read (a basket with any unreadable line). */
function readSale(value: unknown): KeptSale | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { basket, amount } = value as { basket?: unknown; amount?: unknown };
  if (typeof amount === 'string' && amount !== '') return { amount };
  if (!Array.isArray(basket) || basket.length === 0) return undefined;
  const lines = listOf(basket, readLine);
  return lines && lines.length === basket.length ? { basket: lines } : undefined;
}

/** One kept record; nothing when it cannot be read. */
export function readKeptRecord(value: unknown): KeptRecord | undefined {
  if (!fits(value, recordShape)) return undefined;
  const sale = readSale((value as { sale?: unknown }).sale);
  if (!sale) return undefined;
  return {
    account: value.account as Id,
    branchId: value.branchId as Id,
    at: value.at as number,
    sale,
  };
}

const sameTill = (a: TillKey, b: TillKey) =>
  sameId(a.account, b.account) && sameId(a.branchId, b.branchId);

export function createKeptSale(storage: KeyValueStorage, now: () => number = () => Date.now()) {
  const list = keptRecordList(storage, DeviceKeys.keptSale, readKeptRecord);
  const readAll = () => list.readAll();
  // Writes go one after another, so an older write never lands after a newer one.
  const inOrder = <T>(work: () => Promise<T>) => inTurn(storage, DeviceKeys.keptSale, work);
  return {
    /** The till's kept sale, if there is one. */
    find(key: TillKey): Promise<KeptSale | undefined> {
      return inOrder(async () => (await readAll()).find((r) => sameTill(r, key))?.sale);
    },
    /** Keeps the sale, replacing the till's earlier record. */
    keep(key: TillKey, sale: KeptSale): Promise<void> {
      return inOrder(async () => {
        const others = (await readAll()).filter((record) => !sameTill(record, key));
        await list.writeAll([...others, { ...key, at: now(), sale }]);
      });
    },
    forget(key: TillKey): Promise<void> {
      return inOrder(async () => {
        const all = await readAll();
        if (!all.some((record) => sameTill(record, key))) return;
        await list.writeAll(all.filter((record) => !sameTill(record, key)));
      });
    },
  };
}

export type KeptSaleStore = ReturnType<typeof createKeptSale>;
