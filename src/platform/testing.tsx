import type {
  AlertButton,
  AlertOptions,
  DeviceDescription,
  KeyValueStorage,
  PlatformServices,
  UncaughtErrorHandler,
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
  } = {},
): FakePlatform {
  const entries = new Map(Object.entries(init.entries ?? {}));
  const handlers: UncaughtErrorHandler[] = [];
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
  };
  return fake;
}
