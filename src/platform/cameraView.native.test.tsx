/*
 * Checks which props the camera picture hands to the native view and how its permission flow
 * decides between that view and the refused element. A test sets the manager's permission answers,
 * draws the picture through renderPicture and then flushes an empty async act, so that the pending
 * promises settle before nativeView searches the tree. Detections are sent in by calling the
 * handler found on the drawn view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PermissionStatus, type PermissionResponse } from 'expo-camera';
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import { Text } from 'react-native';

import CameraPicture from './cameraView';

// expo-camera's own JavaScript runs here over jest-expo's stand-in of its native module and
// view: the permission answers are the stand-in module's, and the picture is the native view
// with the props expo-camera hands it.
const manager = CameraManager as unknown as {
  getCameraPermissionsAsync: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
};

const answer = (status: `${PermissionStatus}`, canAskAgain = true): PermissionResponse => ({
  status: status as PermissionStatus,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

function renderPicture(askPermission = jest.fn(async () => true)) {
  const onBarcodes = jest.fn();
  render(
    <CameraPicture
      torch={false}
      onBarcodes={onBarcodes}
      askPermission={askPermission}
      refused={<Text testID="camera.refused">No camera</Text>}
    />,
  );
  return { onBarcodes, askPermission };
}

/** The native camera view as drawn, found by a prop only it has. */
const nativeView = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && 'barcodeScannerEnabled' in node.props,
  )[0];

// Fresh mocks keep the call counts of one test out of the next. Granted is the default answer, so
// only the permission cases set their own.
beforeEach(() => {
  manager.getCameraPermissionsAsync = jest.fn(async () => answer('granted'));
  manager.requestCameraPermissionsAsync = jest.fn(async () => answer('granted'));
});

describe('the barcode camera on a phone', () => {
  it('focuses continuously: no "focus once, then lock"', async () => {
    renderPicture();
    // The permission arrives by promise: until this flush the hook holds null and the refused
    // element is drawn.
    await act(async () => {});
    const view = nativeView();
    expect(view).toBeDefined();
    // expo-camera's "off" is the continuous auto-focus of iOS and Android.
    expect(view?.props.autoFocus).toBe('off');
    expect(view?.props).toMatchObject({
      facing: 'back',
      mute: true,
      flashMode: 'off',
      barcodeScannerEnabled: true,
    });
  });

  it('hands each detection over as the data text of its barcode', async () => {
    const { onBarcodes } = renderPicture();
    await act(async () => {});
    act(() =>
      nativeView()?.props.onBarcodeScanned({
        nativeEvent: { data: '8690000000017', type: 'ean13' },
      }),
    );
    expect(onBarcodes).toHaveBeenCalledWith(['8690000000017']);
  });

  // After the name come the current answer, whether the user agrees to the app's own question, the
  // number of system requests expected and whether the picture shows. In the first row the
  // system's request answers "granted" from beforeEach, so the view appears.
  it.each([
    ['not asked yet, the user agrees', answer('undetermined'), true, 1, true],
    ['not asked yet, the user declines', answer('undetermined'), false, 0, false],
    ['refused for good', answer('denied', false), true, 0, false],
  ])('permission %s', async (_case, current, agrees, requests, shown) => {
    // Replaced before rendering, because the hook asks for the current permission when it mounts.
    manager.getCameraPermissionsAsync = jest.fn(async () => current);
    const askPermission = jest.fn(async () => agrees);
    renderPicture(askPermission);
    await act(async () => {});

    expect(askPermission).toHaveBeenCalledTimes(current.canAskAgain ? 1 : 0);
    expect(manager.requestCameraPermissionsAsync).toHaveBeenCalledTimes(requests);
    expect(Boolean(nativeView())).toBe(shown);
    if (!shown) expect(screen.getByTestId('camera.refused')).toBeTruthy();
  });
});
