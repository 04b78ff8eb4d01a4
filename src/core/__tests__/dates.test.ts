/*
 * Pins the date texts on dates built from local parts, where month 0 is January. A day reads
 * day-month-year; a moment adds a twelve-hour clock on which hour 0 shows as 12 AM and hour 12 as
 * 12 PM.
 */
import { formatDateTime, formatDay, pad2 } from '../dates';

test.each([
  [0, '00'],
  [5, '05'],
  [9, '09'],
  [10, '10'],
  [31, '31'],
])('%i is written %s', (n, text) => {
  expect(pad2(n)).toBe(text);
});

test.each([
  [new Date(2027, 0, 5, 0, 0), '05-01-2027', '05-01-2027 12:00 AM'],
  [new Date(2027, 0, 5, 0, 7), '05-01-2027', '05-01-2027 12:07 AM'],
  [new Date(2026, 8, 9, 9, 5), '09-09-2026', '09-09-2026 09:05 AM'],
  [new Date(2026, 11, 31, 11, 59), '31-12-2026', '31-12-2026 11:59 AM'],
  [new Date(2026, 11, 31, 12, 0), '31-12-2026', '31-12-2026 12:00 PM'],
  [new Date(2026, 2, 31, 13, 30), '31-03-2026', '31-03-2026 01:30 PM'],
  [new Date(2026, 3, 1, 23, 59, 59), '01-04-2026', '01-04-2026 11:59 PM'],
])('%s is the day %s and the moment %s', (date, day, moment) => {
  expect(formatDay(date)).toBe(day);
  expect(formatDateTime(date)).toBe(moment);
});
