// The places table, read once per run of the app when "Near me" is first used. A failed read is
// forgotten, so that "Try again" reads again.
import { useCallback, useEffect, useState } from 'react';

import { nearDevice } from './device';
import { readGazetteer, type Gazetteer } from './places';

let loaded: Gazetteer | null = null;
let reading: Promise<Gazetteer> | null = null;

export function loadGazetteer(): Promise<Gazetteer> {
  if (loaded) return Promise.resolve(loaded);
  reading ??= nearDevice()
    .readPlacesTable()
    .then((text) => {
      const table = readGazetteer(text);
      if (table.places.length === 0) throw new Error('the places table holds no place');
      loaded = table;
      return table;
    })
    .finally(() => {
      reading = null;
    });
  return reading;
}

/** Forgets the read table (tests start each from nothing). */
export function forgetGazetteer(): void {
  loaded = null;
  reading = null;
}

export type GazetteerState =
  | { status: 'idle' | 'reading' | 'failed'; gazetteer: null }
  | { status: 'ready'; gazetteer: Gazetteer };

/** The table once `wanted` has been true: nothing is read before. */
export function useGazetteer(wanted: boolean): GazetteerState & { retry: () => void } {
  const [gazetteer, setGazetteer] = useState<Gazetteer | null>(() => loaded);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<number | null>(null);
  const needed = wanted && gazetteer === null;
  useEffect(() => {
    if (!needed) return undefined;
    let live = true;
    loadGazetteer().then(
      (table) => live && setGazetteer(table),
      (error: unknown) => {
        console.warn('could not read the places table', error);
        if (live) setFailed(attempt);
      },
    );
    return () => {
      live = false;
    };
  }, [needed, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  if (gazetteer !== null) return { status: 'ready', gazetteer, retry };
  const status = failed === attempt ? 'failed' : needed ? 'reading' : 'idle';
  return { status, gazetteer: null, retry };
}
