// Where the member measures from: a place chosen from the list, kept in the store (cleared at
// logout with the rest), or the device's position, asked for at each visit and never kept.
import { useSyncExternalStore } from 'react';

import { store } from '../../core/store';

import type { Place } from './places';

/**
 * Keeps the chosen origin as text under one store key and checks it again on every fresh parse.
 * Changes go through keepOrigin, which wakes the subscribed components; these then reread the
 * store through keptOrigin.
 */
export const NEAR_PLACE_KEY = 'find_jobs_near';

export type Origin = { kind: 'place'; place: Place } | { kind: 'device' };

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // A component may subscribe before the store is ready, so it is told to read again then, unless
  // it has unsubscribed meanwhile.
  void store.ready.then(() => {
    if (listeners.has(listener)) listener();
  });
  return () => {
    listeners.delete(listener);
  };
}

function readOrigin(text: string | null): Origin | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { kind?: unknown; place?: Partial<Place> } | null;
    if (value?.kind === 'device') return { kind: 'device' };
    const place = value?.place;
    // A kept latitude of 95, or a missing state, fails here and gives no origin.
    if (
      value?.kind === 'place' &&
      typeof place?.name === 'string' &&
      typeof place.state === 'string' &&
      typeof place.lat === 'number' &&
      typeof place.lon === 'number' &&
      Math.abs(place.lat) <= 90 &&
      Math.abs(place.lon) <= 180
    )
      return { kind: 'place', place: { name: place.name, state: place.state, lat: place.lat, lon: place.lon } };
  } catch {
    // Unreadable: no origin.
  }
  return null;
}

let lastText: string | null | undefined;
let last: Origin | null = null;

export function keptOrigin(): Origin | null {
  const text = store.getMultiple([NEAR_PLACE_KEY])[NEAR_PLACE_KEY] ?? null;
  // Parsing makes a new object each time, and useSyncExternalStore compares snapshots by identity:
  // unchanged text must return the same object, or the component would render without end.
  if (text !== lastText) {
    lastText = text;
    last = readOrigin(text);
  }
  return last;
}

export function keepOrigin(origin: Origin | null): void {
  if (origin === null) void store.removeItem(NEAR_PLACE_KEY);
  else void store.setMap(NEAR_PLACE_KEY, origin);
  notify();
}

export function useKeptOrigin(): Origin | null {
  return useSyncExternalStore(subscribe, keptOrigin, keptOrigin);
}
