/*
 * Takes card top-ups from the start request to the balance they change, against a server started
 * afresh in each test. A start answers an HTML form for the bank; the helpers post it, confirm
 * with the SMS code and get back a hand-back form, which the test itself posts to the return
 * address. Keeping that last step apart lets a test read the balance between the bank's answer and
 * the hand-back. Refused starts and a lost answer are checked through the list of payments and the
 * unchanged balance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CAN, DENIZ, ELIF, ZEYNEP } from './data/people';
import { bearer, envelopeOf, sentCode, startServer, type TestServer } from './testing';

/**
 * This number both signs the parent in and finds the SMS code, so a flow started with another
 * parent's token would look for its code in the wrong place.
 */
const AYSE = '5321112233';
const CANTEEN = '/api/market/start-market-purchase-process';
const DINING = '/api/mobile/start-load-money-cafeteria-card-process';
const FEE = '/api/mobile/get-comission-percentage-by-type';
/**
 * Canteen top-ups name a customer while balances are read by student, so this id has to belong to
 * ELIF: the tests pay to 7001 and then read ELIF's balance.
 */
const ELIF_CUSTOMER = 7001;
const ZEYNEP_CUSTOMER = 7004;

/**
 * The defaults form a card the server accepts, so a refusal can be put down to the overrides. The
 * payee is not among them: canteen callers add branch_customer_id, dining-hall callers student_id.
 * Values are texts, since the server refuses numbers here.
 */
const card = (overrides: Record<string, unknown> = {}) => ({
  cc_holder_name: 'Ayşe Yılmaz',
  cc_no: '4111111111111111',
  expiry_month: '03',
  expiry_year: '2024',
  total: '50.00',
  cvv: '123',
  ...overrides,
});

/**
 * `amount` is the text the client sent and `charge` the number the bank takes, fees included:
 * '50.00' against 53.09 in the canteen test.
 */
interface Listed {
  id: string;
  status: string;
  amount: string;
  charge: number;
  cardLast4: string;
  credited: boolean;
  handBacks: number;
  [field: string]: unknown;
}

const payments = async (server: TestServer) =>
  (await server.app.inject('/__dev/payments')).json() as Listed[];

async function studentInfo(server: TestServer, token: string, id: number) {
  const env = envelopeOf(
    await server.post('/api/mobile/get-students-info', { student_id_list: [id] }, bearer(token)),
  );
  return (env.resultData as { balance: number; meal_credit: number }[])[0];
}

/**
 * Reads by pattern, not with an HTML parser: `action` must come after the form's id, and `name`
 * directly before `value`. Fields are gathered from that point to the end of the page, and `&amp;`
 * is the one entity turned back. Without a match for `action` the helper throws.
 */
const formFields = (html: string, formId?: string) => {
  const form = formId ? html.slice(html.indexOf(`id="${formId}"`)) : html;
  const action = /action="([^"]+)"/.exec(form)![1].replace(/&amp;/g, '&');
  const fields: Record<string, string> = {};
  for (const [, name, value] of form.matchAll(/name="([^"]+)" value="([^"]*)"/g))
    fields[name] = value.replace(/&amp;/g, '&');
  return { action, fields };
};

/**
 * Uses a real request because the bank listens on its own port, out of reach of the app's
 * `inject`.
 */
const postForm = (url: string, fields: Record<string, string>) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

