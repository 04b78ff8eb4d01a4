import {
  ExpoCalendarEvent,
  createCalendar,
  getCalendarPermissions,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type CalendarAccessLevel,
  type EntityTypes,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarEntry, DeviceCalendar } from './types';

async function permitted(): Promise<boolean> {
  const current = await getCalendarPermissions();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestCalendarPermissions()).granted;
}

// Android has no single default calendar: take the primary writable one, else any the member owns,
// else make a local calendar of the app (a phone without any account).
// The library's enums sit in its legacy module, which would ship whole for two strings.
const OWNER = 'owner' as CalendarAccessLevel.OWNER;
const EVENT = 'event' as EntityTypes.EVENT;

async function defaultCalendar(): Promise<ExpoCalendar> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const writable = (await getCalendars()).filter((calendar) => calendar.allowsModifications);
  const chosen =
    writable.find((calendar) => calendar.isPrimary) ??
    writable.find((calendar) => calendar.accessLevel === OWNER) ??
    writable[0];
  if (chosen) return chosen;
  return createCalendar({
    title: 'Locuvo Rediza',
    name: 'locuvo-rediza',
    color: '#FF000A',
    entityType: EVENT,
    source: { isLocalAccount: true, name: 'Locuvo Rediza', type: 'LOCAL' },
    ownerAccount: 'Locuvo Rediza',
    accessLevel: OWNER,
  });
}

function details(entry: CalendarEntry) {
  return {
    title: entry.title,
    startDate: entry.start,
    endDate: entry.end,
    location: entry.location,
    notes: entry.notes,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    alarms: [{ relativeOffset: -entry.alarmMinutesBefore }],
  };
}

/** Updates the event written before; null when it is gone (deleted in the calendar app). */
async function updated(id: string | undefined, entry: CalendarEntry): Promise<string | null> {
  if (!id) return null;
  try {
    const event = await ExpoCalendarEvent.get(id);
    await event.update(details(entry));
    return id;
  } catch {
    return null;
  }
}

export const calendarImpl: DeviceCalendar = {
  async save({ entries, known }) {
    if (!(await permitted())) return { outcome: 'denied' };
    let calendar: ExpoCalendar | null = null;
    const eventIds: Record<string, string> = {};
    for (const entry of entries) {
      const kept = await updated(known[entry.uid], entry);
      if (kept) {
        eventIds[entry.uid] = kept;
        continue;
      }
      calendar ??= await defaultCalendar();
      eventIds[entry.uid] = (await calendar.createEvent(details(entry))).id;
    }
    return { outcome: 'saved', eventIds };
  },
};
