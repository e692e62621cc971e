import {
  DAY_MS,
  at,
  dayNumber,
  iso,
  notAfter,
  pick,
  previousSchoolDays,
  schoolDayStart,
} from './clock';
import { ALI, CAN, ELIF, SELIN } from './people';
import { ATATURK, KARDELEN } from './schools';
import type { CanteenCustomer, DemoData, Product, Purchase, PurchaseLine } from './types';

const MAIN = 201;
const SPORTS_HALL = 202;
const KARDELEN_CANTEEN = 203;

// [name, price, stock in the main canteen, stock in the sports-hall kiosk (absent: not sold there)]
const CORE: [string, number, number, number | null][] = [
  ['Su 500 ml', 10, 120, 60],
  ['Ayran 250 ml', 15, 48, 24],
  ['Simit', 12.5, 40, 15],
  ['Kaşarlı Tost', 45, 30, null],
  ['Çikolatalı Gofret', 17.5, 75, 40],
  ['Vişne Suyu 200 ml', 20, 36, 12],
  ['Peynirli Poğaça', 15, 25, 10],
  ['Elma', 7.5, 50, 20],
  ['Kola 330 ml', 30, 60, 30],
  ['Patates Cipsi', 25, 45, 25],
  ['Sütlü Çikolata', 22.5, 3, 5],
  ['Su 1,5 L', 18, 20, 0],
  // Another maker's ayran under the same name: two products, two ids, one name.
  ['Ayran 250 ml', 14, 30, null],
];

export const CORE_PRODUCT_COUNT = CORE.length;

const STATIONERY = [
  'Kurşun Kalem',
  'Tükenmez Kalem',
  'Silgi',
  'Kareli Defter',
  'Çizgili Defter',
  'Dosya',
  'Cetvel',
  'Boya Kalemi',
  'Yapışkan Not',
  'Makas',
];
const COLOURS = ['Mavi', 'Kırmızı', 'Yeşil', 'Siyah', 'Sarı', 'Mor'];

/**
 * An EAN-13 code from its first twelve digits: the thirteenth is the check
 * digit (weights 1 and 3 from the left; the sum with it is a multiple of
 * ten), as printed on real products, so a camera's decoder reads it.
 */
export function ean13(first12: string): string {
  if (!/^\d{12}$/.test(first12)) throw new Error(`not twelve digits: ${first12}`);
  const sum = [...first12].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

/** Whether a text is an EAN-13 code whose check digit is right. */
export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13(code.slice(0, 12)) === code;
}

/**
 * The core snack products (barcodes 8690000000012 …, "869" for Türkiye)
 * and, for long-list tests of the product search, 600 stationery items
 * (8690001000011 …) sold only in the main canteen.
 */
export function products(): Product[] {
  const out: Product[] = CORE.map(([product_name, price, main, kiosk], i) => {
    const stock: Record<number, number> = { [MAIN]: main };
    if (kiosk !== null) stock[SPORTS_HALL] = kiosk;
    return {
      id: i + 1,
      organisation_id: ATATURK,
      product_name,
      price,
      barcode: ean13(`8690000${String(i + 1).padStart(5, '0')}`),
      stock,
    };
  });
  let n = 0;
  for (const item of STATIONERY) {
    for (const colour of COLOURS) {
      for (let size = 1; size <= 10; size++) {
        n++;
        out.push({
          id: CORE.length + n,
          organisation_id: ATATURK,
          product_name: `${item} ${colour} No ${size}`,
          price: 5 + pick(23, n, 7) * 2.5,
          barcode: ean13(`8690001${String(n).padStart(5, '0')}`),
          stock: { [MAIN]: 5 + pick(40, n, 8) },
        });
      }
    }
  }
  return out;
}

/** A card id no school knows: holding it to the operator's phone finds no customer. */
export const UNKNOWN_CARD_ID = '04FFEEDDCC';

export function customers(): CanteenCustomer[] {
  return [
    {
      id: 7001,
      student_id: ELIF,
      organisation_id: ATATURK,
      card_id: '04A1B2C3D4',
      balance: 250.75,
      daily_balance_spending_limit: '100',
      unwantedProductIds: [9, 10],
    },
    {
      id: 7002,
      student_id: CAN,
      organisation_id: ATATURK,
      card_id: '04B2C3D4E5',
      balance: 42.5,
      daily_balance_spending_limit: null,
      unwantedProductIds: [],
    },
    {
      id: 7003,
      student_id: SELIN,
      organisation_id: ATATURK,
      card_id: '04C3D4E5F6',
      balance: 5,
      daily_balance_spending_limit: '50',
      unwantedProductIds: [9],
    },
    {
      id: 7004,
      student_id: ALI,
      organisation_id: KARDELEN,
      card_id: '04D4E5F6A7',
      balance: 180,
      daily_balance_spending_limit: null,
      unwantedProductIds: [],
    },
  ];
}

const round2 = (x: number): number => Math.round(x * 100) / 100;

