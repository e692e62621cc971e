/*
 * Exercises the account side of the development server: saving a profile name, storing a push
 * token, listing an operator's branches and showing the accounts to testers. Each test starts its
 * own server, so nothing stored in one can reach another. Where a session is needed, `token` gets
 * one for a kind and a phone, `bearer` turns it into headers, and `envelopeOf` unpacks the answer.
 * Writes go through the app's endpoints and are then confirmed by a second read, from the profile
 * endpoint, the `/__dev/accounts` view or the server's data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { AccountKind } from './data/types';
import { messages } from './messages';
import { bearer, envelopeOf, startServer } from './testing';

/**
 * The tests below rely on this parent being stored as Ayşe Yılmaz with schools 101 and 102, in
 * that order.
 */
const AYSE = '5321112233';
const NAMELESS = '5423334455'; // parent 503, has never entered a name
const ELIF = '5357778899';
const MURAT = '5441234567';
const HASAN = '5551112233'; // operator of school 101
const GULAY = '5062223344'; // operator of school 103

const PROFILE = '/api/mobile/get-profile';
const UPDATE = '/api/mobile/update-profile';
const FCM = '/api/mobile/update-fcm-token';
const BRANCHES = '/api/market/get-branches-via-organization';

describe('profile name', () => {
  test('a saved name shows in the next profile read, trimmed', async () => {
    const { post, token } = await startServer();
    const auth = bearer(await token('parent', NAMELESS));
    // Reading first fixes the starting point: the name is null, so a name seen later can only come
    // from the update. The request has no body, which `defineApi` turns into an empty object.
    const before = envelopeOf(await post(PROFILE, undefined, auth)).resultData;
    assert.equal((before as { name: unknown }).name, null);

    // The padded "  Zehra " must come back as "Zehra". The language header goes with this request
    // alone, which is why the message is compared with the Turkish text.
    const env = envelopeOf(
      await post(
        UPDATE,
        { name: '  Zehra ', lastName: 'Kaya' },
        { ...auth, 'accept-language': 'tr' },
      ),
    );
    assert.equal(env.result, 'Success');
    assert.equal(env.resultMessage, messages.profileUpdated.tr);
    const after = envelopeOf(await post(PROFILE, undefined, auth)).resultData as {
      name: string;
      lastName: string;
    };
    assert.deepEqual([after.name, after.lastName], ['Zehra', 'Kaya']);
  });

  test('an empty or missing name is refused and the stored name stays', async () => {
    const { post, token } = await startServer();
    const auth = bearer(await token('parent', AYSE));
    // Each row pairs a body with the key of the message it must bring; a misspelt key fails type
    // checking. Blanks alone count as no name, and so does the number 42, which is not turned into
    // text. The 51 letters are refused for length although the last name is fine.
    const cases: [Record<string, unknown>, keyof typeof messages][] = [
      [{ name: '', lastName: 'Yılmaz' }, 'nameRequired'],
      [{ name: '   ', lastName: 'Yılmaz' }, 'nameRequired'],
      [{ lastName: 'Yılmaz' }, 'nameRequired'],
      [{ name: 42, lastName: 'Yılmaz' }, 'nameRequired'],
      [{ name: 'Ayşe', lastName: '' }, 'lastNameRequired'],
      [{ name: 'Ayşe' }, 'lastNameRequired'],
      [{ name: 'A'.repeat(51), lastName: 'Yılmaz' }, 'fieldTooLong'],
    ];
    for (const [body, key] of cases) {
      const res = await post(UPDATE, body, auth);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      // Compares the text before the first double quote, so whatever a message carries from there
      // on, such as a quoted field, plays no part. A message without a quote is compared whole.
      assert.equal(
        envelopeOf(res).resultMessage.split('"')[0],
        messages[key].en.split('"')[0],
        JSON.stringify(body),
      );
    }
    // Read once after all the refusals on the same server, so a body that was stored in spite of
    // its 400 would show here.
    const profile = envelopeOf(await post(PROFILE, undefined, auth)).resultData;
    assert.deepEqual(
      [(profile as { name: string }).name, (profile as { lastName: string }).lastName],
      ['Ayşe', 'Yılmaz'],
    );
  });

  test('students and staff are told the school keeps their names; operators and strangers are refused', async () => {
    const { post, token } = await startServer();
    const body = { name: 'Yeni', lastName: 'İsim' };
    // Three rows share status 403, so the message tells them apart. `wrongAccountKind` is what
    // `defineApi` sends before a handler runs, while `nameKeptBySchool` has to come from the
    // handler itself; students and staff must therefore stay in the endpoint's access list. Empty
    // headers give no session and end in 401.
    const cases: [string, Record<string, string>, number, string][] = [
      ['student', bearer(await token('student', ELIF)), 403, messages.nameKeptBySchool.en],
      ['staff', bearer(await token('staff', MURAT)), 403, messages.nameKeptBySchool.en],
      ['canteen', bearer(await token('canteen', HASAN)), 403, messages.wrongAccountKind.en],
      ['nobody', {}, 401, messages.sessionExpired.en],
    ];
    for (const [who, headers, status, message] of cases) {
      const res = await post(UPDATE, body, headers);
      assert.equal(res.statusCode, status, who);
      assert.equal(envelopeOf(res).resultMessage, message, who);
    }
  });
});

