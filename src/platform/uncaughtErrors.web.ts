import type { UncaughtErrors } from './types';

/**
 * The browser's uncaught errors and unhandled rejections go to the handler. The events are left
 * as they are, so the browser's console (and a test harness watching the page) still sees them.
 */
export const uncaughtErrors = {
  install(handler) {
    const onError = (event: ErrorEvent) => handler(event.error ?? new Error(event.message), false);
    const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, false);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
} satisfies UncaughtErrors;
