/*
 * Checks the calendar text by writing entries with buildIcs and parsing them back with ical.js, so
 * a mistake in the writer is not hidden by the same mistake in the reader. One helper makes a full
 * entry from a uid and two instants, and another reduces the parsed text to plain facts that can
 * be compared with what went in. Other tests cover zone offsets, line endings, and the double that
 * stands in for the device's calendar. The last one sends a file of names through the same round
 * trip.
 */
import { readFileSync } from 'fs';
import path from 'path';

import ICAL from 'ical.js';

import { installPlatformDoubles } from '../doubles';
import { buildIcs, zoneOffset } from '../ics';
import type { CalendarEntry } from '../types';

/**
 * The extra fields are spread last, so they win over the defaults. The default location and notes
 * carry a comma and a line break on purpose: iCalendar text must escape both, so even the plain
 * entries exercise that.
 */
const entry = (uid: string, start: string, end: string, extra: Partial<CalendarEntry> = {}): CalendarEntry => ({
  uid,
  title: `Duty: Night cover ${uid}`,
  start: new Date(start),
  end: new Date(end),
  location: 'City General Hospital, Kochi',
  notes: 'Publisher: Sara Nair, 9876543210\nPayment: 4500 INR',
  alarmMinutesBefore: 120,
  ...extra,
});

/** Parses the text with an independent reader and gives each event's facts, times as instants. */
function readBack(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  // The zones are registered before the events are read, so that a start with a TZID becomes an
  // instant by the rules in the file's own VTIMEZONE.
  for (const zone of root.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return root.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    // An event without an alarm gives undefined for trigger and action instead of throwing.
    const alarm = vevent.getFirstSubcomponent('valarm');
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      zone: vevent.getFirstProperty('dtstart')?.getParameter('tzid'),
      trigger: alarm?.getFirstPropertyValue('trigger')?.toString(),
      action: alarm?.getFirstPropertyValue('action'),
    };
  });
}

describe('the iCalendar file', () => {
  // ical.js holds registered zones globally, so without the reset a row could pass on a zone that
  // an earlier row's file had supplied.
  afterEach(() => ICAL.TimezoneService.reset());

  // The start line is the local clock time: 14:30Z in Kolkata is 20:00 (+5:30). The Berlin rows
  // cross a clock change, so start and end need different offsets. In March 20:00Z is 21:00 (+1)
  // and 06:00Z is 08:00 (+2), 10 real hours that look like 11; in October 19:00Z is 21:00 (+2) and
  // 07:00Z is 08:00 (+1), 12 real hours that look like 11.
  it.each([
    // A zone without summer time, one that changes between the two days, and UTC.
    ['Asia/Kolkata', '2026-12-24T14:30:00Z', '2026-12-25T02:30:00Z', 'DTSTART;TZID=Asia/Kolkata:20261224T200000', 'Asia/Kolkata'],
    [
      'Europe/Berlin',
      '2026-03-28T20:00:00Z',
      '2026-03-29T06:00:00Z',
      'DTSTART;TZID=Europe/Berlin:20260328T210000',
      'Europe/Berlin',
    ],
    [
      'Europe/Berlin',
      '2026-10-24T19:00:00Z',
      '2026-10-25T07:00:00Z',
      'DTSTART;TZID=Europe/Berlin:20261024T210000',
      'Europe/Berlin',
    ],
    // UTC itself is written in the Z form.
    ['UTC', '2026-12-24T08:00:00Z', '2026-12-24T20:00:00Z', 'DTSTART:20261224T080000Z', undefined],
  ])('in %s reads back as the same instants, in local time with the zone', (zone, start, end, startLine, tzid) => {
    const text = buildIcs([entry('duty-5-0@locuvo-rediza', start, end)], zone, new Date('2026-12-01T00:00:00Z'));
    // The raw line is checked as well, because the facts read back are instants and would look the
    // same if the start had been written in UTC.
    expect(text.split('\r\n')).toContain(startLine);
    // The entry's 120 minutes before the start come back as the duration -PT2H.
    expect(readBack(text)).toEqual([
      {
        uid: 'duty-5-0@locuvo-rediza',
        summary: 'Duty: Night cover duty-5-0@locuvo-rediza',
        location: 'City General Hospital, Kochi',
        description: 'Publisher: Sara Nair, 9876543210\nPayment: 4500 INR',
        start: new Date(start).toISOString(),
        end: new Date(end).toISOString(),
        zone: tzid,
        trigger: '-PT2H',
        action: 'DISPLAY',
      },
    ]);
  });

  // Commas and semicolons separate values in iCalendar, so an unescaped one could cut the location
  // short or split it.
  it('writes one event per day, each with its own uid, and texts with commas and semicolons intact', () => {
    const entries = [
      entry('duty-5-0@locuvo-rediza', '2026-12-24T08:00:00Z', '2026-12-24T20:00:00Z'),
      entry('duty-5-1@locuvo-rediza', '2026-12-25T08:00:00Z', '2026-12-25T20:00:00Z', { location: 'A; B, C' }),
      entry('duty-9-0@locuvo-rediza', '2026-12-27T08:00:00Z', '2026-12-27T09:00:00Z'),
    ];
    const events = readBack(buildIcs(entries, 'Asia/Kolkata'));
    expect(events.map((event) => event.uid)).toEqual(entries.map((one) => one.uid));
    expect(events[1].location).toBe('A; B, C');
  });

  // ICAL.parse throws on malformed text, so an empty list here shows a complete calendar with no
  // events in it.
  it('with no entries is still a calendar that parses', () => {
    expect(readBack(buildIcs([], 'Asia/Kolkata'))).toEqual([]);
  });

  // Offsets are minutes east of UTC: 5.5 × 60 = 330 for Kolkata, and -4 × 60 = -240 for New York
  // in summer. The two Berlin rows show that the offset belongs to the instant, not to the zone
  // alone.
  it.each([
    ['Asia/Kolkata', '2026-06-01T00:00:00Z', 330],
    ['Europe/Berlin', '2026-01-15T12:00:00Z', 60],
    ['Europe/Berlin', '2026-07-15T12:00:00Z', 120],
    ['America/New_York', '2026-07-15T12:00:00Z', -240],
  ])('the offset of %s at %s is %i minutes', (zone, at, minutes) => {
    expect(zoneOffset(zone, Date.parse(at))).toBe(minutes);
  });
});

