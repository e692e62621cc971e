import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const device = {
  describe: () => ({
    device: Device.brand,
    model: Device.modelName,
    systemName: Device.osName,
    systemVersion: Device.osVersion,
    apiLevel: null,
    // Which build of the app it was, as the phone's own record of the installed app says.
    appVersion: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  }),
  apiLevel: async () => Device.platformApiLevel,
} satisfies DeviceInfo;
