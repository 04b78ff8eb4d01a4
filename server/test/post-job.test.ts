/*
 * Posts job forms to job/post-job and checks what is stored, which edge values are accepted and
 * which message each refusal gives. Nearly all the bodies come from validBody, a form that passes
 * as it stands, with a few fields replaced by a case. The tests share one server and one signed-in
 * member, so published jobs pile up while the file runs. Dates are worked out from the server's
 * clock, which keeps the cases valid on whatever day the tests run.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { seedMember } from '../seed';

import { call, makeServer, signIn } from './helpers';

/**
 * Created while the file loads, not in a hook, because the case tables below call dmy, and so read
 * server.clock, before any hook runs.
 */
const server = makeServer();
let token = '';
// This member does all the publishing. A different one signs in later to look at the same job from
// outside.
before(async () => {
  token = await signIn(server, seedMember('paid2').mobile);
});

const pad = (n: number) => String(n).padStart(2, '0');
// Days are counted from the service's today.
function dmy(daysAhead: number): string {
  // The Date is copied first because setDate changes the object it is called on, and the clock's
  // own value must stay put. A day past the end of the month rolls over: 30 January plus 3 becomes
  // 2 February in a common year.
  const d = new Date(server.clock.now);
  d.setDate(d.getDate() + daysAhead);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}
/**
 * Counts from the same calendar date next year, not from 365 days ahead, so the limit is hit
 * exactly even when a leap day lies between.
 */
function dmyYearAhead(days: number): string {
  const today = server.clock.now;
  const d = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  // The constructor turns 29 February of a common year into 1 March, so a changed month is the
  // sign of an overflow, and day 0 steps back to the last day of the month before.
  if (d.getMonth() !== today.getMonth()) d.setDate(0); // 29 February gives 28 February
  d.setDate(d.getDate() + days);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}
/**
 * Turns the form's order into the stored one: 05-03-2030 becomes 2030-03-05.
 */
const ymdOf = (text: string) => text.split('-').reverse().join('-');

/** A body as the post-job form sends it: two complete days of 8 and 12 hours at 350 an hour. */
function validBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The six from and to lists are read by index, one index per duty day. Day 1 runs 9 AM to 5 PM,
  // 8 hours; day 2 runs 8 PM to 8 AM the next morning, 12 hours; 20 hours at 350 make 7000.
  // Overrides are spread last and replace a whole list, so a case that changes the days must also
  // change the totals if it is to pass.
  return {
    title: '  Relieving Duty - Test Ward  ',
    hospital: 'City General Hospital',
    location: 'Kochi, Ernakulam',
    no_patients: '40',
    hourly_payment: '350',
    from_date: [dmy(3), dmy(4)],
    from_time: ['09:00', '08:00'],
    from_time_format: ['AM', 'PM'],
    to_date: [dmy(3), dmy(5)],
    to_time: ['05:00', '08:00'],
    to_time_format: ['PM', 'AM'],
    accomodation: 'no',
    food: 'yes',
    mlc: 'no',
    total_hours: 20,
    total_payment: 7000,
    ...overrides,
  };
}

/**
 * The body is typed unknown so that incomplete and wrongly typed forms can be sent too.
 */
const publish = (body: unknown) => call(server.app, 'POST', '/api/V1/job/post-job', { token, body });

