// The canteen operator's point of sale: product search by barcode and by
// keyword, the customer behind a card, and the two kinds of sale. Operators
// only, at their own organisation's branches (403 for anyone else's).
//
// Control endpoints (plain JSON, never below /api/):
//   GET  /__dev/canteen            customers (balance, limit, spent today), stock, sales made
//   POST /__dev/canteen/customer   { cardId, balance?, dailyLimit?, unwantedProductIds? }
import type { FastifyInstance } from 'fastify';
import { defineApi, isPlainObject, refusal, success, type Answer } from '../api';
import { customerByCard, fromCents, spentTodayCents, toCents } from '../data/canteen';
import type { DemoData } from '../data/types';
import type { MessageKey } from '../messages';
import {
  branchCustomer,
  customerAt,
  productAt,
  recordedSales,
  sellAmount,
  sellBasket,
  soldAt,
  tillOf,
  type SaleOutcome,
  type SaleRefusal,
} from '../sales';
import type { Session } from '../sessions';

/** The most products one keyword search answers with. */
export const KEYWORD_RESULT_LIMIT = 50;

/**
 * The shape of the `t` given to each handler, which is already bound to the language of the
 * request.
 */
type Translate = (key: MessageKey, ...args: (string | number)[]) => string;

/**
 * Turns a refusal from the sales functions, which know only a message key, into an answer in the
 * caller's language.
 */
const refused = (t: Translate, { status, message, args = [] }: SaleRefusal): Answer =>
  refusal(status, t(message, ...args));

/**
 * Shared by both kinds of sale. The balance it reports, in the data and again in the text, is read
 * from the customer after the sale function has returned.
 */
const saleAnswer = (t: Translate, outcome: SaleOutcome): Answer => {
  if ('refused' in outcome) return refused(t, outcome.refused);
  const { purchase, customer } = outcome;
  return success(
    { purchaseId: purchase.id, total_price: purchase.total_price, balance: customer.balance },
    t('saleRecorded', customer.balance),
  );
};

/**
 * Turkish rules turn "I" into "ı" and "İ" into "i". Keyword and product name must both pass
 * through here, or the same word could fail to match itself.
 */
const lower = (text: string) => text.toLocaleLowerCase('tr');

