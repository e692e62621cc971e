import type { ComponentType } from 'react';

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

export interface PlatformServices {
  storage: KeyValueStorage;
  tokenStorage: TokenStorage;
  alerts: Alerts;
  connectivity: Connectivity;
  language: DeviceLanguage;
  device: DeviceInfo;
  uncaughtErrors: UncaughtErrors;
}
