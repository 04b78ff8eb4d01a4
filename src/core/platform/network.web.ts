/*
 * Reports whether the browser is offline and passes changes to subscribers through one pair of
 * window listeners, added on first subscription and kept from then on.
 */
import type { NetworkState } from './types';

// The browser's own view: navigator.onLine and its online and offline events.
const listeners = new Set<() => void>();
let watching = false;

function notify() {
  listeners.forEach((listener) => listener());
}

export const networkImpl: NetworkState = {
  // Without a `navigator` the answer is online.
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  subscribe(listener) {
    if (!watching && typeof window !== 'undefined') {
      watching = true;
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
