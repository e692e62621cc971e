/*
 * Checks over a fixed table of accounts that the digest differs whenever the kind, dial code or
 * number does, and that it shows no part of the number.
 */
import { accountDigest, type Account } from './keptAccount';

describe('the digest of the account whose data the phone keeps', () => {
  const accounts: Account[] = [
    { kind: 'parent', dialCode: '90', phone: '5321112233' },
    { kind: 'parent', dialCode: '90', phone: '5321112234' },
    { kind: 'parent', dialCode: '44', phone: '5321112233' },
    { kind: 'student', dialCode: '90', phone: '5321112233' },
    { kind: 'staff', dialCode: '90', phone: '5321112233' },
    { kind: 'canteen', dialCode: '90', phone: '5321112233' },
    // The parts cannot be shifted into one another.
    { kind: 'parent', dialCode: '9', phone: '05321112233' },
  ];

  it('tells every account apart, the same account always alike', () => {
    const digests = accounts.map(accountDigest);
    // The last row joins to the same digits as the first, 905321112233, so only the separator
    // keeps them apart.
    expect(new Set(digests).size).toBe(accounts.length);
    expect(accountDigest({ ...accounts[0] })).toBe(digests[0]);
  });

  it('holds nothing of the number or the kind in plain text', () => {
    for (const account of accounts) {
      const digest = accountDigest(account);
      // Two 53-bit hashes, each padded to 14 hex digits, make 28.
      expect(digest).toMatch(/^[0-9a-f]{28}$/);
      expect(digest).not.toContain(account.phone.slice(-6));
    }
  });
});
