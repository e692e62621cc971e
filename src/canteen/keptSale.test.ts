/*
 * Checks the storage of an unfinished sale under the key 'keptSale', where a record belongs to one
 * account at one branch. The tests write through `keep`, read through `find` and look at the fake
 * storage directly to see whether the key is still there. `readKeptRecord` guards the way back in,
 * and `takeOverKeptData` clears the key when the account changes.
 */
import { accountDigest, takeOverKeptData } from '../auth/keptAccount';
import { makeFakePlatform } from '../platform/testing';
import { createKeptSale, readKeptRecord } from './keptSale';

const ayran = { id: 2, product_name: 'Ayran 250 ml', price: 15, barcode: '8690000000029' };

describe('the kept sale', () => {
  it('keeps one sale per account and branch, gives it back, and forgets it', async () => {
    const { storage } = makeFakePlatform();
    // A fixed clock keeps the stored time the same on every run; the argument is optional, and
    // later tests leave it out.
    const kept = createKeptSale(storage, () => 1000);
    const till = { account: 401, branchId: 201 };
    await kept.keep(till, { basket: [{ ...ayran, quantity: 2 }] });
    await kept.keep({ account: 401, branchId: 202 }, { amount: '7,50' });
    // Replaces the sale kept for this till a moment ago, so `find` gives quantity 3 and not 2,
    // while the other branch keeps its own.
    await kept.keep(till, { basket: [{ ...ayran, quantity: 3 }] });

    // Ids as text find a record kept under numbers.
    await expect(kept.find({ account: '401', branchId: '201' })).resolves.toEqual({
      basket: [{ ...ayran, quantity: 3 }],
    });
    await expect(kept.find({ account: 402, branchId: 201 })).resolves.toBeUndefined();
    await kept.forget(till);
    await expect(kept.find(till)).resolves.toBeUndefined();
    await kept.forget({ account: 401, branchId: 202 });
    // Once the last sale is forgotten the key itself goes, with no empty list left behind.
    expect(storage.entries.has('keptSale')).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    [
      'a basket',
      { account: 1, branchId: 2, at: 5, sale: { basket: [{ ...ayran, quantity: 1 }] } },
      true,
    ],
    ['an amount', { account: 1, branchId: 2, at: 5, sale: { amount: '12.5' } }, true],
    ['an empty basket', { account: 1, branchId: 2, at: 5, sale: { basket: [] } }, false],
    [
      'a line without a whole quantity',
      { account: 1, branchId: 2, at: 5, sale: { basket: [{ ...ayran, quantity: 1.5 }] } },
      false,
    ],
    [
      'a line that is no product',
      { account: 1, branchId: 2, at: 5, sale: { basket: [{ id: 2, quantity: 1 }] } },
      false,
    ],
    ['no account', { branchId: 2, at: 5, sale: { amount: '1' } }, false],
    ['no sale', { account: 1, branchId: 2, at: 5 }, false],
    ['a text', 'basket', false],
  ])('reads back %s: %p', (_case, record, readable) => {
    // A record is accepted or rejected as a whole: one line with quantity 1.5 is enough to make
    // the sale unreadable.
    expect(readKeptRecord(record) !== undefined).toBe(readable);
  });

  it('reads a key that holds no list, or broken text, as nothing kept', async () => {
    // Valid JSON that is an object, JSON cut off in the middle, and a plain null: each must give
    // undefined and not throw.
    for (const stored of ['{"a":1}', '[{"account":', 'null']) {
      const { storage } = makeFakePlatform({ entries: { keptSale: stored } });
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(createKeptSale(storage).find({ account: 1, branchId: 2 })).resolves.toBe(
        undefined,
      );
    }
  });

  it('is removed when another account signs in, and stays for the same one', async () => {
    const hasan = { kind: 'canteen' as const, dialCode: '90', phone: '5551112233' };
    const other = { ...hasan, phone: '5062223344' };
    // Starts with the first account's digest already stored, so the first takeover meets the same
    // account and keeps the sale.
    const { storage } = makeFakePlatform({ entries: { keptAccount: accountDigest(hasan) } });
    await createKeptSale(storage).keep({ account: 401, branchId: 201 }, { amount: '5' });
    await takeOverKeptData(storage, hasan, () => undefined);
    expect(storage.entries.has('keptSale')).toBe(true);
    // Only the phone differs here, which is enough to count as another account.
    await takeOverKeptData(storage, other, () => undefined);
    expect(storage.entries.has('keptSale')).toBe(false);
  });
});
