// The server's texts for `resultMessage`, in the two languages the app
// speaks. The request's Accept-Language picks one: "tr…" gives Turkish,
// anything else English. Placeholders {0}, {1} … take the arguments of `t`.

export type Lang = 'en' | 'tr';

/**
 * Each entry is looked up by its key and then by a language. The trailing `as const satisfies`
 * checks that an entry has a text for both languages, so leaving out `tr` stops the type check,
 * while the exact key names stay known to the type system. What it does not check are the
 * placeholders: their numbers are positions in the caller's argument list, so both languages must
 * give a number the same meaning. In `dailyLimitExceeded`, for example, {0} is the limit and {1}
 * what is left today, in English and in Turkish, wherever they stand in the sentence.
 */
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
  // The real server's text for its own failures: the same in both languages.
  technicalError: { en: 'Database Error {0}', tr: 'Database Error {0}' },
  simulatedServerError: {
    en: 'The server could not complete the request. Please try again later.',
    tr: 'Sunucu isteği tamamlayamadı. Lütfen daha sonra tekrar deneyiniz.',
  },
  reportStored: { en: 'The error report has been received.', tr: 'Hata kaydı alındı.' },
  profileNotFound: {
    en: 'No profile was found for this account.',
    tr: 'Bu hesaba ait profil bulunamadı.',
  },
  mustBeOneOf: {
    en: 'The field "{0}" must be one of: {1}.',
    tr: '"{0}" alanı şunlardan biri olmalıdır: {1}.',
  },
  fieldTooLong: {
    en: 'The field "{0}" is too long (at most {1} characters).',
    tr: '"{0}" alanı çok uzun (en fazla {1} karakter).',
  },
  smsSent: {
    en: 'The verification code has been sent to your phone.',
    tr: 'Doğrulama kodu telefonunuza gönderildi.',
  },
  parentNotRegistered: {
    en: 'No parent is registered with this phone number. Please contact the school administration.',
    tr: 'Bu telefon numarasıyla kayıtlı bir veli bulunamadı. Lütfen okul idaresiyle iletişime geçiniz.',
  },
  studentNotRegistered: {
    en: 'No student is registered with this phone number.',
    tr: 'Bu telefon numarasıyla kayıtlı bir öğrenci bulunamadı.',
  },
  staffNotRegistered: {
    en: 'No staff member is registered with this phone number.',
    tr: 'Bu telefon numarasıyla kayıtlı bir personel bulunamadı.',
  },
  noVirtualCard: {
    en: 'No virtual card is defined for this phone number. Please ask your parent to create one in the app.',
    tr: 'Bu telefon numarasına tanımlı bir sanal kart bulunmamaktadır. Lütfen velinizden uygulama üzerinden sanal kart oluşturmasını isteyiniz.',
  },
  noStaffVirtualCard: {
    en: 'No virtual card is defined for this staff member. Please contact the school administration.',
    tr: 'Bu personele tanımlı bir sanal kart bulunmamaktadır. Lütfen okul idaresiyle iletişime geçiniz.',
  },
  smsCodeWrong: {
    en: 'The verification code is wrong.',
    tr: 'Doğrulama kodu hatalı.',
  },
  smsCodeExpired: {
    en: 'The verification code has expired. Please request a new code.',
    tr: 'Doğrulama kodunun süresi doldu. Lütfen yeni bir kod isteyiniz.',
  },
  smsCodeUsed: {
    en: 'This verification code has already been used. Please request a new code.',
    tr: 'Bu doğrulama kodu daha önce kullanıldı. Lütfen yeni bir kod isteyiniz.',
  },
  smsCodeNotRequested: {
    en: 'No verification code was requested for this phone number. Please request a code first.',
    tr: 'Bu telefon numarası için doğrulama kodu istenmedi. Lütfen önce kod isteyiniz.',
  },
  smsTooManyAttempts: {
    en: 'Too many wrong codes were entered. Please request a new code.',
    tr: 'Çok fazla hatalı kod girildi. Lütfen yeni bir kod isteyiniz.',
  },
  passwordRequired: { en: 'Password cannot be empty.', tr: 'Şifre boş olamaz.' },
  wrongCredentials: {
    en: 'The phone number or the password is wrong.',
    tr: 'Telefon numarası veya şifre hatalı.',
  },
  nameRequired: { en: 'Name cannot be empty.', tr: 'Ad boş olamaz.' },
  lastNameRequired: { en: 'Surname cannot be empty.', tr: 'Soyad boş olamaz.' },
  profileUpdated: {
    en: 'Your information has been saved.',
    tr: 'Bilgileriniz kaydedildi.',
  },
  nameKeptBySchool: {
    en: 'Names of students and staff are kept by the school. Please contact the school administration.',
    tr: 'Öğrenci ve personel isimleri okul tarafından tutulmaktadır. Lütfen okul idaresiyle iletişime geçiniz.',
  },
  fcmTokenSaved: {
    en: 'The device has been registered for notifications.',
    tr: 'Cihaz bildirimler için kaydedildi.',
  },
  subjectRequired: {
    en: "Please fill in the 'Subject' section.",
    tr: "Lütfen 'Konu' bölümünü doldurunuz.",
  },
  messageRequired: {
    en: "Please fill in the 'Message' section.",
    tr: "Lütfen 'Mesaj' bölümünü doldurunuz.",
  },
  imagesNotList: {
    en: 'The field "images" must be a list of pictures in Base64.',
    tr: '"images" alanı Base64 biçiminde resimlerden oluşan bir liste olmalıdır.',
  },
  tooManyImages: {
    en: 'At most {0} pictures can be sent with one message.',
    tr: 'Bir mesajla en fazla {0} resim gönderilebilir.',
  },
  imageNotBase64: {
    en: 'Picture {0} is not valid Base64.',
    tr: '{0}. resim geçerli bir Base64 metni değil.',
  },
  imageNotPicture: {
    en: 'Attachment {0} is not a picture (PNG, JPEG, GIF, WebP or HEIC).',
    tr: '{0}. ek bir resim değil (PNG, JPEG, GIF, WebP veya HEIC).',
  },
  imagesTooLarge: {
    en: 'The pictures are too large: at most {0} MB in all.',
    tr: 'Resimler çok büyük: toplamda en fazla {0} MB olabilir.',
  },
  feedbackReceived: {
    en: 'Your message has been sent to our Software Support Team.',
    tr: 'Mesajınız Yazılım Destek Ekibimize Gönderilmiştir',
  },
  notYourOrganisation: {
    en: 'You can only see the branches of your own organisation.',
    tr: 'Yalnızca kendi kurumunuzun şubelerini görebilirsiniz.',
  },
  organisationNotFound: {
    en: 'No organisation was found with this id.',
    tr: 'Bu numarayla bir kurum bulunamadı.',
  },
  imageNotFound: { en: 'The picture was not found.', tr: 'Resim bulunamadı.' },
  cardTypeNotYours: {
    en: 'The card type "{0}" does not match your account.',
    tr: '"{0}" kart türü hesabınızla eşleşmiyor.',
  },
  phoneNotYours: {
    en: 'The phone number does not belong to the signed-in account.',
    tr: 'Telefon numarası oturum açan hesaba ait değil.',
  },
  noCardForAccount: {
    en: 'No virtual card is defined for this account.',
    tr: 'Bu hesaba tanımlı bir sanal kart bulunmamaktadır.',
  },
  unknownTurnstileTag: {
    en: 'This turnstile tag is not recognised.',
    tr: 'Bu turnike etiketi tanınmadı.',
  },
  passageNoCard: {
    en: 'You have no virtual card, so the turnstile cannot let you pass.',
    tr: 'Sanal kartınız bulunmadığı için turnikeden geçiş yapılamaz.',
  },
  passageOtherSchool: {
    en: "Your card is not valid at this school's turnstiles.",
    tr: 'Kartınız bu okulun turnikelerinde geçerli değil.',
  },
  passageRecorded: {
    en: 'Passage granted at {0}.',
    tr: 'Geçiş onaylandı: {0}.',
  },
  qrOnePerson: {
    en: 'Give the id of exactly one person: "studentId" for a student or "staffId" for a staff member, the other one null.',
    tr: 'Yalnızca bir kişinin numarası verilmelidir: öğrenci için "studentId", personel için "staffId"; diğeri boş olmalıdır.',
  },
  notYourCard: {
    en: 'You can only use your own card.',
    tr: 'Yalnızca kendi kartınızı kullanabilirsiniz.',
  },
  notYourCardOrganisation: {
    en: 'The organisation does not match your card.',
    tr: 'Kurum kartınızla eşleşmiyor.',
  },
  cardNotFound: {
    en: 'No such virtual card was found.',
    tr: 'Böyle bir sanal kart bulunamadı.',
  },
  cardDeleteNotAllowed: {
    en: 'You are not allowed to delete this card.',
    tr: 'Bu kartı silme yetkiniz bulunmamaktadır.',
  },
  cardDeleted: {
    en: 'The virtual card has been deleted.',
    tr: 'Sanal kart silindi.',
  },
  periodTextInvalid: {
    en: 'The field "{0}" must be a date and time written as {1}.',
    tr: '"{0}" alanı {1} biçiminde bir tarih ve saat olmalıdır.',
  },
  notYourStudent: {
    en: 'You can only see the records of your own children.',
    tr: 'Yalnızca kendi öğrencilerinizin kayıtlarını görebilirsiniz.',
  },
  passageNotFound: {
    en: 'No such passage was found.',
    tr: 'Böyle bir geçiş kaydı bulunamadı.',
  },
  noPassingPhoto: {
    en: 'No photo was taken at this passage.',
    tr: 'Bu geçişte fotoğraf çekilmedi.',
  },

  // The canteen's sales.
  notYourBranch: {
    en: 'You can only sell at a branch of your own organisation.',
    tr: 'Yalnızca kendi kurumunuzun şubelerinde satış yapabilirsiniz.',
  },
  cardUnknown: {
    en: 'No customer was found for this card.',
    tr: 'Bu karta ait müşteri bulunamadı.',
  },
  cardOtherSchool: {
    en: 'This card belongs to a student of another school.',
    tr: 'Bu kart başka bir okulun öğrencisine ait.',
  },
  basketEmpty: {
    en: 'The basket is empty.',
    tr: 'Sepet boş.',
  },
  productUnknown: {
    en: 'Product {0} is not in your canteen.',
    tr: '{0} numaralı ürün kantininizde bulunmuyor.',
  },
  productNotSoldHere: {
    en: '{0} is not sold at this branch.',
    tr: '{0} bu şubede satılmıyor.',
  },
  stockTooLow: {
    en: 'Not enough {0} in stock (left: {1}).',
    tr: 'Stokta yeterli {0} yok (kalan: {1}).',
  },
  productUnwanted: {
    en: "The student's parent does not allow {0}.",
    tr: 'Öğrencinin velisi {0} alınmasına izin vermiyor.',
  },
  dailyLimitExceeded: {
    en: 'The daily spending limit of {0} would be exceeded (left today: {1}).',
    tr: '{0} tutarındaki günlük harcama limiti aşılıyor (bugün kalan: {1}).',
  },
  balanceTooLow: {
    en: 'The card balance is not enough (balance: {0}).',
    tr: 'Kart bakiyesi yetersiz (bakiye: {0}).',
  },
  canteenSellsAmounts: {
    en: 'This canteen does not track stock: sell the amount instead.',
    tr: 'Bu kantin stok takibi yapmıyor: tutar ile satış yapınız.',
  },
  canteenSellsProducts: {
    en: 'This canteen tracks stock: sell the products of the basket instead.',
    tr: 'Bu kantin stok takibi yapıyor: sepetteki ürünlerle satış yapınız.',
  },
  amountNotText: {
    en: 'The field "totalPrice" must be sent as text.',
    tr: '"totalPrice" alanı metin olarak gönderilmelidir.',
  },
  amountInvalid: {
    en: 'The amount "{0}" is not valid: give an amount above zero with at most two decimals.',
    tr: '"{0}" tutarı geçerli değil: sıfırdan büyük, en fazla iki ondalıklı bir tutar giriniz.',
  },
  saleRecorded: {
    en: 'The sale has been recorded. New balance: {0}.',
    tr: 'Satış kaydedildi. Yeni bakiye: {0}.',
  },

  // The parent home: students' records, preferences, notifications and card creation.
  unknownField: {
    en: 'The field "{0}" does not belong to this request.',
    tr: '"{0}" alanı bu isteğe ait değil.',
  },
  studentNotYours: {
    en: 'This student is not registered as your child.',
    tr: 'Bu öğrenci size bağlı olarak kayıtlı değil.',
  },
  notYourNotifications: {
    en: 'You can only see your own notifications.',
    tr: 'Yalnızca kendi bildirimlerinizi görebilirsiniz.',
  },
  notYourChildrensSchool: {
    en: "This school is not one of your children's schools.",
    tr: 'Bu okul öğrencilerinizin okullarından biri değil.',
  },
  pushPrefsSaved: {
    en: 'Your notification preferences have been saved.',
    tr: 'Bildirim tercihleriniz kaydedildi.',
  },
  cardCreationClosed: {
    en: "Creating virtual cards is closed at the student's school.",
    tr: 'Öğrencinin okulunda sanal kart oluşturma kapalıdır.',
  },
  studentHasCard: {
    en: 'This student already has a virtual card.',
    tr: 'Bu öğrencinin zaten bir sanal kartı var.',
  },
  phoneTiedToCard: {
    en: 'This phone number is already tied to another virtual card.',
    tr: 'Bu telefon numarası başka bir sanal karta tanımlı.',
  },
  studentPhoneInvalid: {
    en: 'Please enter a mobile number of 10 digits starting with 5.',
    tr: 'Lütfen 5 ile başlayan 10 haneli bir cep telefonu numarası giriniz.',
  },
  cardSmsSent: {
    en: "The verification code has been sent to the student's phone.",
    tr: 'Onay kodu öğrencinin telefonuna gönderildi.',
  },
  cardCreated: {
    en: 'The virtual card has been defined.',
    tr: 'Sanal kart tanımlandı.',
  },

  // The parents' reviews of attendance and canteen.
  rollCall: { en: '{0}, lesson {1}', tr: '{0}, {1}. ders' },
  rollCallAfternoon: {
    en: '{0}, afternoon lesson {1}',
    tr: '{0}, öğleden sonra {1}. ders',
  },
  notCanteenCustomer: {
    en: 'This student has no canteen card.',
    tr: 'Bu öğrencinin kantin kartı yok.',
  },
  purchaseNotFound: {
    en: 'No such purchase was found.',
    tr: 'Böyle bir alışveriş bulunamadı.',
  },
  limitInvalid: {
    en: 'The daily limit "{0}" is not valid: give an amount with at most two decimals, or nothing for no limit.',
    tr: '"{0}" günlük limiti geçerli değil: en fazla iki ondalıklı bir tutar giriniz ya da limitsiz için boş bırakınız.',
  },
  productNotRestrictable: {
    en: "Product {0} is not sold in the student's canteen.",
    tr: '{0} numaralı ürün öğrencinin kantininde satılmıyor.',
  },
  spendingSettingsSaved: {
    en: 'The canteen settings have been saved.',
    tr: 'Kantin ayarları kaydedildi.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table itself, so a new entry becomes a valid key at once, and a renamed or
 * removed one turns its remaining typed uses into compile errors. This works because `satisfies`
 * checks the table without widening its type. Were the table annotated as `Record<string, …>`
 * instead, this would be plain `string`: a misspelt key would compile, and the lookup in `t` would
 * then fail at run time, reading a language from undefined.
 */
export type MessageKey = keyof typeof messages;

/** The language of an Accept-Language header: its first choice decides. */
export function languageOf(header: string | string[] | undefined): Lang {
  // The parameter has the shape in which Node types a header: a text, a list of texts when it was
  // repeated, or undefined when it was not sent. Of a list just the first element counts and later
  // ones are not looked at. An empty list gives undefined here, the same as a header that is
  // absent, and the next line deals with both.
  const value = Array.isArray(header) ? header[0] : header;
  // Takes the part before the first comma, so "tr-TR,tr;q=0.9,en;q=0.8" becomes "tr-tr". A missing
  // header is read as an empty text, whose split still has one element, so `[0]` is there to be
  // trimmed and the result falls through to English. Language tags are case-insensitive, hence the
  // lower-casing before the comparison. The order as written decides and the q weights are not
  // compared: "en;q=0.5,tr;q=0.9" gives English.
  const first = (value ?? '').split(',')[0].trim().toLowerCase();
  // Three forms count as Turkish: the bare tag "tr", the tag with a region such as "tr-tr", and
  // the tag followed by a weight such as "tr;q=0.9". The character after "tr" is tested because a
  // plain prefix test would also accept longer codes of other languages, such as "trv". An empty
  // text, "*" or a different language ends in 'en', so the function has a result for whatever
  // header a client sends and callers need no fallback of their own.
  return first === 'tr' || first.startsWith('tr-') || first.startsWith('tr;') ? 'tr' : 'en';
}

/**
 * Looks up one text and fills in its placeholders by position: `t('en', 'stockTooLow', 'Tea', 2)`
 * gives "Not enough Tea in stock (left: 2)." The language usually comes from `languageOf`, but any
 * `Lang` will do, as nothing here depends on the request. The signature does not tie the number of
 * arguments to the chosen text, so a caller must read the entry to know how many to pass and in
 * which order. Arguments beyond those the text uses are ignored, and the table itself is not
 * changed.
 */
export function t(lang: Lang, key: MessageKey, ...args: (string | number)[]): string {
  // The `g` flag matters for texts with more than one placeholder; without it `balanceTooLow`
  // would still work, but `stockTooLow` would keep its {1}. Using a function rather than a
  // replacement string means that an argument containing "$&" or "$1" is inserted literally, not
  // interpreted. The template is also scanned just once: if an argument, say a path sent by the
  // client, itself contains "{1}", that text stays as it is and is not filled in from the next
  // argument.
  return messages[key][lang].replace(/\{(\d+)\}/g, (whole, i: string) => {
    // The captured digits arrive as text and are converted to a zero-based index, so {0} is the
    // first argument after the key. The pattern takes several digits together, which makes {10}
    // the eleventh argument and not {1} followed by a zero. An index past the end of the list
    // gives undefined, which the next line handles.
    const arg = args[Number(i)];
    // A placeholder without an argument stays visible in the answer, for instance "Unknown
    // service: {0}", instead of turning into the word "undefined". The comparison is with
    // undefined and not a test for truthiness, because 0 and the empty text are valid arguments:
    // with nothing left in stock the message must read "(left: 0)". `String` applies no language's
    // number format, so 12.5 appears as "12.5" in the Turkish text too; an amount that needs a
    // currency sign or a decimal comma has to be passed in as finished text.
    return arg === undefined ? whole : String(arg);
  });
}
