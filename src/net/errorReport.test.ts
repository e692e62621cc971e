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
  it('holds the error, its message and the device description in the fixed layout', () => {
    const text = crashReportText(new Error('boom'), {
      device: 'samsung',
      model: 'SM-A525F',
      systemName: 'Android',
      systemVersion: '14',
      apiLevel: null,
    });
    expect(text).toBe(
      'Mobil önyüzde genel hata yakalama mekanizmasında hata yakalandı, Hata:{} "boom" boom\n' +
        '          Sistem bilgileri : {"device":"samsung","model":"SM-A525F","systemName":"Android","systemVersion":"14","apiLevel":null}\n' +
        '          ',
    );
  });
});
