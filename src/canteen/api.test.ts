/*
 * Sends real requests to a loopback server and checks both directions: the path and body that
 * leave, and the outcome made of the answer. Each test sets `server.reply` first, then calls, then
 * reads what arrived in `server.requests`. The product lookups by barcode and by keyword give a
 * judged result with a `kind`, while the parents' operations give the server's envelope itself.
 */
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type Reply } from '../testing/loopbackServer';
import { CanteenApi } from './CanteenApi';
import { searchByKeyword } from './keywordSearch';

// Jest hoists this call above the imports, so the factory fetches the helper with
// `jest.requireActual` instead of using an imported name.
jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);

const server = withLoopbackApi({ language: 'tr', token: 'tok-op', redirectFetch: true });

const ayran = {
  id: 2,
  product_name: 'Ayran 250 ml',
  price: 15,
  barcode: '8690000000029',
  stock: 48,
};
/**
 * Index 0 is the default, so a test that calls this without an index relies on the request list
 * being empty when it starts. The body is parsed, so the order of its fields does not matter.
 */
const sent = (index = 0) => ({
  url: server.requests[index]!.url,
  body: JSON.parse(server.requests[index]!.body),
});

describe('CanteenApi.getProductByBarcode', () => {
  it('asks for the code at the branch and gives the products that can be read', async () => {
    // One readable product, one with nothing but an id, and a null: the two bad entries are left
    // out and the good one is still given, so a single broken row does not cost the operator the
    // list.
    server.reply = () => ({ body: envelope({ resultData: [ayran, { id: 9 }, null] }) });
    await expect(CanteenApi.getProductByBarcode('8690000000029', 201, 101)).resolves.toEqual({
      kind: 'ok',
      value: [ayran],
    });
    expect(sent()).toEqual({
      url: '/api/market-mobile/search-by-barcode',
      body: { barcode: '8690000000029', branchId: 201, orgId: 101 },
    });
  });

  // The envelope decides between `refused` and `failed`: a 500 that carries an "Error" envelope is
  // a refusal, while a 502 with an HTML page has no envelope to read and is a failure. A technical
  // message such as 'Database Error x' becomes null so that it is not shown to the operator.
  it.each<[string, Reply, unknown]>([
    [
      'an empty list when nothing matches',
      { body: envelope({ resultData: [] }) },
      { kind: 'ok', value: [] },
    ],
    [
      'the refusal of an error status, with its message',
      { status: 409, body: envelope({ result: 'Error', resultMessage: 'Şube kapalı' }) },
      { kind: 'refused', message: 'Şube kapalı' },
    ],
    [
      'a refusal without a technical message',
      { status: 500, body: envelope({ result: 'Error', resultMessage: 'Database Error x' }) },
      { kind: 'refused', message: null },
    ],
    ['no answer without an answer', 'hang-up', { kind: 'failed', reason: 'noAnswer' }],
    [
      'an unreadable answer for a gateway page',
      { status: 502, raw: '<html><body>Bad Gateway</body></html>' },
      { kind: 'failed', reason: 'unreadable' },
    ],
    [
      'an unreadable answer for a list that is no list',
      { body: envelope({ resultData: ayran }) },
      { kind: 'failed', reason: 'unreadable' },
    ],
    [
      'an expired sign-in',
      { status: 401, body: envelope({ result: 'Error', httpResponseCode: 401 }) },
      { kind: 'expired' },
    ],
  ])('gives %s', async (_case, answer, outcome) => {
    // The reply must be in place before the call. The code '1' would not pass `isEAN13Barcode`,
    // yet the outcomes here follow from the reply alone.
    server.reply = () => answer;
    await expect(CanteenApi.getProductByBarcode('1', 201, 101)).resolves.toEqual(outcome);
  });
});

