/*
 * Table-driven checks of the canteen record readers, fed with values shaped as an answer might
 * carry them. They pin down the difference between an empty result and undefined: an empty list or
 * limit means nothing is stored, while undefined means the value could not be read. The settings
 * reader passes its list through the same reader of ids, so a bad list makes the whole settings
 * unreadable.
 */
import {
  readPurchaseDetail,
  readPurchaseLog,
  readSpendingSettings,
  readUnwantedIds,
} from './canteenRecords';

describe('the stored list of unwanted products', () => {
  test.each<[string, unknown, (string | number)[] | undefined]>([
    ['a JSON text', '[12, 15]', [12, 15]],
    ['a JSON text of ids in text', '["12","15"]', [12, 15]],
    ['an array', [12, '15'], [12, 15]],
    ['ids named twice', '[12, "12", 15]', [12, 15]],
    ['an id that is no number', '["A7"]', ['A7']],
    ['an empty text', '', []],
    ['nothing', null, []],
    ['an empty list', '[]', []],
    ['a text that is no JSON', '[12, 15', undefined],
    ['a JSON object', '{"12": true}', undefined],
    ['a JSON number', '12', undefined],
    ['an entry that is no id', '[12, null]', undefined],
    ['an entry of another kind', [12, { id: 15 }], undefined],
    ['a number that is no whole one', [1.5], undefined],
    ['a value of another kind', 12, undefined],
  ])('%s', (_case, stored, expected) => {
    // toEqual tells [] from undefined here, which is the point of half the rows. In '[12, "12",
    // 15]' the text "12" becomes the number 12, matches the id already held and is dropped,
    // leaving [12, 15].
    expect(readUnwantedIds(stored)).toEqual(expected);
  });
});

describe('the spending settings of an answer', () => {
  test.each<[string, unknown, ReturnType<typeof readSpendingSettings>]>([
    [
      'a limit and a list',
      { daily_balance_spending_limit: '100', unwanted_products_list: '[9, 10]' },
      { limit: '100', unwantedIds: [9, 10] },
    ],
    [
      'a limit of "0" is kept',
      { daily_balance_spending_limit: '0', unwanted_products_list: '[]' },
      { limit: '0', unwantedIds: [] },
    ],
    [
      'a limit of 0 as a number',
      { daily_balance_spending_limit: 0 },
      { limit: '0', unwantedIds: [] },
    ],
    ['no limit', { daily_balance_spending_limit: null }, { limit: '', unwantedIds: [] }],
    ['a limit of another kind', { daily_balance_spending_limit: true }, undefined],
    ['a list that cannot be read', { unwanted_products_list: 'x' }, undefined],
    ['no settings at all', null, undefined],
    ['a list instead of settings', [], undefined],
  ])('%s', (_case, resultData, expected) => {
    // A row without unwanted_products_list still expects an empty unwantedIds, because a missing
    // list reads as an empty one.
    expect(readSpendingSettings(resultData)).toEqual(expected);
  });
});

test('purchases and lines that cannot be read are left out; no list is nothing', () => {
  const purchase = { id: 7, adet: 2, total_price: '25.00', created_at: '2024-05-01T11:05:30.000Z' };
  // One bad member drops only its own purchase: the null id and the object in adet each cost one
  // entry of three.
  expect(readPurchaseLog([purchase, { ...purchase, id: null }, { ...purchase, adet: {} }])).toEqual(
    [purchase],
  );
  expect(readPurchaseLog({ 0: purchase })).toBeUndefined();
  // A null created_at is allowed and stays null, so this line comes back unchanged, while the
  // numeric product_name drops its copy.
  const line = { product_name: 'Simit', quantity: 2, product_price: 12.5, created_at: null };
  expect(readPurchaseDetail([line, { ...line, product_name: 5 }])).toEqual([line]);
  expect(readPurchaseDetail(null)).toBeUndefined();
});
