/*
 * Checks that the agreement text and its placeholder list agree, that filling touches just the
 * intended placeholders, and which name each sign-in kind gives the buyer.
 */
import {
  AGREEMENT_PLACEHOLDERS,
  buyerOf,
  fillAgreement,
  mesafeliSatisSozlesmesi,
} from './agreement';

const parties = {
  buyerName: 'Ayşe',
  buyerLastName: 'Yılmaz',
  buyerPhone: '5321112233',
  sellerName: 'Satıcı A.Ş.',
  sellerAddress: 'Deneme Cad. No: 1, İstanbul, Kadıköy V.D. 123',
};

describe('the distance-sales agreement', () => {
  test('holds each placeholder exactly once', () => {
    for (const placeholder of AGREEMENT_PLACEHOLDERS) {
      // Splitting gives one piece more than there are matches: 2 for a single match, 1 if it is
      // missing, 3 if it is repeated.
      expect(mesafeliSatisSozlesmesi.split(placeholder)).toHaveLength(2);
    }
  });

  test("fills the buyer's name and phone and the seller; the others stay as they are", () => {
    const filled = fillAgreement(parties);
    expect(filled).toContain('Adı Soyadı: Ayşe Yılmaz');
    expect(filled).toContain('Telefon: 5321112233');
    expect(filled).toContain('Unvanı: Satıcı A.Ş.');
    expect(filled).toContain('Adresi: Deneme Cad. No: 1, İstanbul, Kadıköy V.D. 123');
    // Relies on the order of the list: the first four entries are those `fillAgreement` fills, so
    // a new placeholder that stays unfilled belongs after them.
    for (const kept of AGREEMENT_PLACEHOLDERS.slice(4)) expect(filled).toContain(kept);
    for (const gone of AGREEMENT_PLACEHOLDERS.slice(0, 4)) expect(filled).not.toContain(gone);
  });

  test('a value that looks like a replacement pattern is put in as plain text', () => {
    // In `String.replace`, `$&` would insert the matched placeholder again; joining slices keeps
    // it literal.
    expect(fillAgreement({ ...parties, buyerName: '$&' })).toContain('Adı Soyadı: $& Yılmaz');
  });

  test('without a phone in the profile the buyer telephone placeholder stays', () => {
    expect(fillAgreement({ ...parties, buyerPhone: '' })).toContain('[ALICI TELEFON NUMARASI]');
  });

  // The two records spell the surname key differently, and their names differ so that each row
  // shows which record was read.
  const profile = { name: 'Ayşe', lastName: 'Yılmaz' };
  const person = { name: 'Murat', last_name: 'Kaya' };
  test.each([
    ['parent', { name: 'Ayşe', lastName: 'Yılmaz' }],
    ['staff', { name: 'Murat', lastName: 'Kaya' }],
    ['student', { name: 'Murat', lastName: 'Kaya' }],
    ['canteen', { name: 'Alıcı Ad', lastName: 'Alıcı Soyad' }],
    ['', { name: 'Alıcı Ad', lastName: 'Alıcı Soyad' }],
  ])('the buyer of a %p sign-in', (kind, buyer) => {
    expect(buyerOf(kind, profile, person)).toEqual(buyer);
  });
});
