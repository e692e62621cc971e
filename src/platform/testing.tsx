import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  AlertButton,
  CameraPictureProps,
  AlertOptions,
  DeviceDescription,
  KeyValueStorage,
  NfcReadOptions,
  NfcTag,
  NotificationPermissionStatus,
  PickedPhoto,
  PlatformServices,
  PushListener,
  PushMessage,
  UncaughtErrorHandler,
  WebPageProps,
} from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  /** Presses the button with this caption, as a user would. */
  press(caption: string): void;
}

export interface FakePlatform extends PlatformServices {
  storage: KeyValueStorage & { entries: Map<string, string> };
  tokenStorage: PlatformServices['tokenStorage'] & { value: string | null };
  shownAlerts: RecordedAlert[];
  connected: boolean;
  languageTagValue: string;
  /** Raises an uncaught error as the platform would deliver it. */
  raise(error: unknown, isFatal?: boolean): void;
  installedHandlers(): number;
  /** Push: what the app asked of the push service, and a way to deliver messages. */
  pushState: {
    deviceToken: string | Error;
    topics: string[];
    permissionRequests: number;
    initial: PushMessage | null;
    deliverForeground(message: PushMessage): void;
    deliverOpened(message: PushMessage): void;
    listeners(): number;
    /** The push service replaces the device's token with this one. */
    rotateToken(token: string): void;
  };
  notificationStatus: NotificationPermissionStatus | Error;
  settingsOpened: number;
  /** What the next photo pick gives: a photo, null (cancelled) or an error. */
  nextPhoto: PickedPhoto | null | Error;
  photoPicks: number;
  /** Presses the system back key; true when a handler used it. */
  pressBack(): boolean;
  backHandlers(): number;
  /** NFC: what the fake reader reports, what the app asked of it, and a way to hold a tag. */
  nfcState: {
    supported: boolean;
    enabled: boolean;
    /** Registering for tag discovery fails with this when set. */
    registerError: Error | null;
    calls: string[];
    hold(tag: NfcTag): void;
    /** Tag handlers registered now (0 or 1). */
    listeners(): number;
    /** The options of the last registration. */
    readOptions: NfcReadOptions | null;
    /** The system's reading sheet closes by itself (iOS: cancelled or timed out). */
    closeSheet(): void;
  };
  brightnessState: { raised: number; restored: number };
  /** The web view: the props of the page as last drawn, to report addresses and errors. */
  webViewState: { page: WebPageProps | null; draws: number };
  /** The camera: its permission, the pictures shown and a way to show them barcodes. */
  cameraState: {
    permission: 'granted' | 'denied' | 'undetermined';
    /** Whether the system grants the permission when the app asks for it. */
    grantsOnRequest: boolean;
    /** How often the picture asked the user first, and how often the system was asked. */
    asked: number;
    requested: number;
    /** The pictures shown now, with their torch. */
    pictures(): { torch: boolean }[];
    /** One detection of every picture shown: the barcodes' data texts. */
    detect(texts: string[]): void;
  };
  /** Sounds: the sources loaded (and which fail to load), played and released. */
  soundState: { loaded: number[]; failing: number[]; played: number[]; released: number[] };
  /** The tags keeping the screen on now. */
  awakeState: { held: string[] };
}

