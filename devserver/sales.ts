// The canteen's sales: a basket of the canteen's own products (stock-tracked
// schools) or a typed amount (the others), charged to a student's card.
//
// Every check runs before anything changes; then the balance, the stock and
// the purchase change together. The server charges its own catalogue prices,
// never those in the request, and counts money in whole cents.
import {
  customerByCard,
  dailyLimitCents,
  fromCents,
  spentTodayCents,
  toCents,
} from './data/canteen';
import { nextId } from './data';
import type {
  Branch,
  CanteenCustomer,
  DemoData,
  Operator,
  Organisation,
  Product,
  Purchase,
  PurchaseLine,
} from './data/types';
import { idField } from './fields';
import type { MessageKey } from './messages';

/** Why a canteen request is refused: its status and message (with the message's arguments). */
export interface SaleRefusal {
  status: number;
  message: MessageKey;
  args?: (string | number)[];
}

const refuse = (status: number, message: MessageKey, ...args: (string | number)[]) => ({
  refused: { status, message, args } satisfies SaleRefusal,
});

/** Where an operator sells: the organisation and one of its branches, both the operator's. */
export interface Till {
  operator: Operator;
  organisation: Organisation;
  branch: Branch;
}

/** The operator's organisation and branch named in a request; refused for anyone else's. */
export function tillOf(
  data: DemoData,
  operatorId: number,
  orgIdValue: unknown,
  branchIdValue: unknown,
): { till: Till } | { refused: SaleRefusal } {
  const orgId = idField(orgIdValue);
  if (orgId === null) return refuse(400, 'missingField', 'orgId');
  const branchId = idField(branchIdValue);
  if (branchId === null) return refuse(400, 'missingField', 'branchId');
  const operator = data.operators.find((o) => o.id === operatorId);
  if (!operator) return refuse(404, 'profileNotFound');
  if (operator.organisation_id !== orgId) return refuse(403, 'notYourOrganisation');
  const organisation = data.organisations.find((o) => o.id === orgId);
  if (!organisation) return refuse(404, 'organisationNotFound');
  const branch = data.branches.find((b) => b.id === branchId);
  if (!branch || branch.organisation_id !== orgId) return refuse(403, 'notYourBranch');
  return { till: { operator, organisation, branch } };
}

/** The customer behind a card, as a customer of the till's organisation. */
export function customerAt(
  data: DemoData,
  till: Till,
  cardIdValue: unknown,
): { customer: CanteenCustomer } | { refused: SaleRefusal } {
  if (typeof cardIdValue !== 'string' || cardIdValue.trim() === '')
    return refuse(400, 'missingField', 'cardId');
  const customer = customerByCard(data, cardIdValue);
  if (!customer) return refuse(404, 'cardUnknown');
  if (customer.organisation_id !== till.organisation.id) return refuse(404, 'cardOtherSchool');
  return { customer };
}

/** The customer record the operator's phone shows. */
export function branchCustomer(data: DemoData, customer: CanteenCustomer) {
  const student = data.students.find((s) => s.id === customer.student_id);
  return {
    id: customer.id,
    name: student?.name ?? '',
    lastname: student?.last_name ?? '',
    balance: customer.balance,
  };
}

/** A product as the search answers it for a branch: with its stock there. */
export function productAt(product: Product, branchId: number) {
  return {
    id: product.id,
    product_name: product.product_name,
    price: product.price,
    barcode: product.barcode,
    stock: product.stock[branchId] ?? 0,
  };
}

/** The products of the till's organisation that its branch sells. */
export function soldAt(data: DemoData, till: Till): Product[] {
  return data.products.filter(
    (p) => p.organisation_id === till.organisation.id && p.stock[till.branch.id] !== undefined,
  );
}

/**
 * The amount rule of an amount-only sale: a JSON text of digits with at most
 * one point and two decimals ("7.50", "12.", ".5"), above zero. Cents, or null.
 */
export function amountCents(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(value);
  if (!match || value === '.' || value === '') return null;
  const [, whole = '', fraction = ''] = match;
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isSafeInteger(cents) && cents > 0 ? cents : null;
}

interface BasketLine {
  product: Product;
  quantity: number;
}

/** The basket of a request: lines of known products of the branch, one per product. */
function readBasket(
  data: DemoData,
  till: Till,
  value: unknown,
): { lines: BasketLine[] } | { refused: SaleRefusal } {
  if (!Array.isArray(value) || value.length === 0) return refuse(400, 'basketEmpty');
  const byId = new Map<number, BasketLine>();
  for (const entry of value) {
    const raw =
      typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    const id = idField(raw.id);
    const quantity = raw.quantity;
    if (id === null) return refuse(400, 'missingField', 'productList.id');
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1)
      return refuse(400, 'missingField', 'productList.quantity');
    const product = data.products.find(
      (p) => p.id === id && p.organisation_id === till.organisation.id,
    );
    if (!product) return refuse(404, 'productUnknown', id);
    if (product.stock[till.branch.id] === undefined)
      return refuse(409, 'productNotSoldHere', product.product_name);
    const line = byId.get(id);
    if (line) line.quantity += quantity;
    else byId.set(id, { product, quantity });
  }
  return { lines: [...byId.values()] };
}

