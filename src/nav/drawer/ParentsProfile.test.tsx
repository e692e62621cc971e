/*
 * Renders the profile drawer with a fake platform and a store preloaded for one login kind, then
 * checks the header, the branch and student lists, the name dialog, logout and the legal texts. A
 * test builds its state with `signedIn`, hands it to `renderDrawer` and awaits `settle` before it
 * looks at the screen. Requests go to the shared loopback `server`: a test sets `server.reply`
 * before the press that sends them and reads `server.requests` afterwards. Results are read back
 * from the screen, the store, the fake platform's storage and alerts, and the two navigation
 * mocks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useParentContext } from '../../app/ParentContext';
import {
  KVKK,
  KVKK_En,
  RadidiRu,
  Tirelo,
  kullanımKosulları,
  kullanımKosullarıEn,
} from '../../assets/legal';
import { initLanguage } from '../../i18n';
import { makeFakePlatform, type FakePlatform } from '../../platform/testing';
import type { SliceState } from '../../state/store';
import type { Branch, Profile, ProfileStudent } from '../../state/types';
import { withLoopbackApi } from '../../testing/loopbackApi';
import { envelope } from '../../testing/loopbackServer';
import { sessionExpiry } from '../../net/sessionExpiry';
import { renderWithProviders } from '../../testing/render';
import { MyText } from '../../ui/MyText';
import { ParentsProfile } from './ParentsProfile';

// Jest hoists this call above the imports, so the drawer already loads with the replaced icon.
// With no factory given, Jest takes a `__mocks__` file beside the module or automocks it.
jest.mock('../../ui/Icon');

// The drawer's requests go over the wire to a loopback server.
jest.mock(
  '../../net/client',
  () => jest.requireActual('../../testing/loopbackApi').loopbackClientModule,
);

/**
 * One server object serves the whole file. The tests compare the full list of requests, so each of
 * them relies on that record starting empty.
 */
const server = withLoopbackApi({ language: 'en' });

// Some tests switch to Turkish and do not switch back; without this reset the English names looked
// up by later tests would not be found.
beforeEach(() => initLanguage('en-GB'));

/**
 * `studentNo` is derived from the id, so `student(2, 'Ece', 202)` has number 102, school 202 and
 * the shared surname.
 */
const student = (studentId: number, name: string, schoolId = 101): ProfileStudent => ({
  studentId,
  studentName: name,
  studentLastName: 'Yılmaz',
  schoolId,
  schoolName: 'Ankara Koleji',
  className: '5-A',
  studentNo: 100 + studentId,
  imageFileName: null,
});

/**
 * The second student's school (202) differs from the first's (101). `organisationId` is 101 too,
 * but the header test that empties `students` keeps that field and still expects no logo.
 */
const parentProfile: Profile = {
  id: 7,
  name: 'Ayşe',
  lastName: 'Yılmaz',
  phone: '5321112233',
  organisationId: 101,
  students: [student(1, 'Can', 101), student(2, 'Ece', 202), student(3, 'Deniz', 101)],
};

/**
 * Organisation 55 appears nowhere else in the fixtures, so a logo address ending in it can only
 * have come from this record.
 */
const person = {
  id: 31,
  name: 'Ali',
  last_name: 'Kaya',
  organisation_id: 55,
  organisation_name: 'Ankara Koleji',
};

