import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { deviceSimulatorEnabled } from '../config';
import CameraPicture, { ExpoCameraPicture } from './cameraView';
import { onSimulatedScan, simulator, subscribeSimulator } from './simulator';
import type { CameraPictureProps } from './types';

/**
 * Where our own server serves the barcode reader's WebAssembly (the web build copies it there).
 * Without this the reader would fetch it from a CDN.
 */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

// The browser's own BarcodeDetector is used where there is one; elsewhere expo-camera falls
// back to barcode-detector's reader, which loads its WebAssembly when it first reads a picture.
// The reader is imported as expo-camera imports it (dynamically, by the same name), so both get
// the one module, in a chunk of its own that loads with the scanner.
let prepared: Promise<void> | null = null;
function prepareReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm')
            ? new URL(ZXING_WASM_PATH, window.location.origin).href
            : prefix + file,
      },
    });
  });
  return prepared;
}

/** The picture once the reader knows where its WebAssembly is; until then its place is empty. */
function withReader(Picture: ComponentType<CameraPictureProps>) {
  return function PictureWithReader(props: CameraPictureProps) {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let active = true;
      const show = () => {
        if (active) setReady(true);
      };
      // Without the reader the picture still shows; it reads nothing.
      prepareReader().then(show, show);
      return () => {
        active = false;
      };
    }, []);
    return ready ? <Picture {...props} /> : <View style={props.style} />;
  };
}

/**
 * The simulated phone's camera: its permission is the simulator's; granted, the browser's
 * camera shows (a real code in front of it is read) and every code the simulator's camera sees
 * is reported as well.
 */
function SimulatedCameraPicture({
  refused,
  askPermission: _ask,
  onBarcodes,
  ...picture
}: CameraPictureProps) {
  const permission = useSyncExternalStore(subscribeSimulator, () => simulator.state().camera);
  const latest = useRef(onBarcodes);
  useEffect(() => {
    latest.current = onBarcodes;
  });
  const granted = permission === 'granted';
  useEffect(
    () => (granted ? onSimulatedScan((text) => latest.current([text])) : undefined),
    [granted],
  );
  if (!granted) return <View style={picture.style}>{refused}</View>;
  return <ExpoCameraPicture {...picture} onBarcodes={onBarcodes} />;
}

export default withReader(deviceSimulatorEnabled ? SimulatedCameraPicture : CameraPicture);
