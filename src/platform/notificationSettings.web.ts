import { openSimulatedSettings, simulator } from './simulator';
import type { NotificationSettings } from './types';

// The browser build asks the simulated phone: react-native-web has no settings page to open.
export const notificationSettings = {
  status: async () => simulator.state().notifications,
  openAppSettings: async () => openSimulatedSettings('app'),
} satisfies NotificationSettings;
