/*
 * Runs the payment calls against a loopback server and checks both sides: the path and body each
 * call sends, and what it makes of the reply. `server.reply` sets the next answer, while
 * `server.requests` and `server.logged` keep what came in and what was written to the debug log.
 * The second group needs no server: it passes hand-built envelopes and raw values straight to the
 * functions that read a fee, a secure page or a balance.
 */
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope } from '../testing/loopbackServer';
import { balanceNumber, createPaymentApi, feeOf, securePageOf, type TopUpCard } from './paymentApi';

const server = withLoopbackApi({ token: 'parent-token' });

/**
 * The values are distinctive on purpose of the log check below, which searches for parts of this
 * number, year, code and name.
 */
const card: TopUpCard = {
  cc_holder_name: 'Ayşe Yılmaz',
  cc_no: '4111111111111111',
  expiry_month: '04',
  expiry_year: '2029',
  total: '50.00',
  cvv: '123',
};

describe('the payment operations', () => {
  test('both starts send every value as text to their paths, with the token', async () => {
    const api = createPaymentApi(server.client);
    await api.addBalanceForCanteenCard(7001, card);
    await api.addBalanceForDiningHallCard(1001, card);
    // The ids go in as numbers and must arrive as texts, 7001 as "7001", beside the unchanged card
    // fields. Comparing the whole list also fixes the order and rules out an extra request.
    expect(server.requests.map((request) => [request.url, JSON.parse(request.body)])).toEqual([
      ['/api/market/start-market-purchase-process', { branch_customer_id: '7001', ...card }],
      ['/api/mobile/start-load-money-cafeteria-card-process', { student_id: '1001', ...card }],
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer parent-token');
  });

  test('a refused start comes back as its envelope; its debug line has no card data', async () => {
    server.reply = () => ({
      status: 400,
      body: envelope({
        result: 'Error',
        resultMessage: 'Kart numarası geçersiz.',
        httpResponseCode: 400,
      }),
    });
    const outcome = await createPaymentApi(server.client).addBalanceForCanteenCard('7001', card);
    expect(outcome).toMatchObject({
      kind: 'refused',
      envelope: { result: 'Error', resultMessage: 'Kart numarası geçersiz.' },
    });
    // The code is matched with its quotes, as JSON would write it, so that a 123 inside a longer
    // number does not fail the test.
    expect(server.logged.join('\n')).not.toMatch(/4111|2029|"123"|Ayşe/);
  });

  // Only the server's "Error" envelope is a refusal: every answer that is not the envelope
  // leaves the outcome unknown, since the payment session may have been made.
  test.each([
    ['a dropped connection', 'hang-up' as const, { kind: 'unknown', reason: 'noAnswer' }],
    [
      "a gateway's 502 page",
      { status: 502, raw: '<html><body>Bad Gateway</body></html>' },
      { kind: 'unknown', reason: 'unreadable' },
    ],
    ['a 504 with no body', { status: 504, raw: '' }, { kind: 'unknown', reason: 'unreadable' }],
    [
      'a body cut off mid-way',
      { raw: '{"result":"Success","resultMessage":"","resultDa' },
      { kind: 'unknown', reason: 'unreadable' },
    ],
    [
      'a 2xx that is not the envelope',
      { body: { ok: true } },
      { kind: 'unknown', reason: 'unreadable' },
    ],
    [
      'an error status with a "Success" envelope',
      { status: 500, body: envelope({ resultData: '<html></html>' }) },
      { kind: 'unknown', reason: 'unreadable' },
    ],
    ['the 3-D Secure page', { body: envelope({ resultData: '<html>3D</html>' }) }, { kind: 'ok' }],
  ])('a start answered with %s: %p', async (_, reply, outcome) => {
    server.reply = () => reply;
    const answer = await createPaymentApi(server.client).addBalanceForDiningHallCard(1, card);
    // `toMatchObject` compares only the fields a row names, so the "ok" row checks the kind alone.
    expect(answer).toMatchObject(outcome);
  });

  test("the card's balance is read again from the student's record, by kind", async () => {
    // The two cards hold different amounts, one as text and one as a number, so reading the wrong
    // field for a kind would show.
    server.reply = () => ({
      body: envelope({ resultData: [{ id: 1001, balance: '250.75', meal_credit: 845.5 }] }),
    });
    const api = createPaymentApi(server.client);
    expect(await api.readCardBalance(1001, 'CanteenBalanceBuyForParent')).toBe(250.75);
    expect(await api.readCardBalance(1001, 'DiningHallBuy')).toBe(845.5);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ student_id_list: [1001] });
    expect(server.requests[0]!.url).toBe('/api/mobile/get-students-info');

    server.reply = () => ({ status: 502, raw: 'Bad Gateway' });
    // A failed read gives nothing rather than 0, which would pass for an empty card.
    expect(await api.readCardBalance(1001, 'DiningHallBuy')).toBeUndefined();
  });

  test('the fee read asks for one type', async () => {
    server.reply = () => ({ body: envelope({ resultData: '2.5' }) });
    const answer = await createPaymentApi(server.client).getComissionPercentageByType('sipay');
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ parameterType: 'sipay' });
    expect(feeOf(answer)).toBe(2.5);
  });
});

const success = (resultData: unknown) => ({
  result: 'Success',
  resultMessage: '',
  resultData,
  httpResponseCode: 200,
});
/**
 * `resultData` is null here, which in a successful answer means a fee of 0. The refusal row
 * therefore passes only while `feeOf` checks the result before reading the data.
 */
const refused = { result: 'Error', resultMessage: 'no', resultData: null, httpResponseCode: 500 };

describe('reading the answers', () => {
  // Null and an empty text count as "no fee" and give 0, whereas "none" has no leading number and
  // leaves the fee unknown.
  test.each([
    ['a number', success(18), 18],
    ['a decimal text', success('2.5'), 2.5],
    ['the server saying none', success(null), 0],
    ['an empty text', success(''), 0],
    ['no percentage in the text', success('none'), undefined],
    ['a refusal', refused, undefined],
    ['no answer', undefined, undefined],
  ])('a fee from %s', (_, answer, fee) => {
    expect(feeOf(answer)).toBe(fee);
  });

  // A page needs both a "Success" result and text that is not blank: two spaces trim to nothing,
  // and HTML inside a refusal is ignored.
  test.each([
    ['a page', success('<html><body>3D</body></html>'), '<html><body>3D</body></html>'],
    ['an empty page', success('  '), undefined],
    ['no page', success(null), undefined],
    ['a refusal with a text', { ...refused, resultData: '<html></html>' }, undefined],
    ['no answer', undefined, undefined],
  ])('the secure page of %s', (_, answer, page) => {
    expect(securePageOf(answer)).toBe(page);
  });

  // Texts must match a plain decimal pattern before conversion. Without it `Number('')` would turn
  // an empty text into a balance of 0; "12,5" fails on its comma, while spaces around " 80 " are
  // allowed.
  test.each([
    [250.75, 250.75],
    ['250.75', 250.75],
    [' 80 ', 80],
    ['-3.5', -3.5],
    ['12,5', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('the balance %p reads %p', (value, balance) => {
    expect(balanceNumber(value)).toBe(balance);
  });
});
