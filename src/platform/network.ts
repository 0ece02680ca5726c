import { getIpAddressAsync, getNetworkStateAsync, NetworkStateType } from 'expo-network';

import type { NetworkPlace } from './networkTypes';

export type { NetworkPlace } from './networkTypes';

const NO_ADDRESS = '0.0.0.0';

/**
 * The phone's network and its own address. Only Wi-Fi and Ethernet reach boards at home. Android
 * reads the address from the Wi-Fi connection and gives "0.0.0.0" without one (so on Ethernet);
 * iOS gives "0.0.0.0" when no interface has an IPv4 address: then the screen asks for the network.
 * Boards listen on port 80 unless the person gives another.
 */
export async function readNetworkPlace(): Promise<NetworkPlace> {
  const state = await getNetworkStateAsync().catch(() => null);
  const type = state?.type;
  if (
    state?.isConnected !== true ||
    (type !== NetworkStateType.WIFI && type !== NetworkStateType.ETHERNET)
  ) {
    return { kind: 'notLocal' };
  }
  const address = await getIpAddressAsync().catch(() => NO_ADDRESS);
  const known = address !== NO_ADDRESS && address !== '';
  return { kind: 'local', address: known ? address : null, own: known, port: 80 };
}
