/*
 * Drives card top-ups from the start request through the simulated bank's pages to the signed
 * hand-back, and compares balances and the payment listing along the way. A start answers an HTML
 * form; `throughTheBank` posts it to the bank, confirms with the SMS code and gives back the
 * hand-back form unsent. Posting that form is what moves the money, so a test can look at the
 * state before it, repeat it or cut its connection. The tests start their own servers, which is
 * why the listing can be read by position. One test runs the demo server as a child process
 * instead, to see which port the bank lands on.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { CAN, DENIZ, ELIF, ZEYNEP } from './data/people';
import { DEFAULT_BANK_PORT } from './routes/payment';
import { bearer, envelopeOf, sentCode, startServer, type TestServer } from './testing';

/**
 * Signs in as the parent, and is also the number whose SMS code `throughTheBank` reads, so both
 * must stay the same.
 */
const AYSE = '5321112233';
const CANTEEN = '/api/market/start-market-purchase-process';
const DINING = '/api/mobile/start-load-money-cafeteria-card-process';
const FEE = '/api/mobile/get-comission-percentage-by-type';
/**
 * The canteen start takes a customer id, not a student id: paying for 7001 raises the balance that
 * `studentInfo` reads under `ELIF`.
 */
const ELIF_CUSTOMER = 7001;
const ZEYNEP_CUSTOMER = 7004;

/**
 * A card form the server accepts once a customer or student id is added. All values are texts,
 * because a number is refused with 400. The expiry sits on the edge: 03/2024 passes and 02/2024
 * counts as past. Overrides are spread last, so a test replaces just the field it is about.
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
 * `amount` is the text that was sent ('50.00'), while `charge` is a number that includes the fees
 * (53.09).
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

/**
 * Payments come in the order they were started: tests read the first at index 0 and the second at
 * index 1. The cast checks nothing at run time.
 */
const payments = async (server: TestServer) =>
  (await server.app.inject('/__dev/payments')).json() as Listed[];

/**
 * Asks for a single student, so the answer is the first entry. Canteen top-ups show in `balance`,
 * dining-hall ones in `meal_credit`.
 */
async function studentInfo(server: TestServer, token: string, id: number) {
  const env = envelopeOf(
    await server.post('/api/mobile/get-students-info', { student_id_list: [id] }, bearer(token)),
  );
  return (env.resultData as { balance: number; meal_credit: number }[])[0];
}

/**
 * Reads a form by pattern, not with an HTML parser. With `formId` the text is cut at that id, so
 * the `action` must come after the id in the tag. If the id is missing, `indexOf` gives -1, the
 * slice keeps one character and the match on `action` throws.
 */
const formFields = (html: string, formId?: string) => {
  const form = formId ? html.slice(html.indexOf(`id="${formId}"`)) : html;
  const action = /action="([^"]+)"/.exec(form)![1].replace(/&amp;/g, '&');
  const fields: Record<string, string> = {};
  // Finds inputs whose `value` directly follows their `name`, up to the end of the page. `&amp;`
  // is the one entity turned back, so other escaped characters would be posted as they stand in
  // the HTML.
  for (const [, name, value] of form.matchAll(/name="([^"]+)" value="([^"]*)"/g))
    fields[name] = value.replace(/&amp;/g, '&');
  return { action, fields };
};

