import { http } from './client';
import { debugLog, redactSecrets, toJsonText } from './debugLog';
import { Endpoints } from './endpoints';
import type { HttpClient } from './http';
import { failureEnvelope } from './conventions';
import type { DeviceDescription } from '../platform/types';

/**
 * Writes the text to the debug log and sends it to the server's error collector. It waits for
 * the answer, ignores it, never fails and shows nothing. Secrets are taken out first.
 */
export async function logAndSendLog(text: string, client: HttpClient = http): Promise<void> {
  const msg = redactSecrets(text);
  debugLog(msg);
  try {
    // Reporting never shows anything, an expired sign-in included.
    await client.post(Endpoints.errorMessageCollector, { msg }, { quietExpiry: true });
  } catch (error) {
    debugLog(`Hata: ${toJsonText(failureEnvelope(error))}`);
  }
}

const TEN_BLANKS = ' '.repeat(10);

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/**
 * The error as JSON text. An `Error` has no enumerable members, so its JSON text would be `{}`:
 * its name, message and stack are written instead (with any members of its own).
 */
export function errorJsonText(error: unknown): string {
  if (!(error instanceof Error)) return toJsonText(error);
  return toJsonText({
    ...(error as unknown as Record<string, unknown>),
    name: error.name,
    message: error.message,
    stack: error.stack ?? null,
  });
}

/** The text reported for an uncaught error, with the device description. */
export function crashReportText(error: unknown, description: DeviceDescription): string {
  const message = messageOf(error);
  return (
    'Mobil önyüzde genel hata yakalama mekanizmasında hata yakalandı, Hata:' +
    `${errorJsonText(error)} ${toJsonText(message)} ${message}\n` +
    `${TEN_BLANKS}Sistem bilgileri : ${toJsonText(description)}\n${TEN_BLANKS}`
  );
}
