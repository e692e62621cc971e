import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Text values kept on the device (the device keys and the persisted `root` entry). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Where the sign-in token lives: the platform's key store where there is one. */
export interface TokenStorage {
  /** The stored text (the token as JSON text), or null when none is stored. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside (or the back key) may dismiss the dialog. Default false. */
  cancelable?: boolean;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Rendered once at the root; draws the dialogs where the platform has no system ones. */
  Host: ComponentType;
}

export interface Connectivity {
  /** One query of the network state. */
  isConnected(): Promise<boolean>;
}

export interface DeviceLanguage {
  /** The interface language as a BCP 47 tag, for example "tr-TR". */
  languageTag(): string;
}

export interface DeviceDescription {
  device: string | null;
  model: string | null;
  systemName: string | null;
  systemVersion: string | null;
  apiLevel: number | null;
  /** The app's version as the store shows it ("1.0.0"); phones only. */
  appVersion?: string | null;
  /** The build number of that version (iOS CFBundleVersion, Android versionCode); phones only. */
  buildNumber?: string | null;
}

export interface DeviceInfo {
  /** What is known at once; `apiLevel` is null here. */
  describe(): DeviceDescription;
  /** The operating system's API level, read in the background. */
  apiLevel(): Promise<number | null>;
}

export type UncaughtErrorHandler = (error: unknown, isFatal: boolean) => void;

export interface UncaughtErrors {
  /**
   * Installs the application-wide handler in place of the one installed now.
   * Returns the function that puts the earlier handler back.
   */
  install(handler: UncaughtErrorHandler): () => void;
}

/** A push message as the app reads it: the system part and the data fields. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string | undefined>;
}

export type PushListener = (message: PushMessage) => void;

/** Push messaging: Firebase Cloud Messaging on phones, the development server's stream on the web. */
export interface PushMessaging {
  /** Asks for permission to show notifications; resolves with the service's answer as text. */
  requestPermission(): Promise<string>;
  /** The device's push token for the app's sender. */
  deviceToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages arriving while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Notifications tapped while the app runs in the background; returns the unsubscribe function. */
  onNotificationOpened(listener: PushListener): () => void;
  /** The notification whose tap started the app, or null. */
  initialNotification(): Promise<PushMessage | null>;
  /** Each new token the push service gives the device; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export type NotificationPermissionStatus =
  'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** The notification permission as the system reports it, and the app's page in the settings. */
export interface NotificationSettings {
  status(): Promise<NotificationPermissionStatus>;
  openAppSettings(): Promise<void>;
}

export interface PickedPhoto {
  /** The photo's address on the device (shown as the preview). */
  uri: string;
  fileName: string;
  /** The file's content in Base64, or null when it could not be read. */
  base64: string | null;
}

/** The phone's photo library. */
export interface PhotoLibrary {
  /** Lets the user choose one photo; null when the user cancels. */
  pickPhoto(options: { title: string }): Promise<PickedPhoto | null>;
}

/** The Android system back key (absent on iOS; Escape and the browser's Back on the web). */
export interface BackKey {
  /** The handler returns true when it used the press. Returns the function that removes it. */
  subscribe(handler: () => boolean): () => void;
  /**
   * A side of the root (signed in or out) starts: Back from its first screen stays in the app.
   * Only the web has a history to keep; elsewhere nothing happens.
   */
  beginSide(): void;
}

/** A tag held to the phone: its identifier and, when it has one, its NDEF message. */
export interface NfcTag {
  /** The tag identifier as hexadecimal digits. */
  id: string;
  ndefMessage?: { payload: number[] }[];
}

export interface NfcReadOptions {
  /**
   * The tag's identifier is what is read (a student's card), not only its NDEF message: an
   * iPhone then reads in a tag reader session, the only kind that reports identifiers.
   */
  identifier?: boolean;
  /**
   * The system's reading sheet closed by itself (iOS: cancelled by the user, timed out or
   * failed): nothing is read any more. Not called when the app ends the reading.
   */
  onSheetClosed?: () => void;
}

/** The phone's NFC reader (the phone never emulates a card). */
export interface NfcReader {
  /** Whether the system shows its own reading sheet while reading (iOS). */
  readonly showsSystemSheet: boolean;
  isSupported(): Promise<boolean>;
  start(): Promise<void>;
  isEnabled(): Promise<boolean>;
  /** Opens the system's NFC settings. */
  openSettings(): Promise<void>;
  /** Reader-mode tag discovery: every discovered tag goes to `onTag` until unregistered. */
  registerTagEvent(onTag: (tag: NfcTag) => void, options?: NfcReadOptions): Promise<void>;
  unregisterTagEvent(): Promise<void>;
  clearBackgroundTag(): Promise<void>;
  cancelTechnologyRequest(): Promise<void>;
}

/** The screen's brightness (turnstile QR readers fail on dim screens). */
export interface ScreenBrightness {
  /** Raises the brightness to full; resolves with the function that restores the previous one. */
  raiseToFull(): Promise<() => void>;
}

/** What the payment web view is given, and what it reports. */
export interface WebPageProps {
  /** The page's HTML text, loaded directly (not from an address). */
  html: string;
  /** The page's accessible name. */
  title: string;
  /** The page moved to this address (only where the platform can read it). */
  onAddress(address: string): void;
  /** The page could not be loaded (only where the platform tells it). */
  onLoadError(): void;
  /** A page of the view has begun to load (only where the platform tells it). */
  onLoading?(): void;
  /** A page of the view has finished loading. */
  onLoaded?(): void;
}

/** A web view that shows an HTML text and reports where it goes. */
export interface WebViewPort {
  /** Draws the page; the web view library is loaded when it is first drawn. */
  Page: ComponentType<WebPageProps>;
}

/** The camera picture of the barcode scanner, as a screen places it. */
export interface CameraPictureProps {
  /** The light on continuously (torch) instead of no flash. */
  torch: boolean;
  /** One detection of the camera: the data texts of the barcodes it found, in its order. */
  onBarcodes: (texts: string[]) => void;
  /**
   * Asked once before the system's own permission request, while the app may still ask:
   * resolves true when the user agrees to be asked.
   */
  askPermission: () => Promise<boolean>;
  /** What the picture area shows while the camera may not be used. */
  refused: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The back camera reading barcodes of every format its detector knows. */
export interface BarcodeCamera {
  /** The camera's picture; its library is loaded when a picture is first shown. */
  Picture: ComponentType<CameraPictureProps>;
}

/** A sound of the app's own resources, loaded and ready. */
export interface Sound {
  /** Plays it from its start, also while it is still playing. */
  play(): void;
  release(): void;
}

export interface SoundPlayer {
  /** The sound of a bundled file; null when it cannot be loaded (a debug line says why). */
  load(source: number): Promise<Sound | null>;
}

/** Keeping the screen on while the operator sells. */
export interface KeepAwake {
  /** The screen stays on until the returned function is called. */
  keepOn(tag: string): () => void;
}

export interface PlatformServices {
  storage: KeyValueStorage;
  tokenStorage: TokenStorage;
  alerts: Alerts;
  connectivity: Connectivity;
  language: DeviceLanguage;
  device: DeviceInfo;
  uncaughtErrors: UncaughtErrors;
  push: PushMessaging;
  notificationSettings: NotificationSettings;
  photoLibrary: PhotoLibrary;
  backKey: BackKey;
  nfc: NfcReader;
  brightness: ScreenBrightness;
  webView: WebViewPort;
  camera: BarcodeCamera;
  sounds: SoundPlayer;
  keepAwake: KeepAwake;
}
