// The state of "Near me" on the Find Jobs screen: where from, the places table, and the measure.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { ListedJob } from '../rules';

import { keepDevicePosition, lastDevicePosition, nearDevice } from './device';
import { useGazetteer } from './gazetteer';
import { measureFrom, type Point } from './nearRules';
import { keepOrigin, useKeptOrigin, type Origin } from './nearStore';
import type { Place } from './places';

export type DeviceState = 'idle' | 'locating' | 'denied' | 'unavailable' | 'located';

/** Forgets the device's position (tests start each from nothing). */
export function forgetDevicePosition(): void {
  keepDevicePosition(null);
}

export interface Near {
  origin: Origin | null;
  /** The shown name of where the member measures from. */
  originLabel: string | null;
  table: ReturnType<typeof useGazetteer>;
  device: DeviceState;
  /** Kilometres to a job's place; null until the table and the point are known. */
  measure: ((job: ListedJob) => number | null) | null;
  /** The search sorts or filters by distance. */
  inUse: boolean;
  /** Near me is in use and its measure is not there yet. */
  pending: boolean;
  choosePlace: (place: Place) => void;
  pickDevice: () => void;
  /** The list of places is open. */
  picking: boolean;
  /** Opens the list of places (Near me's first use reads the table). */
  openPicker: () => void;
  closePicker: () => void;
}

export function useNear(inUse: boolean): Near {
  const origin = useKeptOrigin();
  const [started, setStarted] = useState(false);
  const wanted = started || (inUse && origin !== null);
  const table = useGazetteer(wanted);
  const [fix, setFix] = useState<Point | null>(lastDevicePosition);
  const [device, setDevice] = useState<DeviceState>(() => (lastDevicePosition() ? 'located' : 'idle'));

  // Answers arrive later; only they change the state.
  const locate = useCallback(() => {
    nearDevice()
      .locate()
      .then(
        (located) => {
          if (typeof located === 'string') {
            setDevice(located);
            return;
          }
          keepDevicePosition(located);
          setFix(located);
          setDevice('located');
        },
        () => setDevice('unavailable'),
      );
  }, []);

  // A kept choice of the device's position asks for it again at the visit's first use.
  const wantsFix = wanted && origin?.kind === 'device' && fix === null && device === 'idle';
  useEffect(() => {
    if (wantsFix) locate();
  }, [wantsFix, locate]);
  const deviceNow: DeviceState = wantsFix ? 'locating' : device;

  const from: Point | null = origin === null ? null : origin.kind === 'place' ? origin.place : fix;
  const gazetteer = table.gazetteer;
  const measure = useMemo(() => (gazetteer && from ? measureFrom(gazetteer, from) : null), [gazetteer, from?.lat, from?.lon]); // eslint-disable-line react-hooks/exhaustive-deps

  const choosePlace = useCallback((place: Place) => keepOrigin({ kind: 'place', place }), []);
  const pickDevice = useCallback(() => {
    keepOrigin({ kind: 'device' });
    setDevice('locating');
    locate();
  }, [locate]);
  const [picking, setPicking] = useState(false);
  const openPicker = useCallback(() => {
    setStarted(true);
    setPicking(true);
  }, []);
  const closePicker = useCallback(() => setPicking(false), []);

  const originLabel =
    origin === null ? null : origin.kind === 'place' ? `${origin.place.name}, ${origin.place.state}` : 'My location';
  const pending = inUse && origin !== null && measure === null && (table.status === 'reading' || table.status === 'idle' || deviceNow === 'locating');
  return { inUse, origin, originLabel, table, device: deviceNow, measure, pending, choosePlace, pickDevice, picking, openPicker, closePicker };
}
