import NetInfo from '@react-native-community/netinfo';

import { product_baseURL } from '../config';

// Reachability is checked against our own server, not a third party's: any answer will do.
NetInfo.configure({
  reachabilityUrl: new URL('/', product_baseURL).toString(),
  reachabilityTest: async (response) => response.status > 0,
});

export async function netInfoConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}
