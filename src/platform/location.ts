import { hasServicesEnabledAsync } from 'expo-location';

/**
 * Whether the phone's Location setting is on. Android hands a Bluetooth LE scan that may tell
 * where the phone is no results while it is off. A phone that cannot tell counts as on, so that
 * nothing is claimed that is not known.
 */
export async function locationServicesOn(): Promise<boolean> {
  try {
    return (await hasServicesEnabledAsync()) !== false;
  } catch {
    return true;
  }
}
