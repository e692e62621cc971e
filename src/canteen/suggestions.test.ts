/*
 * Checks the pure functions behind the search suggestions, with no rendering and no server. The
 * first group fixes how a single name is ranked and then how a whole list is ordered by those
 * ranks; the second fixes the detail text, which depends on the chosen language and on the other
 * suggestions beside the product.
 */
import { initLanguage } from '../i18n';
import { matchRank, rankSuggestions, suggestionDetail } from './suggestions';

describe('ranking the suggestions', () => {
  it.each([
    ['Kola 330 ml', 'kola', 0],
    ['Soğuk Çay Kola Aromalı', 'kola', 1],
    ['Çikolatalı Gofret', 'kola', 2],
    ['Simit', 'kola', 3],
    // Turkish lower case: "I" is "ı" and "İ" is "i".
    ['IRMAK Su', 'ırmak', 0],
    ['İçecek', 'içecek', 0],
    ['Irmak Su', 'irmak', 3],
    ['Tost (Kaşarlı)', 'kaşar', 1],
    ['Su', '  ', 3],
  ])('%p for %p ranks %p', (name, keyword, rank) => {
    expect(matchRank(name, keyword)).toBe(rank);
  });

  it("keeps the server's order within a rank", () => {
    const products = [
      { id: 1, product_name: 'Çikolatalı Gofret', price: 10 },
      { id: 2, product_name: 'Kola Light', price: 25 },
      { id: 3, product_name: 'Kola 330 ml', price: 25 },
    ];
    // "KOLA" is lowered to "kola": ids 2 and 3 start with it (rank 0), id 1 has it inside
    // "çikolatalı" (rank 2).
    expect(rankSuggestions(products, 'KOLA').map((product) => product.id)).toEqual([2, 3, 1]);
  });
});

describe('what a suggestion tells of its product', () => {
  const ayran = {
    id: 2,
    product_name: 'Ayran 250 ml',
    price: 15,
    barcode: '8690000000029',
    stock: 48,
  };
  // Differs from `ayran` only in case and a trailing blank, so both names compare equal once
  // trimmed and lowered.
  const other = { id: 13, product_name: 'ayran 250 ml ', price: 14, barcode: '8690000000135' };
  it.each([
    ['en-GB', [ayran], 'TL 15.00 · Stock: 48'],
    ['tr-TR', [ayran], 'TL 15,00 · Stok: 48'],
    ['en-GB', [ayran, other], 'TL 15.00 · Stock: 48 · Barcode …0029'],
  ])('in %s', (tag, all, detail) => {
    initLanguage(tag);
    expect(suggestionDetail(ayran, all, 'TL')).toBe(detail);
  });
});
