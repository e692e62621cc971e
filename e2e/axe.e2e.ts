import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  alertDialog,
  demo,
  enterCode,
  firstRoute,
  holdTag,
  openAt,
  openDrawer,
  openSignIn,
  openStudentMenu,
  requestCode,
  signIn,
  tagListeners,
  smsCode,
  turnstileTags,
  type Kind,
} from './app';
import { expect, test, type DevServer } from './fixtures';
import { bankFrame, choose, fillCard, openTopUp } from './payment';

/**
 * Every screen and dialog there is, for each login kind and in both languages, checked by
 * axe-core: any serious or critical finding fails the journey.
 *
 * Two brand colours of the product fail the contrast rule and are kept as they are: white on
 * the dashboard header's #1493BF (3.5:1) and white on the enabled sign-in button's #159CCB
 * (3.2:1). Exactly those two elements are left out of the contrast rule, and only of that rule;
 * every other element is held to it.
 */
const BRAND_COLOURED = ['[data-testid="header.title"]', '[data-testid="login.submit"]'];

interface Step {
  page: Page;
  devServer: DevServer;
}

/** One screen to check: what it is called in the report, and how to get to it from the last. */
interface Visit {
  name: string;
  go: (step: Step) => Promise<void>;
}

const visit = (name: string, go: Visit['go']): Visit => ({ name, go });

const tap = (page: Page, testId: string) => page.getByTestId(testId).click();
const shown = (page: Page, testId: string) => expect(page.getByTestId(testId)).toBeVisible();

/** Opens a screen or dialog by a control and waits until it shows. */
async function reach(page: Page, control: string, seen: string) {
  await tap(page, control);
  await shown(page, seen);
}

/** A visit that only opens a screen or dialog by a control. */
const open =
  (control: string, seen: string) =>
  ({ page }: Step) =>
    reach(page, control, seen);

/** Closes the alert on top with one of its buttons. */
const answerAlert = (page: Page, index = 0) => tap(page, `alert.button.${index}`);

/**
 * Until nothing moves: the dialogs' opening animations are over (react-native-web names a
 * Modal a dialog only once it has opened) and no finite animation runs. The spinners turn for
 * ever and are not waited for.
 */