/**
 * Uses a real `fetch`, since the bank listens on its own port, where `server.app.inject` does not
 * reach.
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
  // The server's message is the assertion text, so a refused start shows its reason here rather
  // than as a failed form match below.
  assert.equal(started.result, 'Success', started.resultMessage);
  const provider = formFields(started.resultData as string);
  assert.match(provider.action, /^http:\/\/127\.0\.0\.1:\d+\/3ds\//, 'the bank is another origin');
  const bankPage = await (await postForm(provider.action, provider.fields)).text();
  // Read after the bank's page has been fetched, and from the number of `AYSE`, whichever token
  // was passed in.
  const code = await sentCode(server.app, AYSE);
  // The bank's form may name a relative action; it is resolved against the address the page came
  // from. An absolute one would pass through unchanged.
  const confirmAt = new URL(formFields(bankPage).action, provider.action).href;
  const handBack = await (await postForm(confirmAt, { action: 'confirm', code })).text();
  // The hand-back is not posted here, so the caller decides whether, how and how often it arrives.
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
    // Strict equality also fixes the types: two percentages are texts and 'tirelo' is a number, so
    // a server that evened them out would fail.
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
    // The bank shows the charge, 3.09 above the 50.00 that is credited later.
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

    const replayed = await returnTo(server, handBack.fields);
    assert.equal(replayed.statusCode, 400, 'a hand-back counts once');
    // Same fields with the signature replaced; the spread comes first so that the new value wins.
    const forged = await returnTo(server, { ...handBack.fields, signature: '00'.repeat(32) });
    assert.equal(forged.statusCode, 400);
    assert.equal((await studentInfo(server, token, ELIF)).balance, before + 50);

    const [listed] = await payments(server);
    // Three hand-backs were posted but `handBacks` is 1: the two refused ones are not counted.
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
    // The listing must not give away the full card number, the holder or the security code. The
    // quotes around 123 make it match a whole text value, not digits inside an id or amount.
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
    await returnTo(server, handBack.fields);
    assert.equal((await studentInfo(server, token, CAN)).meal_credit, before + 250);
  });

  for (const [number, outcome] of [
    ['4000000000000002', 'declined'],
    ['4000000000009995', 'noFunds'],
  ] as const) {
    // The hand-back is posted here too, so the balance stays put because of the bank's outcome and
    // not because nothing arrived.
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
      const returned = await returnTo(server, handBack.fields);
      assert.match(returned.body, /Ödeme başarısız/);
      assert.equal((await studentInfo(server, token, ELIF)).balance, before);
    });
  }

  test('starts the server refuses, each with its reason and without a session', async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    // Each row spoils one thing in an otherwise valid form, so the status can be put down to that
    // field. For the check digit, the Luhn sum of the default number is 8 + 14 + 8 = 30; ending in
    // 2 it is 31, no multiple of ten.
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
      assert.equal(env.httpResponseCode, status, what);
      assert.ok(env.resultMessage.length > 0, what);
    }
    // Here the student's school is the reason for the 403; the next case gets the same status for
    // a student of another family.
    const closed = envelopeOf(
      await server.post(DINING, card({ student_id: String(DENIZ) }), bearer(token)),
    );
    assert.equal(closed.httpResponseCode, 403, 'no dining payments by phone at that school');
    const other = envelopeOf(
      await server.post(DINING, card({ student_id: String(ZEYNEP) }), bearer(token)),
    );
    assert.equal(other.httpResponseCode, 403);
    // After all twelve refusals the listing is still empty, so none of them left a payment behind.
    assert.deepEqual(await payments(server), []);
  });

  test('a start whose answer is lost charges nothing; the session never reached the bank', async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    const before = (await studentInfo(server, token, ELIF)).balance;
    // With 'drop' the request is handled and its answer is lost: the post rejects, yet the payment
    // is listed as 'started'.
    server.app.dev.faults.add('/api/market/start-market-purchase-process', 'drop', 0, 1);
    await assert.rejects(server.post(CANTEEN, card({ branch_customer_id: '7001' }), bearer(token)));
    const [lost] = await payments(server);
    assert.equal(lost.status, 'started');
    assert.equal((await studentInfo(server, token, ELIF)).balance, before);
  });
});

/** A port on 127.0.0.1 that another server holds until `release`. */
async function takenPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const holder = createServer();
  // Port 0 lets the system choose a free port, and the address is known once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as AddressInfo;
  return { port, release: () => new Promise((resolve) => holder.close(() => resolve())) };
}

/**
 * `origin` is optional because an error answer need not carry one; callers check the status first.
 */
const bankOrigin = async (server: TestServer) => {
  const answer = await server.app.inject('/__dev/bank');
  return { status: answer.statusCode, origin: (answer.json() as { origin?: string }).origin };
};

