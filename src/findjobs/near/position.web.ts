// The browser's position, by its geolocation (it asks the member itself).
import type { Located } from './device';

/**
 * Turns the browser's callbacks into a promise that resolves on failure too: a refusal gives
 * 'denied', while a 20-second timeout or a missing geolocation gives 'unavailable'. A position up
 * to ten minutes old is accepted.
 */
export function locateDevice(): Promise<Located> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lon: coords.longitude }),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable'),
      { enableHighAccuracy: false, maximumAge: 10 * 60 * 1000, timeout: 20000 },
    );
  });
}
