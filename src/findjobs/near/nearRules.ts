// "Nearest" and "Within N km" over the results of the other rules: measured from the member's
// point to the place each job names; a job that names no one place is never counted as near.
import type { ListedJob } from '../rules';

import { distanceKm, placeOfJob, type Gazetteer, type Place } from './places';

export { WITHIN_KM } from './withinKm';

export interface Point {
  lat: number;
  lon: number;
}

// A record's place is read once per table (records never change once received).
const placed = new WeakMap<Gazetteer, WeakMap<object, Place | null>>();

export function jobPlace(gazetteer: Gazetteer, job: ListedJob): Place | null {
  let known = placed.get(gazetteer);
  if (!known) {
    known = new WeakMap();
    placed.set(gazetteer, known);
  }
  if (known.has(job)) return known.get(job) ?? null;
  const place = placeOfJob(gazetteer, job);
  known.set(job, place);
  return place;
}

/** Kilometres from the point to each job's place, or null for a job without one. */
export function measureFrom(gazetteer: Gazetteer, from: Point): (job: ListedJob) => number | null {
  return (job) => {
    const place = jobPlace(gazetteer, job);
    return place === null ? null : distanceKm(from, place);
  };
}

/**
 * The results kept within the distance and, for "Nearest", ordered by it (jobs without a place
 * last, and ties, in the order they came). Without a measure they are left as they came.
 */
export function nearResults<T extends { job: ListedJob; finished?: boolean }>(
  items: readonly T[],
  nearest: boolean,
  withinKm: number | null,
  measure: ((job: ListedJob) => number | null) | null,
): readonly T[] {
  if (measure === null || (!nearest && withinKm === null)) return items;
  let measured = items.map((item) => ({ item, km: measure(item.job) }));
  if (withinKm !== null) measured = measured.filter((entry) => entry.km !== null && entry.km <= withinKm);
  // Finished jobs stay last, as under every sort; then by distance, the unplaced after the placed.
  if (nearest)
    measured.sort(
      (a, b) =>
        Number(a.item.finished === true) - Number(b.item.finished === true) ||
        (a.km === null ? (b.km === null ? 0 : 1) : b.km === null ? -1 : a.km - b.km),
    );
  return measured.map((entry) => entry.item);
}
