import { useEffect, useEffectEvent, useMemo, useRef } from 'react';

import type { WebPageProps, WebViewPort } from './types';

/**
 * The page in an iframe. Its HTML goes in as a `data:` address, never as `srcdoc`: a `srcdoc`
 * document has the app's own origin, so the provider's page could read the app's storage and
 * the sign-in token in it. A `data:` document has an opaque origin of its own instead. No
 * `sandbox` either, which would keep the frame opaque for good: once the page has gone on to
 * the bank and back to our own result page, the frame is of the app's origin again and its
 * address can be read, which is all the app learns of where the page is (on another origin only
 * its `load` is seen).
 *
 * Every page the frame loads would also be a step of the browser's history, and Back would take
 * the frame back a page, posting the bank's form again. So after each load the app makes a
 * step of its own on top, and Back stays the app's back key.
 *
 * A frame never tells a failed load: its `error` never fires, and the browser's error page
 * fires `load` as any page of another origin does. What the frame does tell is that no page has
 * finished loading yet (a page that posts itself on to the bank while it is read fires no
 * `load` of its own), so the screen can say when one has not loaded in time.
 */
function WebPage({ html, title, onAddress, onLoadError, onLoaded }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const src = useMemo(() => `data:text/html;charset=utf-8,${encodeURIComponent(html)}`, [html]);

  const loaded = useEffectEvent(() => {
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      // Another origin: nothing to read.
    }
    if (address && address !== 'about:blank') onAddress(address);
    onLoaded?.();
    window.history.pushState(null, '', window.location.href);
  });
  const failed = useEffectEvent(() => onLoadError());

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onLoad = () => loaded();
    const onError = () => failed();
    element.addEventListener('load', onLoad);
    element.addEventListener('error', onError);
    return () => {
      element.removeEventListener('load', onLoad);
      element.removeEventListener('error', onError);
    };
  }, []);

  return (
    <iframe
      ref={frame}
      src={src}
      title={title}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
      data-testid="payment.webview.page"
    />
  );
}

export const webView = { Page: WebPage } satisfies WebViewPort;
