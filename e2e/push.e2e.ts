/*
 * Checks, for a signed-in parent, which push topics the device is subscribed to and when a message
 * changes the screen. The tests start from the session beforeEach opens, read the page's device
 * token and use it to address the dev server. The message's data decides the outcome: WEB or a
 * missing orgId leaves the student list in place, while ENTER with an orgId leads to the review.
 */
import { alertDialog, deviceToken, openSignedIn, pressAlertButton, pushTo } from './app';
import { expect, test } from './fixtures';

test.describe('push messages', () => {
  test.beforeEach(async ({ page, openApp, devServer }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
  });

  test('a parent with three students in two schools is subscribed to exactly two topics', async ({
    page,
    devServer,
  }) => {
    const token = await deviceToken(page);
    // Polled, as the subscriptions may finish after the token exists; sorting the copy makes the
    // server's order irrelevant.
    await expect
      .poll(async () => {
        const { topics } = await devServer.control<{ topics: string[] }>(
          'GET',
          `/__dev/push/topics?deviceToken=${token}`,
        );
        return [...topics].sort();
      })
      .toEqual(['organisations_101', 'organisations_102']);
  });

  test('a "WEB" message in the foreground shows its title and body, and no jump follows', async ({
    page,
    devServer,
  }) => {
    await pushTo(devServer, await deviceToken(page), {
      notification: { title: 'Veli toplantısı', body: 'Cuma 14:00, konferans salonu.' },
      data: { event: 'WEB', logId: '77', orgId: '101', studentId: '1001' },
    });
    await expect(alertDialog(page)).toContainText('Veli toplantısı');
    await expect(alertDialog(page)).toContainText('Cuma 14:00, konferans salonu.');
    await pressAlertButton(page, 'OK');
    // A jump that must not happen can be ruled out only after its time: 3500 ms lies past the 3000
    // ms delay.
    await page.waitForTimeout(3500);
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
  });

  test('a passage message opens "Giriş Çıkış İncelemeleri" 3000 ms later', async ({
    page,
    devServer,
  }) => {
    await pushTo(devServer, await deviceToken(page), {
      notification: { title: 'Elif okula giriş yaptı', body: '08:01' },
      data: { event: 'ENTER', logId: '77', orgId: '101', studentId: '1001' },
    });
    const sentAt = Date.now();
    await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toBeVisible({
      timeout: 6000,
    });
    // The clock starts after pushTo has returned, so a little of the delay may already be gone;
    // 2900 leaves 100 ms for that.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(2900);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a message without "orgId" causes no jump', async ({ page, devServer }) => {
    await pushTo(devServer, await deviceToken(page), {
      notification: { title: 'Elif okula giriş yaptı', body: '08:01' },
      data: { event: 'ENTER', logId: '77', studentId: '1001' },
    });
    await page.waitForTimeout(3500);
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
    await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toHaveCount(0);
  });
});
