/*
 * Guards the English and Turkish tables: both must hold the listed keys in the same order, no text
 * may be blank, placeholders must survive translation, and certain wordings are pinned. The first
 * two groups run over both languages, while the later ones name the language they check. Adding or
 * removing a key means changing the key list, both tables and the count expected here together.
 */
import { en, stringKeys, tr, type StringKey, type StringTable } from './strings';

const tables: [string, StringTable][] = [
  ['en', en],
  ['tr', tr],
];

describe('string table keys', () => {
  it('lists 301 unique keys', () => {
    expect(stringKeys).toHaveLength(301);
    expect(new Set(stringKeys).size).toBe(301);
  });

  it.each(tables)('%s holds exactly the listed keys, in table order', (_lang, table) => {
    // Comparing arrays instead of sets makes the order count, so a key present in the table but
    // out of place fails too.
    expect(Object.keys(table)).toEqual([...stringKeys]);
  });
});

describe('string table texts', () => {
  // One case for each language and key, 2 × 301 = 602, so a blank text is reported under its own
  // name, such as tr.okey.
  const cases: [string, StringKey, string][] = tables.flatMap(([lang, table]) =>
    stringKeys.map((key): [string, StringKey, string] => [lang, key, table[key]]),
  );

  it.each(cases)('%s.%s is a non-blank text', (_lang, _key, text) => {
    // Checked before trim, which would throw on a missing text instead of giving a clear failure.
    expect(typeof text).toBe('string');
    expect(text.trim()).not.toBe('');
  });

  it('keeps the positional and phone placeholders in both languages', () => {
    for (const [, table] of tables) {
      expect(table.enterSmsCode).toContain(':phone');
      expect(table.absentWarning).toEqual(expect.stringContaining('{0}'));
      expect(table.absentWarning).toEqual(expect.stringContaining('{2}'));
      expect(table.absentWarningGroup).toEqual(expect.stringContaining('{1}'));
      expect(table.classAttendanceTitle).toEqual(expect.stringContaining('{2}'));
      expect(table.groupAttendanceTitle).toEqual(expect.stringContaining('{1}'));
      // formatString leaves a placeholder without an argument standing, so a "{2}" here would be
      // shown to the user if only two values are passed.
      expect(table.groupAttendanceTitle).not.toContain('{2}');
    }
  });
});

describe('texts that must stay letter for letter', () => {
  // Compared with toBe, so spelling, capitals, the line break in QuickAnswer and the space at the
  // end of contactToTirelo all count. Tidying one of these texts in the table fails its case.
  const exact: ['en' | 'tr', StringKey, string][] = [
    ['en', 'amount', 'Amounth'],
    ['tr', 'amount', 'Tutar'],
    ['en', 'studentVirtualCard', 'STUDENT VIRTUAL ENTRY CARD'],
    ['tr', 'studentVirtualCard', 'ÖGRENCI SANAL GIRIS KARTI'],
    ['en', 'enterSmsCode', 'Please enter the verification code sent to your :phone number.'],
    [
      'tr',
      'enterSmsCode',
      'Lütfen :phone numaralı telefonunuza gönderilen doğrulama kodunu giriniz.',
    ],
    ['en', 'readAndAccept', 'I have read and accept'],
    ['tr', 'readAndAccept', 'ni Okudum ve Kabul Ediyorum'],
    ['en', 'checkInternetConnection', 'Please check your internet connection.'],
    ['tr', 'checkInternetConnection', 'Lütfen internet bağlantınızı kontrol edin.'],
    ['en', 'okey', 'Ok'],
    ['tr', 'okey', 'Tamam'],
    ['en', 'contactToTirelo', 'Contact to Tirelo '],
    ['en', 'staffPass', 'Personel Passing'],
    ['tr', 'classAttendanceTitle', '{0} sınıfı {1} {2}. saat yoklaması'],
    [
      'tr',
      'classAttendanceShouldWeProceed',
      'saat için sınıf yoklaması alınacak. Devam edilsin mi?',
    ],
    ['tr', 'QuickAnswer', 'Hızlı\nCevap'],
  ];

  it.each(exact)('%s.%s', (lang, key, text) => {
    expect({ en, tr }[lang][key]).toBe(text);
  });

  it('writes the Turkish support texts on two lines and the English ones on one', () => {
    const twoLine: StringKey[] = ['createSupport', 'trackSupport', 'QuickAnswer', 'ovexSupport'];
    for (const key of twoLine) {
      expect(tr[key].split('\n')).toHaveLength(2);
      expect(en[key]).not.toContain('\n');
    }
  });

  it('begins the Turkish suffix texts in lower case', () => {
    const suffixes: StringKey[] = [
      'readAndAccept',
      'haveReadAndAccept',
      'readAndAccept1',
      'forTheStudentNoCard',
      'cardTireloStudentVirtual',
      'classAttendanceShouldWeProceed',
      'classOf',
      'groupOf',
      'morning',
      'afternoon',
    ];
    for (const key of suffixes) {
      const first = tr[key].charAt(0);
      expect(first).toBe(first.toLocaleLowerCase('tr'));
      expect(first).not.toBe(first.toLocaleUpperCase('tr'));
    }
  });

  it('joins the KVKK title and the Turkish acceptance suffix into one sentence', () => {
    // The suffix starts with the case ending "ni", so the two are joined without a space: "Metni"
    // and "ni" give "Metnini".
    expect(tr.kvkk + tr.readAndAccept).toBe('KVKK Aydınlatma Metnini Okudum ve Kabul Ediyorum');
  });
});
