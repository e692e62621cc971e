import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * Texts that only the gesture handler, reanimated and its worklets carry (their log prefixes):
 * a chunk holding any of them carries that library.
 */
const GESTURE_LIBRARY_MARKS = ['[react-native-gesture-handler]', '[Reanimated]', '[Worklets]'];

declare global {
  interface Window {
    __fallbackSpinnerSeen?: boolean;
    __fallbackSeen?: boolean;
  }
}

test('the sign-in side loads nothing of the signed-in side, nor the gesture and animation libraries; the operator’s screen follows sign-in without a visible wait', async ({
  page,
  openApp,
  devServer,
}) => {
  const scripts: string[] = [];
  const scriptUrls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    scripts.push(new URL(request.url()).pathname);
    scriptUrls.push(request.url());
  });
  /** The gesture library marks each of the scripts carries, by script; none when clean. */
  const gestureLibrariesIn = async (urls: string[]) => {
    const found: Record<string, string[]> = {};
    for (const url of urls) {
      const text = await (await page.request.get(url)).text();
      const marks = GESTURE_LIBRARY_MARKS.filter((mark) => text.includes(mark));
      if (marks.length) found[new URL(url).pathname] = marks;
    }
    return found;
  };
  // Whether the stand-in of a loading screen, or its spinner, was ever drawn.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const fallback = document.querySelector('[data-testid="screen.loading"]');
      if (fallback) window.__fallbackSeen = true;
      if (fallback?.querySelector('[role="progressbar"]')) window.__fallbackSpinnerSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });

  await openSignIn(openApp, page);
  await expect(page.getByTestId('login.kind.canteen')).toBeVisible();
  const beforeSignIn = [...scripts];
  expect(beforeSignIn.some((path) => /\/index-[0-9a-f]+\.js$/.test(path))).toBe(true);
  // The dashboard frame and the features' screens are chunks of their own, not loaded yet.
  expect(beforeSignIn.filter((path) => /DrawerScreen|screens-/.test(path))).toEqual([]);
  // No screen in the browser uses the gesture handler; neither it nor reanimated is loaded.
  expect(await gestureLibrariesIn(scriptUrls.slice(0, beforeSignIn.length))).toEqual({});

  await signIn(page, devServer, 'canteen');
  const afterSignIn = scripts.slice(beforeSignIn.length);
  expect(afterSignIn.some((path) => path.includes('DrawerScreen'))).toBe(true);
  expect(afterSignIn.some((path) => /screens-[0-9a-f]+\.js$/.test(path))).toBe(true);
  expect(await gestureLibrariesIn(scriptUrls.slice(beforeSignIn.length))).toEqual({});
  // On a fast connection the stand-in is never more than blank: its spinner never shows.
  expect(await page.evaluate(() => window.__fallbackSpinnerSeen ?? false)).toBe(false);
});
