// The attendance endpoints' texts for `resultMessage`, in the app's two
// languages, kept beside the endpoints that use them.
import type { Lang } from '../messages';

/**
 * Each key holds its text in both languages. `satisfies` makes the type check fail if a language
 * is missing, while `as const` keeps the exact keys, from which AttendanceMessageKey is built.
 * Placeholders are numbered from 0 in the order in which the refusing code passes its arguments,
 * so {0} must mean the same thing in both languages, though it may stand at a different place in
 * the sentence. Changing a number here means changing the order of arguments at each refusal that
 * uses the key.
 */
export const attendanceMessages = {
  wrapperMissing: {
    en: 'The request must carry its fields inside a member "body".',
    tr: 'İstek alanlarını "body" üyesi içinde taşımalıdır.',
  },
  wrapperUnexpected: {
    en: 'This request carries its fields at the top level, not inside "body".',
    tr: 'Bu istek alanlarını "body" içinde değil, en üst düzeyde taşır.',
  },
  unexpectedField: {
    en: 'The field "{0}" does not belong in this request.',
    tr: '"{0}" alanı bu isteğe ait değil.',
  },
  missingField: {
    en: 'The field "{0}" is missing or not valid.',
    tr: '"{0}" alanı eksik veya geçersiz.',
  },
  lessonNoText: {
    en: 'The field "lessonNo" must be the hour as text, such as "1".',
    tr: '"lessonNo" alanı ders saatini metin olarak içermelidir, örneğin "1".',
  },
  lessonOutOfRange: {
    en: 'The school has no lesson hour {0} in this half of the day.',
    tr: 'Okulun bu yarım günde {0}. ders saati bulunmamaktadır.',
  },
  groupHourOutOfRange: {
    en: 'The school has no group hour {0}.',
    tr: 'Okulun {0}. grup saati bulunmamaktadır.',
  },
  isAfternoonClass: {
    en: 'The field "isAfternoon" must be true or false for a class.',
    tr: '"isAfternoon" alanı bir sınıf için true veya false olmalıdır.',
  },
  isAfternoonGroup: {
    en: 'The field "isAfternoon" must be null for a group.',
    tr: '"isAfternoon" alanı bir grup için null olmalıdır.',
  },
  absentTypeWrong: {
    en: 'The field "absentType" must be one of: {0}.',
    tr: '"absentType" alanı şunlardan biri olmalıdır: {0}.',
  },
  classNotFound: {
    en: 'No class was found with this id.',
    tr: 'Bu numarayla bir sınıf bulunamadı.',
  },
  groupNotFound: {
    en: 'No group was found with this id.',
    tr: 'Bu numarayla bir grup bulunamadı.',
  },
  classOtherSchool: {
    en: 'This class does not belong to your school.',
    tr: 'Bu sınıf okulunuza ait değil.',
  },
  groupOtherSchool: {
    en: 'This group does not belong to your school.',
    tr: 'Bu grup okulunuza ait değil.',
  },
  noClassRight: {
    en: 'You are not authorized to take class attendance.',
    tr: 'Sınıf yoklaması alma yetkiniz bulunmamaktadır.',
  },
  noGroupRight: {
    en: 'You are not authorized to take group attendance.',
    tr: 'Grup yoklaması alma yetkiniz bulunmamaktadır.',
  },
  notStaff: {
    en: 'No staff record was found for this account.',
    tr: 'Bu hesaba ait personel kaydı bulunamadı.',
  },
  listNotList: {
    en: 'The field "studentList" must be a list of students.',
    tr: '"studentList" alanı bir öğrenci listesi olmalıdır.',
  },
  entryInvalid: {
    en: 'Entry {0} of "studentList" is not valid: {1}.',
    tr: '"studentList" listesinin {0}. kaydı geçersiz: {1}.',
  },
  newEntryWithIds: {
    en: 'Entry {0} of "studentList" is for a new sheet and must not carry "absentId" or "absentDetailId".',
    tr: '"studentList" listesinin {0}. kaydı yeni bir yoklamaya aittir; "absentId" veya "absentDetailId" taşımamalıdır.',
  },
  notMember: {
    en: 'Student {0} is not a member of this class or group.',
    tr: '{0} numaralı öğrenci bu sınıfın veya grubun üyesi değil.',
  },
  wrongOrganisation: {
    en: 'Student {0} does not belong to the organisation {1}.',
    tr: '{0} numaralı öğrenci {1} numaralı kuruma ait değil.',
  },
  duplicateStudent: {
    en: 'Student {0} is listed more than once.',
    tr: '{0} numaralı öğrenci listede birden fazla kez yer alıyor.',
  },
  listIncomplete: {
    en: 'The list must name every student of the class or group; missing: {0}.',
    tr: 'Liste sınıfın veya grubun bütün öğrencilerini içermelidir; eksik: {0}.',
  },
  lateOnlyFirstHour: {
    en: "'Late' can only be given in the first lesson hour.",
    tr: "'Geç' yalnızca ilk ders saatinde verilebilir.",
  },
  alreadyTaken: {
    en: 'Attendance for this hour has already been taken.',
    tr: 'Bu saatin yoklaması zaten alınmış.',
  },
  sheetUnclear: {
    en: 'The list must name exactly one attendance sheet through "absentId".',
    tr: 'Liste "absentId" ile tam olarak bir yoklamayı belirtmelidir.',
  },
  sheetNotFound: {
    en: 'No attendance sheet was found with this id.',
    tr: 'Bu numarayla bir yoklama bulunamadı.',
  },
  sheetOtherType: {
    en: 'This attendance sheet is not a {0} sheet.',
    tr: 'Bu yoklama bir {0} yoklaması değil.',
  },
  notYourSheet: {
    en: 'Editing can only be done by the teacher who took this attendance.',
    tr: 'Sadece bu yoklamayı alan öğretmen tarafından düzenleme yapılabilir.',
  },
  detailMismatch: {
    en: 'Entry {0} of "studentList" names a record that is not this student\'s on this sheet.',
    tr: '"studentList" listesinin {0}. kaydı bu öğrencinin bu yoklamadaki kaydını göstermiyor.',
  },
  detailMissingIds: {
    en: 'Student {0} already has a record on this sheet: send its "absentId" and "absentDetailId".',
    tr: '{0} numaralı öğrencinin bu yoklamada kaydı var: "absentId" ve "absentDetailId" gönderilmelidir.',
  },
  attendanceSaved: { en: 'Attendance has been saved.', tr: 'Yoklama kaydedildi.' },
  attendanceUpdated: { en: 'Attendance has been updated.', tr: 'Yoklama güncellendi.' },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table, so a new text is usable as soon as it is added, and removing or renaming
 * one turns its remaining uses in the routes into type errors.
 */
export type AttendanceMessageKey = keyof typeof attendanceMessages;

/**
 * Picks the text by key and language and fills in the arguments. The number of arguments is not
 * checked against the text: surplus ones are ignored, as with 'isAfternoonGroup', which receives
 * one but has no placeholder.
 */
export function attendanceText(
  lang: Lang,
  key: AttendanceMessageKey,
  ...args: (string | number)[]
): string {
  // With the arguments 2 and "not an object", the English 'entryInvalid' becomes: Entry 2 of
  // "studentList" is not valid: not an object. The replacement is a function, so a "$&" inside an
  // argument is inserted as plain text, and an argument containing "{0}" is not filled again,
  // because only the original text is searched. This matters because some arguments, such as
  // unexpected field names, come from the request.
  return attendanceMessages[key][lang].replace(/\{(\d+)\}/g, (whole, i: string) => {
    // The captured digits are text, so they are turned into a number to serve as the position in
    // the list.
    const arg = args[Number(i)];
    // Compares with undefined rather than testing for truth, so 0 and an empty text are inserted
    // as they are. A placeholder without an argument stays visible as "{1}".
    return arg === undefined ? whole : String(arg);
  });
}
