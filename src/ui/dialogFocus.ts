import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Keyboard focus of dialogs in the browser. A phone's screen reader moves into a new window by
 * itself; a browser keeps the focus where it was unless the page moves it.
 *
 * - react-native-web's `Modal` keeps Tab inside itself, closes on Escape through its
 *   `onRequestClose` and gives the focus back to what had it before, but only once its opening
 *   animation has ended does it move the focus in, and then onto the first element that takes
 *   focus. `useFocusOnOpen` moves it at once onto the element the dialog names.
 * - A dialog drawn in the app's own layers (the code dialog, the pass dialog) gets all of it
 *   from `useDialogFocus`.
 */

const web = Platform.OS === 'web';

type Focusable = RefObject<unknown>;

const elementOf = (ref: Focusable | undefined): HTMLElement | null =>
  (ref?.current as HTMLElement | null | undefined) ?? null;

/** What Tab stops at inside a dialog, in document order. */
const TABBABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';

function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

function focusInside(container: HTMLElement, initial: HTMLElement | null) {
  if (container.contains(document.activeElement)) return;
  (initial ?? tabStops(container)[0] ?? container).focus();
}

/**
 * For a dialog in a react-native-web `Modal`: the named element takes the focus as the dialog
 * opens (when mounted, or when `open` turns true). It waits a frame, so that the Modal has noted
 * which element to give the focus back to.
 */
export function useFocusOnOpen(target: Focusable, open = true): void {
  useEffect(() => {
    if (!web || !open) return;
    const frame = requestAnimationFrame(() => elementOf(target)?.focus());
    return () => cancelAnimationFrame(frame);
  }, [target, open]);
}

/**
 * For a dialog drawn in the app's own layers, while it is mounted: the focus moves into it (onto
 * `initial` or its first control), Tab and Shift+Tab go round its controls, and when it goes
 * the focus returns to the element that had it before it opened, if that is still there.
 * Escape is the web's back key, which the dialog's own back-key handler answers.
 */
export function useDialogFocus(container: Focusable, initial?: Focusable): void {
  // Noted while the dialog is first drawn, before any field of it takes the focus itself.
  const [opener] = useState(() =>
    web && document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );

  useLayoutEffect(() => {
    if (!web) return;
    const frame = elementOf(container);
    if (!frame) return;
    focusInside(frame, elementOf(initial));

    const keepTabInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabStops(frame);
      if (stops.length === 0) return;
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const at = document.activeElement;
      const outside = !frame.contains(at);
      if (event.shiftKey && (outside || at === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', keepTabInside, true);
    return () => {
      document.removeEventListener('keydown', keepTabInside, true);
      // After the page has settled: what lay under the dialog may be out of reach (inert)
      // until then.
      setTimeout(() => {
        const focused = document.activeElement;
        const lost =
          focused === null ||
          focused === document.body ||
          !focused.isConnected ||
          frame.contains(focused);
        if (lost && opener?.isConnected) opener.focus();
      }, 0);
    };
  }, [container, initial, opener]);
}