describe('device push token', () => {
  test('every kind of account stores its push token, and null clears it', async () => {
    const { app, post, token } = await startServer();
    // The third column is the key of the account's list in the `/__dev/accounts` view, typed apart
    // from the account kind it happens to equal.
    const accounts: [AccountKind, string, 'parent' | 'student' | 'staff' | 'canteen'][] = [
      ['parent', AYSE, 'parent'],
      ['student', ELIF, 'student'],
      ['staff', MURAT, 'staff'],
      ['canteen', HASAN, 'canteen'],
    ];
    // Looks at the stored value from outside the session. A phone that is not in the list gives
    // undefined, which strict comparison keeps apart from null, so a lost account cannot pass for
    // a cleared token.
    const stored = async (list: string, phone: string) => {
      const view = (await app.inject('/__dev/accounts')).json() as Record<
        string,
        { phone: string; fcmToken: string | null }[]
      >;
      return view[list].find((a) => a.phone === phone)?.fcmToken;
    };
    for (const [kind, phone, list] of accounts) {
      const auth = bearer(await token(kind, phone));
      const env = envelopeOf(await post(FCM, { fcmToken: `device-${kind}` }, auth));
      assert.equal(env.result, 'Success', kind);
      assert.equal(await stored(list, phone), `device-${kind}`, kind);
      envelopeOf(await post(FCM, { fcmToken: null }, auth));
      assert.equal(await stored(list, phone), null, `${kind}: the phone could not read a token`);
    }
    // The record is fetched before the upload on purpose: the check passes only if the handler
    // changes this same object, not if it puts a new one in its place.
    const parent = app.dev.data.parents.find((p) => p.phone === AYSE);
    await post(FCM, { fcmToken: 'abc' }, bearer(await token('parent', AYSE)));
    assert.equal(parent?.fcmToken, 'abc', 'kept on the parent record');
  });

  test('a missing or non-text token is refused; no sign-in, no upload', async () => {
    const { post, token } = await startServer();
    const auth = bearer(await token('parent', AYSE));
    // Null is absent from these bodies because it is the valid way to clear a token; a missing
    // member is not the same and gets 400. The last body has a text value under the wrong name,
    // and the message must name `fcmToken` each time.
    for (const body of [{}, { fcmToken: 12 }, { fcmToken: { t: 'x' } }, { token: 'x' }]) {
      const res = await post(FCM, body, auth);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(envelopeOf(res).resultMessage, /fcmToken/);
    }
    assert.equal((await post(FCM, { fcmToken: 'x' })).statusCode, 401);
  });
});

describe('canteen branches', () => {
  test("the operator's organisation answers its branches", async () => {
    const { post, token } = await startServer();
    // The text '101' must be accepted like the number 101. Its expected value is a marker,
    // resolved in the loop, so that the list need not be written twice.
    const cases: [string, unknown, unknown][] = [
      [
        HASAN,
        101,
        [
          { id: 201, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' },
          { id: 202, branch_name: 'Spor Salonu Büfesi', currency_type: 'TL Türk Lirası' },
        ],
      ],
      [HASAN, '101', 'same as 101'],
      [GULAY, 103, [{ id: 203, branch_name: 'Kardelen Kantini', currency_type: 'TL Türk Lirası' }]],
    ];
    let first: unknown;
    for (const [phone, orgId, expected] of cases) {
      const env = envelopeOf(
        await post(BRANCHES, { orgId }, bearer(await token('canteen', phone))),
      );
      assert.equal(env.result, 'Success');
      if (expected === 'same as 101') assert.deepEqual(env.resultData, first);
      else assert.deepEqual(env.resultData, expected);
      // Keeps the answer of the first row and no later one, because `??=` assigns only while
      // `first` is unset. The row for the number 101 must therefore stay ahead of the row that is
      // compared with it.
      first ??= env.resultData;
    }
  });

  test('other organisations, other kinds and bad bodies are refused', async () => {
    const { post, token } = await startServer();
    const operator = bearer(await token('canteen', HASAN));
    // An existing school of somebody else gives 403 and an unknown one 404. The parent and the
    // staff member send a body that is right for the operator, yet `defineApi` turns them away by
    // kind; belonging to school 101 does not help Murat.
    const cases: [string, Record<string, unknown>, Record<string, string>, number][] = [
      ['another school', { orgId: 103 }, operator, 403],
      ['unknown school', { orgId: 999 }, operator, 404],
      ['no orgId', {}, operator, 400],
      ['orgId not a number', { orgId: 'abc' }, operator, 400],
      ['a parent', { orgId: 101 }, bearer(await token('parent', AYSE)), 403],
      ['staff of that school', { orgId: 101 }, bearer(await token('staff', MURAT)), 403],
      ['signed out', { orgId: 101 }, {}, 401],
    ];
    for (const [name, body, headers, status] of cases) {
      const res = await post(BRANCHES, body, headers);
      assert.equal(res.statusCode, status, name);
      assert.equal(envelopeOf(res).result, 'Error', name);
    }
  });
});

describe('accounts for testers', () => {
  test("marks the parent whose code duration comes as text and lists each parent's schools", async () => {
    const { app } = await startServer();
    const view = (await app.inject('/__dev/accounts')).json() as {
      parent: {
        phone: string;
        smsValidDuration: number;
        smsValidDurationAsText: boolean;
        schools: { id: number; name: string; topic: string }[];
      }[];
    };
    // The flag says how the duration travels to the phone, while the view itself still shows it as
    // the number 5, which strict comparison requires here.
    const asText = view.parent.filter((p) => p.smsValidDurationAsText);
    assert.deepEqual(
      asText.map((p) => [p.phone, p.smsValidDuration]),
      [['5054445566', 5]],
    );
    const ayse = view.parent.find((p) => p.phone === AYSE);
    // Strict deep comparison also fixes the order of the schools and allows no further members.
    // The topic ends in the school's id: 101 gives organisations_101.
    assert.deepEqual(ayse?.schools, [
      { id: 101, name: 'Atatürk Anadolu Lisesi', topic: 'organisations_101' },
      { id: 102, name: 'Mimar Sinan Ortaokulu', topic: 'organisations_102' },
    ]);
  });
});
