import { Linking } from 'react-native';

/** Open an address in the phone's browser. Rejects when it cannot be opened. */
export function openUrl(address: string): Promise<void> {
  return Linking.openURL(address).then(() => undefined);
}
