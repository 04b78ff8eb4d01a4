// The alert's page kept to the jobs within the kept search's distance, as the screen would show
// them. Measured from the device, it needs a position known in this run: the check may run in the
// background, where the position is never asked for, and then it tells of none of them.
import type { ListedJob } from '../rules';

import { lastDevicePosition } from './device';
import { loadGazetteer } from './gazetteer';
import { measureFrom } from './nearRules';
import { keptOrigin } from './nearStore';

export async function recordsWithin(records: readonly unknown[], withinKm: number | null): Promise<readonly unknown[]> {
  const origin = keptOrigin();
  // No place chosen: the screen does not apply the distance either.
  if (withinKm === null || origin === null) return records;
  const from = origin.kind === 'place' ? origin.place : lastDevicePosition();
  if (from === null) return [];
  const measure = measureFrom(await loadGazetteer(), from);
  return records.filter((record) => {
    const km = typeof record === 'object' && record !== null ? measure(record as ListedJob) : null;
    return km !== null && km <= withinKm;
  });
}
