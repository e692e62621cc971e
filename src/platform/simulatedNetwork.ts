/**
 * The simulated phone's network switch. While the phone is offline every request of the page,
 * through `fetch` or `XMLHttpRequest` (the shared client's transport in the browser), fails the
 * way the browser fails a request without network, and none of them leaves the page: `fetch`
 * rejects with a TypeError ("Failed to fetch"), an XHR ends with status 0 and an `error` event.
 * Online, both are the browser's own. Development and demo builds only.
 */

/** The parts of a window the switch wraps. */
export interface NetworkGlobals {
  fetch?: typeof fetch;
  XMLHttpRequest?: typeof XMLHttpRequest;
  ProgressEvent?: typeof ProgressEvent;
  Event?: typeof Event;
}

/** What the browser's fetch rejects with when there is no network. */
export const OFFLINE_FETCH_MESSAGE = 'Failed to fetch';

const XHR_UNSENT = 0;
const XHR_OPENED = 1;
const XHR_DONE = 4;

const switched = new WeakSet<object>();
let browserFetch: typeof fetch | null = null;

function offlineXhrClass(
  Browser: typeof XMLHttpRequest,
  online: () => boolean,
  event: (type: string) => Event,
): typeof XMLHttpRequest {
  // The state of requests the switch has ended, in place of the browser's: done after a
  // failure (until opened again), done while an abort is told and unsent after it. Their
  // status is 0: no answer came.
  const shownState = new WeakMap<XMLHttpRequest, number>();
  const pending = new WeakMap<XMLHttpRequest, ReturnType<typeof setTimeout>>();
  const tell = (request: XMLHttpRequest, types: string[]) => {
    for (const type of types) request.dispatchEvent(event(type));
  };

  // Instances are the browser's own requests; only a send while offline is held back.
  class PhoneXMLHttpRequest extends Browser {
    override open(...args: Parameters<XMLHttpRequest['open']>): void {
      shownState.delete(this);
      // The arguments as given: an absent `async` is not the same as `undefined` (false).
      Browser.prototype.open.apply(this, args);
    }

    override send(body?: Document | XMLHttpRequestBodyInit | null): void {
      if (shownState.has(this) || pending.has(this)) {
        throw new DOMException("The object's state must be OPENED.", 'InvalidStateError');
      }
      // Online, or not opened: the browser's own send decides.
      if (online() || super.readyState !== XHR_OPENED) {
        super.send(body);
        return;
      }
      // As in the browser, the failure is told after send has returned.
      pending.set(
        this,
        setTimeout(() => {
          pending.delete(this);
          shownState.set(this, XHR_DONE);
          tell(this, ['readystatechange', 'error', 'loadend']);
        }, 0),
      );
    }

    override abort(): void {
      const failure = pending.get(this);
      if (failure === undefined) {
        super.abort();
        return;
      }
      // Aborted while "in flight": told as the browser tells it, and then unsent.
      clearTimeout(failure);
      pending.delete(this);
      shownState.set(this, XHR_DONE);
      tell(this, ['readystatechange', 'abort', 'loadend']);
      shownState.set(this, XHR_UNSENT);
    }
  }
  const readyState = Object.getOwnPropertyDescriptor(Browser.prototype, 'readyState');
  const status = Object.getOwnPropertyDescriptor(Browser.prototype, 'status');
  Object.defineProperties(PhoneXMLHttpRequest.prototype, {
    readyState: {
      configurable: true,
      enumerable: true,
      get(this: XMLHttpRequest) {
        return shownState.get(this) ?? readyState?.get?.call(this);
      },
    },
    status: {
      configurable: true,
      enumerable: true,
      get(this: XMLHttpRequest) {
        return shownState.has(this) ? 0 : status?.get?.call(this);
      },
    },
  });
  return PhoneXMLHttpRequest;
}

/**
 * Wraps the window's `fetch` and `XMLHttpRequest` so that they fail while `online()` is false.
 * Once per window; later calls change nothing.
 */
export function installNetworkSwitch(target: NetworkGlobals, online: () => boolean): void {
  if (switched.has(target)) return;
  switched.add(target);
  const ownFetch = target.fetch;
  if (typeof ownFetch === 'function') {
    browserFetch = ownFetch.bind(target);
    const realFetch = browserFetch;
    target.fetch = (input, init) =>
      online() ? realFetch(input, init) : Promise.reject(new TypeError(OFFLINE_FETCH_MESSAGE));
  }
  const Browser = target.XMLHttpRequest;
  if (typeof Browser === 'function') {
    const EventClass = target.ProgressEvent ?? target.Event ?? Event;
    target.XMLHttpRequest = offlineXhrClass(Browser, online, (type) => new EventClass(type));
  }
}

/**
 * The browser's own fetch, which the phone's network switch does not reach: for the demo
 * panel's calls to the development server, which are the demo's and not the phone's.
 */
export function unswitchedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return (browserFetch ?? fetch)(input, init);
}
