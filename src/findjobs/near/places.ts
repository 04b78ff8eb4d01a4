// The table of Indian places read once, and the rules that place a job by its texts. A job is placed
// only when its text names one place: a name shared by places far apart needs its state in the text.

import { foldText } from '../rules';

export interface Place {
  /** The name shown. */
  name: string;
  state: string;
  lat: number;
  lon: number;
}

export interface Gazetteer {
  places: Place[];
  /** Each place's folded names, by its position in `places`. */
  names: string[][];
  /** Folded name (words joined by one space) to the places of that name, largest first. */
  byName: Map<string, Place[]>;
  /** Folded state name to its state's shown name. */
  states: Map<string, string>;
  /** The longest name, in words. */
  longest: number;
}

// Places of one name this close are one place named twice (a town and its old name in the extract).
const SAME_PLACE_KM = 20;

/** Folded text cut into words: punctuation splits, letters and their marks stay together. */
export function placeWords(text: unknown): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((word) => word !== '');
}

const key = (text: string) => placeWords(text).join(' ');

/** Reads the table's text; lines it cannot read are left out. */
export function readGazetteer(text: string): Gazetteer {
  const stateNames = new Map<string, string[]>();
  const rows: { place: Place; names: string[] }[] = [];
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const fields = line.split('\t');
    if (fields[0].startsWith('=')) {
      stateNames.set(fields[0].slice(1), fields.slice(1).filter(Boolean));
      continue;
    }
    const [code, lat, lon, ...names] = fields;
    const [latitude, longitude] = [Number(lat), Number(lon)];
    const named = names.filter((name) => name.replace(/^!/, '').trim() !== '');
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || named.length === 0) continue;
    const shown = named[0].replace(/^!/, '');
    rows.push({ place: { name: shown, state: stateNames.get(code)?.[0] ?? '', lat: latitude, lon: longitude }, names: named });
  }
  const byName = new Map<string, Place[]>();
  let longest = 1;
  for (const { place, names } of rows) {
    for (const name of names) {
      // Listed to choose from only: an everyday word of addresses, or a given name.
      if (name.startsWith('!')) continue;
      const k = key(name);
      if (k === '') continue;
      longest = Math.max(longest, k.split(' ').length);
      const list = byName.get(k) ?? [];
      if (!list.includes(place)) list.push(place);
      byName.set(k, list);
    }
  }
  const states = new Map<string, string>();
  for (const names of stateNames.values()) {
    for (const name of names) {
      const k = key(name);
      states.set(k, names[0]);
      longest = Math.max(longest, k.split(' ').length);
    }
  }
  const names = rows.map((row) => row.names.map((name) => key(name.replace(/^!/, ''))));
  return { places: rows.map((row) => row.place), names, byName, states, longest };
}

/** Great-circle distance in kilometres (mean Earth radius). */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The places of a list that are not the same place as an earlier one. */
function distinct(places: readonly Place[]): Place[] {
  const out: Place[] = [];
  for (const place of places) {
    if (!out.some((kept) => kept.state === place.state && distanceKm(kept, place) <= SAME_PLACE_KM)) out.push(place);
  }
  return out;
}

interface Found {
  at: number;
  places: Place[];
}

/** The place names and the states a text names, longest names first, in the order they stand. */
function namesIn(gazetteer: Gazetteer, words: readonly string[]): { found: Found[]; states: Set<string> } {
  const found: Found[] = [];
  const states = new Set<string>();
  for (let at = 0; at < words.length; ) {
    let step = 1;
    for (let size = Math.min(gazetteer.longest, words.length - at); size >= 1; size -= 1) {
      const phrase = words.slice(at, at + size).join(' ');
      const state = gazetteer.states.get(phrase);
      const places = gazetteer.byName.get(phrase);
      if (state === undefined && places === undefined) continue;
      if (state !== undefined) states.add(state);
      if (places !== undefined) found.push({ at, places: distinct(places) });
      step = size;
      break;
    }
    at += step;
  }
  return { found, states };
}

/**
 * The one place a text names, or null. The first name that means one place wins (addresses go from
 * the town to the district); a name shared by several places counts only with its state in the text,
 * and only when no name in the text means one place by itself.
 */
export function placeInText(gazetteer: Gazetteer, text: unknown): Place | null {
  const { found, states } = namesIn(gazetteer, placeWords(text));
  const inStates = (places: Place[]) => (states.size === 0 ? places : places.filter((place) => states.has(place.state)));
  // A name that means one place by itself ("Jaipur") before one that only the state settles ("Nagar").
  for (const { places } of found) {
    if (places.length === 1 && inStates(places).length === 1) return places[0];
  }
  for (const { places } of found) {
    const fits = inStates(places);
    if (fits.length === 1) return fits[0];
  }
  return null;
}

/** Where a job is: by its "location", else by its "hospital". */
export function placeOfJob(gazetteer: Gazetteer, job: { location?: unknown; hospital?: unknown }): Place | null {
  return placeInText(gazetteer, job.location) ?? placeInText(gazetteer, job.hospital);
}

/** Places whose names start with the words typed (any spelling), largest first. */
export function searchPlaces(gazetteer: Gazetteer, query: string, limit = 8): Place[] {
  const typed = key(query);
  if (typed === '') return [];
  const out: Place[] = [];
  // The table is ordered largest first.
  gazetteer.places.forEach((place, at) => {
    if (out.length < limit && gazetteer.names[at].some((name) => name.startsWith(typed) || name.includes(` ${typed}`))) out.push(place);
  });
  return out;
}

/** The distance as the card shows it. */
export function aboutKm(km: number): string {
  return `About ${Math.max(1, Math.round(km))} km`;
}
