/*
 * Checks the payment line in a calendar entry's notes: readable amounts are grouped the Indian way
 * and marked INR, while other text passes through as typed.
 */
import { makeJob } from '../../test/jobFixtures';
import { dutyDays, toBookJob } from '../book';
import { calendarEntry } from '../calendarEntries';

test.each([
  ['a number', 4500, 'Payment: 4,500 INR'],
  ['digits as typed, grouped', '1,00,000', 'Payment: 1,00,000 INR'],
  ['paise', '2500.5', 'Payment: 2,500.50 INR'],
  ['words', 'As discussed', 'Payment: As discussed'],
])('a payment given as %s reads "%s"', (_name, total_payment, line) => {
  const job = toBookJob(makeJob({ id: 3, my_status: 'accepted', total_payment } as never))!;
  expect(calendarEntry(dutyDays(job)[0]).notes.split('\n')[1]).toBe(line);
});
