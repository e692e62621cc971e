/*
 * Sends support messages to the feedback endpoint and reads them back through the dev listing, to
 * fix what is stored, what is refused and who may send. Each test starts its own server, so the
 * listing holds just the messages of that test. Tokens come straight from the dev token endpoint,
 * so no SMS sign-in is needed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { messages } from './messages';
import { portraitPng } from './routes/images';
import { MAX_FEEDBACK_IMAGE_BYTES } from './routes/support';
import type { AccountKind } from './data/types';
import type { Feedback } from './state';
import { bearer, envelopeOf, startServer } from './testing';

const FEEDBACK = '/api/mobile/send-feedback';
const AYSE = '5321112233';
const MURAT = '5441234567';

/**
 * Real PNG bytes, because the endpoint looks at the content of a picture and refuses Base64 that
 * holds none.
 */
const PNG_B64 = portraitPng('feedback.jpg').toString('base64');
// The start of a JPEG file (SOI, APP0 "JFIF") and some bytes.
const JPEG_B64 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2, 3,
]).toString('base64');

/**
 * The listing adds `pictures` to the stored message: the decoded size and the recognised kind of
 * each image.
 */
type Stored = Feedback & { pictures: { bytes: number; kind: string | null }[] };

/**
 * Asks only for an `inject` method, and needs no token.
 */
const listFeedback = async (app: { inject(url: string): Promise<{ json(): unknown }> }) =>
  (await app.inject('/__dev/feedback')).json() as Stored[];

