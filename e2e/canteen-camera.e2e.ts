import { openSignedIn } from './app';
import { barcodeVideo } from './barcodeVideo';
import { product, quantity } from './canteenPage';
import { expect, test } from './fixtures';

// Ayran 250 ml: a real EAN-13 code, check digit and all, in front of Chromium's fake camera.
const AYRAN = 2;
const AYRAN_CODE = '8690000000029';

// The video is built while this file loads, so its path exists before a test asks for a browser.
test.use({ fakeCamera: barcodeVideo(AYRAN_CODE), permissions: ['camera'] });

test('a real barcode before the camera lands in the basket, one more about every 3 s', async ({
  page,
  openApp,
  devServer,
}) => {
  expect((await product(devServer, AYRAN)).barcode).toBe(AYRAN_CODE);
  const wasm: string[] = [];
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.wasm')) wasm.push(url.href);
    if (!['localhost', '127.0.0.1'].includes(url.hostname)) elsewhere.push(url.href);
  });
  await openSignedIn(page, openApp, devServer, 'canteen');
  // Nothing of the reader comes with the page.
  expect(wasm).toEqual([]);

  await page.getByTestId('canteen.scan').click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  await expect(quantity(page, AYRAN)).toHaveText('1', { timeout: 20_000 });
  const first = Date.now();
  // The picture is shown as the camera sees it: a code held to it is not mirrored.
  const video = page.getByTestId('scanner').locator('video');
  await expect(video).toHaveCount(1);
  expect(await video.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
  await expect(page.getByTestId('toast.success')).toContainText('Ayran 250 ml');
  // The code stays in view: its hold runs out and it is added again, and again.
  await expect(quantity(page, AYRAN)).toHaveText('2', { timeout: 10_000 });
  await expect(quantity(page, AYRAN)).toHaveText('3', { timeout: 10_000 });
  const twoMore = Date.now() - first;
  expect(twoMore).toBeGreaterThan(5000);
  expect(twoMore).toBeLessThan(12_000);
  await page.getByTestId('scanner.close').click();
  await expect(page.getByTestId('scanner')).toHaveCount(0);
  const kept = Number(await quantity(page, AYRAN).textContent());
  await page.waitForTimeout(3500);
  await expect(quantity(page, AYRAN)).toHaveText(String(kept));

  // The reader's WebAssembly came from our own server, and nothing from anywhere else.
  expect(wasm).toEqual([`${devServer.url}/zxing/zxing_reader.wasm`]);
  expect(elsewhere).toEqual([]);
});

test('the torch switches, and opening again starts with it off', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'canteen');
  await page.getByTestId('canteen.scan').click();
  const torch = page.getByTestId('scanner.torch');
  await expect(torch).toHaveText('Flash Open');
  await expect(torch).toHaveAttribute('aria-pressed', 'false');
  await torch.click();
  await expect(torch).toHaveText('Flash Close');
  await expect(torch).toHaveAttribute('aria-pressed', 'true');
  // The overlay is closed with the torch still on, which is what makes the label after reopening
  // worth checking.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('scanner')).toHaveCount(0);
  await page.getByTestId('canteen.scan').click();
  await expect(page.getByTestId('scanner.torch')).toHaveText('Flash Open');
});

test('with the camera refused the overlay says so, and Close still closes it', async ({
  page,
  openApp,
  devServer,
}) => {
  // The settings above grant the camera to the tests here, so the refusal is asked for through
  // this option.
  await openSignedIn(page, openApp, devServer, 'canteen', { camera: 'denied' });
  await page.getByTestId('canteen.scan').click();
  await expect(page.getByTestId('scanner.refused')).toContainText('The camera may not be used');
  await page.getByTestId('scanner.close').click();
  await expect(page.getByTestId('scanner')).toHaveCount(0);
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
});
