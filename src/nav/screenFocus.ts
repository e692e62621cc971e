import type { NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

/**
 * In the browser, the keyboard focus follows the screen in view. A browser leaves the focus
 * where it was when a screen changes, or drops it to the page's start when the control that
 * had it goes; the next Tab then walks through whatever comes first in the page (on a desktop,
 * the demo page's panel). When another screen comes to the front, the focus moves onto its
 * heading, or else its first control, or else the screen itself. Phones' screen readers move
 * to a new screen by themselves. A text field is not focused this way: on a phone's browser it
 * would bring up the keyboard unasked.
 */

type State = NavigationState | PartialState<NavigationState> | undefined;

/** The name of the route in front, however deep the navigators are nested. */
export function frontRoute(state: State): string | null {
  let current = state;
  let name: string | null = null;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state as State;
  }
  return name;
}

const TABBABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';

const shown = (element: Element) => element.getClientRects().length > 0;

/** How long a screen fetched on first use may take to appear before the focus gives up. */
const WAIT_MS = 3000;

/** Moves the focus onto the screen of `route` once it is drawn (web only). */
function focusScreen(route: string): () => void {
  const started = performance.now();
  let frame = 0;
  const attempt = () => {
    const screens = Array.from(
      document.querySelectorAll<HTMLElement>(`[data-testid="screen.${CSS.escape(route)}"]`),
    ).filter(shown);
    // The newest one: a screen opened a second time lies above the first.
    const screen = screens[screens.length - 1];
    if (!screen) {
      if (performance.now() - started < WAIT_MS) frame = requestAnimationFrame(attempt);
      return;
    }
    const focused = document.activeElement;
    // A dialog (or the screen itself) has taken the focus already: it stays there.
    if (
      focused &&
      focused !== document.body &&
      (screen.contains(focused) || focused.closest('[aria-modal="true"]'))
    ) {
      return;
    }
    if (document.querySelector('[aria-modal="true"][role="dialog"], [role="alertdialog"]')) return;
    const heading = Array.from(
      screen.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6'),
    ).find(shown);
    const control = Array.from(screen.querySelectorAll<HTMLElement>(TABBABLE)).find(
      (element) => shown(element) && element.getAttribute('aria-disabled') !== 'true',
    );
    const typed = control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement;
    const target = heading ?? (typed ? undefined : control) ?? screen;
    // A heading or the screen itself takes the focus without becoming a Tab stop.
    if (target !== control && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

/**
 * The navigation container's state listener: when the route in front changes, the focus moves
 * to its screen. Does nothing off the web.
 */
export function followScreenFocus(): (state: State) => void {
  if (Platform.OS !== 'web') return () => {};
  let front: string | null = null;
  let cancel = () => {};
  return (state) => {
    const next = frontRoute(state);
    if (next === null || next === front) return;
    front = next;
    cancel();
    cancel = focusScreen(next);
  };
}
