/**
 * The simulated phone of the browser build: `window.tireloDevice`. It holds what the phone's
 * hardware would tell the app (network, NFC, camera, notification permission) and lets a person
 * or a test change it. Web adapters read it; present in development and demo builds only.
 */
export type NfcState = 'on' | 'off' | 'absent';
export type Permission = 'granted' | 'denied';

export interface SimulatorState {
  online: boolean;
  nfc: NfcState;
  camera: Permission;
  notifications: Permission;
}

export interface HeldTag {
  id?: string;
  ndef?: number[][];
}

export interface DeviceSimulator {
  network: { setOnline(online: boolean): void };
  nfc: { setState(state: NfcState): void; hold(tag: HeldTag): void };
  camera: { setPermission(permission: Permission): void; scan(text: string): void };
  notifications: { setPermission(permission: Permission): void };
  /** What the simulated phone reports now. */
  state(): SimulatorState;
}

type Listener = () => void;
type Receiver<T> = (value: T) => void;

const defaults: SimulatorState = {
  online: true,
  nfc: 'on',
  camera: 'granted',
  notifications: 'granted',
};

declare global {
  interface Window {
    tireloDevice?: DeviceSimulator;
    tireloDeviceInit?: Partial<SimulatorState>;
  }
}

function initialState(): SimulatorState {
  const init = typeof window !== 'undefined' ? window.tireloDeviceInit : undefined;
  return { ...defaults, ...(init ?? {}) };
}

let current: SimulatorState = initialState();
const listeners = new Set<Listener>();
const tagReceivers = new Set<Receiver<HeldTag>>();
const scanReceivers = new Set<Receiver<string>>();

function update(patch: Partial<SimulatorState>) {
  current = { ...current, ...patch };
  listeners.forEach((listener) => listener());
}

export const simulator: DeviceSimulator = {
  network: { setOnline: (online) => update({ online }) },
  nfc: {
    setState: (nfc) => update({ nfc }),
    hold: (tag) => tagReceivers.forEach((receive) => receive(tag)),
  },
  camera: {
    setPermission: (camera) => update({ camera }),
    scan: (text) => scanReceivers.forEach((receive) => receive(text)),
  },
  notifications: { setPermission: (notifications) => update({ notifications }) },
  state: () => current,
};

/** Follow changes of the simulated state; returns the unsubscribe function. */
export function subscribeSimulator(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Receive the tags held to the simulated phone; returns the unsubscribe function. */
export function onSimulatedTag(receive: Receiver<HeldTag>): () => void {
  tagReceivers.add(receive);
  return () => tagReceivers.delete(receive);
}

/** Receive the barcodes the simulated camera sees; returns the unsubscribe function. */
export function onSimulatedScan(receive: Receiver<string>): () => void {
  scanReceivers.add(receive);
  return () => scanReceivers.delete(receive);
}

/** Puts `window.tireloDevice` in place (development and demo builds). */
export function installSimulator() {
  if (typeof window === 'undefined') return;
  current = initialState();
  window.tireloDevice = simulator;
}