const branchA: Branch = { id: 1, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' };
const branchB: Branch = { id: 2, branch_name: 'Spor Salonu', currency_type: 'TL Türk Lirası' };

/**
 * `activeOrgBranchId` and `activeOrgBranch` must name the same branch, since choosing a branch
 * writes both. Organisation 9 again differs from the parent's and the person's.
 */
const manager = {
  managerId: 4,
  managerName: 'Mehmet',
  managerLastName: 'Demir',
  managerEmail: 'mehmet@example.com',
  managerPhoneNumber: '5320000000',
  managerOrganisationId: 9,
  managerOrganisationName: 'Demir Gıda',
  managerOrganisation: { stockEnabled: true },
  orgBranches: [branchA, branchB],
  activeOrgBranchId: 1,
  activeOrgBranch: branchA,
};

/**
 * Fills the slices of every kind at once, so a drawer that read the wrong one would show a wrong
 * name instead of nothing. `kind` goes to the store and `loginType` to device storage; they differ
 * only when the second argument is given.
 */
function signedIn(kind: string, loginType = kind): Partial<SliceState> & { loginType: string } {
  return {
    loginType,
    auth: { token: 'tok-1', profile: parentProfile, phoneNumber: '' },
    ui: {
      userLoginType: kind as SliceState['ui']['userLoginType'],
      pageNavigateForPush: {},
      isNotificationsEnabled: false,
    },
    personOrStudent: { personOrStudent: person },
    managerAuth: manager,
  };
}

/**
 * Makes the selected student readable on screen, as the choice lives in a React context and not in
 * the store. `String` turns the id 2 into the text "2".
 */
function SelectedStudent() {
  const { selectedStudent } = useParentContext();
  return <MyText testID="selectedStudent">{String(selectedStudent)}</MyText>;
}

/**
 * `loginType` is split off because it is a storage key and not a slice. An empty one, as from
 * `signedIn('')`, leaves the key out altogether. The token is stored as JSON text, hence the inner
 * quotes, while the store holds the bare `tok-1`.
 */
function renderDrawer(
  { loginType, ...preloadedState }: Partial<SliceState> & { loginType?: string },
  platform: FakePlatform = makeFakePlatform({
    entries: { ...(loginType ? { loginType } : {}), phone: '5321112233' },
    token: '"tok-1"',
  }),
) {
  // New mocks for each render, so the call counts belong to one drawer.
  const navigateTo = jest.fn();
  const closeDrawer = jest.fn();
  const view = renderWithProviders(
    <>
      <ParentsProfile navigateTo={navigateTo} closeDrawer={closeDrawer} />
      <SelectedStudent />
    </>,
    { platform, preloadedState },
  );
  return { ...view, platform, navigateTo, closeDrawer };
}

/** Lets the storage read of the login kind finish. */
const settle = () => act(async () => {});

describe('the header follows the login kind', () => {
  // Columns after the kind: the end of the logo address (null where the application's icon is
  // expected), the name, the line below it, and whether the name can be edited. Only the operator
  // has no pencil, as the drawer passes `canEditName={!isCanteen}`.
  it.each([
    ['staff', signedIn('staff'), 'orgid=55', 'Ali Kaya', 'Ankara Koleji', true],
    ['student', signedIn('student'), 'orgid=55', 'Ali Kaya', 'Ankara Koleji', true],
    ['canteen', signedIn('canteen'), 'orgid=9', 'Mehmet Demir', 'Demir Gıda', false],
    ['parent', signedIn('parent'), 'orgid=101', 'Ayşe Yılmaz', 'STUDENTS', true],
    ['no kind', signedIn(''), null, '', '', true],
  ])('%s', async (_kind, state, logo, name, subtitle, pencil) => {
    renderDrawer(state);
    await settle();

    const picture = screen.getByTestId('drawer.picture');
    if (logo) {
      const uri = within(picture).getByTestId('drawer.picture.logo').props.source.uri as string;
      expect(uri).toMatch(/mobile\/get-organisation-logo\?orgid=/);
      // The id has to close the address: a plain search for `orgid=9` would also accept an
      // organisation 95.
      expect(uri.endsWith(logo)).toBe(true);
      expect(within(picture).getByRole('img', { name: 'School logo' })).toBeTruthy();
    } else {
      // The application's icon stands for nobody's school: it only decorates.
      expect(
        within(picture).getByTestId('drawer.picture.appIcon', { includeHiddenElements: true }),
      ).toBeTruthy();
      // The same query without the hidden elements finds nothing, which shows that the icon is
      // kept from screen readers.
      expect(within(picture).queryByTestId('drawer.picture.appIcon')).toBeNull();
    }
    // `exact` compares the whole text. A substring match would let extra words pass, such as a
    // stray "null" beside the name.
    expect(screen.getByTestId('drawer.name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByTestId('drawer.subtitle')).toHaveTextContent(subtitle, { exact: true });
    expect(screen.queryByTestId('drawer.editName') !== null).toBe(pencil);
    // Named for what it does.
    if (pencil) expect(screen.getByRole('button', { name: 'Edit name' })).toBeTruthy();
  });

  it.each([
    ['en-GB', 'Edit name', 'School logo', 'About Tirelo'],
    ['tr-TR', 'Adı düzenle', 'Okul logosu', 'Tirelo Hakkında'],
  ])('names its controls and the logo in the display language (%s)', async (...names) => {
    const [language, pencil, logo, about] = names;
    // Replaces the English set before each test, and does so ahead of the render so that the first
    // texts are already in this language.
    initLanguage(language);
    renderDrawer(signedIn('staff'));
    await settle();
    expect(screen.getByRole('button', { name: pencil })).toBeTruthy();
    expect(screen.getByRole('img', { name: logo })).toBeTruthy();
    expect(screen.getByRole('link', { name: about })).toBeTruthy();
  });

  it('shows the application icon without an organisation, and an empty circle when the logo fails', async () => {
    const noSchool = signedIn('parent');
    // `signedIn` returns a new object and the profile is spread into a copy, so the shared
    // `parentProfile` keeps its name and students for the other tests.
    noSchool.auth = {
      token: 't',
      profile: { ...parentProfile, name: null, students: [] },
      phoneNumber: '',
    };
    const { unmount } = renderDrawer(noSchool);
    await settle();
    expect(
      screen.getByTestId('drawer.picture.appIcon', { includeHiddenElements: true }),
    ).toBeTruthy();
    // A missing first name is empty text, not "null".
    expect(screen.getByTestId('drawer.name')).toHaveTextContent('Yılmaz', { exact: true });
    // The first drawer is taken down before the next is rendered, so two trees with the same test
    // ids are never mounted together.
    unmount();

    renderDrawer(signedIn('staff'));
    await settle();
    // Acts as the image's own load error. The circle has to stay and the application's icon must
    // not step in, for it would suggest that there is no school.
    fireEvent(screen.getByTestId('drawer.picture.logo'), 'error');
    expect(screen.getByTestId('drawer.picture')).toBeTruthy();
    expect(screen.queryByTestId('drawer.picture.logo')).toBeNull();
    expect(
      screen.queryByTestId('drawer.picture.appIcon', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe("the operator's branches", () => {
  it('marks the active branch; choosing another moves the mark and opens the sale page', async () => {
    const { store, navigateTo, closeDrawer } = renderDrawer(signedIn('canteen'));
    await settle();

    expect(screen.getByText('Sections')).toBeTruthy();
    expect(screen.getByTestId('drawer.branch.1')).toHaveTextContent(/Ana Kantin/);
    expect(screen.getByTestId('drawer.branch.1.active')).toBeTruthy();
    expect(screen.queryByTestId('drawer.branch.2.active')).toBeNull();
    // Screen readers are told which one is the active branch.
    expect(screen.getByRole('button', { name: 'Ana Kantin', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: branchB.branch_name, selected: false })).toBeTruthy();
    // Operators see no students, even with a parent's profile in memory.
    expect(screen.queryByTestId(/^drawer\.student\./)).toBeNull();

    // `fireEvent` wraps the press in `act`, so both dispatches and the new render are done when it
    // returns and the checks below need no waiting.
    fireEvent.press(screen.getByTestId('drawer.branch.2'));

    // The id moves the mark in the list, while the branch record is held beside it; updating one
    // alone would leave the store with two different active branches.
    expect(store.getState().managerAuth.activeOrgBranchId).toBe(2);
    expect(store.getState().managerAuth.activeOrgBranch).toEqual(branchB);
    expect(screen.getByTestId('drawer.branch.2.active')).toBeTruthy();
    expect(screen.queryByTestId('drawer.branch.1.active')).toBeNull();
    expect(screen.getByRole('button', { name: branchB.branch_name, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ana Kantin', selected: false })).toBeTruthy();
    // The literal route name behind `pageNames.canteenHomePage`; renaming the route has to be
    // matched here.
    expect(navigateTo).toHaveBeenCalledWith('Kantin İşletmesi');
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('the branch list and the students follow the one signed-in kind', async () => {
    // The dashboard writes the kind of the device key to the store; the drawer reads only that.
    renderDrawer(signedIn('canteen', 'parent'));
    // The storage holds `parent` and the store `canteen`. Waiting first gives a read of the device
    // key its chance to change the list, so the checks see the settled state.
    await settle();
    expect(screen.getByTestId('drawer.branch.1')).toBeTruthy();
    expect(screen.queryByTestId('drawer.student.1')).toBeNull();
  });
});

describe("the parent's students", () => {
  it('one button per student; the second opens the parent home on that student', async () => {
    const { navigateTo, closeDrawer } = renderDrawer(signedIn('parent'));
    await settle();

    expect(screen.getAllByTestId(/^drawer\.student\./)).toHaveLength(3);
    expect(screen.getByTestId('drawer.student.2')).toHaveTextContent('Ece Yılmaz');

    fireEvent.press(screen.getByTestId('drawer.student.2'));

    // The context must hold the student's id, which here equals the place in the list; the
    // button's order is not what is stored.
    expect(screen.getByTestId('selectedStudent')).toHaveTextContent('2', { exact: true });
    expect(navigateTo).toHaveBeenCalledWith('ÖĞRENCİLER');
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('staff and students get no list', async () => {
    renderDrawer(signedIn('staff'));
    await settle();
    // Students and branches are both in the preloaded state, so the empty list comes from the
    // login kind and not from missing data.
    expect(screen.queryByTestId(/^drawer\.(student|branch)\./)).toBeNull();
  });
});

describe('the name dialog', () => {
  // Only the answer to `get-profile` carries this record, so finding it in the store proves that
  // the profile was read again and not patched from the typed text.
  const renamed = { ...parentProfile, name: 'Zeynep', lastName: 'Ak' };
  // A function, so that each call lists the requests received up to that moment.
  const paths = () => server.requests.map((request) => request.url);

  // Opens the dialog through the pencil, so it works only for kinds that have one; an operator's
  // drawer would fail at the first press.
  async function openAndType(name: string, surname: string) {
    fireEvent.press(screen.getByTestId('drawer.editName'));
    fireEvent.changeText(screen.getByTestId('nameDialog.name'), name);
    fireEvent.changeText(screen.getByTestId('nameDialog.surname'), surname);
  }

  it('starts empty at every opening; with only the first name typed, save sends nothing', async () => {
    renderDrawer(signedIn('parent'));
    await settle();

    await openAndType('Zeynep', '');
    fireEvent.press(screen.getByTestId('nameDialog.save'));
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('nameDialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('nameDialog.close'));
    expect(screen.queryByTestId('nameDialog')).toBeNull();
    // "Zeynep" was typed before the dialog was closed. The reopened fields must be empty and not
    // bring back that unsaved text.
    fireEvent.press(screen.getByTestId('drawer.editName'));
    expect(screen.getByTestId('nameDialog.name').props.value).toBe('');
    expect(screen.getByTestId('nameDialog.surname').props.value).toBe('');
  });

  it('saves the name, reads the profile again and the drawer shows the new name', async () => {
    // Answers by the end of the address, as one save makes two different requests: the rename gets
    // a plain success and the read that follows gets the new profile.
    server.reply = (request) =>
      request.url.endsWith('get-profile')
        ? { body: envelope({ resultData: renamed }) }
        : { body: envelope() };
    // A student's drawer renames through the same profile endpoint.
    const { store } = renderDrawer(signedIn('student'));
    await settle();

    await openAndType('Zeynep', 'Ak');
    const save = screen.getByTestId('nameDialog.save');
    fireEvent.press(save);
    // A second press while the first save runs sends nothing more.
    fireEvent.press(save);

    await waitFor(() => expect(store.getState().auth.profile).toEqual(renamed));
    // The exact list checks two things: the read comes after the update, and the second press
    // added no third request.
    expect(paths()).toEqual(['/api/mobile/update-profile', '/api/mobile/get-profile']);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ name: 'Zeynep', lastName: 'Ak' });
    expect(screen.queryByTestId('nameDialog')).toBeNull();
    expect(store.getState().errors.visibleErrorModal).toBe(false);
  });

  // Each row is an answer in which the server plainly says no. An empty `resultMessage` falls
  // through to the general text, so the error dialog is never blank.
  it.each([
    [
      'refused in a 2xx answer',
      { body: envelope({ result: 'Error', resultMessage: 'İsim kabul edilmedi' }) },
      'İsim kabul edilmedi',
    ],
    [
      'refused with an error status',
      { status: 400, body: envelope({ result: 'Error', resultMessage: 'Geçersiz soyad' }) },
      'Geçersiz soyad',
    ],
    [
      'refused without a message',
      { body: envelope({ result: 'Error', resultMessage: '' }) },
      'Unknown error occurred during update.',
    ],
  ])(
    '%s: the error dialog with "Tamam", the name dialog stays, the profile is read again',
    async (_case, updateAnswer, message) => {
      // The read still succeeds and returns the old name, so the error shown can only stem from
      // the refused rename.
      server.reply = (request) =>
        request.url.endsWith('get-profile')
          ? { body: envelope({ resultData: parentProfile }) }
          : updateAnswer;
      const { store } = renderDrawer(signedIn('parent'));
      await settle();

      await openAndType('Zeynep', 'Ak');
      fireEvent.press(screen.getByTestId('nameDialog.save'));

      // Two requests mean that the rename and the read have both reached the server; `settle` then
      // lets pending updates finish before the store is compared.
      await waitFor(() => expect(paths()).toHaveLength(2));
      await settle();
      // Compares the whole slice. The button reads "Tamam" although the display language is
      // English here.
      expect(store.getState().errors).toEqual({
        visibleErrorModal: true,
        error: { message, approveText: 'Tamam' },
      });
      expect(screen.getByTestId('nameDialog')).toBeTruthy();
      // The typed name stays in the field, so the user can correct it without starting over.
      expect(screen.getByTestId('nameDialog.name').props.value).toBe('Zeynep');
    },
  );

  // Unlike a refusal, these answers leave open whether the name was saved, so they are told inside
  // the name dialog and not in the error dialog. `as const` keeps `'hang-up'` a literal type
  // instead of a plain string.
  it.each([
    [
      'no answer',
      'hang-up' as const,
      'The server could not be reached. Please check your connection and try again.',
    ],
    [
      'an unreadable answer',
      { raw: '<html>bad gateway</html>' },
      "The server's answer could not be read. Please try again.",
    ],
  ])(
    '%s to the rename: the profile is read again and shown, the failure told with a way to save again',
    async (_case, updateAnswer, failure) => {
      // The reply function reads this variable at each request, so assigning it later changes what
      // the next `get-profile` returns.
      let held = parentProfile;
      server.reply = (request) =>
        request.url.endsWith('get-profile')
          ? { body: envelope({ resultData: held }) }
          : updateAnswer;
      const { store } = renderDrawer(signedIn('parent'));
      await settle();

      await openAndType('Zeynep', 'Ak');
      fireEvent.press(screen.getByTestId('nameDialog.save'));

      // The sentence ends with the name from the re-read profile, "Ayşe Yılmaz", and not with the
      // typed "Zeynep Ak".
      expect(await screen.findByTestId('nameDialog.unknown.text')).toHaveTextContent(
        `${failure} The name may have been saved. The server now holds: Ayşe Yılmaz`,
      );
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Hata: /));
      expect(paths()).toEqual(['/api/mobile/update-profile', '/api/mobile/get-profile']);
      expect(store.getState().errors.visibleErrorModal).toBe(false);
      expect(screen.getByTestId('nameDialog.name').props.value).toBe('Zeynep');

      // Saved again; this time the answer is lost after the server took the name: the re-read
      // shows it, and the dialog closes as after a save.
      held = renamed;
      // The rename is answered as badly as before; only the profile read differs. The dialog
      // therefore closes because the re-read name matches, not because the rename was confirmed.
      fireEvent.press(screen.getByTestId('nameDialog.again'));
      await waitFor(() => expect(store.getState().auth.profile).toEqual(renamed));
      await settle();
      // Two saves of two requests each: a rename and a read every time.
      expect(paths()).toHaveLength(4);
      expect(screen.queryByTestId('nameDialog')).toBeNull();
    },
  );

  it('no answer to the rename nor to the re-read: the failure alone, and the profile kept', async () => {
    server.reply = () => 'hang-up';
    const { store } = renderDrawer(signedIn('parent'));
    await settle();

    await openAndType('Zeynep', 'Ak');
    fireEvent.press(screen.getByTestId('nameDialog.save'));

    // The anchors at both ends matter: with no profile read, the text must not go on to say what
    // the server now holds.
    expect(await screen.findByTestId('nameDialog.unknown.text')).toHaveTextContent(
      /^The server could not be reached\. Please check your connection and try again\.$/,
    );
    expect(store.getState().auth.profile).toEqual(parentProfile);
    // Save has to be usable again after the failure, or the user could only close the dialog and
    // type the name anew.
    expect(screen.getByTestId('nameDialog.save')).not.toBeDisabled();
  });

  it('an expired sign-in on the re-read: one session alert, whose button closes the dialog', async () => {
    // The rename itself succeeds and only the read after it is answered with 401, so the expiry is
    // met in the middle of a save.
    server.reply = (request) =>
      request.url.endsWith('get-profile')
        ? { status: 401, body: envelope({ result: 'Error', httpResponseCode: 401 }) }
        : { body: envelope() };
    server.client.setToken('old-token');
    const { store, platform } = renderDrawer(signedIn('parent'));
    const openLogin = jest.fn();
    // Attached after the render because `show` needs that render's `platform`: the session alert
    // then lands in `shownAlerts`, where the test can count it and press its button. `atLogin`
    // answers that the login page is not open.
    const detach = sessionExpiry.attach({
      show: ({ title, message, button }, onConfirm) =>
        platform.alerts.alert(title, message, [{ text: button, onPress: onConfirm }]),
      openLogin,
      atLogin: () => false,
    });
    // `sessionExpiry` and the client outlive this test, so the handlers and the token are removed
    // in `finally`, even when a check fails; otherwise they would reach into the tests that
    // follow.
    try {
      await settle();
      await openAndType('Zeynep', 'Ak');
      fireEvent.press(screen.getByTestId('nameDialog.save'));

      await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
      const [alert] = platform.shownAlerts;
      expect(alert).toMatchObject({
        title: 'Oturum Zaman Aşımı',
        message: 'Lütfen yeniden giriş yapınız.',
      });
      // The profile in memory is kept: the failed read brought none.
      expect(store.getState().auth.profile).toEqual(parentProfile);

      // The button's callback runs outside `fireEvent`, so `act` is needed for the closing of the
      // dialog to be rendered before the checks.
      act(() => alert!.press('Tamam'));
      expect(openLogin).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('nameDialog')).toBeNull();
    } finally {
      detach();
      server.client.setToken(null);
    }
  });
});

describe('logout', () => {
  it('cancel keeps the sign-in; exit clears the token and login kind and nothing else', async () => {
    const { store, platform } = renderDrawer(signedIn('canteen'));
    await settle();

    fireEvent.press(screen.getByTestId('drawer.logout'));
    expect(platform.shownAlerts[0]).toMatchObject({
      title: 'Log out?',
      message: 'You will not receive notifications until you log in again. Do you want to log out?',
    });
    // The cancel button carries no `onPress`, so pressing it must leave the store, the stored
    // token and the login kind as they were.
    act(() => platform.shownAlerts[0]!.press('Cancel'));
    await settle();
    expect(store.getState().auth.token).toBe('tok-1');
    expect(platform.tokenStorage.value).toBe('"tok-1"');
    expect(platform.storage.entries.get('loginType')).toBe('canteen');

    fireEvent.press(screen.getByTestId('drawer.logout'));
    // Alerts pile up in `shownAlerts`, so the second logout is at index 1. The drawer drops the
    // promise of `signOut`, which leaves nothing to await; the async `act` gives its storage work
    // time to finish.
    await act(async () => platform.shownAlerts[1]!.press('Exit'));

    const state = store.getState();
    expect(state.auth.token).toBeNull();
    expect(platform.tokenStorage.value).toBeNull();
    expect(platform.storage.entries.has('loginType')).toBe(false);
    expect(platform.storage.entries.get('phone')).toBe('5321112233');
    // The kind in the store outlives the logout although the `loginType` key in storage is gone;
    // the two are cleared separately.
    expect(state.ui.userLoginType).toBe('canteen');
    expect(state.managerAuth).toEqual(manager);
    expect(state.personOrStudent.personOrStudent).toEqual(person);
    expect(state.auth.profile).toEqual(parentProfile);
  });
});

describe('the legal texts follow the display language', () => {
  // Each link appears once per language, so a text paired with the wrong language or the wrong
  // link in `legalAlert` fails its own row.
  it.each([
    ['en-GB', 'drawer.about', 'About Tirelo', RadidiRu],
    ['en-GB', 'drawer.privacy', 'Privacy Policy - KVKK Text', KVKK_En],
    ['en-GB', 'drawer.terms', 'Terms of Use', kullanımKosullarıEn],
    ['tr-TR', 'drawer.about', 'Tirelo Hakkında', Tirelo],
    ['tr-TR', 'drawer.privacy', 'Gizlilik Politikası - KVKK Metni', KVKK],
    ['tr-TR', 'drawer.terms', 'Kullanım Koşulları', kullanımKosulları],
  ])('%s: %s shows "%s"', async (language, link, title, text) => {
    initLanguage(language);
    const { platform } = renderDrawer(signedIn('parent'));
    await settle();
    fireEvent.press(screen.getByTestId(link));
    // The texts are fetched with the press.
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]).toMatchObject({ title, message: text });
  });

  it('are six distinct texts of several paragraphs, without placeholders', () => {
    const texts = [Tirelo, RadidiRu, KVKK, KVKK_En, kullanımKosulları, kullanımKosullarıEn];
    // A set keeps equal strings once, so two exports with the same text would bring the size down
    // to 5.
    expect(new Set(texts).size).toBe(6);
    for (const text of texts) {
      // Splitting at blank lines into five pieces or more takes at least four blank lines in the
      // text.
      expect(text.split('\n\n').length).toBeGreaterThanOrEqual(5);
      // Square brackets are refused outright, as they usually mark a gap to be filled in; a legal
      // text therefore cannot use them even for a citation.
      expect(text).not.toMatch(/\[|\]|lorem|TODO|XXX/i);
      expect(text).toContain('Tirelo');
    }
    // The Turkish texts are written with Turkish letters.
    for (const text of [Tirelo, KVKK, kullanımKosulları]) expect(text).toMatch(/[ğüşıöçİ]/);
  });
});
