/*
 * Checks how a membership record turns into the plan that counts, and how a date text turns into
 * the start of its UTC day. A missing membership or a renewal day that has begun gives "Free"; a
 * date that cannot be read leaves the recorded plan in force.
 */
import { isFreePlan } from '../../core/store';
import { PAID_MEMBERSHIP, userRecord } from '../../test/userFixtures';
import { effectivePlan, startOfDayUtc } from '../homeApi';

/**
 * Passed in as the current time, so the results do not depend on the day of the run. At 09:30 the
 * first of May has begun, which makes a renewal "today" already over.
 */
const NOW = new Date('2030-05-01T09:30:00Z');

describe('the effective plan', () => {
  test.each([
    ['no membership details (null)', userRecord(null), 'Free'],
    ['no membership details (absent)', { id: 3, name: 'X' }, 'Free'],
    ['membership details that are not an object', userRecord(null, { membership_details: 'Gold' }), 'Free'],
    ['a renewal date in the future', userRecord({ current_plan: 'Gold', next_renewal_date: '2030-05-02' }), 'Gold'],
    ['a renewal date of today', userRecord({ current_plan: 'Gold', next_renewal_date: '2030-05-01' }), 'Free'],
    ['a renewal date in the past', userRecord({ current_plan: 'Gold', next_renewal_date: '2029-12-31' }), 'Free'],
    ['a date that is no date', userRecord({ current_plan: 'Gold', next_renewal_date: 'soon' }), 'Gold'],
    ['a day that the month lacks', userRecord({ current_plan: 'Gold', next_renewal_date: '2030-02-31' }), 'Gold'],
    ['a date day first', userRecord({ current_plan: 'Gold', next_renewal_date: '01-01-2020' }), 'Gold'],
    ['an empty date', userRecord({ current_plan: 'Silver', next_renewal_date: '' }), 'Silver'],
    ['no date at all', userRecord({ current_plan: 'Silver' }), 'Silver'],
    ['"free" in lower case, still running', userRecord({ current_plan: 'free', next_renewal_date: '2031-01-01' }), 'free'],
    ['"Free" from the server, still running', userRecord({ current_plan: 'Free', next_renewal_date: '2031-01-01' }), 'Free'],
  ])('%s', (_case, user, plan) => {
    // The day-first case shows the rule: 01-01-2020 is long past, yet it is not in the accepted
    // form, so Gold stays.
    expect(effectivePlan(user, NOW)).toBe(plan);
  });

  test('the renewal day counts from 00:00 UTC, not from local midnight', () => {
    const user = userRecord({ ...PAID_MEMBERSHIP, next_renewal_date: '2030-05-01' });
    // One millisecond apart, on either side of the limit: the plan ends at the first instant of
    // the renewal day.
    expect(effectivePlan(user, new Date('2030-04-30T23:59:59.999Z'))).toBe('Gold');
    expect(effectivePlan(user, new Date('2030-05-01T00:00:00.000Z'))).toBe('Free');
  });

  test('only "Free" exactly is the free plan', () => {
    // The lower-case plan is kept as it came and does not count as free.
    expect(isFreePlan(effectivePlan(userRecord({ current_plan: 'free', next_renewal_date: '2031-01-01' }), NOW))).toBe(false);
    expect(isFreePlan(effectivePlan(userRecord(null), NOW))).toBe(true);
  });

  test.each([
    ['2030-05-01', Date.UTC(2030, 4, 1)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2023-02-29', null],
    ['2030-13-01', null],
    ['2030-5-1', null],
    [' 2030-05-01', null],
  ])('the day %j starts at %p', (text, start) => {
    // Date.UTC counts months from 0, so 4 is May. The 29th of February passes for 2024 and gives
    // null for 2023, which has no such day.
    expect(startOfDayUtc(text)).toBe(start);
  });
});
