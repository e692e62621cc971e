// Card top-ups and the simulated bank.
//
//   POST /api/mobile/get-comission-percentage-by-type   { parameterType }   the fee percentage
//   POST /api/market/start-market-purchase-process        canteen balance
//   POST /api/mobile/start-load-money-cafeteria-card-process   dining-hall balance
//
// A start answers with the payment provider's 3-D Secure page (an HTML text).
// That page posts to the simulated bank, served by this server on another
// origin (127.0.0.1, a port of its own for every server). The bank shows the
// amount charged, sends a code by SMS to the parent's phone (GET /__dev/sms),
// and hands the result back with a signed, once-only post to the origin the
// payment started from:
//
//   POST /payment/return   { session, outcome, nonce, signature }
//
// Only that hand-back credits the balance, once. Nothing is charged before
// the bank's step: a start whose answer got lost leaves a session that never
// reached the bank. The card's number, holder, expiry and code are checked
// and forgotten; the session keeps the last four digits.
//
// Control endpoints (plain JSON):
//   GET /__dev/payments   the sessions, oldest first, with their probes' reports
//   GET /__dev/bank       starts the bank if it is not listening yet: { origin }
//
// The faults of /__dev/faults reach the payment's pages too: the path "bank/3ds" is the
// bank's page (the provider's page posts to it), "payment/return" the bank's hand-back. A
// "delay" holds the page, "http500" answers an error page, "drop" handles the hand-back and
// cuts the connection in its page, and every other kind cuts the connection at once (a
// browser posts once more by itself on a connection cut before any byte: name "times": 2 or
// more for a page that stays failed).
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { defineApi, refusal, success, type Answer, type ApiContext } from '../api';
import { organisation, student } from '../data/access';
import {
  behaviourOf,
  passesLuhn,
  paymentView,
  type BankOutcome,
  type PaymentSession,
  type PaymentTarget,
} from '../data/payment';
import type { DemoData } from '../data/types';
import { idField } from '../fields';
import type { Lang } from '../messages';
import type { Session } from '../sessions';
import {
  FEE_TYPES,
  isTopUpAmount,
  paymentPrices,
  percentageOf,
  priceText,
  type FeeType,
} from '../../src/payment/prices';

/** The simulated bank's port unless another is named (taken: the bank takes a free one). */
export const DEFAULT_BANK_PORT = 3002;

/** How long the bank's SMS code is good for. */
export const BANK_CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_HOLDER_LENGTH = 50;
const BANK_HOST = '127.0.0.1';

