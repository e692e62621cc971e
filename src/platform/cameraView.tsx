import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPictureProps } from './types';

/** Every format the platform's detector reads: the sale page decides what a code means. */
export const BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** What a camera's permission reads as, whichever service answers it. */
export interface PermissionState {
  granted: boolean;
  /** The user has not answered yet and may be asked. */
  askable: boolean;
}

/**
 * The permission flow of the picture: while the user may still be asked, the app's own
 * question comes first (once per picture), and the system's request only when it is agreed.
 */
export function useAskOnce(
  permission: PermissionState | null,
  request: () => Promise<unknown>,
  askPermission: CameraPictureProps['askPermission'],
) {
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    if (!permission || permission.granted || !permission.askable || asked.current) return;
    asked.current = true;
    void askPermission().then((agreed) => {
      if (agreed && mounted.current) void request();
    });
  }, [permission, request, askPermission]);
}

/**
 * The back camera's picture: continuous auto-focus, no sound, the torch while asked, and every
 * detection handed on as the data text of its barcode. `autofocus` stays unset: expo-camera's
 * "on" focuses once and then locks the focus, which leaves a barcode held closer blurred.
 */
export function ExpoCameraPicture({
  torch,
  onBarcodes,
  style,
}: Pick<CameraPictureProps, 'torch' | 'onBarcodes' | 'style'>) {
  return (
    <CameraView
      style={style}
      facing="back"
      mute
      enableTorch={torch}
      flash="off"
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={(result) => onBarcodes([result.data])}
    />
  );
}

/** The picture with the system's camera permission (expo-camera's own permission hook). */
export default function CameraPicture({ refused, askPermission, ...picture }: CameraPictureProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const state = permission && {
    granted: permission.granted,
    askable: permission.status === 'undetermined' && permission.canAskAgain,
  };
  useAskOnce(state, requestPermission, askPermission);
  if (!permission?.granted) return <View style={picture.style}>{refused}</View>;
  return <ExpoCameraPicture {...picture} />;
}
