/**
 * The price of a top-up: the chosen amount, the service fee and the total, computed from the
 * three fee percentages. Plain functions without React, so that the development server charges
 * with the very same rule the breakdown on the phone shows.
 */

/** The payment kinds of a top-up, as the top-up buttons and the card form name them. */
export const buyByCreditCardType = {
  CanteenBalanceBuyForParent: 'CanteenBalanceBuyForParent',
  DiningHallBuy: 'DiningHallBuy',
} as const;

export type PaymentKind = (typeof buyByCreditCardType)[keyof typeof buyByCreditCardType];

export const isPaymentKind = (value: unknown): value is PaymentKind =>
  value === buyByCreditCardType.CanteenBalanceBuyForParent ||
  value === buyByCreditCardType.DiningHallBuy;

/** The amounts a parent can load, as the texts they are sent as. */
export const TOP_UP_AMOUNTS = ['50.00', '100.00', '250.00', '500.00', '1000.00'] as const;

export type TopUpAmount = (typeof TOP_UP_AMOUNTS)[number];

export const isTopUpAmount = (value: unknown): value is TopUpAmount =>
  (TOP_UP_AMOUNTS as readonly unknown[]).includes(value);

/** The fee percentages: the provider's ("sipay"), the platform's ("tirelo") and the VAT ("kdv"). */
export interface Percentages {
  sipay: number;
  tirelo: number;
  kdv: number;
}

export const FEE_TYPES = [
  'sipay',
  'tirelo',
  'kdv',
] as const satisfies readonly (keyof Percentages)[];

export type FeeType = (typeof FEE_TYPES)[number];

/** What the breakdown shows; `price` is the chosen amount's text unchanged. */
export interface PriceBreakdown {
  price: string;
  servicePeeTotal: number;
  totalPrice: number;
}

/**
 * A value brought to two decimals as fixed-point formatting does it: the multiple of 0.01
 * nearest to the value the floating-point number really holds, the larger of two equally near
 * ones. 1.295 is held just below itself and gives 1.29; 0.125 is held exactly and gives 0.13.
 */
export function formatPrice(value: number | string): number {
  const number = typeof value === 'number' ? value : Number(value.trim());
  return Number(number.toFixed(2));
}

/**
 * The breakdown of an amount, every step rounded with `formatPrice` and the sums taken from
 * left to right: the platform's fee on the amount, the VAT on that fee, the provider's fee on
 * all three, then the total and the service fee.
 */
export function paymentPrices(amount: string, { sipay, tirelo, kdv }: Percentages): PriceBreakdown {
  const a = formatPrice(amount);
  const platformFee = formatPrice((a * tirelo) / 100);
  const vat = formatPrice((kdv * platformFee) / 100);
  const providerFee = formatPrice(((a + platformFee + vat) * sipay) / 100);
  return {
    price: amount,
    servicePeeTotal: formatPrice(platformFee + vat + providerFee),
    totalPrice: formatPrice(a + platformFee + vat + providerFee),
  };
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * The percentage a fee read answered with: a number as it is, a text by its leading decimal
 * number ("2.5", "18", "18 %"). An empty answer (nothing, an empty text, 0) is the server
 * saying there is no fee: 0. A text that does not begin with a number cannot be read: nothing.
 */
export function percentageOf(resultData: unknown): number | undefined {
  if (resultData === undefined || resultData === null || resultData === '' || resultData === 0)
    return 0;
  if (typeof resultData === 'number') return Number.isFinite(resultData) ? resultData : undefined;
  if (typeof resultData !== 'string') return undefined;
  const match = LEADING_DECIMAL.exec(resultData);
  return match ? Number(match[1]) : undefined;
}

/** A number in its shortest decimal form, as the breakdown writes it (3.09, 61.9, 0). */
export const priceText = (value: number): string => String(value);
