import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

/** "Chrome 156", "Firefox 140": the browser stands in for the phone's model. */
function browserName(userAgent: string): string | null {
  const match = /(Edg|OPR|Chrome|Firefox|Version)\/(\d+)/.exec(userAgent);
  if (!match) return null;
  const name = { Edg: 'Edge', OPR: 'Opera', Version: 'Safari' }[match[1]] ?? match[1];
  return `${name} ${match[2]}`;
}

export const device = {
  describe: () => {
    const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return {
      device: Device.brand ?? Device.manufacturer ?? 'Browser',
      model: Device.modelName ?? browserName(userAgent),
      systemName: Device.osName || null,
      systemVersion: Device.osVersion || null,
      apiLevel: null,
    };
  },
  apiLevel: async () => null,
} satisfies DeviceInfo;