/** Purchase history: a long one for Elif, short ones for the other card holders. */
export function purchases(
  now: number,
  today: number,
  list: CanteenCustomer[],
  catalogue: Product[],
): Purchase[] {
  const snacks = catalogue.slice(0, 8);
  const plan: { customer: CanteenCustomer; days: number; times: [number, number][] }[] = [];
  for (const customer of list) {
    if (customer.student_id === ELIF)
      plan.push({
        customer,
        days: 520,
        times: [
          [10, 20],
          [12, 40],
        ],
      });
    if (customer.student_id === CAN) plan.push({ customer, days: 20, times: [[10, 25]] });
    if (customer.student_id === SELIN) plan.push({ customer, days: 5, times: [[12, 35]] });
    if (customer.student_id === ALI) plan.push({ customer, days: 20, times: [[10, 5]] });
  }

  const made: Omit<Purchase, 'id'>[] = [];
  for (const { customer, days, times } of plan) {
    const dayList = [today, ...previousSchoolDays(today, days)];
    for (const day of dayList) {
      times.forEach(([h, m], slot) => {
        const planned = at(day, h, m, pick(50, customer.id, dayNumber(day), slot));
        const t = day === today ? notAfter(planned, now, slot === 0, 2) : planned;
        if (t === null) return;
        const seed = [customer.id, dayNumber(day), slot];
        let lines: PurchaseLine[];
        let branch: number;
        if (customer.organisation_id === KARDELEN) {
          // Amount-only canteen: one line holding the typed amount.
          const amount = 15 + pick(10, ...seed) * 5;
          lines = [{ product_id: null, product_name: 'Tutar', quantity: 1, product_price: amount }];
          branch = KARDELEN_CANTEEN;
        } else {
          branch = pick(4, ...seed, 9) === 0 ? SPORTS_HALL : MAIN;
          const sold = snacks.filter((p) => p.stock[branch] !== undefined);
          const count = 1 + pick(3, ...seed, 1);
          const first = pick(sold.length, ...seed, 2);
          lines = Array.from({ length: count }, (_, k) => {
            const p = sold[(first + k * 3) % sold.length];
            return {
              product_id: p.id,
              product_name: p.product_name,
              quantity: 1 + pick(2, ...seed, 3 + k),
              product_price: p.price,
            };
          });
        }
        made.push({
          customer_id: customer.id,
          student_id: customer.student_id,
          organisation_id: customer.organisation_id,
          branch_id: branch,
          created_at: iso(t),
          lines,
          total_price: round2(lines.reduce((sum, l) => sum + l.product_price * l.quantity, 0)),
        });
      });
    }
  }
  made.sort((a, b) => a.created_at.localeCompare(b.created_at));
  return made.map((p, i) => ({ id: 60001 + i, ...p }));
}

// Reading the canteen's records. The sale endpoints and the parents' canteen
// screens (purchases, spending settings) read the same store through these.

/** A card id as the phone reads it: hexadecimal digits, upper case, no separators. */
export const cardKey = (cardId: string): string => cardId.replace(/[\s:-]/g, '').toUpperCase();

export function customerByCard(data: DemoData, cardId: string): CanteenCustomer | undefined {
  const key = cardKey(cardId);
  return key === '' ? undefined : data.customers.find((c) => c.card_id === key);
}

export function customerOfStudent(data: DemoData, studentId: number): CanteenCustomer | undefined {
  return data.customers.find((c) => c.student_id === studentId);
}

/** An amount in whole cents (kuruş): money is counted in cents and never as a float sum. */
export const toCents = (amount: number): number => Math.round(amount * 100);
export const fromCents = (cents: number): number => cents / 100;

/**
 * The daily limit as the parent's spending settings hold it: empty (or none)
 * is no limit, "0" lets nothing be bought; null for no limit, else cents.
 */
export function dailyLimitCents(limit: string | null): number | null {
  const text = (limit ?? '').trim().replace(',', '.');
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? toCents(value) : null;
}

/** Purchases of one customer from `from` (included) to `to` (excluded), oldest first. */
export function purchasesOf(
  data: DemoData,
  customerId: number,
  from = -Infinity,
  to = Infinity,
): Purchase[] {
  return data.purchases.filter((p) => {
    if (p.customer_id !== customerId) return false;
    const t = Date.parse(p.created_at);
    return t >= from && t < to;
  });
}

/** What a customer has spent on the school day holding `now`, in cents. */
export function spentTodayCents(data: DemoData, customerId: number, now: number): number {
  const day = schoolDayStart(now);
  return purchasesOf(data, customerId, day, day + DAY_MS).reduce(
    (sum, p) => sum + toCents(p.total_price),
    0,
  );
}

export function purchaseById(data: DemoData, purchaseId: number): Purchase | undefined {
  return data.purchases.find((p) => p.id === purchaseId);
}

/** A student's canteen restrictions as the spending settings screen reads them. */
export function spendingSettingsOf(
  data: DemoData,
  studentId: number,
): { daily_balance_spending_limit: string; unwanted_products_list: string } | undefined {
  const customer = customerOfStudent(data, studentId);
  if (!customer) return undefined;
  return {
    daily_balance_spending_limit: customer.daily_balance_spending_limit ?? '',
    unwanted_products_list: JSON.stringify(customer.unwantedProductIds),
  };
}

/** The products a parent may keep a student from buying: those of the student's canteen. */
export function restrictableProducts(
  data: DemoData,
  studentId: number,
): { id: number; product_name: string }[] {
  const customer = customerOfStudent(data, studentId);
  if (!customer) return [];
  return data.products
    .filter((p) => p.organisation_id === customer.organisation_id)
    .map((p) => ({ id: p.id, product_name: p.product_name }));
}
