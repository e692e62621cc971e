import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** The attribute that marks the picture's frame; the rule below keeps its video unmirrored. */
export const UNMIRRORED_ATTRIBUTE = 'data-tirelo-unmirrored';

// The browser's camera view flips the picture of every camera that says it faces the user, or
// says nothing (most laptop and desktop cameras): a barcode held to it would read backwards to
// the operator. The picture is shown as the camera sees it, never mirrored.
let ruleAdded = false;
function addUnmirroredRule() {
  if (ruleAdded || typeof document === 'undefined') return;
  ruleAdded = true;
  const rule = document.createElement('style');
  rule.textContent = `[${UNMIRRORED_ATTRIBUTE}] video { transform: none !important; }`;
  document.head.appendChild(rule);
}

function markUnmirrored(node: View | null) {
  const element = node as unknown as HTMLElement | null;
  element?.setAttribute?.(UNMIRRORED_ATTRIBUTE, '');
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
    if (!ready) return <View style={props.style} />;
    addUnmirroredRule();
    return (
      <View style={props.style} ref={markUnmirrored}>
        <Picture {...props} style={StyleSheet.absoluteFill} />
      </View>
    );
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
