// The canteen's sale pages as journeys use them, and what the development server holds of the
// canteen (GET /__dev/canteen, POST /__dev/canteen/customer).
import type { Page } from '@playwright/test';

import { holdTag, tagListeners } from './app';
import { expect, type DevServer } from './fixtures';

/** The demo students' canteen cards. */
export const cards = {
  /** Elif: 250.75, daily limit "100", products 9 and 10 unwanted. */
  elif: '04A1B2C3D4',
  /** Can: 42.5, no limit. */
  can: '04B2C3D4E5',
  /** Selin: 5, limit "50". */
  selin: '04C3D4E5F6',
  /** Ali, of the amount-only school: 180. */
  ali: '04D4E5F6A7',
  unknown: '04FFEEDDCC',
} as const;

export interface CanteenCustomer {
  cardId: string;
  student: string;
  balance: number;
  dailyLimit: string | null;
  spentToday: number;
}

export interface CanteenState {
  customers: CanteenCustomer[];
  stock: {
    id: number;
    name: string;
    barcode: string;
    price: number;
    stock: Record<string, number>;
  }[];
  purchases: {
    id: number;
    total_price: number;
    branch_id: number;
    created_at: string;
    lines: { product_id: number | null; quantity: number }[];
  }[];
}

export const canteenState = (devServer: DevServer) =>
  devServer.control<CanteenState>('GET', '/__dev/canteen');

export async function customer(devServer: DevServer, cardId: string) {
  return (await canteenState(devServer)).customers.find((c) => c.cardId === cardId)!;
}

export async function product(devServer: DevServer, id: number) {
  return (await canteenState(devServer)).stock.find((p) => p.id === id)!;
}

/** Sets a card's balance or limit for one journey (today's demo purchases vary by the hour). */
export const setCustomer = (
  devServer: DevServer,
  body: { cardId: string; balance?: number; dailyLimit?: string | null },
) => devServer.control('POST', '/__dev/canteen/customer', body);

export const search = (page: Page) => page.getByTestId('canteen.search');
export const line = (page: Page, id: number) => page.getByTestId(`canteen.line.${id}`);
export const quantity = (page: Page, id: number) => page.getByTestId(`canteen.line.${id}.quantity`);
export const total = (page: Page) => page.getByTestId('canteen.total');

/** Types a name and adds the suggestion of this product. */
export async function addByName(page: Page, name: string, id: number) {
  await search(page).fill(name);
  await page.getByTestId(`canteen.suggestion.${id}`).click();
}

/** Types a code as a hand-held reader would; the page looks it up once the text settles. */
export async function typeCode(page: Page, code: string, id: number, expected: number) {
  await search(page).fill(code);
  await expect(search(page)).toHaveValue('');
  await expect(quantity(page, id)).toHaveText(String(expected));
}

/** Collect Payment, then the student's card held to the phone; the customer dialog shows. */
export async function collectWithCard(page: Page, cardId: string) {
  await page.getByTestId('canteen.collect').click();
  await expect(page.getByTestId('nfc.prompt')).toBeVisible();
  await expect.poll(() => tagListeners(page)).toBe(1);
  await holdTag(page, undefined, cardId);
}

export const dialog = (page: Page) => page.getByTestId('nfc.customer');