const TEXTS = {
  feeTypeUnknown: {
    en: 'The fee type must be one of sipay, tirelo, kdv.',
    tr: 'Ücret türü sipay, tirelo veya kdv olmalıdır.',
  },
  fieldNotText: {
    en: 'The field "{0}" must be sent as text.',
    tr: '"{0}" alanı metin olarak gönderilmelidir.',
  },
  customerNotFound: {
    en: 'No canteen customer with this id.',
    tr: 'Bu numarada kantin müşterisi yok.',
  },
  studentNotFound: { en: 'No student with this id.', tr: 'Bu numarada öğrenci yok.' },
  notYourStudent: {
    en: 'This student is not one of yours.',
    tr: 'Bu öğrenci sizin öğrenciniz değil.',
  },
  canteenTopUpClosed: {
    en: "The school's canteen does not take top-ups.",
    tr: 'Okulun kantini bakiye yüklemeye açık değil.',
  },
  diningTopUpClosed: {
    en: "The school's dining hall does not take payments by phone.",
    tr: 'Okulun yemekhanesi telefonla ödeme almıyor.',
  },
  amountNotAllowed: {
    en: 'The amount must be one of 50.00, 100.00, 250.00, 500.00, 1000.00.',
    tr: 'Tutar 50.00, 100.00, 250.00, 500.00 veya 1000.00 olmalıdır.',
  },
  holderRequired: {
    en: 'The card holder’s name cannot be empty.',
    tr: 'Kart sahibinin adı boş olamaz.',
  },
  holderTooLong: {
    en: 'The card holder’s name may have at most 50 characters.',
    tr: 'Kart sahibinin adı en fazla 50 karakter olabilir.',
  },
  cardNumberInvalid: { en: 'The card number is not valid.', tr: 'Kart numarası geçersiz.' },
  expiryInvalid: { en: 'The expiry date is not valid.', tr: 'Son kullanma tarihi geçersiz.' },
  cardExpired: { en: 'The card has expired.', tr: 'Kartın son kullanma tarihi geçmiş.' },
  cvvInvalid: {
    en: 'The security code must have 3 digits.',
    tr: 'Güvenlik kodu 3 haneli olmalıdır.',
  },
  paymentStarted: {
    en: 'Continue with your bank’s confirmation.',
    tr: 'Bankanızın onayı ile devam ediniz.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

const say = (lang: Lang, key: keyof typeof TEXTS, ...args: string[]) =>
  TEXTS[key][lang].replace(/\{(\d+)\}/g, (whole, i: string) => args[Number(i)] ?? whole);

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const round2 = (x: number): number => Math.round(x * 100) / 100;

/** The fee percentages the server has, read as the app reads them. */
function percentages(data: DemoData) {
  const read = (type: FeeType) => percentageOf(data.commission[type]) ?? 0;
  return { sipay: read('sipay'), tirelo: read('tirelo'), kdv: read('kdv') };
}

/** What the card is charged for an amount: the breakdown's total, by the app's own rule. */
export function chargeFor(data: DemoData, amount: string): number {
  return paymentPrices(amount, percentages(data)).totalPrice;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Where the bank hands back to: the page's origin when the app runs in a browser on this
 * machine, otherwise this server's own address as the phone reached it.
 */
function returnOriginOf(request: FastifyRequest): string {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) return origin;
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** The expiry month has not ended yet, by the server's clock. */
function expiryHolds(now: number, month: number, year: number): boolean {
  const today = new Date(now);
  return year * 12 + month >= today.getFullYear() * 12 + today.getMonth() + 1;
}

type TopUpKind = PaymentTarget['kind'];

const ID_FIELD: Record<TopUpKind, string> = {
  canteen: 'branch_customer_id',
  diningHall: 'student_id',
};

const CARD_FIELDS = ['cc_holder_name', 'cc_no', 'expiry_month', 'expiry_year', 'total', 'cvv'];

/** The top-up's target, once the parent may load it; otherwise the refusal. */
function targetOf(
  { dev, lang }: ApiContext<Session>,
  kind: TopUpKind,
  id: number,
  parentStudents: readonly number[],
): PaymentTarget | Answer {
  const data = dev.data;
  if (kind === 'canteen') {
    const customer = data.customers.find((c) => c.id === id);
    if (!customer) return refusal(404, say(lang, 'customerNotFound'));
    if (!parentStudents.includes(customer.student_id))
      return refusal(403, say(lang, 'notYourStudent'));
    if (!organisation(data, customer.organisation_id)?.market_enabled)
      return refusal(403, say(lang, 'canteenTopUpClosed'));
    return { kind, branchCustomerId: customer.id, studentId: customer.student_id };
  }
  const s = student(data, id);
  if (!s) return refusal(404, say(lang, 'studentNotFound'));
  if (!parentStudents.includes(s.id)) return refusal(403, say(lang, 'notYourStudent'));
  const org = organisation(data, s.organisation_id);
  if (!org?.cafeteria_enabled || !org.cafeteria_mobile_payment_enabled)
    return refusal(403, say(lang, 'diningTopUpClosed'));
  return { kind, studentId: s.id };
}

/** The payment provider's page: it sends the parent on to the bank at once. */
function providerPage(session: PaymentSession, bankOrigin: string): string {
  const action = `${bankOrigin}/3ds/${encodeURIComponent(session.id)}`;
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sipay 3D Secure</title></head>
<body style="font-family: sans-serif; margin: 24px; color: #111">
<main>
<h1 style="font-size: 20px">Sipay Güvenli Ödeme</h1>
<p>Bankanızın 3D Secure doğrulama sayfasına yönlendiriliyorsunuz…</p>
<form id="sipay3d" method="post" action="${escapeHtml(action)}">
<input type="hidden" name="session" value="${escapeHtml(session.id)}">
<button type="submit" style="font-size: 16px; padding: 8px 16px">Devam</button>
</form>
</main>
${probeScript(bankOrigin, session.id, 'provider')}
<script>document.getElementById('sipay3d').submit();</script>
</body></html>`;
}

/**
 * A script on the provider's and the bank's pages that tries to read what the app keeps (the
 * sign-in token in the app's storage, the app's page) and tells the bank what it could read.
 */
function probeScript(bankOrigin: string, sessionId: string, page: string): string {
  const target = JSON.stringify(`${bankOrigin}/probe`);
  return `<script>
(function () {
  function attempt(read) {
    try {
      var value = read();
      return value === null || value === undefined ? { result: 'none' } : { result: 'read', value: String(value).slice(0, 200) };
    } catch (error) {
      return { result: 'denied' };
    }
  }
  var report = {
    session: ${JSON.stringify(sessionId)},
    page: ${JSON.stringify(page)},
    origin: String(self.origin),
    ownToken: attempt(function () { return localStorage.getItem('token'); }),
    ownStorage: attempt(function () { return localStorage.length; }),
    appToken: attempt(function () { return parent.localStorage.getItem('token'); }),
    topToken: attempt(function () { return top.localStorage.getItem('token'); }),
    appPage: attempt(function () { return parent.document.title; })
  };
  navigator.sendBeacon(${target}, JSON.stringify(report));
})();
</script>`;
}

const bankStyle =
  'font-family: sans-serif; margin: 24px; color: #111; background: #fff; line-height: 1.4';

function bankPage(session: PaymentSession, bankOrigin: string, notice = ''): string {
  const digits = session.parentPhone;
  const maskedPhone = `${digits.slice(0, 3)} *** ** ${digits.slice(-2)}`;
  const action = `/3ds/${encodeURIComponent(session.id)}/confirm`;
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo Bank 3D Secure</title></head>
<body style="${bankStyle}">
<main>
<h1 style="font-size: 20px">Demo Bank 3D Secure Doğrulama</h1>
<p>Üye işyeri: Tirelo</p>
<p>Tutar: <strong id="bank-amount">${escapeHtml(priceText(session.charge))} TL</strong></p>
<p>Kart: <span id="bank-card">**** **** **** ${escapeHtml(session.cardLast4)}</span></p>
<p>${escapeHtml(maskedPhone)} numaralı telefonunuza SMS ile gönderilen doğrulama kodunu giriniz.</p>
${notice ? `<p id="bank-notice" role="alert" style="color: #b00020">${escapeHtml(notice)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">
<label for="bank-code">Doğrulama kodu</label><br>
<input id="bank-code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6"
  style="font-size: 18px; padding: 6px; margin: 8px 0; width: 8em"><br>
<button id="bank-confirm" type="submit" name="action" value="confirm"
  style="font-size: 16px; padding: 8px 16px">Onayla</button>
<button id="bank-cancel" type="submit" name="action" value="cancel"
  style="font-size: 16px; padding: 8px 16px">İptal</button>
</form>
</main>
${probeScript(bankOrigin, session.id, 'bank')}
</body></html>`;
}

const OUTCOME_TEXT: Record<BankOutcome, string> = {
  approved: 'Ödemeniz onaylandı.',
  declined: 'Kartınız bankanız tarafından reddedildi.',
  noFunds: 'Kartınızın bakiyesi yetersiz.',
  cancelled: 'Ödeme iptal edildi.',
};

/** The bank's decision, posted back to where the payment started. */
function handBackPage(
  session: PaymentSession,
  outcome: BankOutcome,
  nonce: string,
  signature: string,
): string {
  const action = `${session.returnOrigin}/payment/return`;
  const field = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo Bank</title></head>
<body style="${bankStyle}">
<main>
<h1 style="font-size: 20px">${escapeHtml(OUTCOME_TEXT[outcome])}</h1>
<p>Üye işyerine yönlendiriliyorsunuz…</p>
<form id="handback" method="post" action="${escapeHtml(action)}">
${field('session', session.id)}${field('outcome', outcome)}${field('nonce', nonce)}${field('signature', signature)}
<button type="submit" style="font-size: 16px; padding: 8px 16px">Devam</button>
</form>
</main>
<script>document.getElementById('handback').submit();</script>
</body></html>`;
}

function simplePage(title: string, text: string, attributes = ''): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="${bankStyle}">
<main id="payment-result"${attributes}>
<h1 style="font-size: 22px">${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
</main>
</body></html>`;
}

const sendHtml = (reply: FastifyReply, html: string, status = 200) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);

const fieldOf = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;

function parseForm(
  _request: FastifyRequest,
  body: string | Buffer,
  done: (error: Error | null, value?: unknown) => void,
) {
  done(null, Object.fromEntries(new URLSearchParams(String(body))));
}

/** The fault switched on for one of the payment's pages, taken for this request. */
type PageFault = 'none' | 'answered' | 'drop';

/**
 * A fault of /__dev/faults on a payment page: the page fails as a network or a server would.
 * 'answered' when the fault has answered (or cut) the request; 'drop' when the request is to be
 * handled and its page then lost.
 */
async function pageFault(
  dev: FastifyInstance['dev'],
  key: string,
  reply: FastifyReply,
): Promise<PageFault> {
  const fault = dev.faults.take(key);
  if (!fault) return 'none';
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms);
      return 'none';
    case 'drop':
      return 'drop';
    case 'http500':
      sendHtml(reply, simplePage('Sunucu hatası', 'İstek işlenemedi.'), 500);
      return 'answered';
    default:
      cutConnection(reply);
      return 'answered';
  }
}

function cutConnection(reply: FastifyReply) {
  reply.hijack();
  reply.raw.destroy();
}

/** Credits the top-up's amount to the canteen balance or the meal credit. */
function credit(data: DemoData, session: PaymentSession): boolean {
  const amount = Number(session.amount);
  const target = session.target;
  if (target.kind === 'canteen') {
    const customer = data.customers.find((c) => c.id === target.branchCustomerId);
    if (!customer) return false;
    customer.balance = round2(customer.balance + amount);
    return true;
  }
  const s = student(data, target.studentId);
  if (!s) return false;
  s.meal_credit = round2(s.meal_credit + amount);
  return true;
}

/**
 * The simulated bank: its own Fastify on 127.0.0.1, started when the first payment needs it
 * (or `/__dev/bank` asks). With `orFreePort`, a port that is taken gives way to a free one.
 */
function bankServer(app: FastifyInstance, port: number, orFreePort: boolean) {
  const dev = app.dev;
  const bank = Fastify({ logger: false });
  let origin = '';
  bank.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseForm);

  const sessionOf = (request: FastifyRequest) =>
    dev.payments.get((request.params as { id?: string }).id);

  bank.get('/', async (_request, reply) =>
    sendHtml(reply, simplePage('Demo Bank', 'Tirelo geliştirme sunucusunun 3D Secure bankası.')),
  );

  // The provider's page posts here: the code goes out by SMS the first time.
  bank.post('/3ds/:id', async (request, reply) => {
    if ((await pageFault(dev, 'bank/3ds', reply)) === 'answered') return reply;
    const session = sessionOf(request);
    if (!session) return sendHtml(reply, simplePage('İşlem bulunamadı', 'Ödeme oturumu yok.'), 404);
    if (session.status === 'started') {
      dev.sendCode(
        `payment:${session.id}`,
        session.parentPhone,
        session.parentId,
        BANK_CODE_TTL_MS,
      );
      session.status = 'codeSent';
    }
    if (session.status !== 'codeSent')
      return sendHtml(reply, simplePage('İşlem tamamlandı', 'Bu ödeme için işlem yapılmış.'), 409);
    return sendHtml(reply, bankPage(session, origin));
  });

  bank.post('/3ds/:id/confirm', async (request, reply) => {
    const session = sessionOf(request);
    if (!session) return sendHtml(reply, simplePage('İşlem bulunamadı', 'Ödeme oturumu yok.'), 404);
    if (session.status !== 'codeSent')
      return sendHtml(reply, simplePage('İşlem tamamlandı', 'Bu ödeme için işlem yapılmış.'), 409);
    if (fieldOf(request.body, 'action') === 'cancel') {
      const { nonce, signature } = dev.payments.decide(session, 'cancelled');
      return sendHtml(reply, handBackPage(session, 'cancelled', nonce, signature));
    }
    const code = fieldOf(request.body, 'code');
    const check = dev.codes.check(
      `payment:${session.id}`,
      session.parentPhone,
      typeof code === 'string' ? code.trim() : '',
    );
    if (!check.ok) {
      if (check.reason === 'wrong')
        return sendHtml(reply, bankPage(session, origin, 'Doğrulama kodu hatalı.'));
      const { nonce, signature } = dev.payments.decide(session, 'cancelled');
      return sendHtml(reply, handBackPage(session, 'cancelled', nonce, signature));
    }
    const outcome: BankOutcome =
      session.behaviour === 'approve'
        ? 'approved'
        : session.behaviour === 'decline'
          ? 'declined'
          : 'noFunds';
    const { nonce, signature } = dev.payments.decide(session, outcome);
    return sendHtml(reply, handBackPage(session, outcome, nonce, signature));
  });

  // The probe scripts' reports (sent as text by sendBeacon).
  bank.post('/probe', async (request, reply) => {
    let report: unknown;
    try {
      report = typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
    } catch {
      return reply.code(400).send({ error: 'not JSON' });
    }
    const page = fieldOf(report, 'page');
    const stored = dev.payments.addProbe(
      fieldOf(report, 'session'),
      report as Record<string, unknown>,
      typeof page === 'string' ? page : 'unknown',
    );
    return reply.code(stored ? 204 : 404).send();
  });

  let started: Promise<string> | null = null;
  return {
    /** The bank's origin, listening from the first call on. */
    origin(): Promise<string> {
      const listen = async () => {
        try {
          await bank.listen({ port, host: BANK_HOST });
        } catch (error) {
          if (!orFreePort || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
            throw new Error(
              `the simulated bank cannot listen on ${BANK_HOST}:${port}: ${(error as Error).message}`,
            );
          }
          await bank.listen({ port: 0, host: BANK_HOST });
        }
      };
      started ??= listen().then(() => {
        // The bank never keeps a process alive on its own, nor do the connections it holds
        // open (tests start servers freely and leave them).
        bank.server.unref();
        bank.server.on('connection', (socket) => socket.unref());
        const address = bank.server.address();
        if (!address || typeof address === 'string') throw new Error('the bank has no port');
        origin = `http://${BANK_HOST}:${address.port}`;
        return origin;
      });
      return started;
    },
    close: () => (started ? bank.close() : Promise.resolve()),
  };
}

