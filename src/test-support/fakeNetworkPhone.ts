// Stands in for expo-network as its Android module answers (NetworkModule.kt). Use in tests of the network scan on the phone: jest.mock('expo-network', …) handing out `fakeExpoNetwork.module`.
/**
 * The phone's connection as the test sets it. Android's module reads the type from the active
 * network's transports ("WIFI", "ETHERNET", "CELLULAR", "VPN"; "NONE" with no active network,
 * when `isConnected` is false too), and the address from the Wi-Fi connection only: off Wi-Fi,
 * on Ethernet included, it is "0.0.0.0".
 */
export type Connection = 'wifi' | 'ethernet' | 'cellular' | 'vpn' | 'none';

const TYPES: Record<Connection, string> = {
  wifi: 'WIFI',
  ethernet: 'ETHERNET',
  cellular: 'CELLULAR',
  vpn: 'VPN',
  none: 'NONE',
};

export function createFakeExpoNetwork() {
  const phone = { connection: 'wifi' as Connection, wifiAddress: '192.168.1.37' };
  const calls = { state: 0, address: 0 };
  const module = {
    NetworkStateType: {
      NONE: 'NONE',
      UNKNOWN: 'UNKNOWN',
      CELLULAR: 'CELLULAR',
      WIFI: 'WIFI',
      BLUETOOTH: 'BLUETOOTH',
      ETHERNET: 'ETHERNET',
      WIMAX: 'WIMAX',
      VPN: 'VPN',
      OTHER: 'OTHER',
    },
    getNetworkStateAsync: () => {
      calls.state += 1;
      const connected = phone.connection !== 'none';
      return Promise.resolve({
        type: TYPES[phone.connection],
        isConnected: connected,
        isInternetReachable: connected,
      });
    },
    getIpAddressAsync: () => {
      calls.address += 1;
      return Promise.resolve(phone.connection === 'wifi' ? phone.wifiAddress : '0.0.0.0');
    },
  };
  return { phone, calls, module };
}

/** The one fake a test file's `jest.mock('expo-network', …)` hands out, and the test sets. */
export const fakeExpoNetwork = createFakeExpoNetwork();
