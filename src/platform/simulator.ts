/**
 * The simulated phone of the browser build: `window.tireloDevice`. It holds what the phone's
 * hardware would tell the app (network, NFC, camera, notification permission) and lets a person
 * or a test change it. Web adapters read it; present in development and demo builds only.
 */
import { installNetworkSwitch } from './simulatedNetwork';
import type { PushMessage } from './types';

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
  /**
   * Offline, every request of the page fails as it would without network (none reaches a
   * server), and the connectivity query says the phone is not connected.
   */
  network: { setOnline(online: boolean): void };
  nfc: {
    setState(state: NfcState): void;
    hold(tag: HeldTag): void;
    /** How many tag receivers the app has registered now (0 once nothing reads). */
    listeners(): number;
  };
  camera: {
    setPermission(permission: Permission): void;
    /** The camera sees this barcode once. */
    scan(text: string): void;
    /**
     * A barcode is kept in front of the camera: it is reported again and again, as a real
     * camera's detector does, until it is taken away or another is shown.
     */
    show(text: string): void;
    takeAway(): void;
    /** The barcode kept in view now, if any. */
    inView(): string | null;
    /** How many camera pictures read barcodes now (0 while no scanner is open). */
    readers(): number;
  };
  notifications: {
    setPermission(permission: Permission): void;
    /** The user taps a notification of this message while the app runs in the background. */
    tap(message: PushMessage): void;
  };
  /** What the simulated phone reports now. */
  state(): SimulatorState;
  /** The system settings pages the app has opened, oldest first ("app", "nfc"). */
  openedSettings(): string[];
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
    tireloDeviceInit?: SimulatorInit;
  }
}

/** What a page script may set before the app starts. */
export interface SimulatorInit extends Partial<SimulatorState> {
  /** The notification whose tap started the app. */
  launchNotification?: PushMessage;
}

function initialState(): SimulatorState {
  const init = typeof window !== 'undefined' ? window.tireloDeviceInit : undefined;
  // Only the hardware fields belong to the state; the launching notification is read apart.
  const { launchNotification: _launch, ...hardware } = init ?? {};
  return { ...defaults, ...hardware };
}

let current: SimulatorState = initialState();
const listeners = new Set<Listener>();
const tagReceivers = new Set<Receiver<HeldTag>>();
const scanReceivers = new Set<Receiver<string>>();
const tapReceivers = new Set<Receiver<PushMessage>>();
let settingsOpened: string[] = [];
let codeInView: { text: string; timer: ReturnType<typeof setInterval> } | null = null;

/** How often a code kept in view is reported, as often as expo-camera's web reader looks. */
export const IN_VIEW_REPORT_MS = 300;

const reportScan = (text: string) => [...scanReceivers].forEach((receive) => receive(text));

function takeAwayCode() {
  if (codeInView) clearInterval(codeInView.timer);
  codeInView = null;
}

function update(patch: Partial<SimulatorState>) {
  current = { ...current, ...patch };
  listeners.forEach((listener) => listener());
}

export const simulator: DeviceSimulator = {
  network: { setOnline: (online) => update({ online }) },
  nfc: {
    setState: (nfc) => update({ nfc }),
    // A copy: a receiver usually stops receiving when it takes the tag.
    hold: (tag) => [...tagReceivers].forEach((receive) => receive(tag)),
    listeners: () => tagReceivers.size,
  },
  camera: {
    setPermission: (camera) => update({ camera }),
    scan: reportScan,
    show(text) {
      takeAwayCode();
      codeInView = { text, timer: setInterval(() => reportScan(text), IN_VIEW_REPORT_MS) };
      reportScan(text);
    },
    takeAway: takeAwayCode,
    inView: () => codeInView?.text ?? null,
    readers: () => scanReceivers.size,
  },
  notifications: {
    setPermission: (notifications) => update({ notifications }),
    tap: (message) => tapReceivers.forEach((receive) => receive(message)),
  },
  state: () => current,
  openedSettings: () => [...settingsOpened],
};

/** The app opens a system settings page of the simulated phone. */
export function openSimulatedSettings(page: string) {
  settingsOpened = [...settingsOpened, page];
  listeners.forEach((listener) => listener());
}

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

/** Receive the notifications tapped on the simulated phone; returns the unsubscribe function. */
export function onSimulatedNotificationTap(receive: Receiver<PushMessage>): () => void {
  tapReceivers.add(receive);
  return () => tapReceivers.delete(receive);
}

/** The notification a page script says started the app (`tireloDeviceInit.launchNotification`). */
export function simulatedLaunchNotification(): unknown {
  if (typeof window === 'undefined') return null;
  return window.tireloDeviceInit?.launchNotification ?? null;
}

/**
 * Puts `window.tireloDevice` in place (development and demo builds), with the network switch
 * on the page's fetch and XMLHttpRequest, before the app makes its first request.
 */
export function installSimulator() {
  if (typeof window === 'undefined') return;
  current = initialState();
  settingsOpened = [];
  takeAwayCode();
  window.tireloDevice = simulator;
  installNetworkSwitch(window, () => current.online);
}
