import type { Page } from '@playwright/test';

import { demo, openSignIn, openStudentMenu, signIn, smsCode } from './app';
import { expect, type DevServer } from './fixtures';

/** The demo parent's first student, her canteen customer record and her school's currency. */
export const ELIF = { id: 1001, customerId: 7001, name: 'Elif Yılmaz' } as const;

export type TopUpKind = 'CanteenBalanceBuyForParent' | 'DiningHallBuy';

type OpenApp = Parameters<typeof openSignIn>[0];

const TILES: Record<TopUpKind, string> = {
  CanteenBalanceBuyForParent: 'menu.tile.loadBalanceForCanteen',
  DiningHallBuy: 'menu.tile.loadBalanceForDiningHall',
};

/**
 * The card view of a student as a signed-in parent: through the student list, the student's menu
 * and its top-up tile, as a parent goes; or by the view's address (`via: 'address'`).
 */
export async function openTopUp(
  page: Page,
  openApp: OpenApp,
  devServer: DevServer,
  type: TopUpKind = 'CanteenBalanceBuyForParent',
  studentId: number = ELIF.id,
  via: 'menu' | 'address' = 'menu',
) {
  await openSignIn(openApp, page);
  await signIn(page, devServer, 'parent');
  if (via === 'menu') {
    await openStudentMenu(page, studentId);
    await page.getByTestId(TILES[type]).click();
  } else {
    await page.goto(`/top-up?selectedStudent=${studentId}&type=${type}`);
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
  }
  await expect(page.getByTestId('topUp.balance')).toBeVisible();
}

/** Chooses an option of one of the card form's drop-down fields. */
export async function choose(page: Page, field: string, value: string) {
  await page.getByTestId(`payment.${field}`).click();
  await page.getByTestId(`payment.${field}.option.${value}`).click();
  await expect(page.getByTestId(`payment.${field}.option.${value}`)).toBeHidden();
}

export interface CardEntry {
  amount?: string;
  number?: string;
  holder?: string;
  month?: string;
  year?: string;
  cvc?: string;
}

/** Fills the card form as a parent would; the year is next year unless named. */
export async function fillCard(page: Page, entry: CardEntry = {}) {
  const {
    amount = '50.00',
    number = '4111111111111111',
    holder = 'Ayşe Yılmaz',
    month = '12',
    year = String(new Date().getFullYear() + 1),
    cvc = '123',
  } = entry;
  await choose(page, 'amount', amount);
  await page.getByTestId('payment.cardNumber').fill(number);
  await page.getByTestId('payment.holder').fill(holder);
  await choose(page, 'month', month);
  await choose(page, 'year', year);
  await page.getByTestId('payment.cvc').fill(cvc);
}

/** The payment sessions the development server opened. */
export const payments = (devServer: DevServer) =>
  devServer.control<
    {
      id: string;
      status: string;
      amount: string;
      charge: number;
      credited: boolean;
      handBacks: number;
      cardLast4: string;
      probes: Record<string, unknown>[];
      target: { kind: string; studentId: number };
    }[]
  >('GET', '/__dev/payments');

/** The bank's page inside the web view. */
export const bankFrame = (page: Page) => page.frameLocator('[data-testid="payment.webview.page"]');

/** From the card view through the form and the ticked agreement to the confirm. */
export async function confirmTopUp(page: Page, type: TopUpKind, entry: CardEntry = {}) {
  await page
    .getByTestId(
      type === 'DiningHallBuy'
        ? 'topUp.BuyLoadBalanceForDiningHallButton'
        : 'topUp.BuyLoadBalanceForCanteenButton',
    )
    .click();
  await expect(page.getByTestId('payment.loading')).toBeHidden();
  await fillCard(page, entry);
  await page.getByTestId('payment.pay').click();
  await page.getByTestId('payment.accept').click();
  await page.getByTestId('payment.confirm').click();
}

/** Types the SMS code into the bank's page and confirms it. */
export async function enterBankCode(page: Page, devServer: DevServer) {
  const bank = bankFrame(page);
  await expect(bank.locator('#bank-code')).toBeVisible();
  await bank.locator('#bank-code').fill(await smsCode(devServer, demo.parent.phone));
  await bank.locator('#bank-confirm').click();
  return bank;
}