describe('support messages', () => {
  test("a parent's message is stored with the account, its fields and its pictures", async () => {
    const { app, post, token } = await startServer();
    // The line break and the Turkish letters are deliberate test input: both must come back
    // unchanged.
    const body = {
      subject: 'Kart okunmuyor',
      text: 'Turnikede kart okunmuyor.\nEkran görüntüsü ekte.',
      images: [PNG_B64, JPEG_B64],
      name: 'Ayşe Yılmaz',
      phone: AYSE,
      email: 'ayse@example.com',
      school: 'Atatürk Anadolu Lisesi',
    };
    const env = envelopeOf(
      await post(FEEDBACK, body, {
        ...bearer(await token('parent', AYSE)),
        'accept-language': 'tr',
      }),
    );
    assert.equal(env.result, 'Success');
    assert.equal(env.resultMessage, messages.feedbackReceived.tr);

    const [stored] = await listFeedback(app);
    assert.deepEqual(stored.account, { kind: 'parent', id: 501 });
    assert.deepEqual(
      [stored.subject, stored.text, stored.name, stored.phone, stored.email, stored.school],
      [body.subject, body.text, body.name, body.phone, body.email, body.school],
    );
    assert.deepEqual(stored.images, body.images, 'the pictures come back as sent');
    // Sizes are those of the decoded bytes, not of the Base64 text. The JPEG sample has 14 bytes,
    // and its opening bytes are enough to be recognised.
    assert.deepEqual(stored.pictures, [
      { bytes: Buffer.from(PNG_B64, 'base64').length, kind: 'png' },
      { bytes: 14, kind: 'jpeg' },
    ]);
  });

  test("a staff member's message without picture, phone, e-mail or school is stored as such", async () => {
    const { app, post, token } = await startServer();
    const body = {
      subject: 'Yoklama',
      text: 'Saat 3 görünmüyor',
      images: [],
      name: ' ',
      email: '',
      school: '',
    };
    assert.equal(
      envelopeOf(await post(FEEDBACK, body, bearer(await token('staff', MURAT)))).result,
      'Success',
    );
    const [stored] = await listFeedback(app);
    assert.deepEqual(stored.account, { kind: 'staff', id: 301 });
    // The key itself must be missing; a null or an empty text would fail here.
    assert.equal('phone' in stored, false);
    // A name of one space is accepted and kept as it is, without trimming.
    assert.deepEqual([stored.name, stored.email, stored.school, stored.images], [' ', '', '', []]);
  });

  test('a picture read by the browser as a data address is kept as its bare Base64', async () => {
    const { app, post, token } = await startServer();
    // `email` and `school` are left out altogether here, which is accepted as well.
    const body = {
      subject: 's',
      text: 't',
      images: [`data:image/png;base64,${PNG_B64}`],
      name: ' ',
    };
    assert.equal(
      envelopeOf(await post(FEEDBACK, body, bearer(await token('parent', AYSE)))).result,
      'Success',
    );
    // Only the part after the comma is stored, so the prefix does not come back.
    assert.deepEqual((await listFeedback(app))[0].images, [PNG_B64]);
  });

  test('malformed messages are refused and nothing is stored', async () => {
    const { app, post, token } = await startServer();
    const auth = bearer(await token('parent', AYSE));
    // Valid by itself; each case below spoils one thing in it. Fields set to undefined vanish when
    // the body becomes JSON, so they arrive as missing.
    const ok = { subject: 'Konu', text: 'Mesaj', images: [], name: 'A B', email: '', school: '' };
    // Just over the limit, with a PNG signature so that only the size is wrong.
    const huge = Buffer.alloc(MAX_FEEDBACK_IMAGE_BYTES + 1);
    Buffer.from(PNG_B64, 'base64').copy(huge);
    // Each half stays under the limit alone, but two of them make the limit plus 2 bytes, so only
    // a check of the sum refuses them.
    const halfPlus = Buffer.alloc(MAX_FEEDBACK_IMAGE_BYTES / 2 + 1);
    Buffer.from(PNG_B64, 'base64').copy(halfPlus);
    // Each row holds a name, the body, the expected status and a pattern for the English message.
    // Picture numbers count from 1: the second entry of the list is reported as attachment 2.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['no subject', { ...ok, subject: undefined }, 400, /'Subject'/],
      ['blank subject', { ...ok, subject: '  ' }, 400, /'Subject'/],
      ['no message', { ...ok, text: undefined }, 400, /'Message'/],
      [
        'message under the name "message"',
        { ...ok, text: undefined, message: 'x' },
        400,
        /'Message'/,
      ],
      ['empty message', { ...ok, text: '' }, 400, /'Message'/],
      ['images not a list', { ...ok, images: PNG_B64 }, 400, /"images"/],
      ['a picture that is no text', { ...ok, images: [42] }, 400, /"images"/],
      ['not Base64', { ...ok, images: ['not base64!'] }, 400, /Picture 1 is not valid Base64/],
      [
        'Base64 of no picture',
        { ...ok, images: [PNG_B64, Buffer.from('hello world!').toString('base64')] },
        400,
        /Attachment 2 is not a picture/,
      ],
      ['six pictures', { ...ok, images: Array(6).fill(PNG_B64) }, 400, /At most 5/],
      [
        'one picture over 10 MB',
        { ...ok, images: [huge.toString('base64')] },
        413,
        /at most 10 MB/,
      ],
      [
        'two pictures over 10 MB together',
        { ...ok, images: [halfPlus, halfPlus].map((b) => b.toString('base64')) },
        413,
        /at most 10 MB/,
      ],
      ['a name that is no text', { ...ok, name: { first: 'A' } }, 400, /"name"/],
      ['an overlong subject', { ...ok, subject: 'x'.repeat(201) }, 400, /"subject" is too long/],
    ];
    for (const [name, body, status, message] of cases) {
      const res = await post(FEEDBACK, body, auth);
      assert.equal(res.statusCode, status, name);
      assert.match(envelopeOf(res).resultMessage, message, name);
    }
    // Checked once after all the cases, so a single message stored by mistake would show.
    assert.deepEqual(await listFeedback(app), []);
  });

  test('needs a sign-in of any kind, and reset forgets the messages', async () => {
    const { app, post, token } = await startServer();
    const body = { subject: 's', text: 't', images: [], name: ' ' };
    // Without a token the same body is refused with 401, so it is the sign-in that is missing and
    // not a field.
    assert.equal((await post(FEEDBACK, body)).statusCode, 401);
    const kinds: [AccountKind, string][] = [
      ['parent', AYSE],
      ['student', '5357778899'],
      ['staff', MURAT],
      ['canteen', '5551112233'],
    ];
    // Sent one after another, so the listing must show the kinds in this order, oldest first.
    for (const [kind, phone] of kinds)
      assert.equal(
        (await post(FEEDBACK, body, bearer(await token(kind, phone)))).statusCode,
        200,
        kind,
      );
    assert.deepEqual(
      (await listFeedback(app)).map((f) => f.account.kind),
      kinds.map(([kind]) => kind),
    );
    // The listing is read without a token, so it still answers after the reset has ended the
    // sessions.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    assert.deepEqual(await listFeedback(app), []);
  });
});
