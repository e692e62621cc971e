/*
 * Describes the phone from expo-device's constants; the description leaves apiLevel null, and the
 * separate apiLevel() call supplies it.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const device = {
  describe: () => ({
    device: Device.brand,
    model: Device.modelName,
    systemName: Device.osName,
    systemVersion: Device.osVersion,
    apiLevel: null,
  }),
  apiLevel: async () => Device.platformApiLevel,
} satisfies DeviceInfo;
