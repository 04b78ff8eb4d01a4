// A timesheet signed for a duty across midnight and a month's end, with an amended start and finish.
import type { TimesheetDay } from '../rules';
import type { TimesheetFacts } from '../sheet';

export const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

const days: TimesheetDay[] = [
  // Across midnight and the month's end, started 15 minutes late, 30 minutes' break.
  {
    slot: 1,
    plannedStart: at(2026, 1, 31, 20),
    plannedEnd: at(2026, 2, 1, 8),
    start: at(2026, 1, 31, 20, 15, 40),
    end: at(2026, 2, 1, 8),
    breakText: '30',
  },
  // As planned, left an hour late, no break typed.
  {
    slot: 0,
    plannedStart: at(2026, 2, 1, 20),
    plannedEnd: at(2026, 2, 2, 8),
    start: at(2026, 2, 1, 20),
    end: at(2026, 2, 2, 9),
    breakText: '',
  },
];

export const FACTS: TimesheetFacts = {
  jobId: 42,
  signedAt: at(2026, 2, 2, 9, 20, 33),
  member: { name: 'Dr. Anil Kumar', membership_id: '1017', mobile: '9876543210' },
  job: { title: 'Night Duty - Casualty', hospital: 'Lakeshore Hospital', location: 'കൊച്ചി', publisher: 'Dr. Sara Thomas' },
  days,
  authoriserName: '  Dr.  Meera   Nair ',
  authoriserRole: 'Casualty Medical Officer',
  signature: {
    width: 500,
    height: 200,
    strokes: [
      [10, 150, 60, 40, 120, 160],
      [300, 100],
    ],
  },
};

/** The days of FACTS as the document's table holds them and the PDF prints them. */
export const DAY_ROWS: readonly string[][] = [
  [
    '1',
    '31-01-2026 08:00 PM to 01-02-2026 08:00 AM',
    '31-01-2026 08:15 PM (Amended)',
    '01-02-2026 08:00 AM',
    '30',
    '12 h 00 min',
    '11 h 15 min',
  ],
  [
    '2',
    '01-02-2026 08:00 PM to 02-02-2026 08:00 AM',
    '01-02-2026 08:00 PM',
    '02-02-2026 09:00 AM (Amended)',
    '0',
    '12 h 00 min',
    '13 h 00 min',
  ],
];
