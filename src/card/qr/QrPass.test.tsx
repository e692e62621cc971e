/*
 * Opens the QR screen from a small opener screen inside the test navigation frame and checks what
 * the code encodes, which header title shows before and after leaving, and how the brightness is
 * raised and put back. Tests go through openQr, which stores the route parameters in a module
 * variable, renders the frame, presses the opener, waits for the code and returns the fake
 * platform for its counters and back key.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { initLanguage } from '../../i18n';
import type { DashboardParamList } from '../../nav/routes';
import { makeFakePlatform, type FakePlatform } from '../../platform/testing';
import type { LoginKind } from '../../state/types';
import { renderCardFrame } from '../../testing/cardTestFrame';
import { QrPass } from './QrPass';

jest.mock('../../ui/Icon');

/**
 * Written by openQr and read by Opener at the moment of the press, so it must be set first.
 * Undefined is a real case here: the route opened with no parameters.
 */
let openWith: DashboardParamList['QrPass'];

// Stands for the card screen, which opens the QR screen with the server's text.
function Opener() {
  const navigation = useNavigation<{ navigate(route: 'QrPass', params: unknown): void }>();
  return <Pressable testID="open.qr" onPress={() => navigation.navigate('QrPass', openWith)} />;
}

async function openQr({
  params,
  kind = 'student',
  platform = makeFakePlatform(),
}: {
  params?: DashboardParamList['QrPass'];
  kind?: LoginKind;
  platform?: FakePlatform;
} = {}) {
  openWith = params;
  // Staff cases start from this student route too, so a staff title after leaving must come from
  // the login kind and not from the route's name.
  renderCardFrame({
    screens: { 'Öğrenci Girişi': Opener, QrPass },
    initial: 'Öğrenci Girişi',
    kind,
    platform,
  });
  fireEvent.press(await screen.findByTestId('open.qr'));
  await screen.findByTestId('qr.code');
  return platform;
}

const headerTitle = () => screen.getByRole('heading').props.children;
const code = () => screen.UNSAFE_getByType(QRCode).props;

beforeEach(() => initLanguage('en-GB'));

describe('the QR code', () => {
  // Undefined and {} both make `route.params?.qrText` undefined, and the `||` in QrPass then picks
  // the fixed text.
  it.each([
    ['the text it is given', { qrText: 'TRN-55-31-8842' }, 'TRN-55-31-8842'],
    ['the fixed text when opened without parameters', undefined, 'vidazadurozid'],
    ['the fixed text when the parameters have no text', {}, 'vidazadurozid'],
  ])('encodes %s', async (_case, params, encoded) => {
    await openQr({ params });
    expect(code()).toMatchObject({ value: encoded, size: 250, ecl: 'H' });
  });

  it('lays the app mark over the centre of the code instead of the library’s own logo', async () => {
    await openQr({ params: { qrText: 'X' } });
    expect(code().logo).toBeUndefined();
    expect(code().logoSVG).toBeUndefined();
    expect(within(screen.getByTestId('qr.code')).getByLabelText('Tirelo')).toBeTruthy();
  });

  it('shows the heading, the hint in italics and the back button', async () => {
    await openQr();
    // The header shows the same words, so an unscoped search would match twice and throw.
    expect(within(screen.getByTestId('screen.QrPass')).getByText('Entry via QR')).toBeTruthy();
    expect(screen.getByText('You can pass by scanning the QR Code.')).toHaveStyle({
      fontStyle: 'italic',
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('the header title', () => {
  it.each([
    ['a student leaving by the back button', 'student', 'button', 'en-GB', 'Student Login'],
    ['a staff member leaving by the back button', 'staff', 'button', 'en-GB', 'Personel Passing'],
    ['a staff member leaving by the back key', 'staff', 'key', 'en-GB', 'Personel Passing'],
    ['a student leaving by the back key', 'student', 'key', 'tr-TR', 'Öğrenci Girişi'],
    ['a Turkish staff member', 'staff', 'button', 'tr-TR', 'Personel Girişi'],
  ] as const)('%s', async (_case, kind, leaveBy, language, leftTitle) => {
    initLanguage(language);
    const platform = await openQr({ kind, params: { qrText: 'X' } });
    expect(headerTitle()).toBe(language === 'tr-TR' ? 'QR İle Giriş' : 'Entry via QR');

    // The back key goes through the fake platform and not through fireEvent, so it needs its own
    // act; true is what QrPass's subscriber returns to claim the key.
    if (leaveBy === 'button') fireEvent.press(screen.getByTestId('qr.back'));
    else act(() => void expect(platform.pressBack()).toBe(true));

    await waitFor(() => expect(screen.queryByTestId('qr.code')).toBeNull());
    expect(screen.getByTestId('open.qr')).toBeTruthy();
    expect(headerTitle()).toBe(leftTitle);
    // Losing focus must run the unsubscribe function that the focus effect returned; a handler
    // left behind would still answer the back key on the card screen.
    expect(platform.backHandlers()).toBe(0);
  });
});

describe('the screen brightness', () => {
  it('is raised while the code is shown and put back when the screen goes', async () => {
    const platform = await openQr({ params: { qrText: 'X' } });
    await waitFor(() => expect(platform.brightnessState.raised).toBe(1));
    expect(platform.brightnessState.restored).toBe(0);

    fireEvent.press(screen.getByTestId('qr.back'));
    await waitFor(() => expect(screen.queryByTestId('qr.code')).toBeNull());
    expect(platform.brightnessState).toEqual({ raised: 1, restored: 1 });
  });

  it('is put back even when the screen goes before the raise has finished', async () => {
    const platform = makeFakePlatform();
    let finishRaise: () => void = () => undefined;
    // Keeps the raise pending until finishRaise is called: raised goes up at once, restored when
    // the resolved undo is run.
    platform.brightness.raiseToFull = () =>
      new Promise((resolve) => {
        platform.brightnessState.raised += 1;
        finishRaise = () => resolve(() => void (platform.brightnessState.restored += 1));
      });
    await openQr({ platform });

    fireEvent.press(screen.getByTestId('qr.back'));
    await waitFor(() => expect(screen.queryByTestId('qr.code')).toBeNull());
    expect(platform.brightnessState.restored).toBe(0);
    // The screen's cleanup had no undo to call and could just set `gone`. Resolving now makes the
    // hook see `gone` and call the undo, taking restored from 0 to 1; the async act lets that
    // promise handler run before the next check.
    await act(async () => finishRaise());
    expect(platform.brightnessState).toEqual({ raised: 1, restored: 1 });
  });
});
