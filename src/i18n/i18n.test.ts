/*
 * Exercises the language choice and the two placeholder fillers. chooseLanguage, formatString and
 * withPhone depend on their arguments alone, while t reads a module variable that initLanguage
 * sets, so the lookup test has to choose a language before each lookup.
 */
import { chooseLanguage, formatString, initLanguage, t, tables, withPhone } from './index';

describe('the display language', () => {
  it.each([
    ['tr', 'tr'],
    ['tr-TR', 'tr'],
    ['TR-tr', 'tr'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('%p gives %p', (tag, language) => {
    expect(chooseLanguage(tag)).toBe(language);
  });

  it('looks texts up in the chosen language', () => {
    initLanguage('tr-TR');
    expect(t('continue')).toBe('Devam');
    initLanguage('en-US');
    expect(t('continue')).toBe('Continue');
  });
});

describe('placeholders', () => {
  it('builds the Turkish class attendance title', () => {
    expect(formatString(tables.tr.classAttendanceTitle, '9-A', tables.tr.morning, 3)).toBe(
      '9-A sınıfı öğleden önce 3. saat yoklaması',
    );
  });

  it('leaves a placeholder without an argument as it is', () => {
    // args[1] is undefined here, so the callback returns the matched "{1}" itself instead of the
    // word "undefined".
    expect(formatString('{0} and {1}', 'x')).toBe('x and {1}');
  });

  it('puts the phone number where ":phone" stood and keeps every other character', () => {
    expect(withPhone(tables.en.enterSmsCode, '5321112233')).toBe(
      'Please enter the verification code sent to your 5321112233 number.',
    );
    // Replacement patterns in the inserted text are taken literally.
    expect(withPhone('a :phone b', '$&')).toBe('a $& b');
  });
});
