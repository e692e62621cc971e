// The server's texts for `resultMessage`, in the two languages the app
// speaks. The request's Accept-Language picks one: "tr…" gives Turkish,
// anything else English. Placeholders {0}, {1} … take the arguments of `t`.

export type Lang = 'en' | 'tr';

export const messages = {
  success: { en: 'Operation successful.', tr: 'İşlem başarılı.' },
  sessionExpired: {
    en: 'Your session has expired, please sign in again.',
    tr: 'Oturumunuzun süresi doldu, lütfen yeniden giriş yapınız.',
  },
  wrongAccountKind: {
    en: 'This operation is not available for your account.',
    tr: 'Bu işlem hesabınız için kullanılamaz.',
  },
  unknownEndpoint: { en: 'Unknown service: {0}', tr: 'Bilinmeyen servis: {0}' },
  malformedJson: {
    en: 'The request could not be read: its body is not valid JSON.',
    tr: 'İstek okunamadı: gövdesi geçerli bir JSON değil.',
  },
  bodyNotObject: {
    en: 'The request body must be a JSON object.',
    tr: 'İstek gövdesi bir JSON nesnesi olmalıdır.',
  },
  unsupportedMediaType: {
    en: 'Requests must be sent with the content type application/json.',
    tr: 'İstekler application/json içerik türüyle gönderilmelidir.',
  },
  bodyTooLarge: { en: 'The request is too large.', tr: 'İstek çok büyük.' },
  badRequest: { en: 'The request is not valid.', tr: 'İstek geçerli değil.' },
  missingField: {
    en: 'The field "{0}" is missing or not valid.',
    tr: '"{0}" alanı eksik veya geçersiz.',
  },
  serverError: {
    en: 'An unexpected error occurred on the server. Please try again later.',
    tr: 'Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyiniz.',
  },
  simulatedServerError: {
    en: 'The server could not complete the request. Please try again later.',
    tr: 'Sunucu isteği tamamlayamadı. Lütfen daha sonra tekrar deneyiniz.',
  },
  reportStored: { en: 'The error report has been received.', tr: 'Hata kaydı alındı.' },
  profileNotFound: {
    en: 'No profile was found for this account.',
    tr: 'Bu hesaba ait profil bulunamadı.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

export type MessageKey = keyof typeof messages;

/** The language of an Accept-Language header: its first choice decides. */
export function languageOf(header: string | string[] | undefined): Lang {
  const value = Array.isArray(header) ? header[0] : header;
  const first = (value ?? '').split(',')[0].trim().toLowerCase();
  return first === 'tr' || first.startsWith('tr-') || first.startsWith('tr;') ? 'tr' : 'en';
}

export function t(lang: Lang, key: MessageKey, ...args: (string | number)[]): string {
  return messages[key][lang].replace(/\{(\d+)\}/g, (whole, i: string) => {
    const arg = args[Number(i)];
    return arg === undefined ? whole : String(arg);
  });
}
