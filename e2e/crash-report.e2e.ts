/*
 * Presses the demo panel's crash button in a production and a development build, then reads the
 * reports the server holds at `/__dev/reports`. Both tests go through `throwFromButton`; the
 * production test starts and stops a server of its own, while the development test uses the
 * `devServer` fixture, which is reset first.
 */
import { expect, startDevServer, test, type DevServer } from './fixtures';

interface Report {
  msg: string;
}

// The panel with its crash button is shown beside the phone frame on a wide window.
test.use({ viewport: { width: 1280, height: 900 } });

async function throwFromButton(server: DevServer, page: import('@playwright/test').Page) {
  await page.goto(server.url);
  await expect(page.getByTestId('welcome')).toBeVisible();
  await page.getByTestId('demo.throw').click();
}

test.describe('uncaught errors', () => {
  test('a production build reports one error with the device description', async ({ page }) => {
    const { server, stop } = await startDevServer('dist/web-prod', '127.0.0.1');
    try {
      await throwFromButton(server, page);
      // The report may reach the server after the click has returned, so the list is polled before
      // its first entry is read.
      await expect
        .poll(async () => (await server.control<Report[]>('GET', '/__dev/reports')).length)
        .toBe(1);
      const [report] = await server.control<Report[]>('GET', '/__dev/reports');
      expect(report.msg).toContain(
        'Mobil önyüzde genel hata yakalama mekanizmasında hata yakalandı, Hata:',
      );
      expect(report.msg).toContain('Simulated uncaught error from the demo panel');
      expect(report.msg).toMatch(
        /Sistem bilgileri : \{"device":.*"model":"Pixel 7".*"systemName":"Android"/,
      );
      // The app keeps running.
      await expect(page.getByTestId('welcome.continue')).toBeVisible();
    } finally {
      await stop();
    }
  });

  test('a development build sends no report', async ({ page, devServer }) => {
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await throwFromButton(devServer, page);
    // Seeing the console line first matters: an empty list read earlier could just mean that the
    // error was not handled yet.
    await expect.poll(() => messages.some((text) => text.includes('Uncaught error'))).toBe(true);
    expect(await devServer.control<Report[]>('GET', '/__dev/reports')).toEqual([]);
  });
});
