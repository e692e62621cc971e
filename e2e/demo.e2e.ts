import { demo, enterCode, openSignIn, requestCode } from './app';
import { expect, test } from './fixtures';

// The demo page: the phone frame with the simulator panel beside it.
test.use({ viewport: { width: 1280, height: 900 } });

test('a person trying the demo reads the SMS code from the panel and passes the turnstile from it', async ({
  page,
  openApp,
}) => {
  await openSignIn(openApp, page);
  await page.getByTestId('demo.sms.show').click();
  await expect(page.getByTestId('demo.sms.code')).toHaveText(/No number entered yet/);

  await requestCode(page, 'student', demo.student.phone);
  await page.getByTestId('demo.sms.show').click();
  const shown = page.getByTestId('demo.sms.code');
  await expect(shown).toHaveText(new RegExp(`^SMS to ${demo.student.phone}: \\d{4}$`));
  await enterCode(page, (await shown.textContent())!.slice(-4));

  await page.getByTestId('card').click();
  await page.getByTestId('pass.nfc').click();
  await expect(page.getByTestId('nfc.prompt')).toBeVisible();
  await page.getByTestId('demo.nfc.holdTurnstile').click();
  await expect(page.getByTestId('result.success')).toBeVisible();
});