/** The spending checks both kinds of sale make: the daily limit, then the balance. */
function spendingRefusal(
  data: DemoData,
  customer: CanteenCustomer,
  totalCents: number,
  now: number,
): SaleRefusal | null {
  const limit = dailyLimitCents(customer.daily_balance_spending_limit);
  if (limit !== null) {
    const spent = spentTodayCents(data, customer.id, now);
    if (spent + totalCents > limit)
      return {
        status: 422,
        message: 'dailyLimitExceeded',
        args: [fromCents(limit), fromCents(Math.max(0, limit - spent))],
      };
  }
  if (totalCents > toCents(customer.balance))
    return { status: 422, message: 'balanceTooLow', args: [customer.balance] };
  return null;
}

// The sales recorded since the data set was built, per data set (a reset builds a new one).
const recorded = new WeakMap<DemoData, number[]>();

/** The purchases the sale endpoints recorded since the demo data was (re)built, oldest first. */
export function recordedSales(data: DemoData): Purchase[] {
  const ids = recorded.get(data) ?? [];
  return data.purchases.filter((p) => ids.includes(p.id));
}

function record(
  data: DemoData,
  till: Till,
  customer: CanteenCustomer,
  lines: PurchaseLine[],
  totalCents: number,
  now: number,
): Purchase {
  customer.balance = fromCents(toCents(customer.balance) - totalCents);
  const purchase: Purchase = {
    id: nextId(data.purchases),
    customer_id: customer.id,
    student_id: customer.student_id,
    organisation_id: customer.organisation_id,
    branch_id: till.branch.id,
    created_at: new Date(now).toISOString(),
    lines,
    total_price: fromCents(totalCents),
  };
  data.purchases.push(purchase);
  recorded.set(data, [...(recorded.get(data) ?? []), purchase.id]);
  return purchase;
}

export type SaleOutcome =
  { purchase: Purchase; customer: CanteenCustomer } | { refused: SaleRefusal };

/** A stock-tracked sale of a basket: every check first, then balance, stock and purchase. */
export function sellBasket(
  data: DemoData,
  till: Till,
  body: { cardId?: unknown; productList?: unknown },
  now: number,
): SaleOutcome {
  if (!till.organisation.stockEnabled) return refuse(409, 'canteenSellsAmounts');
  const found = customerAt(data, till, body.cardId);
  if ('refused' in found) return found;
  const { customer } = found;
  const basket = readBasket(data, till, body.productList);
  if ('refused' in basket) return basket;
  for (const { product, quantity } of basket.lines) {
    const stock = product.stock[till.branch.id] ?? 0;
    if (quantity > stock) return refuse(409, 'stockTooLow', product.product_name, stock);
  }
  const unwanted = basket.lines.find(({ product }) =>
    customer.unwantedProductIds.includes(product.id),
  );
  if (unwanted) return refuse(422, 'productUnwanted', unwanted.product.product_name);
  const totalCents = basket.lines.reduce(
    (sum, { product, quantity }) => sum + toCents(product.price) * quantity,
    0,
  );
  const spending = spendingRefusal(data, customer, totalCents, now);
  if (spending) return { refused: spending };

  for (const { product, quantity } of basket.lines) product.stock[till.branch.id] -= quantity;
  const lines = basket.lines.map(({ product, quantity }) => ({
    product_id: product.id,
    product_name: product.product_name,
    quantity,
    product_price: product.price,
  }));
  return { purchase: record(data, till, customer, lines, totalCents, now), customer };
}

/** An amount-only sale of a typed total (canteens that do not track stock). */
export function sellAmount(
  data: DemoData,
  till: Till,
  body: { cardId?: unknown; totalPrice?: unknown },
  now: number,
): SaleOutcome {
  if (till.organisation.stockEnabled) return refuse(409, 'canteenSellsProducts');
  if (typeof body.totalPrice !== 'string') return refuse(400, 'amountNotText');
  const totalCents = amountCents(body.totalPrice);
  if (totalCents === null) return refuse(400, 'amountInvalid', body.totalPrice);
  const found = customerAt(data, till, body.cardId);
  if ('refused' in found) return found;
  const { customer } = found;
  const spending = spendingRefusal(data, customer, totalCents, now);
  if (spending) return { refused: spending };
  const lines = [
    { product_id: null, product_name: 'Tutar', quantity: 1, product_price: fromCents(totalCents) },
  ];
  return { purchase: record(data, till, customer, lines, totalCents, now), customer };
}