/** In-memory stand-ins for the phone's services, for unit and component tests. */
export function makeFakePlatform(
  init: {
    entries?: Record<string, string>;
    token?: string | null;
    connected?: boolean;
    languageTag?: string;
    description?: Partial<DeviceDescription>;
    apiLevel?: number | null;
    notificationStatus?: NotificationPermissionStatus;
  } = {},
): FakePlatform {
  const entries = new Map(Object.entries(init.entries ?? {}));
  const handlers: UncaughtErrorHandler[] = [];
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const tokenListeners = new Set<(token: string) => void>();
  const backHandlers: (() => boolean)[] = [];
  let tagHandler: ((tag: NfcTag) => void) | null = null;
  const pictures = new Set<{ torch: boolean; onBarcodes: (texts: string[]) => void }>();

  // The camera picture: asks first while the permission is undetermined, then the system.
  function FakePicture({ torch, onBarcodes, askPermission, refused, style }: CameraPictureProps) {
    const state = fake.cameraState;
    const [permission, setPermission] = useState(state.permission);
    useEffect(() => {
      if (permission !== 'undetermined') return;
      state.asked += 1;
      void askPermission().then((agreed) => {
        if (!agreed) return;
        state.requested += 1;
        state.permission = state.grantsOnRequest ? 'granted' : 'denied';
        setPermission(state.permission);
      });
      // Asked once per picture, as the adapters do.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (permission !== 'granted') return;
      const picture = { torch, onBarcodes };
      pictures.add(picture);
      return () => void pictures.delete(picture);
    }, [permission, torch, onBarcodes]);
    if (permission !== 'granted')
      return (
        <View style={style} testID="camera.refused">
          {refused}
        </View>
      );
    return <View style={style} testID="camera.picture" />;
  }
  const nfcCall = (name: string) => {
    fake.nfcState.calls.push(name);
  };
  const listen = (set: Set<PushListener>) => (listener: PushListener) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const fake: FakePlatform = {
    storage: {
      entries,
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => void entries.set(key, value),
      removeItem: async (key) => void entries.delete(key),
    },
    tokenStorage: {
      value: init.token ?? null,
      read: async () => fake.tokenStorage.value,
      write: async (text) => void (fake.tokenStorage.value = text),
      remove: async () => void (fake.tokenStorage.value = null),
    },
    shownAlerts: [],
    alerts: {
      alert(title, message, buttons = [{ text: 'OK' }], options) {
        fake.shownAlerts.push({
          title,
          message,
          buttons,
          options,
          press(caption) {
            const button = buttons.find((candidate) => candidate.text === caption);
            if (!button) throw new Error(`No button "${caption}" in alert "${title}"`);
            button.onPress?.();
          },
        });
      },
      Host: () => null,
    },
    connected: init.connected ?? true,
    connectivity: { isConnected: async () => fake.connected },
    languageTagValue: init.languageTag ?? 'en-GB',
    language: { languageTag: () => fake.languageTagValue },
    device: {
      describe: () => ({
        device: 'TestBrand',
        model: 'TestModel',
        systemName: 'Android',
        systemVersion: '15',
        apiLevel: null,
        ...init.description,
      }),
      apiLevel: async () => init.apiLevel ?? null,
    },
    uncaughtErrors: {
      install(handler) {
        handlers.push(handler);
        return () => {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        };
      },
    },
    raise(error, isFatal = false) {
      handlers[handlers.length - 1]?.(error, isFatal);
    },
    installedHandlers: () => handlers.length,
    pushState: {
      deviceToken: 'fake-device-token',
      topics: [],
      permissionRequests: 0,
      initial: null,
      deliverForeground: (message) => foreground.forEach((listener) => listener(message)),
      deliverOpened: (message) => opened.forEach((listener) => listener(message)),
      listeners: () => foreground.size + opened.size,
      rotateToken(token) {
        fake.pushState.deviceToken = token;
        tokenListeners.forEach((listener) => listener(token));
      },
    },
    push: {
      async requestPermission() {
        fake.pushState.permissionRequests += 1;
        return 'authorized';
      },
      async deviceToken() {
        const token = fake.pushState.deviceToken;
        if (token instanceof Error) throw token;
        return token;
      },
      async subscribeToTopic(topic) {
        fake.pushState.topics.push(topic);
      },
      onForegroundMessage: listen(foreground),
      onNotificationOpened: listen(opened),
      initialNotification: async () => fake.pushState.initial,
      onTokenRefresh(listener) {
        tokenListeners.add(listener);
        return () => void tokenListeners.delete(listener);
      },
    },
    notificationStatus: init.notificationStatus ?? 'granted',
    settingsOpened: 0,
    notificationSettings: {
      async status() {
        const status = fake.notificationStatus;
        if (status instanceof Error) throw status;
        return status;
      },
      async openAppSettings() {
        fake.settingsOpened += 1;
      },
    },
    nextPhoto: null,
    photoPicks: 0,
    photoLibrary: {
      async pickPhoto() {
        fake.photoPicks += 1;
        const photo = fake.nextPhoto;
        if (photo instanceof Error) throw photo;
        return photo;
      },
    },
    backKey: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => {
          const index = backHandlers.lastIndexOf(handler);
          if (index >= 0) backHandlers.splice(index, 1);
        };
      },
      beginSide() {},
    },
    pressBack() {
      // The newest handler is asked first, as the system does.
      for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]?.()) return true;
      return false;
    },
    backHandlers: () => backHandlers.length,
    nfcState: {
      supported: true,
      enabled: true,
      registerError: null,
      calls: [],
      hold: (tag) => tagHandler?.(tag),
      listeners: () => (tagHandler ? 1 : 0),
      readOptions: null,
      closeSheet() {
        const closed = tagHandler ? fake.nfcState.readOptions?.onSheetClosed : undefined;
        tagHandler = null;
        closed?.();
      },
    },
    nfc: {
      showsSystemSheet: false,
      async isSupported() {
        nfcCall('isSupported');
        return fake.nfcState.supported;
      },
      async start() {
        nfcCall('start');
      },
      async isEnabled() {
        nfcCall('isEnabled');
        return fake.nfcState.enabled;
      },
      async openSettings() {
        nfcCall('openSettings');
      },
      async registerTagEvent(onTag, options) {
        nfcCall('registerTagEvent');
        if (fake.nfcState.registerError) throw fake.nfcState.registerError;
        tagHandler = onTag;
        fake.nfcState.readOptions = options ?? null;
      },
      async unregisterTagEvent() {
        nfcCall('unregisterTagEvent');
        tagHandler = null;
      },
      async clearBackgroundTag() {
        nfcCall('clearBackgroundTag');
      },
      async cancelTechnologyRequest() {
        nfcCall('cancelTechnologyRequest');
      },
    },
    webViewState: { page: null, draws: 0 },
    webView: {
      Page(props: WebPageProps) {
        fake.webViewState.page = props;
        fake.webViewState.draws += 1;
        return createElement(View, { testID: 'fakeWebPage', accessibilityLabel: props.title });
      },
    },

    cameraState: {
      permission: 'granted',
      grantsOnRequest: true,
      asked: 0,
      requested: 0,
      pictures: () => [...pictures].map(({ torch }) => ({ torch })),
      detect: (texts) => [...pictures].forEach((picture) => picture.onBarcodes(texts)),
    },
    camera: { Picture: FakePicture },
    soundState: { loaded: [], failing: [], played: [], released: [] },
    sounds: {
      async load(source) {
        const state = fake.soundState;
        if (state.failing.includes(source)) return null;
        state.loaded.push(source);
        return {
          play: () => void state.played.push(source),
          release: () => void state.released.push(source),
        };
      },
    },
    awakeState: { held: [] },
    keepAwake: {
      keepOn(tag) {
        fake.awakeState.held.push(tag);
        return () => {
          const index = fake.awakeState.held.indexOf(tag);
          if (index >= 0) fake.awakeState.held.splice(index, 1);
        };
      },
    },
    brightnessState: { raised: 0, restored: 0 },
    brightness: {
      async raiseToFull() {
        fake.brightnessState.raised += 1;
        return () => {
          fake.brightnessState.restored += 1;
        };
      },
    },
  };
  return fake;
}
