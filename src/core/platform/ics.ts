import ical, { ICalAlarmType } from 'ical-generator';

import type { CalendarEntry } from './types';

const DAY = 24 * 60 * 60 * 1000;

/** The zone's offset from UTC at an instant, in minutes (east positive). */
export function zoneOffset(zone: string, at: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(at));
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour') % 24, get('minute'), get('second'));
  return Math.round((wall - Math.floor(at / 1000) * 1000) / 60000);
}

const two = (n: number) => String(n).padStart(2, '0');

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`;
}

function wallText(at: number, offset: number): string {
  const d = new Date(at + offset * 60000);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

/** The instant in (from, to] where the offset changes, to the minute. */
function transition(zone: string, from: number, to: number): number {
  const before = zoneOffset(zone, from);
  let [lo, hi] = [from, to];
  while (hi - lo > 60000) {
    const mid = lo + Math.floor((hi - lo) / 120000) * 60000;
    if (zoneOffset(zone, mid) === before) lo = mid;
    else hi = mid;
  }
  return hi;
}

/**
 * A VTIMEZONE for the zone over the given span: its offset at the start, then each change in the
 * span as its own STANDARD or DAYLIGHT part, so that calendar programs place the times exactly.
 */
export function vtimezone(zone: string, from: number, to: number): string {
  const start = from - 366 * DAY;
  const end = to + 366 * DAY;
  const first = zoneOffset(zone, start);
  const parts: [kind: 'STANDARD' | 'DAYLIGHT', dtstart: string, from: number, to: number][] = [
    ['STANDARD', wallText(start, first), first, first],
  ];
  let offset = first;
  for (let day = start; day < end; day += DAY) {
    const next = zoneOffset(zone, day + DAY);
    if (next === offset) continue;
    const at = transition(zone, day, day + DAY);
    parts.push([next > offset ? 'DAYLIGHT' : 'STANDARD', wallText(at, offset), offset, next]);
    offset = next;
  }
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  for (const [kind, dtstart, fromOffset, toOffset] of parts) {
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${dtstart}`,
      `TZOFFSETFROM:${offsetText(fromOffset)}`,
      `TZOFFSETTO:${offsetText(toOffset)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines.join('\r\n');
}

/** The device's zone; a build without one writes UTC times. */
export function localZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * ical-generator writes a plain Date under a TZID by its clock fields in the running process's zone.
 * This gives a Date whose clock fields there are the wall time of the instant in `zone`.
 */
function wallDate(at: Date, zone: string): Date {
  if (zone === localZone()) return at;
  const wall = new Date(at.getTime() + zoneOffset(zone, at.getTime()) * 60000);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
  );
}

/** The iCalendar text of the entries: times in the given zone with its VTIMEZONE, one alarm each. */
export function buildIcs(entries: readonly CalendarEntry[], zone = localZone(), stamp = new Date()): string {
  const calendar = ical({ prodId: { company: 'Locuvo Velmora', product: 'Locuvo Rediza', language: 'EN' }, name: 'Duties' });
  for (const entry of entries) {
    const event = calendar.createEvent({
      id: entry.uid,
      timezone: zone,
      start: wallDate(entry.start, zone),
      end: wallDate(entry.end, zone),
      stamp,
      summary: entry.title,
      location: entry.location,
      description: entry.notes,
    });
    event.createAlarm({ type: ICalAlarmType.display, triggerBefore: entry.alarmMinutesBefore * 60, description: entry.title });
  }
  // Every content line ends with CRLF, the last one too.
  const text = calendar.toString().replace(/(\r\n)?$/, '\r\n');
  if (entries.length === 0) return text;
  const times = entries.flatMap((entry) => [entry.start.getTime(), entry.end.getTime()]);
  const zonePart = vtimezone(zone, Math.min(...times), Math.max(...times));
  // ical-generator writes the TZID on each time; the zone's definition goes before the first event.
  const at = text.indexOf('BEGIN:VEVENT');
  return `${text.slice(0, at)}${zonePart}\r\n${text.slice(at)}`;
}
