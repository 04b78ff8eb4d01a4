import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState } from './types';

// The system's connection state. Only what the system reports counts: the library's own checks of
// the internet behind the connection are off, as they would send requests of their own.
const listeners = new Set<() => void>();
let offline = false;
let watching = false;

function update(state: NetInfoState) {
  // Unknown (null) is not offline.
  const next = state.isConnected === false;
  if (next === offline) return;
  offline = next;
  listeners.forEach((listener) => listener());
}

function watch() {
  if (watching) return;
  watching = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener(update);
}

export const networkImpl: NetworkState = {
  isOffline() {
    watch();
    return offline;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