/** Starts a top-up and goes through the bank with the SMS code; answers the hand-back form. */
async function throughTheBank(
  server: TestServer,
  token: string,
  path: string,
  body: Record<string, unknown>,
) {
  const started = envelopeOf(await server.post(path, body, bearer(token)));
  // Checked before the form is parsed, so that a refused start fails with the server's own
  // message.
  assert.equal(started.result, 'Success', started.resultMessage);
  const provider = formFields(started.resultData as string);
  assert.match(provider.action, /^http:\/\/127\.0\.0\.1:\d+\/3ds\//, 'the bank is another origin');
  const bankPage = await (await postForm(provider.action, provider.fields)).text();
  const code = await sentCode(server.app, AYSE);
  // Resolving against the bank's address lets the page give its action as a relative path.
  const confirmAt = new URL(formFields(bankPage).action, provider.action).href;
  const handBack = await (await postForm(confirmAt, { action: 'confirm', code })).text();
  // The hand-back is returned unposted; nothing is credited until the caller passes its fields to
  // `returnTo`.
  return { bankPage, handBack: formFields(handBack, 'handback') };
}

const returnTo = (server: TestServer, fields: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: '/payment/return',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

describe('card top-ups', () => {
  test('the fee percentages are answered as the server keeps them; another type is refused', async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    const read = async (parameterType: unknown) =>
      envelopeOf(await server.post(FEE, { parameterType }, bearer(token)));
    // The strict comparison also fixes the types: two percentages are texts and the middle one is
    // a number.
    assert.deepEqual(
      [
        (await read('sipay')).resultData,
        (await read('tirelo')).resultData,
        (await read('kdv')).resultData,
      ],
      ['2.5', 3, '20'],
    );
    const other = await read('vat');
    assert.equal(other.result, 'Error');
    assert.equal(other.httpResponseCode, 400);
  });

  test('an approved canteen top-up is charged with the fees and credited once, by its hand-back alone', async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    const before = (await studentInfo(server, token, ELIF)).balance;
    const { bankPage, handBack } = await throughTheBank(
      server,
      token,
      CANTEEN,
      card({ branch_customer_id: String(ELIF_CUSTOMER) }),
    );
    // The bank shows the charge, 3.09 above the 50.00 asked for; the balance later rises by 50
    // only.
    assert.match(bankPage, /<strong id="bank-amount">53\.09 TL<\/strong>/);
    assert.match(bankPage, /\*\*\*\* \*\*\*\* \*\*\*\* 1111/);
    assert.equal(handBack.fields.outcome, 'approved');
    assert.equal(
      (await studentInfo(server, token, ELIF)).balance,
      before,
      'not before the hand-back',
    );

    const returned = await returnTo(server, handBack.fields);
    assert.equal(returned.statusCode, 200);
    assert.match(returned.body, /Ödeme başarılı/);
    assert.equal((await studentInfo(server, token, ELIF)).balance, before + 50);

    // The same fields that were accepted a moment ago are now refused, so a reloaded return page
    // can't credit twice.
    const replayed = await returnTo(server, handBack.fields);
    assert.equal(replayed.statusCode, 400, 'a hand-back counts once');
    const forged = await returnTo(server, { ...handBack.fields, signature: '00'.repeat(32) });
    assert.equal(forged.statusCode, 400);
    // Reading the balance again shows that neither refused post added money, which the status
    // codes alone would not prove.
    assert.equal((await studentInfo(server, token, ELIF)).balance, before + 50);

    const [listed] = await payments(server);
    // `handBacks` is 1 after three posts to the return address: the refused ones are not counted.
    assert.deepEqual(
      [
        listed.status,
        listed.amount,
        listed.charge,
        listed.cardLast4,
        listed.credited,
        listed.handBacks,
      ],
      ['completed', '50.00', 53.09, '1111', true, 1],
    );
    // The list may show the last four digits but not the full number, the holder or the security
    // code. The quotes around 123 keep the pattern from matching those digits inside a longer
    // value.
    assert.doesNotMatch(
      JSON.stringify(await payments(server)),
      /4111111111111111|Ayşe Yılmaz|"123"/,
    );
  });

  test('a dining-hall top-up raises the meal credit', async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    const before = (await studentInfo(server, token, CAN)).meal_credit;
    const { handBack } = await throughTheBank(
      server,
      token,
      DINING,
      card({ student_id: String(CAN), total: '250.00' }),
    );
    // The credit is the proof here: it rises by the 250 asked for, whatever fees the bank charged
    // on top.
    await returnTo(server, handBack.fields);
    assert.equal((await studentInfo(server, token, CAN)).meal_credit, before + 250);
  });

  for (const [number, outcome] of [
    ['4000000000000002', 'declined'],
    ['4000000000009995', 'noFunds'],
  ] as const) {
    // These cards pass the start and the code step as well; the refusal shows only in the
    // hand-back's outcome.
    test(`a card the bank answers with ${outcome} credits nothing`, async () => {
      const server = await startServer();
      const token = await server.token('parent', AYSE);
      const before = (await studentInfo(server, token, ELIF)).balance;
      const { handBack } = await throughTheBank(
        server,
        token,
        CANTEEN,
        card({ branch_customer_id: String(ELIF_CUSTOMER), cc_no: number }),
      );
      assert.equal(handBack.fields.outcome, outcome);
      // A failed payment is handed back too, and gets the failure page instead of a credit.
      const returned = await returnTo(server, handBack.fields);
      assert.match(returned.body, /Ödeme başarısız/);
      assert.equal((await studentInfo(server, token, ELIF)).balance, before);
    });
  }

  test('starts the server refuses, each with its reason and without a session', async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    // Each case is a label for the assertion message, a body and the expected status. The wrong
    // check digit is a Luhn case: the default number sums to 30, a multiple of 10, and ending it
    // in 2 gives 31. Expiry 02/2024 is refused while the default 03/2024 passes, so the cases
    // depend on the server's date.
    const cases: [string, Record<string, unknown>, number][] = [
      ['a number value', card({ branch_customer_id: ELIF_CUSTOMER }), 400],
      ['an amount as a number', card({ branch_customer_id: '7001', total: 50 }), 400],
      ['another family’s student', card({ branch_customer_id: String(ZEYNEP_CUSTOMER) }), 403],
      ['an unknown customer', card({ branch_customer_id: '9999' }), 404],
      ['an amount not offered', card({ branch_customer_id: '7001', total: '75.00' }), 400],
      ['a wrong check digit', card({ branch_customer_id: '7001', cc_no: '4111111111111112' }), 400],
      ['15 digits', card({ branch_customer_id: '7001', cc_no: '411111111111111' }), 400],
      ['a past expiry', card({ branch_customer_id: '7001', expiry_month: '02' }), 400],
      ['a two-digit code', card({ branch_customer_id: '7001', cvv: '12' }), 400],
      ['an empty holder', card({ branch_customer_id: '7001', cc_holder_name: ' ' }), 400],
    ];
    for (const [what, body, status] of cases) {
      const env = envelopeOf(await server.post(CANTEEN, body, bearer(token)));
      // The status is read from the envelope, not from the HTTP response itself.
      assert.equal(env.httpResponseCode, status, what);
      assert.ok(env.resultMessage.length > 0, what);
    }
    const closed = envelopeOf(
      await server.post(DINING, card({ student_id: String(DENIZ) }), bearer(token)),
    );
    assert.equal(closed.httpResponseCode, 403, 'no dining payments by phone at that school');
    const other = envelopeOf(
      await server.post(DINING, card({ student_id: String(ZEYNEP) }), bearer(token)),
    );
    assert.equal(other.httpResponseCode, 403);
    // Covers the canteen and dining-hall refusals together: a start must be checked fully before a
    // payment is recorded.
    assert.deepEqual(await payments(server), []);
  });

  test('a start whose answer is lost charges nothing; the session never reached the bank', async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    const before = (await studentInfo(server, token, ELIF)).balance;
    // The fault is tied to the canteen start's path, so signing in and reading the balance still
    // work.
    server.app.dev.faults.add('/api/market/start-market-purchase-process', 'drop', 0, 1);
    // The request rejects without an envelope, yet the payment is listed as started below: the
    // server had done its work before the answer was lost.
    await assert.rejects(server.post(CANTEEN, card({ branch_customer_id: '7001' }), bearer(token)));
    const [lost] = await payments(server);
    assert.equal(lost.status, 'started');
    assert.equal((await studentInfo(server, token, ELIF)).balance, before);
  });
});
