// The phone's position, in the foreground only, by expo-location.
import * as Location from 'expo-location';

import type { Located } from './device';

export async function locateDevice(): Promise<Located> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status !== Location.PermissionStatus.GRANTED) return 'denied';
  try {
    // A town's distance needs no more than the network's accuracy.
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { lat: coords.latitude, lon: coords.longitude };
  } catch {
    return 'unavailable';
  }
}
