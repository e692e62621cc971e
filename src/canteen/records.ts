/**
 * The canteen's records as they come from the server, checked once where they enter the app
 * (the same rules as the shared guards: the record as it came or nothing, unreadable entries of
 * a list left out, ids kept in their form and compared as text).
 */
import { isId, isPlain, type Plain } from '../state/records';
import type { Id } from '../state/types';

/** A product of the search: every field the server sent travels along to the basket. */
export type Product = {
  id: Id;
  product_name: string;
  price: number;
  barcode?: string;
} & Record<string, unknown>;

/** A product in the basket: the product with how many of it are sold. */
export type BasketLine = Product & { quantity: number };

/** The student behind a canteen card, as a customer of the branch. */
export interface BranchCustomer {
  id: Id;
  name: string;
  lastname: string;
  balance: number | string;
  [field: string]: unknown;
}

const finiteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A product whose id, name and price can be read; its barcode, when it has one, is text. */
export function readProduct(value: unknown): Product | undefined {
  if (!isPlain(value)) return undefined;
  const { id, product_name, price, barcode } = value;
  if (!isId(id) || typeof product_name !== 'string' || !finiteNumber(price)) return undefined;
  if (barcode !== undefined && barcode !== null && typeof barcode !== 'string') return undefined;
  return value as Product;
}

/** The products of a list that can be read; nothing when the value is no list. */
export function readProductList(value: unknown): Product[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(readProduct).filter((product): product is Product => product !== undefined);
}

/** The customer behind a card: an id, names as text, and a balance as a number or a text. */
export function readBranchCustomer(value: unknown): BranchCustomer | undefined {
  if (!isPlain(value)) return undefined;
  const record: Plain = value;
  const { id, name, lastname, balance } = record;
  if (!isId(id)) return undefined;
  if (typeof name !== 'string' || typeof lastname !== 'string') return undefined;
  if (!finiteNumber(balance) && typeof balance !== 'string') return undefined;
  return record as BranchCustomer;
}
