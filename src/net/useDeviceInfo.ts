/*
 * Gives a component the device description at once, from the synchronous `describe()`, and adds
 * the API level when its asynchronous read ends.
 */
import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import type { DeviceDescription } from '../platform/types';

/** The device description; `apiLevel` is null until it has been read. */
export function useDeviceInfo(): DeviceDescription {
  const { device } = usePlatform();
  const [description, setDescription] = useState<DeviceDescription>(() => device.describe());

  useEffect(() => {
    let active = true;
    device
      .apiLevel()
      .then((apiLevel) => {
        // Merging into the known description keeps its other fields; a null level, or an answer
        // after unmounting, changes nothing.
        if (active && apiLevel !== null) setDescription((known) => ({ ...known, apiLevel }));
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [device]);

  return description;
}
