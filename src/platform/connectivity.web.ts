/*
 * Asks netinfo whether the browser is connected, except that an enabled simulator set offline
 * answers false first.
 */
import { deviceSimulatorEnabled } from '../config';
import { netInfoConnected } from './netinfo';
import { simulator } from './simulator';
import type { Connectivity } from './types';

export const connectivity = {
  async isConnected() {
    if (deviceSimulatorEnabled && !simulator.state().online) return false;
    return netInfoConnected();
  },
} satisfies Connectivity;