async function settled(page: Page) {
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** The serious and critical findings on the page as it is now, one line each. */
async function findings(page: Page): Promise<string[]> {
  const everythingElse = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = BRAND_COLOURED.reduce(
    (builder, selector) => builder.exclude(selector),
    new AxeBuilder({ page }).withRules(['color-contrast']),
  );
  const contrastResults = await contrast.analyze();
  return [...everythingElse.violations, ...contrastResults.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} (${violation.help}): ${node.target.join(' ')} ${
            node.failureSummary?.replace(/\s+/g, ' ') ?? ''
          }`,
      ),
    );
}

/** Goes through the visits in order, checking each screen; every finding is reported at once. */
async function walk(step: Step, visits: Visit[]) {
  const found: string[] = [];
  for (const { name, go } of visits) {
    await test.step(name, async () => {
      await go(step);
      await settled(step.page);
      found.push(...(await findings(step.page)).map((line) => `${name}: ${line}`));
    });
  }
  expect(found).toEqual([]);
}

/**
 * Back on the card screen after a passage screen. A staff member can end on the home menu
 * instead (Back of the browser, which the stack's own step back is, is taken as a press of the
 * back key, which takes staff back from the card), and opens the card from there.
 */
async function backOnCard(page: Page) {
  await expect.poll(() => screenInFront(page), { timeout: 10_000 }).toMatch(/Öğrenci|Staff/);
  if ((await screenInFront(page)) === 'screen.StaffHomePage') await tap(page, 'staffHome.vcard');
  await expect.poll(() => screenInFront(page)).toBe('screen.Öğrenci Girişi');
}

/** The screen the user sees: the one under the middle of the window (those below stay drawn). */
const screenInFront = (page: Page) =>
  page.evaluate(() => {
    const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return middle?.closest('[data-testid^="screen."]')?.getAttribute('data-testid') ?? null;
  });

/** The gate of the school the demo student and staff member belong to. */
const schoolGate = async (devServer: DevServer) =>
  (await turnstileTags(devServer)).find((tag) => tag.schoolId === 101)!;

/**
 * The passage screens: the pass dialog, the NFC screen waiting and checking, both results, the
 * card's delete confirmation and last the QR screen, over which the drawer opens next.
 */
const passage: Visit[] = [
  visit('the pass dialog', open('card', 'pass.dialog')),
  visit('the NFC screen waiting for a tag', open('pass.nfc', 'nfc.prompt')),
  visit('the NFC screen checking a tag', async ({ page, devServer }) => {
    await devServer.control('POST', '/__dev/faults', {
      path: 'virtualcard/nfc-passing',
      kind: 'delay',
      ms: 60_000,
      times: 1,
    });
    await holdTag(page, (await schoolGate(devServer)).ndef);
    await shown(page, 'nfc.prompt.checking');
  }),
  visit('the passage failed', async ({ page, devServer }) => {
    await tap(page, 'nfc.prompt.cancel');
    await devServer.control('DELETE', '/__dev/faults');
    await backOnCard(page);
    await tap(page, 'card');
    await reach(page, 'pass.nfc', 'nfc.prompt');
    // A tag the server knows nothing of.
    await holdTag(page, [[2, 120, 120, 120]]);
    await shown(page, 'result.error');
  }),
  visit('the passage succeeded', async ({ page, devServer }) => {
    await backOnCard(page);
    await tap(page, 'card');
    await reach(page, 'pass.nfc', 'nfc.prompt');
    await holdTag(page, (await schoolGate(devServer)).ndef);
    await shown(page, 'result.success');
  }),
  visit("the card's delete confirmation", async ({ page }) => {
    await backOnCard(page);
    // A long press asks for the deletion.
    await page.getByTestId('card').click({ delay: 800 });
    await expect(alertDialog(page)).toBeVisible();
  }),
  visit('the QR screen', async ({ page }) => {
    // Cancel, the second button.
    await answerAlert(page, 1);
    await tap(page, 'card');
    await reach(page, 'pass.qr', 'screen.QrPass');
  }),
];

/** Picks the first entry a selection box offers. */
async function pickFirst(page: Page, selectBox: string) {
  await tap(page, selectBox);
  await page.getByTestId('bottomSheet').getByRole('option').first().click();
  await expect(page.getByTestId('bottomSheet')).toHaveCount(0);
}

/**
 * Attendance taking, from the staff home: the class selection and its choice sheet, a class
 * sheet (the first class's first morning hour, which its teacher took already: its editing) with
 * its copy dialog and the confirmation, and the group selection and a group sheet; it ends on
 * the group selection.
 */
const attendance: Visit[] = [
  visit('the class selection', open('staffHome.classAttendance', 'screen.Ders Yoklaması')),
  visit("the class selection's choice sheet with its search", async ({ page }) => {
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await reach(page, 'selection.class', 'selection.class.search');
    await page.getByTestId('selection.class.search').fill('1');
    await shown(page, 'selection.class.clear');
  }),
  visit('a class sheet being edited', async ({ page }) => {
    await page.getByTestId('bottomSheet').getByRole('option').first().click();
    await pickFirst(page, 'selection.halfDay');
    await pickFirst(page, 'selection.hour');
    await reach(page, 'selection.start', 'screen.Yoklama');
    await shown(page, 'sheet.editing');
    await expect(page.getByTestId('loading')).toHaveCount(0);
  }),
  visit('the copy dialog', open('sheet.copy', 'copy.dialog')),
  visit('the confirmation of a sheet', async ({ page }) => {
    await tap(page, 'copy.cancel');
    await tap(page, 'sheet.send');
    await expect(alertDialog(page)).toBeVisible();
  }),
  visit('the group selection', async ({ page }) => {
    // Cancel, the first button; then back to the selection and the staff home.
    await answerAlert(page, 0);
    await page.keyboard.press('Escape');
    await tap(page, 'selection.back');
    await reach(page, 'staffHome.groupAttendance', 'screen.InGroupAttendance');
    await expect(page.getByTestId('loading')).toHaveCount(0);
  }),
  visit('a new group sheet', async ({ page }) => {
    // The third group's second hour has no sheet yet.
    await tap(page, 'selection.group');
    await page.getByTestId('bottomSheet').getByRole('option').nth(2).click();
    await tap(page, 'selection.hour');
    await page.getByTestId('bottomSheet').getByRole('option').nth(1).click();
    await reach(page, 'selection.start', 'screen.InGroupAttendanceDetail');
    await expect(page.getByTestId('loading')).toHaveCount(0);
  }),
  visit('back on the group selection, its hour cleared', async ({ page }) => {
    await page.keyboard.press('Escape');
    await shown(page, 'screen.InGroupAttendance');
    await expect(page.getByTestId('selection.start')).toHaveAttribute('aria-disabled', 'true');
  }),
];

/**
 * The parent home: the list, a student's menu, the card screen with and without a card and its
 * dialogs, the notifications list and one notification in full; back on the list at the end.
 */
const parentHome: Visit[] = [
  visit('the student list', async () => {}),
  visit('the student menu', async ({ page }) => {
    await openStudentMenu(page, 1001);
    await expect(page.getByTestId('prefs.push_on_late').getByRole('switch')).toBeEnabled();
  }),
  visit("the parent's card screen", open('menu.tile.virtualCard', 'card')),
  visit("the parent's delete confirmation", async ({ page }) => {
    await page.getByTestId('card').click({ delay: 800 });
    await expect(alertDialog(page)).toBeVisible();
  }),
  visit('the phone dialog of a student without a card', async ({ page }) => {
    // Cancel, the second button.
    await answerAlert(page, 1);
    await tap(page, 'addCard.back');
    await tap(page, 'menu.back');
    await openStudentMenu(page, 1002);
    await reach(page, 'menu.tile.virtualCard', 'addCard.create');
    await reach(page, 'addCard.create', 'addCard.phoneDialog');
  }),
  visit('the code dialog', async ({ page }) => {
    await page.getByTestId('addCard.phoneDialog.field').fill('5417776655');
    await reach(page, 'addCard.phoneDialog.confirm', 'addCard.codeDialog');
  }),
  visit('the notifications list', async ({ page }) => {
    await tap(page, 'addCard.codeDialog.close');
    await tap(page, 'addCard.back');
    await tap(page, 'menu.back');
    await reach(page, 'students.notifications', 'notifications.item.0');
  }),
  visit('a notification in full', open('notifications.item.0', 'notifications.detail')),
  visit('the student list again', async ({ page }) => {
    await tap(page, 'notifications.detail.close');
    await reach(page, 'notifications.back', 'students.list');
  }),
];

/** The first start of a parent without a name: the dialog, and its warning. */
const firstStart: Visit[] = [
  visit('the name and terms dialog', ({ page }) => shown(page, 'parentInfo')),
  visit('its warning about an empty field', async ({ page }) => {
    await tap(page, 'parentInfo.save');
    await expect(alertDialog(page)).toBeVisible();
  }),
];

/** The drawer, the name dialog (for everyone but operators) and the support form. */
const shared = (kind: Kind): Visit[] => [
  visit('the drawer', ({ page }) => openDrawer(page)),
  ...(kind === 'canteen'
    ? []
    : [
        visit('the name dialog', open('drawer.editName', 'nameDialog')),
        visit('the error dialog over the name dialog', async ({ page, devServer }) => {
          // The server keeps the names of students and staff; a parent's is refused by a fault.
          if (kind === 'parent') {
            await devServer.control('POST', '/__dev/faults', {
              path: 'mobile/update-profile',
              kind: 'http500',
              times: 1,
            });
          }
          await page.getByTestId('nameDialog.name').fill('Deniz');
          await page.getByTestId('nameDialog.surname').fill('Arslan');
          await reach(page, 'nameDialog.save', 'errorMessage');
        }),
        visit('a legal text', async ({ page }) => {
          await tap(page, 'errorMessage.ok');
          await tap(page, 'nameDialog.close');
          await tap(page, 'drawer.privacy');
          await expect(alertDialog(page)).toBeVisible();
        }),
      ]),
  visit('the logout confirmation', async ({ page }) => {
    if (kind !== 'canteen') await answerAlert(page);
    await tap(page, 'drawer.logout');
    await expect(alertDialog(page)).toBeVisible();
  }),
  visit('the support form', async ({ page }) => {
    // Cancel, the first button.
    await answerAlert(page, 0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer')).not.toBeInViewport();
    await reach(page, 'header.contact', 'contact');
  }),
  visit('the support form asking for the subject', async ({ page }) => {
    await tap(page, 'contact.send');
    await expect(alertDialog(page)).toBeVisible();
  }),
];

/** A parent's attendance records and canteen screens, opened by their addresses. */
function parentRecords(): Visit[] {
  return [
    visit('the attendance records', async ({ page }) => {
      await openAt(page, '/attendance-records?selectedStudent=1001');
      await shown(page, 'screen.Yoklama Raporları');
      await expect(page.locator('[data-testid^="attendanceLog.grid.row."]').first()).toBeVisible();
    }),
    visit('the canteen purchases', async ({ page }) => {
      await openAt(page, '/canteen-purchases?selectedStudent=1001');
      await shown(page, 'screen.CanteenDetails');
      await expect(page.locator('[data-testid^="purchases.grid.row."]').first()).toBeVisible();
    }),
    visit("a purchase's lines", async ({ page }) => {
      await page.getByTestId('purchases.eye').first().click();
      await expect(
        page.locator('[data-testid^="purchase.detail.grid.row."]').first(),
      ).toBeVisible();
    }),
    visit('the spending settings', async ({ page }) => {
      await tap(page, 'purchase.detail.close');
      await openAt(page, '/canteen-settings?selectedStudent=1001');
      await shown(page, 'screen.CanteenSettings');
      await expect(page.getByTestId('unwanted.chosen').first()).toBeVisible();
    }),
    visit('the unwanted products opened and searched', async ({ page }) => {
      await tap(page, 'unwanted.toggle');
      await page.getByTestId('unwanted.search').fill('su');
      await shown(page, 'unwanted.options');
    }),
  ];
}

/** A parent's reviews of a child, opened by their addresses: passages, a photo, meals. */
const reviews: Visit[] = [
  visit('the entry and exit review', async ({ page }) => {
    await openAt(page, '/entry-exit?selectedStudent=1001');
    await shown(page, 'screen.Giriş Çıkış İncelemeleri');
    await expect(page.locator('[data-testid^="entryExit.grid.row."]').first()).toBeVisible();
  }),
  visit("a passage's details with its photo", async ({ page }) => {
    await page.getByTestId('entryExit.eye').first().click();
    await shown(page, 'passage.details');
    await shown(page, 'passage.photo');
  }),
  visit('the photo over the whole window', open('passage.photo', 'passage.zoom')),
  visit('the meal review', async ({ page }) => {
    await tap(page, 'passage.zoom.back');
    await openAt(page, '/meals?selectedStudent=1001');
    await shown(page, 'screen.FoodFollow');
    await shown(page, 'meals.chart');
  }),
  ...parentRecords(),
];

/** A card of the demo school's canteen, held once the NFC screen reads. */
async function holdCardWhenReading(page: Page, cardId: string) {
  await expect.poll(() => tagListeners(page)).toBe(1);
  await holdTag(page, undefined, cardId);
}

/**
 * The stock-tracked sale: the page with suggestions and a basket, the scanner, the NFC screen
 * waiting for a card, the customer dialog of a sale and of the balance check.
 */
const sale: Visit[] = [
  visit('the sale page', async () => {}),
  visit('the sale page with suggestions and a basket', async ({ page }) => {
    await page.getByTestId('canteen.search').fill('Ayran');
    await tap(page, 'canteen.suggestion.2');
    await shown(page, 'canteen.line.2');
  }),
  visit('the barcode scanner', open('canteen.scan', 'scanner')),
  visit('the NFC screen waiting for a card', async ({ page }) => {
    await tap(page, 'scanner.close');
    await reach(page, 'canteen.collect', 'nfc.prompt');
  }),
  visit('the customer dialog of a sale', async ({ page }) => {
    await holdCardWhenReading(page, '04B2C3D4E5');
    await shown(page, 'nfc.customer.complete');
  }),
  visit('the customer dialog of the balance check', async ({ page }) => {
    await tap(page, 'nfc.customer.close');
    await reach(page, 'canteen.balance', 'nfc.prompt');
    await holdCardWhenReading(page, '04B2C3D4E5');
    await shown(page, 'nfc.customer');
    await expect(page.getByTestId('nfc.customer.complete')).toHaveCount(0);
  }),
  visit('the sale page again', async ({ page }) => {
    await tap(page, 'nfc.customer.close');
    await shown(page, 'canteen.search');
  }),
];

/** The amount-only sale: the page, an amount typed, and the alert for a missing amount. */
const amountOnly: Visit[] = [
  visit('the amount-only sale', ({ page }) => shown(page, 'canteen.amount')),
  visit('the amount-only sale with an amount', async ({ page }) => {
    await page.getByTestId('canteen.amount').fill('7,50');
    await expect(page.getByTestId('canteen.amount')).toHaveValue('7,50');
  }),
  visit('the alert for a missing amount', async ({ page }) => {
    await tap(page, 'canteen.amount.clear');
    await tap(page, 'canteen.collect');
    await expect(alertDialog(page)).toBeVisible();
  }),
];

/** What each kind reaches once signed in, starting on its first route. */
const signedIn: Record<Kind, Visit[]> = {
  parent: [...parentHome, ...reviews, ...shared('parent')],
  student: [visit('the card', async () => {}), ...passage, ...shared('student')],
  staff: [
    visit('the staff home', async () => {}),
    ...attendance,
    visit('the card', async ({ page }) => {
      await tap(page, 'selection.back');
      await reach(page, 'staffHome.vcard', 'screen.Öğrenci Girişi');
    }),
    ...passage,
    ...shared('staff'),
  ],
  canteen: [...sale, ...shared('canteen')],
};

/** The signed-out side, from the first start's welcome to the code dialog. */
const signedOut: Visit[] = [
  visit('the welcome', ({ page }) => shown(page, 'welcome')),
  visit('the sign-in chooser', open('welcome.continue', 'login.chooser')),
  visit("the parent's form, ready to send", async ({ page }) => {
    await tap(page, 'login.kind.parent');
    await page.getByTestId('login.phone').fill(demo.parent.phone);
    await expect(page.getByTestId('login.submit')).toBeEnabled();
  }),
  visit('the country picker', open('login.country', 'login.country.search')),
  visit('the leading-0 alert', async ({ page }) => {
    await tap(page, 'login.country.cancel');
    await page.getByTestId('login.phone').fill('0');
    await expect(alertDialog(page)).toBeVisible();
  }),
  visit("the student's form, with an invalid number", async ({ page }) => {
    await answerAlert(page);
    await tap(page, 'login.back');
    await tap(page, 'login.kind.student');
    await page.getByTestId('login.phone').fill('123');
    await shown(page, 'login.phoneInvalid');
  }),
  visit("the staff member's form", async ({ page }) => {
    await tap(page, 'login.back');
    await reach(page, 'login.kind.staff', 'login.form');
  }),
  visit("the operator's form with its password", async ({ page }) => {
    await tap(page, 'login.back');
    await tap(page, 'login.kind.canteen');
    await page.getByTestId('login.phone').fill(demo.canteen.phone);
    await page.getByTestId('login.password').fill(demo.canteen.password);
    await tap(page, 'login.password.eye');
  }),
  visit('the code dialog', async ({ page }) => {
    await tap(page, 'login.back');
    await requestCode(page, 'parent', demo.parent.phone);
  }),
  visit('the code dialog asking for the code', async ({ page }) => {
    await tap(page, 'otp.submit');
    await shown(page, 'toast.error');
  }),
];

/** The card top-up, from the card view to the bank's page in the web view. */
const topUp: Visit[] = [
  visit('the canteen card view', async () => {}),
  visit('the card form with its six messages', async ({ page }) => {
    await reach(page, 'topUp.BuyLoadBalanceForCanteenButton', 'payment.pay');
    await expect(page.getByTestId('payment.loading')).toBeHidden();
    await tap(page, 'payment.pay');
    await expect(page.locator('[data-testid^="payment.message."]')).toHaveCount(6);
  }),
  visit('the amount list', open('payment.amount', 'payment.amount.option.50.00')),
  visit('the filled form with its breakdown and the code hint', async ({ page }) => {
    await tap(page, 'payment.amount.option.50.00');
    await choose(page, 'amount', '100.00');
    await fillCard(page);
    await reach(page, 'payment.cvc.info', 'payment.cvc.hint');
  }),
  visit('the confirmation sheet, ticked', async ({ page }) => {
    await reach(page, 'payment.pay', 'payment.sheet');
    await tap(page, 'payment.accept');
    await expect(page.getByTestId('payment.confirm')).toBeEnabled();
  }),
  visit("the bank's page in the web view", async ({ page }) => {
    await tap(page, 'payment.confirm');
    await expect(bankFrame(page).locator('#bank-code')).toBeVisible();
  }),
  visit('the question before leaving the payment', async ({ page }) => {
    await page.goBack();
    await expect(alertDialog(page)).toBeVisible();
  }),
];

/**
 * The window sizes checked: a phone, a small phone (where lists scroll sooner) and a desktop
 * browser (the demo page, its panel beside the phone). Both languages at the first; English at
 * the others.
 */
const sizes = [
  { width: 390, height: 844, locales: ['en-US', 'tr-TR'] },
  { width: 360, height: 640, locales: ['en-US'] },
  { width: 1280, height: 800, locales: ['en-US'] },
] as const;

for (const { width, height, locales } of sizes)
  for (const locale of locales) {
    test.describe(`accessibility in ${locale} at ${width}×${height}`, () => {
      test.use({ locale, viewport: { width, height } });

      test('the signed-out side', async ({ page, devServer, openApp }) => {
        test.setTimeout(120_000);
        await openApp();
        await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
        await walk({ page, devServer }, signedOut);
      });

      test('the error dialog of an offline start', async ({ page, devServer, openApp }) => {
        await openApp({ device: { online: false }, storage: { isFirstTime: 'false' } });
        await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
        await walk({ page, devServer }, [
          visit('the error dialog over the sign-in chooser', ({ page: shownOn }) =>
            shown(shownOn, 'errorMessage'),
          ),
        ]);
      });

      test('the card top-up', async ({ page, devServer, openApp }) => {
        test.setTimeout(120_000);
        await openTopUp(page, openApp, devServer);
        await walk({ page, devServer }, topUp);
      });

      test('the first start of a parent without a name', async ({ page, devServer, openApp }) => {
        await openSignIn(openApp, page);
        await requestCode(page, 'parent', demo.parentNoName.phone);
        await enterCode(page, await smsCode(devServer, demo.parentNoName.phone));
        await walk({ page, devServer }, firstStart);
      });

      for (const kind of ['parent', 'student', 'staff', 'canteen'] as const) {
        test(`signed in as ${kind}`, async ({ page, devServer, openApp }) => {
          test.setTimeout(150_000);
          await openSignIn(openApp, page);
          await signIn(page, devServer, kind);
          await expect(page.getByTestId(`screen.${firstRoute[kind]}`)).toBeVisible();
          await walk({ page, devServer }, signedIn[kind]);
        });
      }

      test('signed in as the operator of an amount-only canteen', async ({
        page,
        devServer,
        openApp,
      }) => {
        await openSignIn(openApp, page);
        await signIn(page, devServer, 'canteen', demo.canteenAmountOnly);
        await walk({ page, devServer }, amountOnly);
      });
    });
  }
