import { isProductionServer } from '../config';
import { t } from '../i18n';
import type { PushMessage } from '../platform/types';
import { askDevServer } from './devServer';
import { failureText } from './useDemoData';

/** The message the panel's push buttons deliver. */
export const demoAnnouncement = (): PushMessage => ({
  notification: { title: 'Tirelo', body: t('demoPushBody') },
  data: { event: 'WEB' },
});

/** Sends a message to this browser through the development server, as the Tirelo server would. */
export async function sendTestPush(deviceToken: () => Promise<string>): Promise<string> {
  const token = await deviceToken().catch(() => null);
  const answer = await askDevServer('/__dev/push', {
    method: 'POST',
    body: { ...demoAnnouncement(), token },
  });
  return answer.kind === 'ok' ? t('demoSent') : failureText(answer);
}

/** Back to the demo data; the server also forgets every sign-in, sent code and fault. */
export async function resetDemoData(): Promise<{ done: boolean; note: string }> {
  const answer = await askDevServer('/__dev/reset', { method: 'POST' });
  return answer.kind === 'ok'
    ? { done: true, note: t('demoResetDone') }
    : { done: false, note: failureText(answer) };
}

export const CRASH_MESSAGE = 'Simulated uncaught error from the demo panel';
/** How long the panel waits for the crash report to reach the server. */
export const REPORT_WAIT_MS = 5000;
const REPORT_POLL_MS = 250;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function reportCount(): Promise<number | null> {
  const answer = await askDevServer<unknown[]>('/__dev/reports');
  return answer.kind === 'ok' && Array.isArray(answer.body) ? answer.body.length : null;
}

/**
 * Raises an uncaught error outside React's event handling, as a fault in the app's own code
 * would, and tells what the crash reporter made of it. A build that talks to the production
 * server reports it there: the panel waits until the server has it. Any other build only writes
 * it to the console.
 */
export async function throwUncaught(
  raise: () => void = () =>
    setTimeout(() => {
      throw new Error(CRASH_MESSAGE);
    }, 0),
  reportsToServer = isProductionServer,
): Promise<string> {
  if (!reportsToServer) {
    raise();
    return t('demoCrashConsole');
  }
  const before = await reportCount();
  raise();
  // A production server without the development server's report list: nothing to check with.
  if (before === null) return t('demoCrashSent');
  for (let waited = 0; waited < REPORT_WAIT_MS; waited += REPORT_POLL_MS) {
    await wait(REPORT_POLL_MS);
    const now = await reportCount();
    if (now !== null && now > before) return t('demoCrashReported');
  }
  return t('demoCrashNoReport');
}
