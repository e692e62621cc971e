/*
 * Puts a table of dialogs through one shared set of checks: the role and name they expose, their
 * place in the window layer, and what the back key and a press beside the card do. Each row
 * supplies a function that builds its dialog around a cancel callback; `renderCase` passes in a
 * mock and hands it back with the fake platform, so a test can press back or touch the backdrop
 * and then count the cancels. Separate tests cover dialogs that refuse to close and the release of
 * the back-key handler. The expected labels are English text, so the language has to be set before
 * anything renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CopyDialog } from '../attendance/sheet/CopyDialog';
import { OtpModal } from '../auth/OtpModal';
import { BarcodeScanner } from '../canteen/BarcodeScanner';
import { CustomerDialog } from '../canteen/CustomerDialog';
import { EntryDialog } from '../card/parent/EntryDialog';
import { PassDialog } from '../card/staff/PassDialog';
import { initLanguage } from '../i18n';
import { PassageDetails } from '../logs/PassageDetails';
import { PhotoZoom } from '../logs/PhotoZoom';
import { UpdateNameModal as DrawerNameDialog } from '../nav/drawer/UpdateNameModal';
import { UpdateNameModal as FirstStartNameDialog } from '../parent/UpdateNameModal';
import { PurchaseDetail } from '../parent-canteen/PurchaseDetail';
import { makeFakePlatform } from '../platform/testing';
import type { ProfileStudent } from '../state/types';
import { renderWithProviders } from '../testing/render';
import { Dialog } from './Dialog';
import { WindowLayerHost } from './WindowLayer';

// Jest hoists this call above the imports, so the dialogs imported above it get the mocked icon
// too.
jest.mock('./Icon');

beforeAll(() => initLanguage('en-GB'));

const student: ProfileStudent = {
  studentId: 1,
  studentName: 'Can',
  studentLastName: 'Yılmaz',
  schoolId: 101,
  schoolName: 'Ankara Koleji',
  className: '5-A',
  studentNo: 101,
  imageFileName: null,
};

/**
 * One row of the table. The two optional fields change which checks run: without `backdrop` the
 * press-beside test is not registered, and `backKeyToScreen` reverses what the back-key test
 * expects.
 */
interface Case {
  /** The dialog, cancelled through `cancel`. */
  render: (cancel: () => void) => ReactElement;
  /**
   * Must sit on the element that carries the role and the label, because the test reads the props
   * of exactly that element.
   */
  testID: string;
  /** Its name for screen readers: the title it shows. */
  label: string;
  /** The dimmed part beside its card, when it has one. */
  backdrop?: string;
  /** The screen's back-key handler closes it (and may do more). */
  backKeyToScreen?: true;
}

/**
 * The first string of each pair fills the `%s` in the suite's name. The elements are built inside
 * functions, so they are created only when a test runs, after `beforeAll` has set the language.
 */
const cases: [string, Case][] = [
  [
    'the copy dialog',
    {
      render: (cancel) => (
        <CopyDialog
          visible
          type="group"
          targetId={5}
          hours={[]}
          choice={{ isAfternoon: null, lessonNo: null }}
          onChoose={() => {}}
          onClose={cancel}
          onCopy={() => {}}
        />
      ),
      testID: 'copy.dialog',
      label: 'Copy Attendance',
      backdrop: 'copy.backdrop',
    },
  ],
  [
    'the pass dialog',
    {
      // Here a back press must be reported as not taken and `cancel` must stay uncalled, since
      // closing is left to the screen.
      render: (cancel) => (
        <PassDialog visible busy={false} onClose={cancel} onNfc={() => {}} onQr={() => {}} />
      ),
      testID: 'pass.dialog',
      label: 'Turnstile Passage',
      backdrop: 'pass.backdrop',
      backKeyToScreen: true,
    },
  ],
  [
    'the entry dialog',
    {
      // This dialog has no title of its own: the expected label is the `text` passed here, and the
      // expected backdrop id is the passed `testID` with `.backdrop` added.
      render: (cancel) => (
        <EntryDialog
          text="Enter the code"
          fieldLabel="Code"
          placeholder="----"
          maxLength={4}
          confirmTitle="Confirm"
          closeTitle="Close"
          onConfirm={() => {}}
          onClose={cancel}
          testID="card.code"
        />
      ),
      testID: 'card.code',
      label: 'Enter the code',
      backdrop: 'card.code.backdrop',
    },
  ],
  [
    'the customer dialog',
    {
      // The expected label joins both names, "Ece" and "Kaya". The row names no backdrop, so only
      // the first two checks run for it.
      render: (cancel) => (
        <CustomerDialog
          customer={{ id: 3, name: 'Ece', lastname: 'Kaya', balance: 120 }}
          currency="TL"
          readCardInfo
          basket={[]}
          total="0"
          busy={false}
          onComplete={() => {}}
          onClose={cancel}
        />
      ),
      testID: 'nfc.customer',
      label: 'Customer: Ece Kaya',
    },
  ],
  [
    'the passage details',
    {
      // With no entry and the photo still loading, the dialog must already have its name.
      render: (cancel) => (
        <PassageDetails
          entry={undefined}
          student={student}
          photo={{ kind: 'loading' }}
          studentPhoto={null}
          onClose={cancel}
          onZoom={() => {}}
        />
      ),
      testID: 'passage.details',
      label: 'Details',
      backdrop: 'passage.backdrop',
    },
  ],
  [
    'the purchase detail',
    {
      render: (cancel) => <PurchaseDetail detail={{ kind: 'loading' }} onClose={cancel} />,
      testID: 'purchase.detail',
      label: 'Details',
      backdrop: 'purchase.backdrop',
    },
  ],
  [
    'the photo zoom',
    {
      render: (cancel) => <PhotoZoom uri="data:image/png;base64,AA==" onClose={cancel} />,
      testID: 'passage.zoom',
      label: 'Passing photo',
      backdrop: 'passage.zoom.outside',
    },
  ],
  [
    'the barcode scanner',
    {
      render: (cancel) => <BarcodeScanner onCode={() => {}} onClose={cancel} />,
      testID: 'scanner',
      label: 'Scan Barcode',
    },
  ],
  [
    'the code dialog',
    {
      render: (cancel) => (
        <OtpModal visible onClose={cancel} phone="5321112233" countdown={90} onSubmit={() => {}} />
      ),
      testID: 'otp.dialog',
      label: 'Verify your Phone Number',
      backdrop: 'otp.backdrop',
    },
  ],
  [
    "the drawer's name dialog",
    {
      render: (cancel) => <DrawerNameDialog visible onClose={cancel} />,
      testID: 'nameDialog',
      label: 'Please enter your parent information',
    },
  ],
];

