/*
 * Tests reading an organisation's branches at two levels, against a loopback server whose `reply`
 * each test sets before a request goes out. The first group calls the API method directly and
 * checks the request sent and the outcome returned. The second renders the hook on a real
 * navigation screen with a preloaded store, then watches the store, the recorded requests and the
 * status text to see what an answer changed. Both cover failing answers as well as good ones.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setToken } from '../state/slices';
import type { SliceState } from '../state/store';
import type { Branch } from '../state/types';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope } from '../testing/loopbackServer';
import { renderWithProviders } from '../testing/render';
import { CanteenApi } from './CanteenApi';
import { useBranchList } from './branchList';
import { useOrgBranches } from './useOrgBranches';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the loopback module itself with `requireActual`.
jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);

/**
 * Shared by every test here. The exact request counts below hold only if the recorded requests
 * start empty for each test.
 */
const server = withLoopbackApi({ language: 'tr' });

const main: Branch = { id: 1, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' };
const gym: Branch = { id: 2, branch_name: 'Spor Salonu', currency_type: 'TL Türk Lirası' };
const library: Branch = { id: 3, branch_name: 'Kütüphane', currency_type: 'TL Türk Lirası' };

describe('CanteenApi.getBranchesViaOrganisations', () => {
  it('asks for the organisation and gives the branch list', async () => {
    server.reply = () => ({ body: envelope({ resultData: [main, gym] }) });
    await expect(CanteenApi.getBranchesViaOrganisations(9)).resolves.toEqual({
      kind: 'ok',
      value: [main, gym],
    });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/market/get-branches-via-organization',
    });
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ orgId: 9 });
  });

  it('leaves out entries that are no branch', async () => {
    // Has a valid id but no name as text, so it is dropped like the null and the string, while the
    // readable branches keep their order.
    const nameless = { id: 4, branch_name: null };
    server.reply = () => ({ body: envelope({ resultData: [null, main, nameless, 'x', gym] }) });
    await expect(CanteenApi.getBranchesViaOrganisations(9)).resolves.toEqual({
      kind: 'ok',
      value: [main, gym],
    });
  });

  // An error status with a readable envelope still counts as the server's refusal and carries its
  // message. An object with a "0" key is not accepted as a list, and JSON cut off midway gives the
  // same "unreadable" reason.
  it.each([
    [
      'an error status',
      { status: 500, body: envelope({ result: 'Error', resultMessage: 'x' }) },
      { kind: 'refused', message: 'x' },
    ],
    ['no answer', 'hang-up' as const, { kind: 'failed', reason: 'noAnswer' }],
    [
      'a list that is no list',
      { body: envelope({ resultData: { 0: main } }) },
      { kind: 'failed', reason: 'unreadable' },
    ],
    [
      'an unreadable body',
      { raw: '{"result":"Success","resultData":[' },
      { kind: 'failed', reason: 'unreadable' },
    ],
  ])('gives why there is none on %s and writes a debug line', async (_case, answer, outcome) => {
    server.reply = () => answer;
    await expect(CanteenApi.getBranchesViaOrganisations(9)).resolves.toEqual(outcome);
    // This assertion works only while `console.log` is a mock; the pattern fixes just the start of
    // the line, not the details after it.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Hata: /));
  });
});

const Stack = createNativeStackNavigator();

/**
 * Runs the hook as a page would and exposes the shared read status: the reason's text after a
 * failure, otherwise the kind itself, such as "read". Pressing it calls `retry`.
 */
function PageProbe() {
  useOrgBranches();
  const { status, retry } = useBranchList();
  return (
    <Pressable onPress={retry} testID="retry">
      <Text testID="status">{status.kind === 'failed' ? status.reason : status.kind}</Text>
    </Pressable>
  );
}

/**
 * The hook uses `useFocusEffect`, which throws outside a navigator's screen, so the probe is
 * mounted as a stack screen.
 */
function Probe() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Page" component={PageProbe} />
    </Stack.Navigator>
  );
}

/**
 * An operator whose stored list holds only `library`, which is also active. As id 3 is in none of
 * the replies below, a stored answer is easy to tell from an untouched list. Only the token
 * varies, so a null one means signed out with the organisation already known.
 */
