import type { UncaughtErrorHandler, UncaughtErrors } from './types';

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

declare const global: { HermesInternal?: HermesRuntime };

let current: UncaughtErrorHandler | null = null;
let trackingRejections = false;

// Release builds do not track unhandled promise rejections by themselves; the tracker cannot be
// switched off again, so it forwards to whichever handler is installed at the time.
function trackRejections() {
  if (trackingRejections) return;
  trackingRejections = true;
  global.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => current?.(error, false),
  });
}

export const uncaughtErrors = {
  install(handler) {
    const previous = ErrorUtils.getGlobalHandler();
    const previousCurrent = current;
    current = handler;
    ErrorUtils.setGlobalHandler((error, isFatal) => handler(error, isFatal ?? false));
    trackRejections();
    return () => {
      ErrorUtils.setGlobalHandler(previous);
      current = previousCurrent;
    };
  },
} satisfies UncaughtErrors;
