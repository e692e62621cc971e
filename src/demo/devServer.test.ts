/*
 * Checks `readDemoData` from two sides: on the development server's own demo data, so that a field
 * renamed there fails here, and on hand-made input with missing or mistyped fields. The first two
 * tests share one `read`, built with a fixed time and passed through JSON to get the shape of a
 * real answer.
 */
import { accountsView } from '../../devserver/data/accounts';
import { buildDemoData } from '../../devserver/data';
import { readDemoData } from './devServer';

describe("the panel's reading of GET /__dev/accounts", () => {
  // What the development server answers, from its own demo data.
  const read = readDemoData(
    JSON.parse(JSON.stringify(accountsView(buildDemoData(Date.UTC(2025, 2, 3, 9))))),
  );

  it('has the accounts of every login kind, operators with their password', () => {
    const byKind = (kind: string) => read.accounts.filter((a) => a.kind === kind);
    // `toEqual` compares the whole entry, so a password or `hasCard` value on a parent would fail
    // too.
    expect(byKind('parent')[0]).toEqual({
      kind: 'parent',
      name: 'Ayşe Yılmaz',
      schools: ['Atatürk Anadolu Lisesi', 'Mimar Sinan Ortaokulu'],
      phone: '5321112233',
      dialCode: '90',
    });
    expect(byKind('canteen')[0]).toMatchObject({ phone: '5551112233', password: 'Kantin123' });
    expect(byKind('student').find((s) => !s.hasCard)).toBeDefined();
    expect(byKind('staff').length).toBeGreaterThan(0);
    // A parent who has not given a name yet is listed without one.
    expect(byKind('parent').some((p) => p.name === null)).toBe(true);
  });

  it('has the turnstile tags with their NDEF records and the student cards', () => {
    expect(read.turnstileTags[0]).toMatchObject({
      school: 'Atatürk Anadolu Lisesi',
      gate: 'Ana Kapı',
      direction: 'ENTER',
    });
    expect(read.turnstileTags.every((tag) => tag.ndef[0].length > 1)).toBe(true);
    expect(read.studentCards[0]).toEqual({ id: '04A1B2C3D4', student: 'Elif Yılmaz' });
  });

  it('leaves out what it cannot use, and reads an unreadable answer as no data', () => {
    // The parents all drop out: one has no phone, the others are not objects. The operator stays,
    // with the numbers 5551112233, 90 and 12 turned into strings.
    expect(
      readDemoData({
        parent: [{ name: 'No', lastName: 'Phone' }, null, 'x'],
        canteen: [{ phone: 5551112233, dialCode: 90, password: 12 }],
        turnstileTags: [{ gate: 'G', school: 'S', ndef: [] }],
        studentCards: [{ student: 'No id' }],
        products: [{ name: 'No barcode' }, { barcode: 8690000000012, name: 'Su 500 ml' }],
      }),
    ).toEqual({
      accounts: [
        {
          kind: 'canteen',
          name: null,
          schools: [],
          phone: '5551112233',
          dialCode: '90',
          password: '12',
        },
      ],
      turnstileTags: [],
      studentCards: [],
      products: [{ barcode: '8690000000012', name: 'Su 500 ml' }],
      unknownCardId: null,
    });
    // A string body is read as an empty object, so each list comes out empty instead of throwing.
    expect(readDemoData('<html>')).toEqual({
      accounts: [],
      turnstileTags: [],
      studentCards: [],
      products: [],
      unknownCardId: null,
    });
  });
});