const managerWith = (token: string | null): Partial<SliceState> => ({
  auth: { token, profile: null, phoneNumber: '' },
  managerAuth: {
    managerId: 4,
    managerName: 'Mehmet',
    managerLastName: 'Demir',
    managerEmail: '',
    managerPhoneNumber: '',
    managerOrganisationId: 9,
    managerOrganisationName: 'Demir Gıda',
    managerOrganisation: { stockEnabled: true },
    orgBranches: [library],
    activeOrgBranchId: 3,
    activeOrgBranch: library,
  },
});

describe('useOrgBranches', () => {
  it("stores the organisation's branches; the first becomes active when the active one is gone", async () => {
    server.reply = () => ({ body: envelope({ resultData: [main, gym] }) });
    const { store } = renderWithProviders(<Probe />, {
      preloadedState: managerWith('tok-1'),
      navigation: true,
    });

    await waitFor(() => expect(store.getState().managerAuth.orgBranches).toEqual([main, gym]));
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ orgId: 9 });
    // Active id 3 is not among the ids 1 and 2 received, so the first branch takes over, both as
    // the id and as the whole record.
    expect(store.getState().managerAuth.activeOrgBranchId).toBe(1);
    expect(store.getState().managerAuth.activeOrgBranch).toEqual(main);
  });

  it.each([
    ['an error status', { status: 500, body: envelope({ result: 'Error' }) }],
    ['a refusal without a list', { body: envelope({ result: 'Error', resultData: null }) }],
    ['a list that is no list', { body: envelope({ resultData: 'Ana Kantin' }) }],
    ['no answer', 'hang-up' as const],
  ])('keeps the list and the active branch on %s', async (_case, answer) => {
    server.reply = () => answer;
    const { store } = renderWithProviders(<Probe />, {
      preloadedState: managerWith('tok-1'),
      navigation: true,
    });

    // The request is recorded before its answer is handled, so the empty `act` after this wait
    // lets pending work run; otherwise the unchanged list could be checked too early.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => {});
    expect(store.getState().managerAuth.orgBranches).toEqual([library]);
    expect(store.getState().managerAuth.activeOrgBranch).toEqual(library);
  });

  it('asks only while signed in, and again when a new token arrives', async () => {
    server.reply = () => ({ body: envelope({ resultData: [main] }) });
    const { store } = renderWithProviders(<Probe />, {
      preloadedState: managerWith(null),
      navigation: true,
    });
    // Lets the mount effects run first, so that zero requests means none was sent rather than none
    // yet.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);

    act(() => {
      store.dispatch(setToken('tok-2'));
    });
    await waitFor(() => expect(store.getState().managerAuth.orgBranches).toEqual([main]));
    // Exactly one request: the token's arrival starts the read, and the focus effect adds no
    // second one.
    expect(server.requests).toHaveLength(1);
  });

  // The first two cases expect the app's own wording, while the refusal expects the server's
  // message as sent.
  it.each([
    ['no answer', 'hang-up' as const, 'The server could not be reached.'],
    [
      'an unreadable answer',
      { status: 502, raw: '<html>Bad Gateway</html>' },
      "The server's answer could not be read.",
    ],
    [
      'a refusal',
      { status: 403, body: envelope({ result: 'Error', resultMessage: 'Yetkiniz yok' }) },
      'Yetkiniz yok',
    ],
  ])('tells a failed read (%s) and reads again on Try again', async (_case, answer, told) => {
    server.reply = () => answer;
    const { store } = renderWithProviders(<Probe />, {
      preloadedState: managerWith('tok-1'),
      navigation: true,
    });
    await waitFor(() =>
      expect(screen.getByTestId('status')).toHaveTextContent(told, { exact: false }),
    );

    // The reply is swapped before the press, so the second request gets the good answer. The count
    // of two below is the failed read plus this retry, which shows that nothing was read again in
    // between.
    server.reply = () => ({ body: envelope({ resultData: [main] }) });
    fireEvent.press(screen.getByTestId('retry'));
    await waitFor(() => expect(screen.getByTestId('status')).toHaveTextContent('read'));
    expect(server.requests).toHaveLength(2);
    expect(store.getState().managerAuth.orgBranches).toEqual([main]);
  });
});
