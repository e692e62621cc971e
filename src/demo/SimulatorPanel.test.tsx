import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { accountsView } from '../../devserver/data/accounts';
import { buildDemoData } from '../../devserver/data';
import { initLanguage } from '../i18n';
import { onSimulatedScan, onSimulatedTag, simulator, type HeldTag } from '../platform/simulator';
import { makeFakePlatform } from '../platform/testing';
import { renderWithProviders } from '../testing/render';
import { throwUncaught } from './actions';
import { useDemoSignInFill, type SignInFill } from './signInFill';
import { SimulatorPanel } from './SimulatorPanel';

// The real flag is true only on the web, in development or with its build setting. The other
// settings stay real. Jest's Babel plugin moves this call above the imports, so the panel already
// sees the changed flag.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  deviceSimulatorEnabled: true,
}));

/**
 * The round trip through JSON leaves what a real response would carry, without undefined fields.
 * The fixed clock keeps the data the same on every run; months count from 0, so this is 3 March
 * 2025, 09:00 UTC.
 */
const demoAccounts = JSON.parse(
  JSON.stringify(accountsView(buildDemoData(Date.UTC(2025, 2, 3, 9)))),
) as ReturnType<typeof accountsView>;

/**
 * An answer with a status means that the server replied, even if it refused; 'unreachable' makes
 * `fetch` itself reject.
 */
type Answer = { status: number; body?: unknown } | 'unreachable';
/**
 * Handlers are looked up at the time of the request, so a route replaced in the middle of a test
 * takes effect from the next one.
 */
let routes: Record<string, () => Answer>;
let calls: string[];

beforeEach(() => {
  calls = [];
  routes = {
    'GET /__dev/accounts': () => ({ status: 200, body: demoAccounts }),
    'POST /__dev/reset': () => ({ status: 200, body: { ok: true } }),
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const key = `${init?.method ?? 'GET'} ${url.pathname}`;
    // Recorded with the query and before the answer is chosen, so requests that fail are listed
    // too. The route key above leaves the query out.
    calls.push(`${key}${url.search}`);
    // A route that a test did not set answers 404 with an empty body. The SMS case without a code
    // and the crash case that cannot check its report depend on this.
    const answer = routes[key]?.() ?? { status: 404, body: {} };
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    return {
      ok: answer.status < 300,
      status: answer.status,
      json: async () => answer.body,
    } as Response;
  }) as typeof fetch;
});

const user = userEvent.setup();
const byId = (id: string) => screen.getByTestId(id);

/** A sign-in form as the panel sees it: it takes every fill and keeps the last. */
function FormStandIn({ taken }: { taken: SignInFill[] }) {
  useDemoSignInFill(true, (fill) => {
    taken.push(fill);
    // Reports the fill as taken, which the panel turns into its "Filled in" note.
    return true;
  });
  return null;
}

function renderPanel(storage: Record<string, string> = {}) {
  const platform = makeFakePlatform();
  // Stored before the render, so whatever the panel reads from storage already finds it.
  for (const [key, value] of Object.entries(storage)) platform.storage.entries.set(key, value);
  return renderWithProviders(<SimulatorPanel />, { platform });
}

describe('the demo accounts', () => {
  beforeEach(() => initLanguage('en-US'));

  it('are listed by login kind, and a press fills the sign-in form when one is shown', async () => {
    const taken: SignInFill[] = [];
    const view = renderPanel();
    expect(await screen.findByTestId('demo.account.parent.5321112233')).toHaveTextContent(
      /Ayşe Yılmaz.*Atatürk Anadolu Lisesi, Mimar Sinan Ortaokulu.*\+90 5321112233/,
    );
    // The list opens on the parent kind, so a canteen account must not be there until that kind is
    // pressed.
    expect(screen.queryByTestId('demo.account.canteen.5551112233')).toBeNull();

    await user.press(byId('demo.accounts.kind.canteen'));
    expect(byId('demo.account.canteen.5551112233.password')).toHaveTextContent(
      'Password: Kantin123',
    );
    await user.press(byId('demo.account.canteen.5551112233.fill'));
    expect(await screen.findByTestId('demo.accounts.outcome')).toHaveTextContent(
      'The phone shows no sign-in form: get past the welcome or log out first.',
    );

    // Only now is there a form to take the fill. The canteen kind has to survive the rerender, as
    // the next press looks for a canteen account without choosing the kind again.
    view.rerender(
      <>
        <SimulatorPanel />
        <FormStandIn taken={taken} />
      </>,
    );
    await user.press(
      screen.getByLabelText('Fill in the sign-in form with Hasan Yıldız, +90 5551112233'),
    );
    expect(await screen.findByText(/^Filled in Hasan Yıldız: press "Enter"/)).toBeOnTheScreen();
    expect(taken).toEqual([
      expect.objectContaining({
        kind: 'canteen',
        phone: '5551112233',
        dialCode: '90',
        password: 'Kantin123',
      }),
    ]);
  });

  it('say when the server cannot be reached, and are read again on a retry', async () => {
    // Set before the render, because the panel asks for the accounts as soon as it is mounted.
    routes['GET /__dev/accounts'] = () => 'unreachable';
    renderPanel();
    expect(await screen.findByTestId('demo.accounts.failed')).toHaveTextContent(
      'The development server is not reachable.',
    );
    routes['GET /__dev/accounts'] = () => ({ status: 200, body: demoAccounts });
    await user.press(byId('demo.accounts.retry'));
    expect(await screen.findByTestId('demo.account.parent.5321112233')).toBeOnTheScreen();
  });
});

