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
// Whether a side has begun in this page's life: the first to begin after a reload finds the
// entries of the side that was shown before it still in the browser's history.
let sideBegun = false;
// The popstate of our own step forward again, which the navigation must not see.
let restoring = false;
// The app itself moved through the history (the navigation going back a screen): the popstate
// that follows is no press of Back. Given up after a moment, in case no popstate comes.
let appMoveUntil = 0;
let rawGo: (delta?: number) => void = () => {};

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

// A press of Back that waits for its entry to be restored before it is carried out.
let pendingPress: 'none' | 'back' | 'firstScreen' = 'none';

function restoreEntry(event: Event) {
  event.stopImmediatePropagation();
  restoring = true;
  rawGo(1);
}

/**
 * Browser Back is the back key. The browser has already left the entry when it says so, and the
 * navigation must not follow on its own: the entry is restored first, and then the press is
 * carried out as the back key's, so that a dialog closes, a screen's handler decides, or the
 * stack goes back a screen (through the history, as the navigation always does). Back from a
 * side's first screen does what the back key does there, and never leaves the app.
 */
function onPopState(event: PopStateEvent) {
  const mark = markOf(event.state);
  const index = mark.tireloIndex ?? 0;
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    position = index;
    const press = pendingPress;
    pendingPress = 'none';
    if (!pressBack() && press === 'back') window.history.back();
    return;
  }
  if (performance.now() < appMoveUntil && !mark.tireloGuard) {
    // The navigation's own step back (or forward) through the history.
    appMoveUntil = 0;
    position = index;
    return;
  }
  appMoveUntil = 0;
  if (!mark.tireloGuard && index >= position) {
    // Forward: the navigation follows.
    position = index;
    return;
  }
  pendingPress = mark.tireloGuard ? 'firstScreen' : 'back';
  restoreEntry(event);
}

// The handlers when Escape went down: a layer that closes itself on Escape (the drawer) is
// gone from the list by the time the key comes up, and this Escape was then its.
let handlersAtKeyDown: readonly (() => boolean)[] = [];
// An Escape that went down while a dialog was open: it is that dialog's.
let escapeDownInDialog = false;

/**
 * How long after an alert has closed the layer under it (a sheet, another dialog) may still be
 * settling: react-native-web's Modal takes Escape again only once it has been drawn as the top
 * one, a frame or more later, and until then an Escape would pass it by and leave the screen
 * under everything.
 */
export const DIALOG_SETTLE_MS = 300;
let settledAt = 0;

/** An alert has just closed: the key that closed it is never the back key of what lies under. */
export function dialogClosed(): void {
  settledAt = performance.now() + DIALOG_SETTLE_MS;
}

/**
 * Whether a layer is drawn outside the app's root: a react-native-web Modal, open, whether or
 * not it is the top one yet (a closed Modal leaves its holder empty).
 */
function layerOutsideRoot(): boolean {
  return Array.from(document.body.children).some(
    (element) =>
      element.tagName === 'DIV' && element.id !== 'root' && element.childElementCount > 0,
  );
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.repeat) return;
  handlersAtKeyDown = [...handlers];
  escapeDownInDialog = activeModal() !== null;
}

function onKeyUp(event: KeyboardEvent) {
  // A dialog that closed on this Escape has stopped it before it got here.
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const before = handlersAtKeyDown;
  const downInDialog = escapeDownInDialog;
  handlersAtKeyDown = [];
  escapeDownInDialog = false;
  if (before.some((handler) => !handlers.includes(handler))) return;
  // The dialog open when it went down has gone with it, or a layer under an alert that has just
  // closed is not the top one yet: the dialog's key, not the screen's. With nothing left over
  // the screen, it is the screen's back key at once.
  if (downInDialog && !activeModal()) return;
  if (performance.now() < settledAt && layerOutsideRoot()) return;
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
  rawGo = history.go.bind(history);
  history.go = (delta?: number) => {
    appMoveUntil = performance.now() + 1000;
    rawGo(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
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
    const reload = !sideBegun;
    sideBegun = true;
    const mark = markOf(window.history.state);
    if (reload && mark.tireloIndex !== undefined && !mark.tireloGuard) {
      // A reload of a screen of the side shown before: that side's entries, the guard under
      // its first screen included, are still there, and Back goes on through them (the
      // navigation shows each one from its address).
      position = mark.tireloIndex;
      return;
    }
    // The entry under this side's first screen becomes a guard, and the first screen gets an
    // entry of its own above it.
    const { history } = window;
    const here = `${window.location.pathname}${window.location.search}${window.location.hash}`;
    history.replaceState({ tireloGuard: true }, '');
    history.pushState({ tireloGuard: false }, '', here);
  },
} satisfies BackKey;