describe("the parents' canteen operations", () => {
  // The calls are wrapped in functions because the table is built while Jest collects the tests; a
  // bare call would send its request then, before any reply is set.
  it.each<[string, () => Promise<unknown>, string, object]>([
    [
      'getBalanceLimitByCustomer',
      () => CanteenApi.getBalanceLimitByCustomer(1001),
      'get-balance-limit-by-customer',
      { studentId: 1001 },
    ],
    [
      'updateCanteenSettingsByCustomer',
      () => CanteenApi.updateCanteenSettingsByCustomer(1001, '', [9, 10]),
      'update-canteen-settings-by-customer',
      { studentId: 1001, newLimit: '', productIdList: [9, 10] },
    ],
    [
      'getProductsBySourceStudentId',
      () => CanteenApi.getProductsBySourceStudentId(1001),
      'get-products-by-source-student-id',
      { studentId: 1001 },
    ],
    [
      'getMarketPurchaseLogByCustomer',
      () =>
        CanteenApi.getMarketPurchaseLogByCustomer(
          '2024-03-11T21:00:00.000Z',
          '2024-03-12T20:59:59.999Z',
          1001,
        ),
      'get-market-purchase-log-by-customer',
      {
        log_datetime_start: '2024-03-11T21:00:00.000Z',
        log_datetime_finish: '2024-03-12T20:59:59.999Z',
        studentId: 1001,
      },
    ],
    [
      'getPurchaseDetail',
      () => CanteenApi.getPurchaseDetail(60001),
      'get-purchase-detail',
      { purchaseId: 60001 },
    ],
  ])('%s sends its fields and gives the envelope', async (_name, call, path, body) => {
    server.reply = () => ({ body: envelope({ resultData: { ok: 1 } }) });
    // A partial match, since the envelope may hold more fields than the two named here.
    await expect(call()).resolves.toMatchObject({ result: 'Success', resultData: { ok: 1 } });
    // The whole body is compared, so an added or missing field fails the case. An empty `newLimit`
    // has to arrive as '' and not be left out.
    expect(sent()).toEqual({ url: `/api/market-mobile/${path}`, body });
  });
});

describe('the keyword search', () => {
  it('goes directly with the token and the keyword as typed', async () => {
    server.reply = () => ({ body: envelope({ resultData: [ayran] }) });
    // The blanks around the keyword must reach the server untrimmed, and the token is handed in as
    // an argument.
    await expect(searchByKeyword(' ayran ', 201, 101, 'tok-op')).resolves.toEqual({
      kind: 'ok',
      value: [ayran],
    });
    expect(sent()).toEqual({
      url: '/api/market-mobile/search-by-keyword',
      body: { keyword: ' ayran ', branchId: 201, orgId: 101 },
    });
    expect(server.requests[0]!.headers).toMatchObject({
      authorization: 'Bearer tok-op',
      'content-type': 'application/json',
    });
  });

  // Differs from the barcode table in two cases: a success whose `resultData` is null counts as an
  // empty list, and an "Error" answered with 200 is a refusal even though it carries a product.
  it.each<[string, Reply, unknown]>([
    [
      'an empty list for a success without one',
      { body: envelope({ resultData: null }) },
      { kind: 'ok', value: [] },
    ],
    [
      'a refusal for a refusal',
      {
        status: 400,
        body: envelope({ result: 'Error', resultMessage: 'Geçersiz', httpResponseCode: 400 }),
      },
      { kind: 'refused', message: 'Geçersiz' },
    ],
    [
      'a refusal for an "Error" answered with 200',
      { body: envelope({ result: 'Error', resultData: [ayran] }) },
      { kind: 'refused', message: null },
    ],
    ['no answer without an answer', 'hang-up', { kind: 'failed', reason: 'noAnswer' }],
    [
      'an unreadable answer for a body cut off',
      { raw: '{"result":"Success","resultData":[{"id":1' },
      { kind: 'failed', reason: 'unreadable' },
    ],
  ])('gives %s', async (_case, answer, outcome) => {
    server.reply = () => answer;
    await expect(searchByKeyword('su', 201, 101, 'tok-op')).resolves.toEqual(outcome);
  });
});
