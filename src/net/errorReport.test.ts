import { redactSecrets } from './debugLog';
import { crashReportText, logAndSendLog } from './errorReport';
import { RequestFailure, type HttpClient } from './http';

describe('redactSecrets', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc-def_1', 'eyJhbGciOi'],
    ['{"headers":{"Authorization":"Bearer s3cr3t"}}', 's3cr3t'],
    ['{"authorization":"s3cr3t"}', 's3cr3t'],
    ['{"token":"tok-123","name":"Ayşe"}', 'tok-123'],
    ['{"fcmToken":"fcm-77"}', 'fcm-77'],
    ['{"phone":"5321112233","smsCode":"4821"}', '4821'],
    ['{"smsCode":4821}', '4821'],
    ['{"managerPhone":"5551112233","managerPassword":"pa\\"ss"}', 'pa\\"ss'],
    ['{"password":"Kantin123"}', 'Kantin123'],
    ['mobile/get-student-image?orgid=3&filename=a.png&token=tok-9', 'tok-9'],
    ['card 4111 1111 1111 1111 declined', '4111 1111 1111 1111'],
    ['{"cc_no":"4111111111111111"}', '4111111111111111'],
    ['{"cc_holder_name":"AYSE YILMAZ"}', 'AYSE YILMAZ'],
    ['{"cvv":"123"}', '"123"'],
    ['{"cvc":"123"}', '"123"'],
    ['{"cvcCode":"123"}', '"123"'],
    ['{"expiry_month":"04","expiry_year":"2029"}', '2029'],
    ['{"expiryMonth":"04","expiryYear":"2029"}', '2029'],
    ['{"data":"{\\"phone\\":\\"532\\",\\"smsCode\\":\\"4821\\"}"}', '4821'],
  ])('takes the secret out of %p', (text, secret) => {
    const redacted = redactSecrets(text);
    expect(redacted).not.toContain(secret);
    expect(redacted).toContain('[redacted]');
  });

  it.each([
    ['phone 5321112233'],
    ['barcode 8690000000001'],
    ['{"name":"Ayşe","studentId":12}'],
    ['{"message":"Network Error","code":"ERR_NETWORK"}'],
    ['{"code":"ECONNABORTED","status":null}'],
    ['{"dialCode":"90","phone":"5321112233"}'],
    ['mobile/get-organisation-logo?orgid=101&code=7'],
    ['{"resultMessage":"Kod hatalı","httpResponseCode":400}'],
  ])('keeps ordinary values in %p', (text) => expect(redactSecrets(text)).toBe(text));
});

describe('logAndSendLog', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('sends the redacted text as msg to the collector', async () => {
    const post = jest.fn().mockResolvedValue({});
    await logAndSendLog('failed with {"token":"abc"}', { post } as unknown as HttpClient);
    expect(post).toHaveBeenCalledWith(
      'mobile/error-message-collector',
      { msg: 'failed with {"token":"[redacted]"}' },
      { quietExpiry: true },
    );
  });

  it('never fails when the collector cannot be reached', async () => {
    const post = jest.fn().mockRejectedValue(new RequestFailure('offline', null, undefined));
    await expect(logAndSendLog('x', { post } as unknown as HttpClient)).resolves.toBeUndefined();
    expect(console.log).toHaveBeenLastCalledWith('Hata: undefined');
  });
});

describe('crashReportText', () => {
  const samsung = {
    device: 'samsung',
    model: 'SM-A525F',
    systemName: 'Android',
    systemVersion: '14',
    apiLevel: null,
  };
  const boom = () => {
    const error = new TypeError('boom');
    error.stack = 'TypeError: boom\n    at pressPay (index.bundle:1:2)';
    return error;
  };

  it('holds the error (name, message and stack), its message and the device description in the fixed layout', () => {
    expect(crashReportText(boom(), samsung)).toBe(
      'Mobil önyüzde genel hata yakalama mekanizmasında hata yakalandı, Hata:' +
        '{"name":"TypeError","message":"boom","stack":"TypeError: boom\\n    at pressPay (index.bundle:1:2)"} "boom" boom\n' +
        '          Sistem bilgileri : {"device":"samsung","model":"SM-A525F","systemName":"Android","systemVersion":"14","apiLevel":null}\n' +
        '          ',
    );
  });

  it.each<[string, unknown, string]>([
    [
      'an error with members of its own',
      Object.assign(boom(), { code: 'E_PAY' }),
      '{"code":"E_PAY","name":"TypeError","message":"boom",',
    ],
    ['a thrown text', 'kaput', 'Hata:"kaput" "kaput" kaput'],
    ['a thrown object', { message: 'odd' }, 'Hata:{"message":"odd"} "odd" odd'],
  ])('writes %s as it is', (_what, error, part) => {
    expect(crashReportText(error, samsung)).toContain(part);
  });

  it("adds the app's version and build number after the existing members", () => {
    const text = crashReportText(boom(), {
      ...samsung,
      apiLevel: 34,
      appVersion: '1.2.0',
      buildNumber: '57',
    });
    expect(text).toContain(
      'Sistem bilgileri : {"device":"samsung","model":"SM-A525F","systemName":"Android","systemVersion":"14","apiLevel":34,"appVersion":"1.2.0","buildNumber":"57"}',
    );
  });
});
