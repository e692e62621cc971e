import type { BackKey } from './types';

/**
 * The browser's back key: Escape and the browser's Back button do what Android's back key
 * does. The open dialog closes first; otherwise the newest handler of the screen in view may
 * take the press; otherwise the stack goes back a screen (React Navigation follows the
 * browser's history). When a dialog or a handler takes a Back press, the history entry the
 * browser left is restored, and at a side's first screen Back never leaves the app.
 */

const handlers: (() => boolean)[] = [];

// History entries are numbered as they are made, so a "popstate" tells Back from Forward.
interface Marked {
  tireloIndex?: number;
  tireloGuard?: boolean;
}
let position = 0;
let installed = false;
// The popstate of our own step forward again, which the navigation must not see.
let restoring = false;

const markOf = (state: unknown): Marked =>
  typeof state === 'object' && state !== null ? (state as Marked) : {};

/**
 * The dialog layer in front, if one is open: react-native-web's Modal, drawn outside the app's
 * root. The app's own full-window layers take the back key through their handlers.
 */
function activeModal(): Element | null {
  const open = document.querySelectorAll('[aria-modal="true"][role="dialog"]');
  return Array.from(open).find((element) => element.closest('#root') === null) ?? null;
}

/** One press of the back key; true when something took it. */
export function pressBack(): boolean {
  if (activeModal()) {
    // The Modal closes itself on Escape (its onRequestClose), as on Android's back key.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    return true;
  }
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]?.()) return true;
  return false;
}

function restoreEntry(event: Event) {
  event.stopImmediatePropagation();
  restoring = true;
  window.history.go(1);
}

function onPopState(event: PopStateEvent) {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  const mark = markOf(event.state);
  const index = mark.tireloIndex ?? 0;
  const back = index < position;
  const taken = back && pressBack();
  // Before the first screen of this side there is nothing to go back to: stay in the app.
  if (taken || mark.tireloGuard) {
    restoreEntry(event);
    return;
  }
  position = index;
}

// The handlers when Escape went down: a layer that closes itself on Escape (the drawer) is
// gone from the list by the time the key comes up, and this Escape was then its.
let handlersAtKeyDown: readonly (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape') handlersAtKeyDown = [...handlers];
}

function onKeyUp(event: KeyboardEvent) {
  // A dialog that closed on this Escape has stopped it before it got here.
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const before = handlersAtKeyDown;
  handlersAtKeyDown = [];
  if (before.some((handler) => !handlers.includes(handler))) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
    // As the back key first puts the keyboard away.
    focused.blur();
    return;
  }
  if (!pressBack()) window.history.back();
}

function install() {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    position += 1;
    push({ ...markOf(state), tireloIndex: position }, unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    // A replaced guard stays a guard unless the new state says otherwise.
    const { tireloGuard } = markOf(history.state);
    replace({ tireloGuard, ...markOf(state), tireloIndex: position }, unused, url);
  };
  position = markOf(history.state).tireloIndex ?? 0;
  // Before the navigation's own listener, so a press taken here never reaches it.
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp);
}

export const backKey = {
  subscribe(handler) {
    install();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  beginSide() {
    install();
    if (typeof window === 'undefined' || !window.history) return;
    // The entry under this side's first screen becomes a guard, and the first screen gets an
    // entry of its own above it.
    const { history } = window;
    const here = `${window.location.pathname}${window.location.search}${window.location.hash}`;
    history.replaceState({ tireloGuard: true }, '');
    history.pushState({ tireloGuard: false }, '', here);
  },
} satisfies BackKey;