describe('publishing', () => {
  test('a valid job is stored with one time slot per day and listed first in My Jobs', async () => {
    const body = validBody();
    const res = await publish(body);
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.success, true);

    const mine = await call(server.app, 'GET', '/api/V1/job/my-posted-jobs?page=1', { token });
    const job = mine.body.data[0];
    assert.equal(job.id, res.body.data.id);
    assert.equal(job.title, body.title, 'texts are kept as typed');
    // The form sends the count as the text '40'; it must come back as a number.
    assert.equal(job.no_patients, 40);
    assert.deepEqual([job.total_hours, job.total_payment], [20, 7000]);
    assert.deepEqual([job.food, job.accomodation, job.mlc], ['yes', 'no', 'no']);
    assert.equal(job.current_status, 'opened');
    assert.deepEqual(job.interesters, []);
    // Dates go in as day-month-year and come out as year-month-day, while times and their AM or PM
    // stay as sent. The night shift remains one slot with two different dates.
    assert.deepEqual(job.time_slots, [
      {
        from_date: ymdOf(dmy(3)),
        from_time: '09:00',
        from_time_format: 'AM',
        to_date: ymdOf(dmy(3)),
        to_time: '05:00',
        to_time_format: 'PM',
      },
      {
        from_date: ymdOf(dmy(4)),
        from_time: '08:00',
        from_time_format: 'PM',
        to_date: ymdOf(dmy(5)),
        to_time: '08:00',
        to_time_format: 'AM',
      },
    ]);
    const other = await signIn(server, seedMember('paid').mobile);
    const all = await call(server.app, 'GET', '/api/V1/job/all?page=1', { token: other });
    assert.equal(all.body.data[0].id, job.id, 'newest first for everyone');
  });

  test('an empty first row (empty date, null time) is not a duty day', async () => {
    // Index 0 is blank in all six lists, so only 10 AM to 6 PM counts: 8 hours at 350 are 2800.
    // Had the blank row been taken for a day, the request would be refused or give two slots.
    const res = await publish(
      validBody({
        from_date: ['', dmy(6)],
        from_time: [null, '10:00'],
        from_time_format: [null, 'AM'],
        to_date: ['', dmy(6)],
        to_time: [null, '06:00'],
        to_time_format: [null, 'PM'],
        total_hours: 8,
        total_payment: 2800,
      }),
    );
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.data.time_slots.length, 1);
    assert.equal(res.body.data.time_slots[0].from_date, ymdOf(dmy(6)));
  });

  test('values equal to the minimums pass', async () => {
    // 9 AM to 12 PM is 3 hours only if 12 PM is read as noon, and 3 hours at 300 are 900. Rate and
    // total both sit on their lowest accepted value here.
    const res = await publish(
      validBody({
        hourly_payment: '300',
        from_date: [dmy(2)],
        from_time: ['09:00'],
        from_time_format: ['AM'],
        to_date: [dmy(2)],
        to_time: ['12:00'],
        to_time_format: ['PM'],
        total_hours: 3,
        total_payment: 900,
      }),
    );
    assert.equal(res.status, 201, JSON.stringify(res.body));
  });
});

describe('the edges of what is accepted', () => {
  // Starting today stretches day 1 to 32 hours, 9 AM to 5 PM the next day, so with the 12 of day 2
  // the total is 44, and 44 times 350 is 15400. The rate 350.5 is rounded to 351 before
  // multiplying: 20 times 351 is 7020.
  const cases: [string, Record<string, unknown>][] = [
    ['a day starting today', { from_date: [dmy(0), dmy(4)], to_date: [dmy(1), dmy(5)], total_hours: 44, total_payment: 15400 }],
    ['a day ending exactly a year ahead', { from_date: [dmy(3), dmyYearAhead(-1)], to_date: [dmy(3), dmyYearAhead(0)] }],
    ['a rate with a half rounding up', { hourly_payment: '350.5', total_payment: 7020 }],
    ['texts in other scripts', { title: 'ഡ്യൂട്ടി Relieving', hospital: 'सिटी अस्पताल', location: 'Kochi – Ernakulam' }],
  ];
  for (const [name, overrides] of cases) {
    test(`${name} is published`, async () => {
      const res = await publish(validBody(overrides));
      assert.equal(res.status, 201, JSON.stringify(res.body));
    });
  }
});