describe('the calendar double', () => {
  // known maps an entry's uid to the event id an earlier save returned; it is what lets a save
  // find the event it wrote before.
  const request = (entries: CalendarEntry[], known: Record<string, string> = {}) => ({ entries, known, fileName: 'duties.ics' });
  const day = entry('duty-5-0@locuvo-rediza', '2026-12-24T08:00:00Z', '2026-12-24T20:00:00Z');

  it('after a refusal writes nothing, and a later press is refused without asking again', async () => {
    const { calendar, restore } = installPlatformDoubles();
    calendar.permissionAnswer = false;
    await expect(calendar.save(request([day]))).resolves.toEqual({ outcome: 'denied' });
    await expect(calendar.save(request([day]))).resolves.toEqual({ outcome: 'denied' });
    expect(calendar.events.size).toBe(0);
    restore();
  });

  it('updates the events it wrote before instead of adding copies, and adds one that was deleted', async () => {
    const { calendar, restore } = installPlatformDoubles();
    const first = await calendar.save(request([day]));
    expect(first).toEqual({ outcome: 'saved', eventIds: { [day.uid]: 'event-1' } });
    const moved = { ...day, title: 'Duty: moved' };
    // The uid is known and event-1 still exists, so the event is overwritten in place and the same
    // id comes back.
    const second = await calendar.save(request([moved], { [day.uid]: 'event-1' }));
    expect(second).toEqual(first);
    expect([...calendar.events.entries()]).toEqual([['event-1', moved]]);
    // Emptying the map plays the member deleting the event in the calendar. The known id then
    // leads nowhere, so the entry is added again under a new id, event-2, and the caller has to
    // keep that one from then on.
    calendar.events.clear();
    expect(await calendar.save(request([day], { [day.uid]: 'event-1' }))).toEqual({
      outcome: 'saved',
      eventIds: { [day.uid]: 'event-2' },
    });
    restore();
  });
});

test('the file ends with CRLF, as every line of it does', () => {
  // Months count from zero, so 11 is December. These dates are in the machine's own zone, which
  // does no harm here as just the line endings are checked.
  const start = new Date(2026, 11, 24, 20);
  const text = buildIcs(
    [{ uid: 'duty-1-0@locuvo-rediza', title: 'Duty', start, end: new Date(2026, 11, 25, 8), location: '', notes: '', alarmMinutesBefore: 120 }],
    'Asia/Kolkata',
  );
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // After the split on CRLF, a line ended by a bare LF would still have that LF inside its piece.
  expect(text.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
  expect(buildIcs([], 'UTC').endsWith('END:VCALENDAR\r\n')).toBe(true);
});

describe('every name members write', () => {
  // Read while the tests are being collected, so a missing file fails the whole suite and not one
  // test. Blank lines and lines starting with # are left out.
  const names = readFileSync(path.join(__dirname, '../../../test/names.txt'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));

  test('comes back from the calendar file as written, in the title, the place and the notes', () => {
    // The uid comes from the position in the list, so a name that appears twice still gives two
    // separate events.
    const entries = names.map((name, at) =>
      entry(`duty-${at}-0@locuvo-rediza`, '2026-12-24T14:30:00Z', '2026-12-25T02:30:00Z', {
        title: `Duty: ${name}`,
        location: `${name}, ${name}`,
        notes: `Publisher: ${name}\nPayment: 4500 INR`,
      }),
    );
    const events = readBack(buildIcs(entries, 'Asia/Kolkata', new Date('2026-12-01T00:00:00Z')));
    // Both sides are brought to NFC, so a letter stored composed and the same letter stored as
    // base plus mark count as equal. Events are matched by position, so their order in the file
    // matters too.
    expect(events.map((e) => [e.summary, e.location, e.description].map((t) => String(t).normalize('NFC')))).toEqual(
      names.map((name) => [`Duty: ${name}`, `${name}, ${name}`, `Publisher: ${name}\nPayment: 4500 INR`].map((t) => t.normalize('NFC'))),
    );
  });
});
