// A parent's view of a child's canteen: the purchases with their lines, and the spending
// settings (a daily limit, products the child may not buy). They read and write the canteen's
// own store, so a sale recorded at the canteen is in the next purchase list, and settings saved
// here are what the next sale checks. Parents see only their own children (403 for any other).
//
// The purchases' period bounds are real instants in UTC ("2024-04-30T21:00:00.000Z" is the
// midnight that begins 1 May in Istanbul); the end bound comes without its "Z" until the parent
// has picked an end day, and is read as UTC all the same.
//
// Control endpoint: GET /__dev/canteen lists each customer's `dailyLimit` and
// `unwantedProductIds` as saved here.
import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success, type Answer, type ApiContext } from '../api';
import {
  customerOfStudent,
  purchaseById,
  purchasesOf,
  restrictableProducts,
  spendingSettingsOf,
} from '../data/canteen';
import type { CanteenCustomer } from '../data/types';
import { idField } from '../fields';
import type { Session } from '../sessions';
import { WITH_Z, Z_OPTIONAL, bound, isAnswer, isOwnChild, utcInstant } from './reviews';

type Ctx = ApiContext<Session>;

/** A daily limit as typed: digits with at most one point and two decimals; empty for none. */
const LIMIT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/** The parent's own child named by `studentId` and its canteen customer, or the refusal. */
function childCustomer(ctx: Ctx): CanteenCustomer | Answer {
  const studentId = idField(ctx.body.studentId);
  if (studentId === null) return refusal(400, ctx.t('missingField', 'studentId'));
  if (!isOwnChild(ctx.dev.data, ctx.session, studentId))
    return refusal(403, ctx.t('notYourStudent'));
  return customerOfStudent(ctx.dev.data, studentId) ?? refusal(404, ctx.t('notCanteenCustomer'));
}

const isCustomer = (value: CanteenCustomer | Answer): value is CanteenCustomer =>
  'card_id' in value;

export function spendingRoutes(app: FastifyInstance): void {
  // The child's purchases in the period, oldest first: the number of products, the amount and
  // the time of each.
  defineApi(app, 'market-mobile/get-market-purchase-log-by-customer', ['parent'], (ctx) => {
    const from = bound(ctx, 'log_datetime_start', WITH_Z, utcInstant);
    if (isAnswer(from)) return from;
    const to = bound(ctx, 'log_datetime_finish', Z_OPTIONAL, utcInstant);
    if (isAnswer(to)) return to;
    const customer = childCustomer(ctx);
    if (!isCustomer(customer)) return customer;
    return success(
      purchasesOf(ctx.dev.data, customer.id, from, to + 1).map((p) => ({
        id: p.id,
        adet: p.lines.reduce((sum, line) => sum + line.quantity, 0),
        total_price: p.total_price,
        created_at: p.created_at,
      })),
    );
  });

  // The lines of one of the child's purchases.
  defineApi(app, 'market-mobile/get-purchase-detail', ['parent'], (ctx) => {
    const purchaseId = idField(ctx.body.purchaseId);
    if (purchaseId === null) return refusal(400, ctx.t('missingField', 'purchaseId'));
    const purchase = purchaseById(ctx.dev.data, purchaseId);
    if (!purchase) return refusal(404, ctx.t('purchaseNotFound'));
    if (!isOwnChild(ctx.dev.data, ctx.session, purchase.student_id))
      return refusal(403, ctx.t('notYourStudent'));
    return success(
      purchase.lines.map((line) => ({
        product_name: line.product_name,
        quantity: line.quantity,
        product_price: line.product_price,
        created_at: purchase.created_at,
      })),
    );
  });

  // The child's restrictions: the limit as typed ("" for none) and the JSON text of the ids.
  defineApi(app, 'market-mobile/get-balance-limit-by-customer', ['parent'], (ctx) => {
    const customer = childCustomer(ctx);
    if (!isCustomer(customer)) return customer;
    return success(spendingSettingsOf(ctx.dev.data, customer.student_id));
  });

  // The products of the child's canteen, which the parent may rule out.
  defineApi(app, 'market-mobile/get-products-by-source-student-id', ['parent'], (ctx) => {
    const customer = childCustomer(ctx);
    if (!isCustomer(customer)) return customer;
    return success(restrictableProducts(ctx.dev.data, customer.student_id));
  });

  // Saves both restrictions together; every check runs before anything changes.
  defineApi(app, 'market-mobile/update-canteen-settings-by-customer', ['parent'], (ctx) => {
    const customer = childCustomer(ctx);
    if (!isCustomer(customer)) return customer;
    const { newLimit, productIdList } = ctx.body;
    if (typeof newLimit !== 'string') return refusal(400, ctx.t('missingField', 'newLimit'));
    const limit = newLimit.trim();
    if (limit !== '' && !LIMIT.test(limit)) return refusal(400, ctx.t('limitInvalid', newLimit));
    if (!Array.isArray(productIdList)) return refusal(400, ctx.t('missingField', 'productIdList'));
    const ids = productIdList.map(idField);
    if (ids.some((id) => id === null)) return refusal(400, ctx.t('missingField', 'productIdList'));
    const offered = new Set(
      restrictableProducts(ctx.dev.data, customer.student_id).map((p) => p.id),
    );
    const foreign = ids.find((id) => !offered.has(id!));
    if (foreign !== undefined) return refusal(404, ctx.t('productNotRestrictable', foreign!));
    customer.daily_balance_spending_limit = limit === '' ? null : limit;
    customer.unwantedProductIds = [...new Set(ids as number[])];
    return success(null, ctx.t('spendingSettingsSaved'));
  });
}