describe('refusals of job/post-job', () => {
  // Each case spoils the valid form in one respect, so that the expected check is the one that
  // answers. 21 hours come with 7350, which is 21 times 350, leaving the hours as the only
  // mismatch. ' abcd ' is six characters long but four without its spaces, so the minimum applies
  // to the trimmed text. Day 367 lies past the same date next year even across a leap day.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['no title', { title: '   ' }, /Job Title/],
    ['a title of four letters', { title: ' abcd ' }, /minimum 5/],
    ['a hospital of two letters', { hospital: 'AB' }, /Hospital Name requires minimum 3/],
    ['a location of four letters', { location: 'Kozh' }, /Location requires minimum 5/],
    ['a title over 100 characters', { title: 'x'.repeat(101) }, /at most 100/],
    ['no patient count', { no_patients: '' }, /Patient Count/],
    ['a patient count that is not a number', { no_patients: '12a' }, /whole number/],
    ['no hourly payment', { hourly_payment: ' ' }, /Hourly Payment/],
    ['an hourly payment below the minimum', { hourly_payment: '250' }, /Hourly payment is too low/],
    [
      'a total payment below the minimum',
      {
        hourly_payment: '300',
        from_date: [dmy(2)],
        from_time: ['09:00'],
        from_time_format: ['AM'],
        to_date: [dmy(2)],
        to_time: ['11:00'],
        to_time_format: ['AM'],
        total_hours: 2,
        total_payment: 600,
      },
      /Total payment is too low/,
    ],
    ['zero total hours', { total_hours: 0 }, /atleast 1 day/],
    ['no complete day', { to_date: [], to_time: [], to_time_format: [] }, /atleast 1 day/],
    ['a year-month-day date', { from_date: [ymdOf(dmy(3)), dmy(4)] }, /day-month-year/],
    ['the 31st of February', { from_date: ['31-02-2030', dmy(4)] }, /day-month-year/],
    ['an hour of 13', { from_time: ['13:00', '08:00'] }, /hh:mm/],
    ['a suffix other than AM or PM', { to_time_format: ['pm', 'AM'] }, /AM or PM/],
    ['a half-filled end', { to_time: [null, '08:00'] }, /Day 1/],
    ['an end before its start', { to_time: ['08:00', '08:00'], to_time_format: ['AM', 'AM'] }, /after the start/],
    ['eleven days', { from_date: Array(11).fill(dmy(3)) }, /at most 10/],
    ['a facility that is not yes or no', { food: 'Yes' }, /Food/],
    ['a list where a list belongs', { from_date: dmy(3) }, /list/],
    ['a day that started yesterday', { from_date: [dmy(-1), dmy(4)], to_date: [dmy(-1), dmy(5)] }, /Day 1: the duty cannot start before today/],
    ['a day that ends more than a year ahead', { from_date: [dmy(3), dmy(366)], to_date: [dmy(3), dmy(367)] }, /Day 2: .*more than a year ahead/],
    ['a NUL in the title', { title: 'Relieving\u0000Duty' }, /Job Title may not hold control or invisible characters/],
    ['a line break in the location', { location: 'Kochi\nErnakulam' }, /Location may not hold/],
    ['a right-to-left override in the hospital', { hospital: 'City \u202eGeneral' }, /Hospital Name may not hold/],
    ['a zero-width space in the title', { title: 'Relieving\u200bDuty' }, /Job Title may not hold/],
    ['a byte order mark in the location', { location: '\ufeffKochi, Ernakulam' }, /Location may not hold/],
    ['total hours that do not match the days', { total_hours: 21, total_payment: 7350 }, /Total hours do not match the duty days: they add up to 20 hours/],
    ['a total payment that does not match', { total_payment: 7001 }, /Total payment does not match .*expected 7000/],
    ['a total payment of the unrounded rate', { hourly_payment: '350.5', total_payment: 7010 }, /expected 7020/],
  ];
  for (const [name, overrides, message] of cases) {
    test(`${name}: 422 with a message`, async () => {
      const res = await publish(validBody(overrides));
      assert.equal(res.status, 422, JSON.stringify(res.body));
      assert.equal(res.body.success, false);
      assert.match(res.body.message, message);
    });
  }

  test('the checks stop at the first failure, in the form’s order', async () => {
    // An empty form breaks many rules at once, yet only the title's message may come back.
    const res = await publish({});
    assert.equal(res.status, 422);
    assert.equal(res.body.message, 'Please provide the Job Title');
  });

  test('malformed JSON is a 400 with a JSON body; nothing was stored by any refusal', async () => {
    // The payload is a cut-off JSON text sent as it is. It fails in parsing, hence 400 where a
    // readable form with bad values gets 422.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/V1/job/post-job',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"title": ',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().success, false);
    const mine = await call(server.app, 'GET', '/api/V1/job/my-posted-jobs?page=1', { token });
    // Looks for two refused titles that are easy to recognise, 'abcd' and the one of 101 letters.
    // New jobs are listed first, so a stored one would show up on page 1. The check means
    // something only after the refusal cases above have run.
    assert.ok(!mine.body.data.some((j: any) => /abcd|x{101}/.test(j.title)));
  });
});