/**
 * Every call makes a new platform and a new mock, so call counts and back handlers never carry
 * over from one test to the next. The host is needed because the tests look up the window layer's
 * own elements.
 */
function renderCase(render: Case['render']) {
  const platform = makeFakePlatform();
  const cancel = jest.fn();
  renderWithProviders(<WindowLayerHost>{render(cancel)}</WindowLayerHost>, {
    platform,
    navigation: true,
  });
  return { platform, cancel };
}

describe.each(cases)('%s on the one Dialog', (_name, { render, testID, label, ...rules }) => {
  const { backdrop, backKeyToScreen } = rules;
  it('is a modal dialog in the window layer, named by its title', () => {
    renderCase(render);
    const dialog = screen.getByTestId(testID);
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': label,
      accessibilityViewIsModal: true,
    });
    expect(screen.getByTestId('windowLayer')).toContainElement(dialog);
    // What lies under it is out of the screen reader's reach while it is shown.
    expect(
      screen.getByTestId('windowLayer.under', { includeHiddenElements: true }).props,
    ).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it(
    backKeyToScreen
      ? "leaves the back key to its screen's handler"
      : 'the back key cancels it once, and goes no further',
    () => {
      const { platform, cancel } = renderCase(render);
      let taken = false;
      // The result leaves through `taken` because `act` does not return its callback's value;
      // `act` also applies the state updates a press may cause before the checks run.
      act(() => {
        taken = platform.pressBack();
      });
      // For an ordinary row this expects `true` and one cancel; for the pass dialog, `false` and
      // none.
      expect(taken).toBe(!backKeyToScreen);
      expect(cancel).toHaveBeenCalledTimes(backKeyToScreen ? 0 : 1);
    },
  );

  if (backdrop !== undefined) {
    it('a press beside its card cancels it', () => {
      const { cancel } = renderCase(render);
      // `Backdrop` hangs its `onPress` on the responder release rather than on a press event, so
      // that is the event to fire.
      fireEvent(screen.getByTestId(backdrop, { includeHiddenElements: true }), 'responderRelease');
      expect(cancel).toHaveBeenCalledTimes(1);
    });
  }
});

describe('a dialog that may not be closed', () => {
  it("the parent's first-start name dialog keeps the back key and has no close control", () => {
    const platform = makeFakePlatform();
    const onSaved = jest.fn();
    renderWithProviders(
      <WindowLayerHost>
        <FirstStartNameDialog visible onSaved={onSaved} />
      </WindowLayerHost>,
      { platform },
    );
    expect(screen.getByTestId('parentInfo').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Please enter your parent information',
    });
    let taken = false;
    act(() => {
      taken = platform.pressBack();
    });
    // Taken, so the screen under it does not go back, and the dialog stays.
    expect(taken).toBe(true);
    expect(screen.getByTestId('parentInfo')).toBeOnTheScreen();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so absence can
    // be asserted.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a backdrop without a cancel takes no touch', () => {
    renderWithProviders(
      <Dialog label="Kept" closable={false} backdropTestID="kept.backdrop">
        {null}
      </Dialog>,
    );
    const backdrop = screen.getByTestId('kept.backdrop', { includeHiddenElements: true });
    // `Backdrop` answers this with whether it was given an `onPress`, so `false` means the touch
    // is never claimed.
    expect(backdrop.props.onStartShouldSetResponder()).toBe(false);
  });
});

describe('the back key goes to the newest dialog first, and back to the screen when it goes', () => {
  it('lets the key go once the dialog has closed', () => {
    const platform = makeFakePlatform();
    const cancel = jest.fn();
    const { rerender } = renderWithProviders(
      <Dialog label="One" onCancel={cancel}>
        {null}
      </Dialog>,
      { platform },
    );
    expect(platform.backHandlers()).toBe(1);
    // Rendering an empty fragment unmounts the dialog, which must drop its handler: the count goes
    // from 1 to 0. A handler left behind could go on taking back presses meant for the screen.
    rerender(<></>);
    expect(platform.backHandlers()).toBe(0);
  });
});
