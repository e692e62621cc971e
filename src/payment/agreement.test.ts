/*
 * Checks that the agreement text and the code filling it stay in step. The tests run
 * `fillAgreement` on one shared set of parties, spreading single changes over it, and look for
 * whole label-and-value lines in the result. The last table checks which source `buyerOf` takes
 * the buyer's name from.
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
      // Splitting on a text found once gives two pieces; a missing placeholder would give one and
      // a repeated one three. `fillAgreement` replaces only the first occurrence, so a second copy
      // would stay in the agreement.
      expect(mesafeliSatisSozlesmesi.split(placeholder)).toHaveLength(2);
    }
  });

  test("fills the buyer's name and phone and the seller; the seller's details not set stay blanks", () => {
    const filled = fillAgreement(parties);
    expect(filled).toContain('Adı Soyadı: Ayşe Yılmaz');
    expect(filled).toContain('Telefon: 5321112233');
    expect(filled).toContain('Unvanı: Satıcı A.Ş.');
    expect(filled).toContain('Adresi: Deneme Cad. No: 1, İstanbul, Kadıköy V.D. 123');
    // This can only be the buyer's line, since the seller's "Adresi:" was filled from
    // `sellerAddress`.
    expect(filled).toContain('Adresi: Belirtilmemiştir');
    for (const kept of [
      '[SATICI TELEFON NUMARASI]',
      '[SATICI E-POSTA ADRESİ]',
      '[SATICI VERGİ NUMARASI]',
      '[YA DA İLGİLİ ŞEHİR]',
    ])
      expect(filled).toContain(kept);
  });

  test('with every seller detail set, no blank is left', () => {
    const filled = fillAgreement({
      ...parties,
      sellerPhone: '+90 216 000 00 00',
      sellerEmail: 'destek@example.com',
      sellerTaxNumber: '1234567890',
      sellerDisputeCity: 'Anadolu Yakası',
    });
    expect(filled).not.toMatch(/\[[^\]]*\]/);
    expect(filled).toContain('Telefon: +90 216 000 00 00');
    expect(filled).toContain('E-posta: destek@example.com');
    expect(filled).toContain('Vergi Numarası: 1234567890');
    expect(filled).toContain('İstanbul Anadolu Yakası Tüketici Hakem Heyetleri');
    expect(filled).toContain('E-posta: Belirtilmemiştir');
    // Optional values are trimmed before the emptiness check, so two spaces count as not set.
    expect(fillAgreement({ ...parties, sellerPhone: '  ' })).toContain('[SATICI TELEFON NUMARASI]');
  });

  test('a value that looks like a replacement pattern is put in as plain text', () => {
    // `String.replace` would expand "$&" into the matched placeholder; joining slices around the
    // found index keeps it literal.
    expect(fillAgreement({ ...parties, buyerName: '$&' })).toContain('Adı Soyadı: $& Yılmaz');
  });

  test('without a phone in the profile the buyer telephone placeholder stays', () => {
    expect(fillAgreement({ ...parties, buyerPhone: '' })).toContain('[ALICI TELEFON NUMARASI]');
  });

  // The two records spell the surname key differently, `lastName` and `last_name`, and hold
  // different people, so a row shows which one was read.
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