describe('the simulated bank', () => {
  test('its port taken by another copy, it takes a free one and the top-up still reaches it', async () => {
    const { port, release } = await takenPort();
    try {
      const server = await startServer({ bankPort: port, bankPortOrFree: true });
      const { status, origin } = await bankOrigin(server);
      assert.equal(status, 200);
      assert.match(origin!, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.notEqual(new URL(origin!).port, String(port));
      const token = await server.token('parent', AYSE);
      const { bankPage } = await throughTheBank(
        server,
        token,
        CANTEEN,
        card({ branch_customer_id: String(ELIF_CUSTOMER), expiry_year: '2099' }),
      );
      assert.match(bankPage, /bank-code/);
      await server.app.close();
    } finally {
      await release();
    }
  });

  test('a port named for it that is taken is an error, not a top-up answered 500 later', async () => {
    const { port, release } = await takenPort();
    try {
      // Without `bankPortOrFree` the server still starts; the taken port shows as a 500 when the
      // bank is asked for.
      const server = await startServer({ bankPort: port });
      const { status } = await bankOrigin(server);
      assert.equal(status, 500);
      await server.app.close();
    } finally {
      await release();
    }
  });

  test('the demo server moves the bank off a taken 3002 and prints where it went', async () => {
    // 3002 held here, or already held by another copy on this machine: taken either way.
    const holder = createServer();
    // Resolves to whether this test got the port itself. A failed listen is no test failure, as
    // the port is then in use anyway, but there is nothing to close afterwards.
    const held = await new Promise<boolean>((resolve) => {
      holder.once('error', () => resolve(false));
      holder.listen(DEFAULT_BANK_PORT, '127.0.0.1', () => resolve(true));
    });
    // The script path is relative, so the tests must run from the folder that holds `devserver`.
    // The server's own port is 0, which leaves the bank's as the one in conflict.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--host', '127.0.0.1'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      let out = '';
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output is collected because a chunk may end in the middle of the line. The pattern
          // waits for the closing slash, so a half-printed port cannot match.
          out += chunk.toString();
          const found = /Simulated bank of the card top-ups: (http:\/\/\S+)\//.exec(out);
          if (found) resolve(found[1]!);
        });
        // Ends the wait with the output so far if the server stops early. Once the line was found,
        // the exit caused by the kill below no longer matters to the settled promise.
        child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      assert.notEqual(new URL(line).port, String(DEFAULT_BANK_PORT));
      // Looks at what had arrived when the bank's line was found, so the listening line must not
      // be printed later than that one.
      assert.match(out, /Tirelo development server listening on/);
    } finally {
      child.kill('SIGTERM');
      if (held) await new Promise((resolve) => holder.close(resolve));
    }
  });
});

describe('faults on the payment pages', () => {
  test('a hand-back that never arrives credits nothing; one whose page is lost is credited once', async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    const before = (await studentInfo(server, token, ELIF)).balance;
    const body = card({ branch_customer_id: String(ELIF_CUSTOMER), expiry_year: '2099' });

    // The server listens on a real port here because the hand-backs are sent with `fetch`, whose
    // connection the faults can cut.
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const first = await throughTheBank(server, token, CANTEEN, body);
    // 'offline' fails the request before it takes effect, so nothing is credited, unlike 'drop'
    // further down.
    server.app.dev.faults.add('payment/return', 'offline', 0, 1);
    await assert.rejects(
      fetch(`${origin}/payment/return`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(first.handBack.fields).toString(),
      }),
    );
    assert.equal((await studentInfo(server, token, ELIF)).balance, before);
    assert.equal((await payments(server))[0]!.credited, false);

    const second = await throughTheBank(server, token, CANTEEN, body);
    server.app.dev.faults.add('payment/return', 'drop', 0, 1);
    // The page begins, and the connection is cut in it.
    const lost = await fetch(`${origin}/payment/return`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(second.handBack.fields).toString(),
    });
    // The status and headers did arrive, so `fetch` resolved; reading the body is what fails. The
    // hand-back had already been handled, hence the credit.
    await assert.rejects(lost.text());
    assert.equal((await studentInfo(server, token, ELIF)).balance, before + 50);
    assert.equal((await payments(server))[1]!.credited, true);
    await server.app.close();
  });

  test("the bank's page under a fault: an error page, or the connection cut", async () => {
    const server = await startServer();
    const token = await server.token('parent', AYSE);
    const started = envelopeOf(
      await server.post(
        CANTEEN,
        card({ branch_customer_id: String(ELIF_CUSTOMER), expiry_year: '2099' }),
        bearer(token),
      ),
    );
    // This one form is posted three times. The two posts that meet a fault leave the payment
    // usable, and the third gets the bank's page.
    const provider = formFields(started.resultData as string);
    server.app.dev.faults.add('bank/3ds', 'http500', 0, 1);
    assert.equal((await postForm(provider.action, provider.fields)).status, 500);
    server.app.dev.faults.add('bank/3ds', 'offline', 0, 1);
    await assert.rejects(postForm(provider.action, provider.fields));
    // The fault gone, the page is the bank's again.
    assert.match(await (await postForm(provider.action, provider.fields)).text(), /bank-code/);
    await server.app.close();
  });
});
