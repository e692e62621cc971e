/*
 * Checks which server texts may reach a user and which give way to the app's own wording. Two
 * tables feed isTechnicalMessage with developer texts and with Turkish and English user texts, so
 * a change to its patterns has to satisfy both. The last table passes an envelope, a failure kind
 * or neither to failureMessage, after setting the language its text is looked up in.
 */
import { initLanguage } from '../i18n';
import type { Envelope } from './envelope';
import { failureMessage, isTechnicalMessage } from './failure';

/**
 * The cast lets a row use null as the message, which serverMessage has to treat like an empty one.
 */
const refusal = (resultMessage: unknown): Envelope =>
  ({ result: 'Error', resultMessage, resultData: null, httpResponseCode: 500 }) as Envelope;

describe('a message written for developers', () => {
  // One matching pattern is enough: "student_id is required" is caught by the underscore pattern
  // alone.
  it.each([
    'Database Error get-turnstile-log-for-mobile',
    'Unknown Error',
    'Internal Server Error',
    'Network Error',
    'Request failed with status code 502',
    "TypeError: Cannot read properties of undefined (reading 'id')",
    'SequelizeDatabaseError: relation "students" does not exist',
    'duplicate key value violates unique constraint "cards_pkey"',
    'connect ECONNREFUSED 10.0.0.4:5432',
    'student_id is required',
    '<html><body>502 Bad Gateway</body></html>',
    '{"error":"boom"}',
    '    at Object.handler (/srv/app/routes.js:12:9)',
    'NullPointerException in CardService',
  ])('%p is technical', (message) => {
    expect(isTechnicalMessage(message)).toBe(true);
  });

  // The e-mail row guards the endpoint pattern, which needs two hyphens or more: "e-posta" has one
  // and stays a user text.
  it.each([
    'Kart bulunamadı.',
    'Doğrulama kodu hatalı.',
    'The verification code is wrong.',
    'You are not allowed to delete this card.',
    'This phone number is already tied to another virtual card.',
    'No verification code was requested for this student.',
    'Bu öğrenci için zaten bir sanal kart var.',
    'Lütfen e-posta adresinizi kontrol ediniz.',
  ])('%p is meant for the user', (message) => {
    expect(isTechnicalMessage(message)).toBe(false);
  });
});

describe('what a user is told of a failure', () => {
  // An undefined kind takes the default: "refused" with an envelope, "noAnswer" without one, as in
  // the last row.
  it.each([
    ['tr-TR', refusal('Kart bulunamadı.'), undefined, 'Kart bulunamadı.'],
    ['tr-TR', refusal('Database Error get-turnstile-log-for-mobile'), undefined, 'Bir hata oluştu'],
    ['en-GB', refusal('Unknown Error'), undefined, 'An error occurred'],
    ['en-GB', refusal(''), undefined, 'An error occurred'],
    ['en-GB', refusal(null), undefined, 'An error occurred'],
    [
      'tr-TR',
      undefined,
      'noAnswer' as const,
      'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
    ],
    [
      'tr-TR',
      undefined,
      'unreadable' as const,
      'Sunucunun yanıtı okunamadı. Lütfen tekrar deneyin.',
    ],
    [
      'en-GB',
      undefined,
      undefined,
      'The server could not be reached. Please check your connection and try again.',
    ],
  ])('in %s: %j (%s) says %p', (language, envelope, kind, shown) => {
    initLanguage(language);
    expect(failureMessage(envelope, kind)).toBe(shown);
  });
});