export interface PaymentRouteOptions {
  /** The simulated bank's port on 127.0.0.1; 0 (the default) takes a free one. */
  bankPort?: number;
  /** When the bank's port is taken, a free one instead of failing. */
  bankPortOrFree?: boolean;
}

export function paymentRoutes(
  app: FastifyInstance,
  { bankPort = 0, bankPortOrFree = false }: PaymentRouteOptions = {},
) {
  const bank = bankServer(app, bankPort, bankPortOrFree);
  app.addHook('onClose', async () => bank.close());

  defineApi(app, 'mobile/get-comission-percentage-by-type', ['parent'], ({ body, dev, lang }) => {
    const type = body.parameterType;
    if (typeof type !== 'string' || !(FEE_TYPES as readonly string[]).includes(type))
      return refusal(400, say(lang, 'feeTypeUnknown'));
    return success(dev.data.commission[type as FeeType]);
  });

  const start = (kind: TopUpKind) => async (ctx: ApiContext<Session>) => {
    const { body, dev, lang, session, request } = ctx;
    const parent = dev.data.parents.find((p) => p.id === session.accountId);
    if (!parent) return refusal(404, ctx.t('profileNotFound'));
    // Every value of a top-up goes as text.
    for (const name of [ID_FIELD[kind], ...CARD_FIELDS]) {
      if (typeof body[name] !== 'string') return refusal(400, say(lang, 'fieldNotText', name));
    }
    const text = (name: string) => body[name] as string;
    const id = idField(text(ID_FIELD[kind]));
    if (id === null) return refusal(400, ctx.t('missingField', ID_FIELD[kind]));
    const target = targetOf(ctx, kind, id, parent.studentIds);
    if ('result' in target) return target;

    const amount = text('total');
    if (!isTopUpAmount(amount)) return refusal(400, say(lang, 'amountNotAllowed'));
    const holder = text('cc_holder_name').trim();
    if (holder === '') return refusal(400, say(lang, 'holderRequired'));
    if (holder.length > MAX_HOLDER_LENGTH) return refusal(400, say(lang, 'holderTooLong'));
    const number = text('cc_no');
    if (!/^\d{16}$/.test(number) || !passesLuhn(number))
      return refusal(400, say(lang, 'cardNumberInvalid'));
    const month = text('expiry_month');
    const year = text('expiry_year');
    if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{4}$/.test(year))
      return refusal(400, say(lang, 'expiryInvalid'));
    if (!expiryHolds(dev.now(), Number(month), Number(year)))
      return refusal(400, say(lang, 'cardExpired'));
    if (!/^\d{3}$/.test(text('cvv'))) return refusal(400, say(lang, 'cvvInvalid'));

    const bankOrigin = await bank.origin();
    const payment = dev.payments.open({
      parentId: parent.id,
      parentPhone: parent.phone,
      target,
      amount,
      charge: chargeFor(dev.data, amount),
      cardLast4: number.slice(-4),
      behaviour: behaviourOf(number),
      returnOrigin: returnOriginOf(request),
    });
    return success(providerPage(payment, bankOrigin), say(lang, 'paymentStarted'));
  };

  defineApi(app, 'market/start-market-purchase-process', ['parent'], start('canteen'));
  defineApi(app, 'mobile/start-load-money-cafeteria-card-process', ['parent'], start('diningHall'));

  // The bank's hand-back, posted by the page in the web view: the only place a top-up is
  // credited, and only once.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      parseForm,
    );
    scope.post('/payment/return', async (request, reply) => {
      const fault = await pageFault(app.dev, 'payment/return', reply);
      if (fault === 'answered') return reply;
      const body = request.body;
      const taken = app.dev.payments.takeHandBack(
        fieldOf(body, 'session'),
        fieldOf(body, 'outcome'),
        fieldOf(body, 'nonce'),
        fieldOf(body, 'signature'),
      );
      if (!taken.ok) {
        const [title, text] =
          taken.reason === 'used'
            ? ['İşlem daha önce tamamlandı', 'Bu ödemenin sonucu daha önce işlendi.']
            : ['Geçersiz istek', 'Bankanın yanıtı doğrulanamadı.'];
        return sendHtml(reply, simplePage(title, text, ' data-outcome="refused"'), 400);
      }
      const { session } = taken;
      const outcome = session.outcome as BankOutcome;
      if (outcome === 'approved' && !session.credited) {
        session.credited = credit(app.dev.data, session);
        session.status = 'completed';
      }
      const where = session.target.kind === 'canteen' ? 'Kantin kartına' : 'Yemekhane kartına';
      const page =
        outcome === 'approved'
          ? simplePage(
              'Ödeme başarılı',
              `${where} ${session.amount} TL yüklendi.`,
              ' data-outcome="approved"',
            )
          : simplePage('Ödeme başarısız', OUTCOME_TEXT[outcome], ` data-outcome="${outcome}"`);
      // Handled and credited, but its page never reaches the browser. The first bytes go
      // out before the connection closes: a browser posts again by itself when a connection
      // closes before any byte of its answer came.
      if (fault === 'drop') {
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        raw.write('<!doctype html><html lang="tr"><head>', () => raw.destroy());
        return reply;
      }
      return sendHtml(reply, page);
    });
  });

  app.get('/__dev/payments', async () => app.dev.payments.list().map(paymentView));
  app.get('/__dev/bank', async () => ({ origin: await bank.origin() }));
}