export function canteenRoutes(app: FastifyInstance): void {
  // Every sale endpoint calls this first: it finds the till from the signed-in account and the
  // organisation and branch named in the body, or gives a refusal that must be answered before
  // going on.
  const till = (data: DemoData, session: Session, body: Record<string, unknown>) =>
    tillOf(data, session.accountId, body.orgId, body.branchId);

  defineApi(app, 'market-mobile/search-by-barcode', ['canteen'], ({ body, dev, session, t }) => {
    const at = till(dev.data, session, body);
    if ('refused' in at) return refused(t, at.refused);
    if (typeof body.barcode !== 'string' && typeof body.barcode !== 'number')
      return refusal(400, t('missingField', 'barcode'));
    // A barcode sent as a number has lost any leading zeros, so a code such as "0123" is found
    // only when sent as text. The match is exact, after trimming.
    const code = String(body.barcode).trim();
    return success(
      soldAt(dev.data, at.till)
        .filter((p) => p.barcode === code)
        .map((p) => productAt(p, at.till.branch.id)),
    );
  });

  defineApi(app, 'market-mobile/search-by-keyword', ['canteen'], ({ body, dev, session, t }) => {
    const at = till(dev.data, session, body);
    if ('refused' in at) return refused(t, at.refused);
    if (typeof body.keyword !== 'string') return refusal(400, t('missingField', 'keyword'));
    // "  süt   çilek " gives ["süt", "çilek"]; the filter drops the empty pieces at the ends. The
    // check for no words below is needed because `every` is true for an empty list and would match
    // all products.
    const words = lower(body.keyword).split(/\s+/).filter(Boolean);
    // Blanks alone name nothing.
    if (words.length === 0) return success([]);
    // Each word may stand anywhere in the name and in any order, so "süt çilek" finds "Çilekli
    // Süt". The cut comes after the filter, so it limits matches, not products looked at.
    return success(
      soldAt(dev.data, at.till)
        .filter((p) => words.every((word) => lower(p.product_name).includes(word)))
        .slice(0, KEYWORD_RESULT_LIMIT)
        .map((p) => productAt(p, at.till.branch.id)),
    );
  });

  defineApi(
    app,
    'market-mobile/get-branch-customer-by-card-id',
    ['canteen'],
    ({ body, dev, session, t }) => {
      const at = till(dev.data, session, body);
      if ('refused' in at) return refused(t, at.refused);
      const found = customerAt(dev.data, at.till, body.cardId);
      if ('refused' in found) return refused(t, found.refused);
      return success(branchCustomer(dev.data, found.customer));
    },
  );

  defineApi(app, 'market-mobile/purchase', ['canteen'], ({ body, dev, session, t }) => {
    const at = till(dev.data, session, body);
    if ('refused' in at) return refused(t, at.refused);
    return saleAnswer(t, sellBasket(dev.data, at.till, body, dev.now()));
  });

  defineApi(
    app,
    'market-mobile/stock-untracked-purchase',
    ['canteen'],
    ({ body, dev, session, t }) => {
      const at = till(dev.data, session, body);
      if ('refused' in at) return refused(t, at.refused);
      return saleAnswer(t, sellAmount(dev.data, at.till, body, dev.now()));
    },
  );

  const dev = app.dev;

  // The id must belong to an existing customer; both callers take it from a record they have just
  // read.
  const customerView = (data: DemoData, id: number) => {
    const c = data.customers.find((x) => x.id === id)!;
    const record = branchCustomer(data, c);
    return {
      cardId: c.card_id,
      customerId: c.id,
      studentId: c.student_id,
      schoolId: c.organisation_id,
      student: `${record.name} ${record.lastname}`.trim(),
      balance: c.balance,
      dailyLimit: c.daily_balance_spending_limit,
      spentToday: fromCents(spentTodayCents(data, c.id, dev.now())),
      unwantedProductIds: [...c.unwantedProductIds],
    };
  };

  app.get('/__dev/canteen', async () => {
    const data = dev.data;
    return {
      customers: data.customers.map((c) => customerView(data, c.id)),
      stock: data.products.map((p) => ({
        id: p.id,
        name: p.product_name,
        barcode: p.barcode,
        price: p.price,
        stock: { ...p.stock },
      })),
      // The sales made since the last reset, oldest first.
      purchases: recordedSales(data),
    };
  });

  app.post('/__dev/canteen/customer', async (request, reply) => {
    // A body that is not an object becomes an empty one, so it is answered with the missing cardId
    // instead of failing when its members are read.
    const body = isPlainObject(request.body) ? request.body : {};
    const { cardId, balance, dailyLimit, unwantedProductIds } = body;
    if (typeof cardId !== 'string') return reply.code(400).send({ error: 'cardId is required' });
    const customer = customerByCard(dev.data, cardId);
    if (!customer) return reply.code(404).send({ error: `no customer with card ${cardId}` });
    // All checks stand before the first change below, so a refused request leaves the customer as
    // it was, even if some of its fields were valid.
    if (
      balance !== undefined &&
      (typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0)
    )
      return reply.code(400).send({ error: 'balance must be a number of at least 0' });
    if (dailyLimit !== undefined && dailyLimit !== null && typeof dailyLimit !== 'string')
      return reply.code(400).send({ error: 'dailyLimit must be a text or null' });
    if (
      unwantedProductIds !== undefined &&
      (!Array.isArray(unwantedProductIds) ||
        !unwantedProductIds.every((id) => Number.isSafeInteger(id)))
    )
      return reply.code(400).send({ error: 'unwantedProductIds must be a list of ids' });
    // Goes through cents and back, the same conversion the view uses for the amount spent today.
    if (balance !== undefined) customer.balance = fromCents(toCents(balance as number));
    // A missing dailyLimit keeps the stored one, while null is stored as null; testing for truth
    // would mix up the two.
    if (dailyLimit !== undefined)
      customer.daily_balance_spending_limit = dailyLimit as string | null;
    // Replaces the whole list rather than adding to it, so [] empties it.
    if (unwantedProductIds !== undefined)
      customer.unwantedProductIds = [...(unwantedProductIds as number[])];
    return customerView(dev.data, customer.id);
  });
}
