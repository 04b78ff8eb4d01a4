// What "Near me" asks of the device: the places table's file and the device's position. Tests
// install their own through `installNearDevice`.
import { readPlacesTable } from './placesFile';
import { locateDevice } from './position';

export type Located = { lat: number; lon: number } | 'denied' | 'unavailable';

// The device's last position, for this run of the app only (never kept).
let lastFix: { lat: number; lon: number } | null = null;

export function lastDevicePosition(): { lat: number; lon: number } | null {
  return lastFix;
}

export function keepDevicePosition(fix: { lat: number; lon: number } | null): void {
  lastFix = fix;
}

export interface NearDevice {
  readPlacesTable: () => Promise<string>;
  locate: () => Promise<Located>;
}

const real: NearDevice = { readPlacesTable, locate: locateDevice };
let current: NearDevice = real;

export function nearDevice(): NearDevice {
  return current;
}

/** Replaces some of it; returns the undo. */
export function installNearDevice(partial: Partial<NearDevice>): () => void {
  const before = current;
  current = { ...current, ...partial };
  return () => {
    current = before;
  };
}
