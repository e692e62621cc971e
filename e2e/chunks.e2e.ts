import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    __fallbackSpinnerSeen?: boolean;
    __fallbackSeen?: boolean;
  }
}

test('the sign-in side loads nothing of the signed-in side; the operator’s screen follows sign-in without a visible wait', async ({
  page,
  openApp,
  devServer,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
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

  await signIn(page, devServer, 'canteen');
  const afterSignIn = scripts.slice(beforeSignIn.length);
  expect(afterSignIn.some((path) => path.includes('DrawerScreen'))).toBe(true);
  expect(afterSignIn.some((path) => /screens-[0-9a-f]+\.js$/.test(path))).toBe(true);
  // On a fast connection the stand-in is never more than blank: its spinner never shows.
  expect(await page.evaluate(() => window.__fallbackSpinnerSeen ?? false)).toBe(false);
});