describe('the panel in Turkish', () => {
  beforeEach(() => initLanguage('tr-TR'));

  it.each([
    [
      'before a number was entered',
      {},
      null,
      'Henüz numara girilmedi: önce "Giriş" düğmesine basın.',
    ],
    [
      'before a code was sent',
      { phone: '5321112233' },
      null,
      '5321112233 numarasına henüz SMS gönderilmedi.',
    ],
    ['with the code sent', { phone: '5321112233' }, '4821', '5321112233 numarasına SMS: 4821'],
  ])('shows the SMS inbox %s', async (_case, storage: Record<string, string>, code, text) => {
    // Without a code the route stays unset and the request gets the 404 that the panel words as
    // "no SMS sent yet".
    if (code) routes['GET /__dev/sms'] = () => ({ status: 200, body: { code } });
    renderPanel(storage);
    expect(byId('demo.panel')).toHaveTextContent(/^Cihaz simülatörü/);
    await user.press(screen.getByText('Son SMS kodunu göster'));
    expect(await screen.findByTestId('demo.sms.code')).toHaveTextContent(text);
    // The query shows that the number came from storage, since nothing was typed in this test.
    if (storage.phone) expect(calls).toContain(`GET /__dev/sms?phone=${storage.phone}`);
  });

  it('names the kinds and the buttons as the app does', async () => {
    renderPanel();
    await user.press(await screen.findByText('Kantinci Girişi'));
    // Each listed account has one fill button, so the count also shows that no other kind's
    // accounts are mixed in.
    expect(screen.getAllByText('Doldur')).toHaveLength(demoAccounts.canteen.length);
    expect(byId('demo.account.canteen.5551112233.password')).toHaveTextContent('Şifre: Kantin123');
  });
});

describe('the NFC buttons', () => {
  beforeEach(() => initLanguage('en-US'));

  it('hold the tag chosen by school, gate and direction, and the chosen card', async () => {
    const held: HeldTag[] = [];
    renderPanel();
    await user.press(await screen.findByTestId('demo.tag.school.Kardelen Koleji'));
    // Only the school was pressed so far: the panel has selected the gate by itself.
    expect(byId('demo.tag.gate.Bahçe Kapısı')).toHaveProp('aria-pressed', true);
    await user.press(byId('demo.tag.direction.EXIT'));
    await user.press(screen.getByText('Ali Şahin'));

    // The subscription collects the tags and also counts as a screen that reads NFC. The outcome
    // texts below are matched in full, so the remark that nothing is reading must be absent.
    const stop = onSimulatedTag((tag) => held.push(tag));
    try {
      await user.press(byId('demo.nfc.holdTurnstile'));
      expect(byId('demo.nfc.outcome')).toHaveTextContent(
        'Held the tag of Bahçe Kapısı (Exit), Kardelen Koleji.',
      );
      await user.press(byId('demo.nfc.holdCard'));
      expect(byId('demo.nfc.outcome')).toHaveTextContent('Held the card of Ali Şahin.');
    } finally {
      // Runs even when an expectation fails; a listener left behind would make the next test's "No
      // screen is reading" wrong.
      stop();
    }
    const gate = demoAccounts.turnstileTags.find(
      (tag) => tag.school === 'Kardelen Koleji' && tag.direction === 'EXIT',
    );
    // Compares content and order: the tag arrives with its NDEF alone, then the card with its id
    // alone.
    expect(held).toEqual([{ ndef: gate!.ndef }, { id: '04D4E5F6A7' }]);
  });

  // Nothing is picked and nothing listens here, so this covers the card selected by default as
  // well as the added remark.
  it('say so when no screen reads NFC', async () => {
    renderPanel();
    await user.press(await screen.findByTestId('demo.nfc.holdCard'));
    expect(byId('demo.nfc.outcome')).toHaveTextContent(
      'Held the card of Elif Yılmaz. No screen is reading NFC now, so nothing happened.',
    );
  });
});

