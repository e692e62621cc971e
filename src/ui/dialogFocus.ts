import { useEffect, useEffectEvent, useLayoutEffect, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Keyboard focus of dialogs in the browser. A phone's screen reader moves into a new window by
 * itself; a browser keeps the focus where it was unless the page moves it.
 *
 * - react-native-web's `Modal` gives the focus back to what had it before it opened, and closes
 *   on Escape through its `onRequestClose`. But the open drawer closes on the same Escape, as
 *   its listener comes first; and the Modal moves the focus in, and starts keeping Tab inside,
 *   only once its opening animation has ended, onto whatever first takes focus. `useModalFocus`
 *   fills that in: the dialog's own element has the focus at once, Tab goes round the dialog's
 *   controls, and an Escape inside the dialog is the dialog's alone.
 * - The app's own `Dialog`, drawn in the window layer, gets the focus moved in, Tab kept
 *   inside and the focus given back from `useDialogFocus`.
 */

const web = Platform.OS === 'web';

/**
 * How a dialog's `Modal` appears: fading in on phones, at once in the browser. There a Modal
 * becomes a dialog (named, taking Escape, keeping Tab inside) only when its opening animation
 * ends, and an Escape pressed before would reach the screen under it.
 */
export const dialogAnimation = web ? 'none' : 'fade';

/** The same for a sheet that rises from the bottom. */
export const sheetAnimation = web ? 'none' : 'slide';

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

/** While installed, Tab and Shift+Tab go round the container's controls. */
function keepTabInside(container: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = tabStops(container);
    if (stops.length === 0) return;
    const first = stops[0]!;
    const last = stops[stops.length - 1]!;
    const at = document.activeElement;
    const outside = !container.contains(at);
    // Another dialog above this one (an alert, a sheet), or this one under a layer (the drawer
    // under the name dialog): Tab is theirs.
    if (container.closest('[inert]')) return;
    if (outside && at?.closest('[aria-modal="true"], [role="alertdialog"]')) return;
    if (event.shiftKey && (outside || at === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || at === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/** While installed, Escape inside the container calls `onEscape` and goes no further. */
function keepEscapeInside(container: HTMLElement, onEscape?: () => void): () => void {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    event.preventDefault();
    onEscape?.();
  };
  container.addEventListener('keyup', onKeyUp);
  return () => container.removeEventListener('keyup', onKeyUp);
}

/**
 * react-native-web names a Modal a dialog only while it is the top one, but leaves it marked
 * modal under another (the name dialog under the error dialog of its refusal): a mark that
 * belongs to the dialog role alone. While installed, the mark follows the role.
 */
function keepModalMarkWithRole(layer: Element): () => void {
  const follow = () => {
    if (layer.hasAttribute('role')) layer.setAttribute('aria-modal', 'true');
    else layer.removeAttribute('aria-modal');
  };
  const observer = new MutationObserver(follow);
  observer.observe(layer, { attributes: true, attributeFilter: ['role'] });
  follow();
  return () => observer.disconnect();
}

/**
 * For a dialog in a react-native-web `Modal`, while `open`: `initial` takes the focus as the
 * dialog opens, a frame later, so that the Modal has noted which element to give the focus back
 * to; Tab goes round the controls in `container`; Escape inside it calls `onEscape` (the
 * dialog's cancel; a dialog without one stays) and reaches nothing under the dialog; under
 * another dialog it is no longer marked modal.
 */
export function useModalFocus(
  container: Focusable,
  initial: Focusable,
  { open = true, onEscape }: { open?: boolean; onEscape?: () => void } = {},
): void {
  const escape = useEffectEvent(() => onEscape?.());
  useEffect(() => {
    if (!web || !open) return;
    const frame = requestAnimationFrame(() => elementOf(initial)?.focus());
    const dialog = elementOf(container);
    if (!dialog) return () => cancelAnimationFrame(frame);
    const releaseTab = keepTabInside(dialog);
    const releaseEscape = keepEscapeInside(dialog, escape);
    const layer = dialog.parentElement?.closest('[aria-modal]');
    const releaseMark = layer ? keepModalMarkWithRole(layer) : () => {};
    return () => {
      cancelAnimationFrame(frame);
      releaseTab();
      releaseEscape();
      releaseMark();
    };
  }, [container, initial, open]);
}

/**
 * When a dialog or panel goes: the focus returns to `opener`, if the focus is lost (on the page
 * itself, on an element gone, or still inside what closed) and the opener is still there. After
 * the page has settled: what lay under the dialog may be out of reach (inert) until then.
 */
function giveFocusBack(closed: HTMLElement, opener: HTMLElement | null) {
  setTimeout(() => {
    const focused = document.activeElement;
    const lost =
      focused === null ||
      focused === document.body ||
      !focused.isConnected ||
      closed.contains(focused);
    if (lost && opener?.isConnected && !closed.contains(opener)) opener.focus();
  }, 0);
}

/**
 * For the app's `Dialog`, while it is mounted: the focus moves into it (onto `initial` or its
 * first control), Tab and Shift+Tab go round its controls, and when it goes the focus returns
 * to the element that had it before it opened, if that is still there.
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
    if (!frame.contains(document.activeElement)) {
      (elementOf(initial) ?? tabStops(frame)[0] ?? frame).focus();
    }
    const release = keepTabInside(frame);
    return () => {
      release();
      giveFocusBack(frame, opener);
    };
  }, [container, initial, opener]);
}

/**
 * For a panel that slides in over the screen (the drawer), while `open`: the focus moves onto
 * its first control, Tab and Shift+Tab go round its controls, and when it closes the focus
 * returns to what had it when it opened (the menu button), if that is still there.
 */
export function usePanelFocus(container: Focusable, open: boolean): void {
  useEffect(() => {
    if (!web || !open) return;
    const panel = elementOf(container);
    if (!panel) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!panel.contains(document.activeElement)) (tabStops(panel)[0] ?? panel).focus();
    const release = keepTabInside(panel);
    return () => {
      release();
      giveFocusBack(panel, opener);
    };
  }, [container, open]);
}
