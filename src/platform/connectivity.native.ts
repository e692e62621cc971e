/*
 * Answers the connection check on phones directly with the shared netinfo function.
 */
import { netInfoConnected } from './netinfo';
import type { Connectivity } from './types';

export const connectivity = {
  isConnected: netInfoConnected,
} satisfies Connectivity;