describe("the camera's products", () => {
  beforeEach(() => initLanguage('en-US'));
  // A product kept in view would stay there for the following tests if an expectation failed
  // before the take-away press.
  afterEach(() => simulator.camera.takeAway());

  it('show a product chosen by name to the camera, once or kept in view, and take it away', async () => {
    renderPanel();
    // Two products share this name, so the choice has to go by barcode. Taking the second shows
    // that the press decides, not the first match on the name.
    const ayran = demoAccounts.products.filter((p) => p.name === 'Ayran 250 ml');
    expect(ayran).toHaveLength(2);
    await user.press(await screen.findByTestId(`demo.product.${ayran[1]!.barcode}`));
    const seen: string[] = [];
    const stop = onSimulatedScan((code) => seen.push(code));
    try {
      await user.press(byId('demo.camera.scan'));
      // Checked before the product is kept in view: a single scan must be reported exactly once,
      // while a kept one is reported again and again.
      expect(seen).toEqual([ayran[1]!.barcode]);
      expect(byId('demo.camera.outcome')).toHaveTextContent(
        'The camera saw the barcode of Ayran 250 ml.',
      );
      await user.press(byId('demo.camera.keep'));
      expect(simulator.camera.inView()).toBe(ayran[1]!.barcode);
      await user.press(byId('demo.camera.takeAway'));
      expect(simulator.camera.inView()).toBeNull();
      expect(byId('demo.camera.outcome')).toHaveTextContent(
        'Nothing is in front of the camera now.',
      );
    } finally {
      stop();
    }
  });

  it('say so when no scanner is open', async () => {
    renderPanel();
    await user.press(await screen.findByTestId('demo.camera.scan'));
    expect(byId('demo.camera.outcome')).toHaveTextContent(/No screen reads barcodes now/);
  });
});

describe('the reset', () => {
  beforeEach(() => initLanguage('en-US'));

  it('puts the demo data back, reads it again and says what it did', async () => {
    renderPanel();
    // Lets the first read of the accounts finish, so that the order of the requests checked at the
    // end is fixed.
    await screen.findByTestId('demo.account.parent.5321112233');
    // `fireEvent` returns at once, which lets the next line see the "Resetting…" note before the
    // answer arrives. An awaited user press could already be past it.
    fireEvent.press(byId('demo.reset'));
    expect(byId('demo.reset.outcome')).toHaveTextContent('Resetting…');
    expect(
      await screen.findByText(
        /^The demo data is back to the start, and the server has forgotten every sign-in/,
      ),
    ).toBeOnTheScreen();
    // The whole sequence: the read on mounting, the reset, then the new read. The last entry
    // proves that the panel does not go on showing the old data.
    expect(calls).toEqual(['GET /__dev/accounts', 'POST /__dev/reset', 'GET /__dev/accounts']);
  });

  it('tells a refusal', async () => {
    routes['POST /__dev/reset'] = () => ({ status: 500 });
    renderPanel();
    await user.press(byId('demo.reset'));
    expect(await screen.findByText('The development server refused (HTTP 500).')).toBeOnTheScreen();
  });
});

describe('the crash button', () => {
  beforeEach(() => initLanguage('en-US'));
  // The wait for a report lasts up to 5 s, which fake timers pass without a real delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The development server's report list: `counts` one after the other, the last repeated. */
  const reportsAnswering = (...counts: number[]) => {
    // Each request takes the next count and builds a list of that length; the last count is never
    // removed. With 2, 2, 2, 3 the fourth answer and every later one hold 3 entries. The rest
    // parameter is a new array, so shifting it leaves the test table untouched.
    routes['GET /__dev/reports'] = () => ({
      status: 200,
      body: Array.from({ length: counts.length > 1 ? counts.shift()! : counts[0] }, () => ({})),
    });
  };

  it('only writes to the console in a build for another server than production', async () => {
    const raise = jest.fn();
    await expect(throwUncaught(raise, false)).resolves.toBe(
      'Thrown. Reports go only to the production server; this one wrote it to the console.',
    );
    expect(raise).toHaveBeenCalledTimes(1);
    // With the production flag false the server is not even asked for its reports.
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'says the report arrived once the server has it',
      [2, 2, 2, 3],
      'Thrown: the crash reporter sent a report to the server.',
    ],
    ['says when none arrived in 5 s', [2], 'Thrown, but no report reached the server.'],
  ])('%s', async (_case, counts, text) => {
    reportsAnswering(...counts);
    const raise = jest.fn();
    const outcome = throwUncaught(raise, true);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(outcome).resolves.toBe(text);
    expect(raise).toHaveBeenCalledTimes(1);
  });

  // No reports route is set, so the list request gets a 404. The text then says only that the
  // reporter sends a report, not that one arrived.
  it('does not claim a report it cannot check', async () => {
    const raise = jest.fn();
    await expect(throwUncaught(raise, true)).resolves.toBe(
      'Thrown: the crash reporter sends a report to the production server.',
    );
    expect(raise).toHaveBeenCalledTimes(1);
  });
});

// Waits for the panel's own requests to end before the next test's fetch is in place.
afterEach(async () => {
  // An empty async `act` gives pending promises and the state updates they cause a chance to run
  // while the test is still set up.
  await act(async () => undefined);
});
