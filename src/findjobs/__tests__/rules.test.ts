/*
 * Pins down the rules of the job search on plain records, without a screen or network. Most tests
 * turn records into indexed items with indexJob, run a search over them and compare the ids in
 * order; others call the small readers of days, times, payments and ids directly. The current time
 * is passed in as a text key, so results do not depend on the day the tests run. The later groups
 * cover what is remembered between visits and alert checks, and what a stored search becomes when
 * it is read back.
 */
import * as fc from 'fast-check';

import { makeJob, makeSlot } from '../../test/jobFixtures';
import {
  alertMatches,
  alertText,
  dayKey,
  dayKeyOf,
  dutySpans,
  EMPTY_SEARCH,
  findJobs,
  firstDutyStart,
  hourlyRate,
  foldText,
  indexJob,
  jobId,
  KNOWN_RUN,
  knownIds,
  MAX_KNOWN_IDS,
  MAX_SEEN_IDS,
  matchLine,
  momentKey,
  readingLine,
  newSinceVisit,
  NO_FILTERS,
  readSearch,
  seenAfterVisit,
  SearchIndex,
  showDay,
  type Filters,
  type ListedJob,
  type Search,
  type SortKey,
} from '../rules';

/**
 * Builds on NO_FILTERS, not on the filters of EMPTY_SEARCH: those have hideClosed on, which would
 * drop closed and finished jobs from every test that does not mention them. The filters are spread
 * last because the overrides hold only some of them and would otherwise replace the whole set.
 */
const search = (overrides: Partial<Omit<Search, 'filters'>> & { filters?: Partial<Filters> } = {}): Search => ({
  ...EMPTY_SEARCH,
  ...overrides,
  filters: { ...NO_FILTERS, ...overrides.filters },
});

// A fixed clock before every duty day below: none has ended.
const NOW = '2026-01-01 0000';

/**
 * Indexes the records afresh, searches them and returns the ids in result order. The position in
 * the array becomes the item's order, which settles ties. `clashing` lists the ids to be marked as
 * clashing with the member's duties, since indexJob is handed that answer and does not work it
 * out.
 */
function ids(records: ListedJob[], s: Search, clashing: number[] = [], now = NOW): unknown[] {
  const items = records.map((job, at) => indexJob(job, at, clashing.includes(job.id as number), now));
  return findJobs(items, s).map((item) => item.job.id);
}

describe('folding text for the search', () => {
  // Folding decomposes text, so the two sides of a search compare equal however they were typed.
  // The expected Malayalam text is normalized to NFKD as well, because its vowel sign U+0D4A
  // splits into U+0D46 and U+0D3E there. An object whose toString is not a function makes String()
  // throw, and that has to end as empty text.
  test.each([
    ['case and spaces', '  City   GENERAL\tHospital ', 'city general hospital'],
    ['Latin accents', 'Hôpital Sainte-Thérèse', 'hopital sainte-therese'],
    ['full-width letters', 'ＫＯＣＨＩ', 'kochi'],
    ['Devanagari nukta written composed', '\u095C', '\u0921\u093C'],
    ['Malayalam old chillu', '\u0D15\u0D4A\u0D1A\u0D4D\u0D1A\u0D3F\u0D28\u0D4D\u200D', '\u0D15\u0D4A\u0D1A\u0D4D\u0D1A\u0D3F\u0D7B'.normalize('NFKD')],
    ['a number', 12, '12'],
    ['nothing', null, ''],
    ['an object that cannot be text', { toString: 1 }, ''],
  ])('%s', (_, input, folded) => {
    expect(foldText(input)).toBe(folded);
  });

  // Stripping every combining mark, as is done for é, would leave the same three consonants of
  // both words and make them match.
  test('Indian vowel signs are letters, not accents: a different word does not match', () => {
    // കൊച്ചി (Kochi) and കച്ചി differ only by a vowel sign.
    expect(ids([makeJob({ id: 1, location: 'കൊച്ചി' })], search({ query: 'കച്ചി' }))).toEqual([]);
    // The same rule in Devanagari, where only the vowel sign ो tells the two words apart.
    expect(ids([makeJob({ id: 1, location: 'कोच्चि' })], search({ query: 'कच्चि' }))).toEqual([]);
  });
});

describe('Malayalam spellings that read alike', () => {
  // Each chillu letter: the consonant it stands for, written with virama and zero-width joiner the old way.
  const CHILLU_LETTERS: [string, string][] = [
    ['\u0D23', '\u0D7A'],
    ['\u0D28', '\u0D7B'],
    ['\u0D30', '\u0D7C'],
    ['\u0D32', '\u0D7D'],
    ['\u0D33', '\u0D7E'],
    ['\u0D15', '\u0D7F'],
    ['\u0D2E', '\u0D54'],
    ['\u0D2F', '\u0D55'],
    ['\u0D34', '\u0D56'],
  ];
  // The two spellings share the syllable before the chillu, so a difference after folding can come
  // only from the last letter.
  const old = (consonant: string) => `\u0D15\u0D3E${consonant}\u0D4D\u200D`;
  const atomic = (chillu: string) => `\u0D15\u0D3E${chillu}`;

  // Checks both directions: the old spelling must meet its own chillu letter and none of the other
  // eight. Folding all of them to one common form would pass the first check and fail the loop.
  test.each(CHILLU_LETTERS)('%s with virama and joiner reads as the chillu %s, and as no other', (consonant, chillu) => {
    expect(foldText(old(consonant))).toBe(foldText(atomic(chillu)));
    for (const [, other] of CHILLU_LETTERS) if (other !== chillu) expect(foldText(old(consonant))).not.toBe(foldText(atomic(other)));
    // The letter without the joiner is a consonant with a visible virama: another spelling.
    expect(foldText(`\u0D15\u0D3E${consonant}\u0D4D`)).not.toBe(foldText(atomic(chillu)));
  });

  // "nta": na, virama, rra; chillu n, virama, rra; the old chillu n (with joiner) and rra; chillu n and rra.
  const NTA = ['\u0D28\u0D4D\u0D31', '\u0D7B\u0D4D\u0D31', '\u0D28\u0D4D\u200D\u0D31', '\u0D7B\u0D31'];
  // Each spelling is compared with all four, itself included, so a failure names the pair that
  // drifted apart.
  test.each(NTA)('"nta" written %j reads as every other spelling', (nta) => {
    for (const other of NTA) expect(foldText(`\u0D38\u0D46${nta}\u0D4D`)).toBe(foldText(`\u0D38\u0D46${other}\u0D4D`));
    // U+0D30 is ra and U+0D31 is rra. The cluster with ra is a different sound, so the folding of
    // "nta" must look at the letter after the virama and not only at the na before it.
    expect(foldText(`\u0D38\u0D46${nta}`)).not.toBe(foldText('\u0D38\u0D46\u0D28\u0D4D\u0D30'));
  });

  // The records use two spellings and each query uses one of them. The first query must therefore
  // find both hospitals; the second adds a word that only hospital 1 has, which shows that the
  // match still narrows.
  test('a query in one spelling of "nta" finds the hospital written in another', () => {
    const hospital = makeJob({ id: 1, hospital: '\u0D38\u0D46\u0D7B\u0D4D\u0D31\u0D4D \u0D24\u0D4B\u0D2E\u0D38\u0D4D \u0D06\u0D36\u0D41\u0D2A\u0D24\u0D4D\u0D30\u0D3F' });
    const other = makeJob({ id: 2, hospital: '\u0D38\u0D46\u0D28\u0D4D\u0D31\u0D4D \u0D2E\u0D47\u0D30\u0D40\u0D38\u0D4D' });
    expect(ids([hospital, other], search({ query: 'സെന്റ്' }))).toEqual([1, 2]);
    expect(ids([hospital, other], search({ query: 'സെൻ്റ് തോമസ്' }))).toEqual([1]);
  });
});

describe('matching the query', () => {
  // Jobs 4 and 5 are records as a service might send them, with a number for a title and with null
  // or absent fields. They have to go through indexing without an error and still turn up under an
  // empty query.
  const jobs = [
    makeJob({ id: 1, title: 'Night Casualty', hospital: 'St. Thérèse Hospital', location: 'Kochi, Ernakulam' }),
    makeJob({ id: 2, title: 'ഡ്യൂട്ടി ഡോക്ടർ', hospital: 'ജനറൽ ആശുപത്രി', location: 'തൃശ്ശൂർ' }),
    makeJob({ id: 3, title: 'रात्रि ड्यूटी', hospital: 'सिटी अस्पताल', location: 'नई दिल्ली' }),
    { id: 4, title: 404, hospital: null, location: undefined } as unknown as ListedJob,
    { id: 5 } as ListedJob,
    makeJob({ id: 6, title: 'Day Casualty', hospital: 'Kochi Medical', location: 'Aluva' }),
  ];
  // A query is split at spaces and each word may match in a different field: "casualty ernakulam"
  // finds job 1 through its title and its location. Job 6 has "casualty" but no "ernakulam", so it
  // drops out.
  test.each([
    ['empty query: every job', '', [1, 2, 3, 4, 5, 6]],
    ['spaces only', '   ', [1, 2, 3, 4, 5, 6]],
    ['one word, any field, any case', 'KOCHI', [1, 6]],
    ['every word must match, across fields', 'casualty ernakulam', [1]],
    ['a word that matches nothing drops the job', 'casualty delhi', []],
    ['accents ignored in the record', 'therese', [1]],
    ['accents ignored in the query', 'Thérèse', [1]],
    ['extra spaces between words', 'night    kochi', [1]],
    ['part of a word', 'casu', [1, 6]],
    ['Malayalam, old-style chillu in the query', 'ജനറല്‍', [2]],
    ['Malayalam place', 'തൃശ്ശൂർ', [2]],
    ['Devanagari two words', 'सिटी दिल्ली', [3]],
    ['a number sent as the title', '404', [4]],
    ['missing fields match nothing but an empty query', 'hospital', [1]],
  ])('%s', (_, query, expected) => {
    expect(ids(jobs, search({ query }))).toEqual(expected);
  });
});

describe('filters', () => {
  // One slot from one day to another; with a single argument the duty starts and ends on the same
  // day.
  const day = (from: string, to = from) => [makeSlot({ from_date: from, to_date: to })];
  // The odd records matter as much as the good ones: payment as text (3), payment that is no
  // amount (4), slots that are no list (5) and a day that does not exist (6). Jobs 5 and 6 have no
  // readable day, so a From or To leaves them out.
  const jobs: ListedJob[] = [
    makeJob({ id: 1, time_slots: day('2026-12-24'), total_payment: 6000, food: 'yes', accomodation: 'no', mlc: 'yes' }),
    makeJob({ id: 2, time_slots: day('2026-12-31', '2027-01-01'), total_payment: 4000, food: 'no', accomodation: 'yes', mlc: 'no' }),
    makeJob({ id: 3, time_slots: [...day('2026-11-02'), ...day('2027-01-10')], total_payment: '8000' as unknown as number, food: 'Yes', accomodation: 'yes', mlc: 'Yes' }),
    makeJob({ id: 4, time_slots: day('2026-1-5'), total_payment: 'ask' as unknown as number, food: 'yes', accomodation: 'yes', mlc: 'no' }),
    { id: 5, time_slots: 'soon', total_payment: null } as unknown as ListedJob,
    makeJob({ id: 6, time_slots: [makeSlot({ from_date: '2026-02-30', to_date: '2026-02-30' })], total_payment: 5000 }),
  ];
  // The range is tested against each duty by itself. Job 3 works on 2026-11-02 and 2027-01-10, so
  // the range 2026-12-01 to 2026-12-20 must miss it, although it lies between its first and last
  // day. A minimum of 0 differs from no minimum: it drops jobs 4 and 5, whose payments cannot be
  // read. "Yes" with a capital does not count as "yes", which keeps job 3 out under food and lets
  // it through under noMlc.
  test.each<[string, Partial<Filters>, number[]]>([
    ['none', {}, [1, 2, 3, 4, 5, 6]],
    ['from: a later duty day of the job counts', { from: '2027-01-01' }, [2, 3]],
    ['to: inclusive', { to: '2026-12-24' }, [1, 3, 4]],
    ['from and to around one day', { from: '2026-12-24', to: '2026-12-24' }, [1]],
    ['a duty over midnight falls in a range that holds its second day', { from: '2027-01-01', to: '2027-01-02' }, [2]],
    ['a range between two duty days of a job', { from: '2026-12-01', to: '2026-12-20' }, []],
    ['a one-digit month in the record reads as a day', { from: '2026-01-05', to: '2026-01-05' }, [4]],
    ['minimum payment, numbers and texts of digits', { minPayment: 5000 }, [1, 3, 6]],
    ['minimum payment equal to the payment passes', { minPayment: 8000 }, [3]],
    ['a minimum of 0 still asks for a readable payment', { minPayment: 0 }, [1, 2, 3, 6]],
    ['food: only exactly "yes"', { food: true }, [1, 4, 6]],
    ['accommodation', { accommodation: true }, [2, 3, 4]],
    ['no MLC: anything but exactly "yes"', { noMlc: true }, [2, 3, 4, 5]],
    ['two filters together', { food: true, noMlc: true }, [4]],
  ])('%s', (_, filters, expected) => {
    expect(ids(jobs, search({ filters }))).toEqual(expected);
  });

  test('no clash with my duties drops the jobs that clash', () => {
    // The flags for jobs 2 and 4 are set in both searches; only the filter decides whether they
    // have an effect.
    expect(ids(jobs, search({ filters: { noClash: true } }), [2, 4])).toEqual([1, 3, 5, 6]);
    expect(ids(jobs, search({ filters: { noClash: false } }), [2, 4])).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('sorts', () => {
  const slot = (date: string, time: string, half: string) => [makeSlot({ from_date: date, from_time: time, from_time_format: half })];
  // Job 2 lists its February day before its December one, so taking the first slot in the list
  // would sort it behind job 1. Jobs 4 and 5 have no day, and each also lacks usable hours, by a 0
  // and by a text.
  const jobs: ListedJob[] = [
    makeJob({ id: 1, time_slots: slot('2027-01-03', '08:00', 'AM'), total_payment: 6000, total_hours: 12 }),
    makeJob({ id: 2, time_slots: [...slot('2027-02-01', '08:00', 'AM'), ...slot('2026-12-30', '09:00', 'PM')], total_payment: 9000, total_hours: 24 }),
    makeJob({ id: 3, time_slots: slot('2026-12-30', '12:30', 'PM'), total_payment: '3000' as unknown as number, total_hours: '4' as unknown as number }),
    makeJob({ id: 4, time_slots: [], total_payment: 9000, total_hours: 0 }),
    { id: 5, total_payment: 'n/a', total_hours: 'eight' } as ListedJob,
    makeJob({ id: 6, time_slots: slot('2026-12-30', '12:00', 'AM'), total_payment: 6000, total_hours: 12 }),
  ];
  test.each<[SortKey, number[]]>([
    // 6 at midnight, 3 at half past noon, 2's second day at 9 PM, then 1; no readable day last.
    ['soonest', [6, 3, 2, 1, 4, 5]],
    ['newest', [1, 2, 3, 4, 5, 6]],
    // Equal pay keeps the service's order; an unreadable payment goes last.
    ['pay', [2, 4, 1, 6, 3, 5]],
    // 3: 750/h, 1 and 6: 500/h, 2: 375/h; without hours (0, text) last.
    ['hourly', [3, 1, 6, 2, 4, 5]],
  ])('%s', (sort, expected) => {
    expect(ids(jobs, search({ sort }))).toEqual(expected);
  });
});

describe('jobs without the sorted value', () => {
  // Listed first, so that a sort that does not move them down leaves them on top; a payment of 0 is
  // a value, above them.
  const jobs: ListedJob[] = [
    makeJob({ id: 5, time_slots: [makeSlot({ from_date: '2027-01-13' })], total_payment: 0, total_hours: 8 }),
    { id: 1, title: 'undated, unpaid', time_slots: [], total_payment: 'ask', total_hours: 8 } as unknown as ListedJob,
    { id: 2, title: 'no hours', time_slots: 'soon', total_payment: 'ask', total_hours: 0 } as unknown as ListedJob,
    makeJob({ id: 3, time_slots: [makeSlot({ from_date: '2027-01-12' })], total_payment: 100, total_hours: 8 }),
    makeJob({ id: 4, time_slots: [makeSlot({ from_date: '2027-01-11' })], total_payment: 50, total_hours: 8 }),
  ];
  // Payments of 100, 50 and 0 over 8 hours give 12.5, 6.25 and 0 an hour, so job 5 with its 0
  // stays above the two jobs without an amount. Those two keep their listed order, 1 before 2.
  test.each<[SortKey, number[]]>([
    ['soonest', [4, 3, 5, 1, 2]],
    ['pay', [3, 4, 5, 1, 2]],
    ['hourly', [3, 4, 5, 1, 2]],
  ])('go last under "%s", in the order they were listed', (sort, expected) => {
    expect(ids(jobs, search({ sort }))).toEqual(expected);
  });

  test.each<[string, unknown, unknown, number | null]>([
    ['payment per hour', 6000, 12, 500],
    ['texts of digits', '4,500', '2.5', 1800],
    ['a payment that is no amount', 'ask', 8, null],
    ['hours that are no amount', 6000, 'eight', null],
    ['no hours', 6000, 0, null],
    ['hours below zero', 6000, -2, null],
    ['no payment at all', undefined, 8, null],
  ])('the hourly rate: %s', (_, total_payment, total_hours, rate) => {
    // A quotient is given only for hours above zero. Plain division would give Infinity for 0
    // hours, which would put such a job at the top of the hourly sort; null sends it to the end.
    // '4,500' over '2.5' is 4500 / 2.5 = 1800.
    expect(hourlyRate({ total_payment, total_hours })).toBe(rate);
  });
});

describe('sorting a board of thousands of jobs', () => {
  // Few distinct payments and days, so that most jobs tie with many others far apart in the list.
  const board: ListedJob[] = Array.from({ length: 3000 }, (_, at) =>
    makeJob({
      id: at + 1,
      total_payment: at % 11 === 0 ? ('ask' as unknown as number) : 1000 * (1 + ((at * 7) % 5)),
      total_hours: 4 + ((at * 3) % 3) * 4,
      time_slots: at % 13 === 0 ? [] : [makeSlot({ from_date: `2027-01-${String(10 + ((at * 5) % 7)).padStart(2, '0')}` })],
    }),
  );
  // Positions run from 0 to 2999 and go into each item as its order, the value the tie check below
  // relies on.
  const items = board.map((job, at) => indexJob(job, at, false, NOW));
  type Item = (typeof items)[number];
  // Each row pairs a sort with the indexed value it goes by and its direction, so one check can
  // judge all three.
  test.each<[SortKey, (item: Item) => number | string | null, boolean]>([
    ['soonest', (item) => item.start, false],
    ['pay', (item) => item.pay, true],
    ['hourly', (item) => item.hourly, true],
  ])('"%s" keeps ties in the order the service sent them', (sort, value, descending) => {
    const found = new SearchIndex(items).find(search({ sort }));
    // No job may get lost on the way through the sort.
    expect(new Set(found.map((item) => item.job.id)).size).toBe(board.length);
    const misplaced = found.slice(1).filter((b, at) => {
      // slice(1) shifts the positions by one, so found[at] is the item directly before b.
      const a = found[at];
      const [x, y] = [value(a), value(b)];
      // With a null on either side, the pair is wrong when the null comes first and a value
      // follows, or when both are null and their listed order is reversed. A value followed by a
      // null is right.
      if (x === null || y === null) return y !== null || (x === null && a.order > b.order);
      // Equal values must keep the listed order. For unequal ones, x < y is wrong in a descending
      // sort and x > y in an ascending one: 1000 before 2000 is misplaced under "pay".
      return x === y ? a.order > b.order : (x < y) === descending;
    });
    expect(misplaced).toEqual([]);
    // The board holds ties and jobs without the value, or the check above would prove little.
    expect(found.filter((item) => value(item) === null).length).toBeGreaterThan(100);
    // Payments take 5 amounts and hours 3 values, so "hourly" has at most 15 rates and null, and
    // "soonest" has 7 days and null. That is far below 40 for 3000 jobs, which means long runs of
    // ties.
    expect(new Set(found.map(value)).size).toBeLessThan(40);
  });
});

describe('payments as members type them', () => {
  const typed = (id: number, total_payment: unknown, total_hours: unknown = 8) =>
    makeJob({ id, total_payment: total_payment as number, total_hours: total_hours as number });
  // Grouping follows the Indian style, so '1,00,000' is 100000. Reading only up to the first comma
  // would make it 1 and turn the order round.
  const jobs: ListedJob[] = [typed(1, '1,00,000'), typed(2, 5000), typed(3, '4,500'), typed(4, '2,500.50', '2.5'), typed(5, 'to be agreed')];
  test.each<[string, Partial<Search>, number[]]>([
    ['a minimum reads grouped digits', { filters: { ...NO_FILTERS, minPayment: 4000 } }, [1, 2, 3]],
    ['a minimum equal to a grouped payment with paise', { filters: { ...NO_FILTERS, minPayment: 2500.5 } }, [1, 2, 3, 4]],
    ['highest pay orders grouped payments by their amount', { sort: 'pay' }, [1, 2, 3, 4, 5]],
    // 1,00,000 / 8 = 12,500; 5000 / 8 = 625; 4,500 / 8 = 562.5; 2,500.50 / 2.5 = 1,000.2
    ['best hourly rate reads grouped payments and hours', { sort: 'hourly' }, [1, 4, 2, 3, 5]],
  ])('%s', (_, overrides, expected) => {
    expect(ids(jobs, { ...EMPTY_SEARCH, ...overrides })).toEqual(expected);
  });

  test('an alert with a minimum tells of a job whose payment is typed with a comma', () => {
    const page = [typed(20, '6,000'), typed(21, '4,999'), typed(22, '10,00,000')];
    // '4,999' is 4999 and just misses the minimum of 5000, while '10,00,000' is a million. The
    // alert has to read payments the same way as the search on the board.
    expect(alertMatches(page, search({ filters: { minPayment: 5000 } }), [], () => false, NOW).fresh).toEqual([20, 22]);
  });
});

// What counts is the minute of the day: 12:30 AM is minute 30 and comes before 1 AM at 60, while
// noon is 720 and comes before 1 PM at 780. Comparing the hours as written would put 8 PM before 9
// AM and 1 AM before half past midnight.
describe('soonest on one day goes by the 12-hour clock with its AM and PM', () => {
  const at = (id: number, time: string, half: string) =>
    makeJob({ id, time_slots: [makeSlot({ from_date: '2026-12-30', from_time: time, from_time_format: half })] });
  test.each<[string, [string, string], [string, string]]>([
    // The later time of day listed first; the sort must put the other first.
    ['9 AM before 8 PM', ['08:00', 'PM'], ['09:00', 'AM']],
    ['11 AM before noon', ['12:00', 'PM'], ['11:00', 'AM']],
    ['half past midnight before 1 AM', ['01:00', 'AM'], ['12:30', 'AM']],
    ['midnight before noon', ['12:00', 'PM'], ['12:00', 'AM']],
    ['1 PM after noon', ['01:00', 'PM'], ['12:00', 'PM']],
    ['11:59 PM last', ['11:59', 'PM'], ['11:58', 'PM']],
    ['the suffix in any case', ['08:00', 'pm'], ['09:00', 'am']],
  ])('%s', (_, later, sooner) => {
    // Job 2 always gets the sooner time but is listed second, so a tie or an ignored suffix would
    // show as [1, 2].
    expect(ids([at(1, ...later), at(2, ...sooner)], search({ sort: 'soonest' }))).toEqual([2, 1]);
  });
});

describe('new since the previous visit', () => {
  // An id may come as digits in a text, so '3' counts as job 3. The id 'x' and the null record are
  // passed over.
  const listed = [{ id: 1 }, { id: 2 }, { id: '3' }, { id: 'x' }, null, { id: 4 }];
  // null means that there was no earlier visit, and then no job is marked. Otherwise a member's
  // first look at the board would show every job as new.
  test.each<[string, number[] | null, number[]]>([
    ['first visit: nothing is new', null, []],
    ['jobs not seen before are new', [1, 2], [3, 4]],
    ['nothing new', [1, 2, 3, 4], []],
    ['jobs gone since do not count', [1, 2, 3, 4, 99], []],
  ])('%s', (_, seen, expected) => {
    expect([...newSinceVisit(seen === null ? null : new Set(seen), listed)].sort()).toEqual(expected);
  });

  // Job 99 is the telling one. After a complete read its absence means it has left the board, so
  // it is forgotten. After a partial read it may just lie on a page not reached; forgetting it
  // would mark it as new again later.
  test.each<[string, number[] | null, boolean, number[]]>([
    ['a complete read keeps exactly what is listed', [1, 2, 99], true, [1, 2, 3, 4]],
    ['a partial read adds to what was seen', [1, 2, 99], false, [1, 2, 3, 4, 99]],
    ['the first visit keeps what it saw', null, false, [1, 2, 3, 4]],
  ])('%s', (_, seen, complete, expected) => {
    // sort() without a comparer goes by text, which is fine for these ids: "99" comes after "4".
    expect(seenAfterVisit(seen, listed, complete).sort()).toEqual(expected);
  });
});

describe("the alert's count", () => {
  // Job 10 appears twice, as can happen when a board moves while its pages are read, and must be
  // told once. Job 13 has its payment as text, and the record without an id cannot be remembered,
  // so it is never told.
  const page = [
    makeJob({ id: 10, title: 'Casualty', total_payment: 7000 }),
    makeJob({ id: 11, title: 'Casualty', total_payment: 3000 }),
    makeJob({ id: 12, title: 'Ward Cover', total_payment: 9000 }),
    makeJob({ id: 9, title: 'Casualty', total_payment: 9000 }),
    { id: 13, title: 'Casualty', total_payment: '8000' },
    { title: 'Casualty without id', total_payment: 9000 },
    makeJob({ id: 10, title: 'Casualty', total_payment: 7000 }),
  ];
  // Two conditions have to hold: job 11 fails on its 3000 and job 12 on its title.
  const kept = search({ query: 'casualty', filters: { minPayment: 5000 } });
  // Every job met that was not known is learnt, matching or not, newest first before the known ones.
  test.each<[string, number[], number[], number[]]>([
    ['new matches only, each once', [9], [10, 13], [10, 11, 12, 13, 9]],
    ['all known: nothing to tell', [9, 10, 13], [], [11, 12, 9, 10, 13]],
    ['nothing known', [], [10, 9, 13], [10, 11, 12, 9, 13]],
  ])('%s', (_, known, fresh, learnt) => {
    const result = alertMatches(page, kept, known, () => false, NOW);
    expect(result.fresh).toEqual(fresh);
    // With 9 known, job 11 is too cheap to tell but is learnt all the same, giving [10, 11, 12,
    // 13, 9]. The next check then does not take it for a newcomer.
    expect(result.known).toEqual(learnt);
  });

  test('the clash filter of the kept search applies', () => {
    const noClash = search({ query: 'casualty', filters: { noClash: true } });
    // Clashes are asked through a function for each job, unlike on the board, where the answer is
    // put into the item beforehand. Job 10 clashes, so the three other jobs titled Casualty with
    // an id remain.
    expect(alertMatches(page, noClash, [], (job) => job.id === 10, NOW).fresh).toEqual([11, 9, 13]);
  });

  test.each([
    [3, '3 new jobs match your search'],
    [1, '1 new jobs match your search'],
  ])('text for %d', (count, text) => {
    expect(alertText(count)).toBe(text);
  });

  test.each([
    [0, 'No jobs match'],
    [1, '1 jobs match'],
    [250, '250 jobs match'],
  ])('match line for %d', (count, text) => {
    expect(matchLine(count)).toBe(text);
  });
});

describe('a stored search read back', () => {
  // Each stored value is judged by itself, and a bad one falls back without spoiling the rest. In
  // the last row 2026-02-30 is no real day, 20261231 is a number and not a text, -1 is below zero
  // and 'yes' is not true, so every field ends at its default.
  test.each<[string, unknown, Search]>([
    ['nothing', null, EMPTY_SEARCH],
    ['a text', 'casualty', EMPTY_SEARCH],
    [
      'a full search',
      { query: 'kochi', sort: 'pay', filters: { from: '2026-12-01', to: '2026-12-31', minPayment: 5000, food: true, accommodation: false, noMlc: true, noClash: true } },
      // A search kept before "Hide closed and past jobs" existed has it on.
      search({ query: 'kochi', sort: 'pay', filters: { from: '2026-12-01', to: '2026-12-31', minPayment: 5000, food: true, noMlc: true, noClash: true, hideClosed: true } }),
    ],
    [
      'odd values fall back one by one',
      { query: 5, sort: 'cheapest', filters: { from: '2026-02-30', to: 20261231, minPayment: -1, food: 'yes' } },
      EMPTY_SEARCH,
    ],
  ])('%s', (_, stored, expected) => {
    expect(readSearch(stored)).toEqual(expected);
  });

  // What the alert keeps goes through JSON into the store and back.
  const kept = (value: Search) => readSearch(JSON.parse(JSON.stringify(value)));
  // These searches carry hideClosed as false, so the test also shows that a stored false survives
  // and is not replaced by the default, which is on.
  test.each<SortKey>(['soonest', 'newest', 'pay', 'hourly'])('the sort "%s" comes back', (sort) => {
    expect(kept(search({ query: 'kochi', sort }))).toEqual(search({ query: 'kochi', sort }));
  });
  // One filter at a time, so that two filters stored under each other's name could not hide the
  // mistake.
  test.each<keyof Filters>(['food', 'accommodation', 'noMlc', 'noClash'])('the filter "%s" alone comes back', (filter) => {
    expect(kept(search({ filters: { [filter]: true } }))).toEqual(search({ filters: { [filter]: true } }));
  });

  test.each([
    ['2026-12-24', '2026-12-24'],
    ['2026-1-5', '2026-01-05'],
    ['2026-02-29', null],
    ['24-12-2026', null],
    ['', null],
  ])('day %s', (text, key) => {
    // One-digit parts are padded so that keys compare correctly as text. 2026 is no leap year,
    // which makes its 29 February null.
    expect(dayKey(text)).toBe(key);
  });
});

describe('the search index kept between keystrokes', () => {
  // The multipliers 3 and 5 in the records below spread these words differently over title and
  // hospital, so queries of two words find different sets of jobs.
  const words = ['casualty', 'kochi', 'night', 'ward', 'ജനറൽ', 'अस्पताल', 'cover', 'day'];
  const jobs: ListedJob[] = Array.from({ length: 40 }, (_, at) =>
    makeJob({
      id: at + 1,
      title: `${words[at % words.length]} ${words[(at * 3) % words.length]}`,
      hospital: words[(at * 5) % words.length],
      location: at % 4 === 0 ? 'Kochi' : 'Aluva',
      total_payment: 1000 + ((at * 733) % 9000),
      food: at % 3 === 0 ? 'yes' : 'no',
      time_slots: [makeSlot({ from_date: `2027-01-${String((at % 28) + 1).padStart(2, '0')}` })],
    }),
  );
  // Every seventh job is flagged as clashing, which gives noClash something to remove.
  const items = jobs.map((job, at) => indexJob(job, at, at % 7 === 0, NOW));

  test('typing, correcting, reordering words and changing filters give what a fresh search gives', () => {
    // The order of the steps is the point. A query grows letter by letter, then shrinks from
    // "casualty ko" to "casualty k", changes its word order, and moves on while filters are added
    // and dropped. Going back to a shorter query has to bring jobs back that the longer one had
    // excluded.
    const steps: Search[] = [
      ...['c', 'ca', 'cas', 'casu', 'casualty', 'casualty ', 'casualty k', 'casualty ko'].map((query) => search({ query })),
      search({ query: 'casualty k', sort: 'pay' }),
      search({ query: 'casualty', sort: 'soonest', filters: { food: true } }),
      search({ query: 'ko casualty', sort: 'hourly', filters: { food: true } }),
      search({ query: 'kochi night', filters: { noClash: true, minPayment: 3000 } }),
      search({ query: 'kochi', filters: { noClash: true, minPayment: 3000 } }),
      search({ query: 'अस्पताल', filters: { from: '2027-01-05', to: '2027-01-20' } }),
      search({ query: '' }),
      search({ query: 'zzz' }),
      search({ query: 'zzz ward' }),
      search({ query: 'ward' }),
    ];
    // One index serves all steps, so anything it carries over from an earlier search can show up
    // as a wrong result. findJobs on the same items is the reference at each step.
    const index = new SearchIndex(items);
    for (const step of steps) {
      expect(index.find(step).map((item) => item.job.id)).toEqual(findJobs(items, step).map((item) => item.job.id));
    }
    // The table above is not vacuous: the searches find different jobs.
    expect(new Set(steps.map((step) => findJobs(items, step).length)).size).toBeGreaterThan(4);
  });

  test('any sequence of searches: the kept index agrees with a fresh one', () => {
    // Up to three pieces are joined by spaces. They include fragments such as 'ca' and 'ar', a
    // lone chillu and a bare space, so queries with repeated words, blank stretches and partial
    // words come up as well.
    const query = fc.array(fc.constantFrom(...words, 'c', 'ca', 'o', ' ', 'ar', 'ൽ'), { maxLength: 3 }).map((parts) => parts.join(' '));
    const step = fc.record({
      query,
      sort: fc.constantFrom<SortKey>('soonest', 'newest', 'pay', 'hourly'),
      food: fc.boolean(),
      noClash: fc.boolean(),
    });
    // Each run makes up a sequence of 1 to 12 searches. On a failure fast-check shrinks the
    // sequence, which usually leaves the few searches that disagree.
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 12 }), (sequence) => {
        // The index is made once per sequence, outside the inner loop; a new one for each search
        // would have no earlier state to get wrong.
        const index = new SearchIndex(items);
        for (const { query: q, sort, food, noClash } of sequence) {
          const s = search({ query: q, sort, filters: { food, noClash } });
          expect(index.find(s).map((item) => item.job.id)).toEqual(findJobs(items, s).map((item) => item.job.id));
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('apostrophes and quotes as members type them', () => {
  // The first four names use four different apostrophe characters. Job 5 has none and must not be
  // found by "mary's": the marks are brought to one form, not removed.
  const jobs: ListedJob[] = [
    makeJob({ id: 1, hospital: 'St. Mary’s Hospital' }),
    makeJob({ id: 2, hospital: "St. Mary's Mission" }),
    makeJob({ id: 3, hospital: 'Mary‘s Clinic', title: 'The “Night” Duty' }),
    makeJob({ id: 4, hospital: 'Maryʼs Home', title: 'The "Night" Cover' }),
    makeJob({ id: 5, hospital: 'Marys Centre' }),
  ];
  test.each([
    ['a straight apostrophe finds every kind', "mary's", [1, 2, 3, 4]],
    ['a curly apostrophe finds every kind', 'mary’s', [1, 2, 3, 4]],
    ['a straight quote finds curly quotes', '"night"', [3, 4]],
    ['a curly quote finds straight quotes', '“night”', [3, 4]],
  ])('%s', (_, query, expected) => {
    expect(ids(jobs, search({ query }))).toEqual(expected);
  });
});

describe('finished and closed jobs', () => {
  // The fixed clock: 04-01-2027, 10:00 AM.
  const now = '2027-01-04 0600';
  // Both times are in the morning, so every slot made here has AM at its start and its end.
  const slot = (from: string, fromTime: string, to: string, toTime: string) =>
    makeSlot({ from_date: from, from_time: fromTime, from_time_format: 'AM', to_date: to, to_time: toTime, to_time_format: 'AM' });
  const jobs: ListedJob[] = [
    // Ended over Christmas.
    makeJob({ id: 1, title: 'Christmas', time_slots: [slot('2026-12-24', '08:00', '2026-12-24', '11:00')], total_payment: 9000 }),
    // A day ended this morning, one next week: it goes by next week's.
    makeJob({ id: 2, title: 'Twice', time_slots: [slot('2027-01-04', '06:00', '2027-01-04', '09:00'), slot('2027-01-11', '08:00', '2027-01-11', '11:00')], total_payment: 3000 }),
    // Under way now: not ended.
    makeJob({ id: 3, title: 'Now', time_slots: [slot('2027-01-04', '08:00', '2027-01-04', '11:00')], total_payment: 4000 }),
    makeJob({ id: 4, title: 'Closed', time_slots: [slot('2027-01-20', '08:00', '2027-01-20', '11:00')], current_status: 'closed', total_payment: 5000 }),
    makeJob({ id: 5, title: 'Tomorrow', time_slots: [slot('2027-01-05', '08:00', '2027-01-05', '11:00')], total_payment: 2000 }),
    // No readable day: not known to have ended.
    { id: 6, title: 'Undated', time_slots: [], total_payment: 1000 } as unknown as ListedJob,
  ];
  // Job 1 pays the most, 9000, and still comes last under "pay", because finished jobs sink below
  // all others whatever the sort. Job 2 is placed by its duty on 2027-01-11, since the one on
  // 2027-01-04 ended at 9 AM. Job 6 has no day and so stands behind the dated jobs under
  // "soonest", but before the finished one.
  test.each<[SortKey, number[]]>([
    ['soonest', [3, 5, 2, 4, 6, 1]],
    ['newest', [2, 3, 4, 5, 6, 1]],
    ['pay', [4, 3, 2, 5, 6, 1]],
    ['hourly', [4, 3, 2, 5, 6, 1]],
  ])('under "%s" the jobs whose every day has ended come last; soonest goes by the first day not ended', (sort, expected) => {
    expect(ids(jobs, search({ sort }), [], now)).toEqual(expected);
  });

  test('"Hide closed and past jobs" drops closed jobs and finished ones, and is on in a new search', () => {
    // Job 4 goes because of its status, although its duty is still ahead, and job 1 because its
    // only duty has ended. Job 6 stays: without a readable day it cannot be said to be over.
    expect(ids(jobs, search({ filters: { hideClosed: true } }), [], now)).toEqual([2, 3, 5, 6]);
    expect(EMPTY_SEARCH.filters.hideClosed).toBe(true);
    expect(ids(jobs, EMPTY_SEARCH, [], now)).toEqual([2, 3, 5, 6]);
    expect(ids(jobs, search({ filters: { hideClosed: false } }), [], now)).toHaveLength(6);
  });

  test('a From after To holds no day', () => {
    const one = [makeJob({ id: 1, time_slots: [slot('2027-01-11', '08:00', '2027-01-20', '11:00')] })];
    // A plain overlap test would accept this duty: it ends on the 20th, after From (18th), and
    // starts on the 11th, before To (14th). A reversed range therefore has to be refused as such.
    expect(ids(one, search({ filters: { from: '2027-01-18', to: '2027-01-14' } }), [], now)).toEqual([]);
    expect(ids(one, search({ filters: { from: '2027-01-14', to: '2027-01-18' } }), [], now)).toEqual([1]);
  });

  test('the alert tells of no finished or closed job under its default filter', () => {
    expect(alertMatches(jobs, EMPTY_SEARCH, [], () => false, now).fresh).toEqual([2, 3, 5, 6]);
  });
});

describe('what the alert and the visits remember', () => {
  // Ids run downwards from `from`, as on a board with the newest job first: board(3, 40) gives 40,
  // 39, 38.
  const board = (count: number, from = count) => Array.from({ length: count }, (_, at) => ({ id: from - at }));

  // Ids 1200 to 201 are kept and 200 to 1 are not. Those 200 unknown jobs still lie on the board,
  // and they stay untold only because the walk stops at the run of known jobs at the top.
  test('turned on over 1,200 listed jobs, the alert knows the newest 1,000 and the first check tells nothing', () => {
    const listed = board(1200);
    const known = knownIds(listed);
    expect(known).toHaveLength(MAX_KNOWN_IDS);
    expect(known[0]).toBe(1200);
    expect(known).toContain(201);
    expect(known).not.toContain(200);
    expect(alertMatches(listed, EMPTY_SEARCH, known, () => false, NOW).fresh).toEqual([]);
  });

  test('twelve new jobs are told as twelve, and the newest 1,000 are kept known', () => {
    const known = knownIds(board(1200));
    const result = alertMatches(board(1212), EMPTY_SEARCH, known, () => false, NOW);
    expect(result.fresh).toEqual(board(12, 1212).map((job) => job.id));
    expect(result.known).toHaveLength(MAX_KNOWN_IDS);
    // The 12 new ids go in front of the 1,000 known ones, and 12 have to give way to keep the
    // limit. The newest known id, 1200, must not be among them.
    expect(result.known.slice(0, 13)).toEqual([...board(12, 1212).map((job) => job.id), 1200]);
  });

  test('the walk down the board ends after a page of known jobs: an old job below them is no news', () => {
    // 1 is old and was never known (it lay beyond what the alert keeps); a page of known jobs lies above it.
    const listed = [{ id: 50 }, ...board(KNOWN_RUN, 40), { id: 1 }];
    const known = board(KNOWN_RUN, 40).map((job) => job.id);
    expect(alertMatches(listed, EMPTY_SEARCH, known, () => false, NOW).fresh).toEqual([50]);
  });

  test('a new job among the known ones starts the count of known jobs again', () => {
    // Nine known, a new one, one known, another new one: no ten known in a row, so the walk reaches it.
    const known = board(KNOWN_RUN, 40).map((job) => job.id);
    // The list reads 50, then 40 to 32, 51, 31 and 52. Ids 40 to 32 make a run of nine; 51 sets it
    // back to zero and 31 brings it only to one. A count of all known jobs, in a row or not, would
    // reach ten at 31 and miss 52.
    const listed = [{ id: 50 }, ...board(KNOWN_RUN - 1, 40), { id: 51 }, { id: 31 }, { id: 52 }];
    expect(alertMatches(listed, EMPTY_SEARCH, known, () => false, NOW).fresh).toEqual([50, 51, 52]);
  });

  test('records without an id are not known', () => {
    // The result keeps the listed order, holds 3 once although it is listed twice, and reads the
    // text '2' as a number.
    expect(knownIds([{ id: 3 }, { title: 'ജനറൽ ആശുപത്രി' }, null, { id: '2' }, { id: 3 }])).toEqual([3, 2]);
  });

  test('seen ids are bounded, the newest kept', () => {
    const earlier = board(MAX_SEEN_IDS, 30000).map((job) => job.id);
    // The list is already full and ten new ids arrive in a partial read, so ten earlier ones have
    // to go. The new ones stand in front, followed at once by 30000, the newest of the earlier
    // ids.
    const seen = seenAfterVisit(earlier, board(10, 40000), false);
    expect(seen).toHaveLength(MAX_SEEN_IDS);
    expect(seen.slice(0, 11)).toEqual([...board(10, 40000).map((job) => job.id), 30000]);
  });

  // With a number as the second argument the line names how many jobs were searched and leaves the
  // count of matches out. null gives the same line as no second argument.
  test.each([
    [3, null, '3 jobs match'],
    [0, null, 'No jobs match'],
    [12, 10000, 'Searched the newest 10000 jobs'],
  ])('match line for %d of %s searched', (count, searched, text) => {
    expect(matchLine(count, searched)).toBe(text);
  });

  // Until the number of pages is known there is no progress to show, so the line stays without
  // figures.
  test.each([
    [0, null, 'Reading jobs…'],
    [3, 218, 'Reading jobs… 3 of 218 pages'],
  ])('reading line %d of %s', (read, total, text) => {
    expect(readingLine(read, total)).toBe(text);
  });
});

describe('duty days as the records write them', () => {
  // The slot under test is spread over one fixed day, so a row needs to name only the times it is
  // about.
  const spanOf = (slot: Record<string, unknown>) => dutySpans({ time_slots: [{ from_date: '2027-01-11', to_date: '2027-01-11', ...slot }] });
  // An unreadable start reads as the day's first minute, an unreadable end as its last.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['morning to evening', { from_time: '08:00', from_time_format: 'AM', to_time: '08:00', to_time_format: 'PM' }, '2027-01-11 0480', '2027-01-11 1200'],
    ['a one-digit hour and spaces around', { from_time: ' 8:05 ', from_time_format: ' am ', to_time: '11:59', to_time_format: 'PM' }, '2027-01-11 0485', '2027-01-11 1439'],
    ['no hour 0 on the 12-hour clock', { from_time: '00:30', from_time_format: 'AM', to_time: '13:00', to_time_format: 'PM' }, '2027-01-11 0000', '2027-01-11 1440'],
    ['no minute 60', { from_time: '08:60', from_time_format: 'AM', to_time: '09:75', to_time_format: 'PM' }, '2027-01-11 0000', '2027-01-11 1440'],
    ['a suffix other than AM or PM', { from_time: '08:00', from_time_format: 'XM', to_time: '08:00' }, '2027-01-11 0000', '2027-01-11 1440'],
    ['times without their colon or with seconds', { from_time: '0800', from_time_format: 'AM', to_time: '08:00:00', to_time_format: 'PM' }, '2027-01-11 0000', '2027-01-11 1440'],
    ['a three-digit hour', { from_time: '108:00', from_time_format: 'AM', to_time: '1:000', to_time_format: 'PM' }, '2027-01-11 0000', '2027-01-11 1440'],
  ])('%s', (_, slot, start, end) => {
    // Minutes are counted from midnight: 8:05 AM is 485 and 11:59 PM is 1439. The fallback end of
    // 1440 lies one past the last minute of the day, so even at 11:59 PM such a duty still counts
    // as running.
    expect(spanOf(slot)).toEqual([{ fromDay: '2027-01-11', toDay: '2027-01-11', start, end }]);
  });

  // The end day is used only when it is readable and not before the start day. In the other cases
  // the duty shrinks to its start day, so a span never runs backwards.
  test.each<[string, unknown, string]>([
    ['the next day', '2027-01-12', '2027-01-12'],
    ['the same day', '2027-01-11', '2027-01-11'],
    ['an end day before the start: one day', '2027-01-10', '2027-01-11'],
    ['an unreadable end day: one day', '12-01-2027', '2027-01-11'],
    ['no end day: one day', undefined, '2027-01-11'],
  ])('ending %s', (_, to_date, toDay) => {
    expect(dutySpans({ time_slots: [{ from_date: '2027-01-11', to_date }] }).map((span) => [span.fromDay, span.toDay])).toEqual([['2027-01-11', toDay]]);
  });

  test('slots that are not records, or name no real day, are left out', () => {
    // One entry of six survives. 2027 is no leap year, so its 29 February is dropped; the slot of
    // 1 March has no end day or end time and therefore runs from 9 PM, minute 1260, to 1440 on the
    // same day.
    const time_slots = [null, 'soon', 7, { from_date: '2027-02-29' }, { from_date: '2027-03-01', from_time: '09:00', from_time_format: 'PM' }, []];
    expect(dutySpans({ time_slots })).toEqual([{ fromDay: '2027-03-01', toDay: '2027-03-01', start: '2027-03-01 1260', end: '2027-03-01 1440' }]);
    expect(firstDutyStart({ time_slots })).toBe('2027-03-01 1260');
    // A single slot that is not in an array is not taken as a list of one.
    expect(dutySpans({ time_slots: { from_date: '2027-03-01' } })).toEqual([]);
    expect(firstDutyStart({ time_slots: [] })).toBeNull();
  });

  test('the first duty start is the earliest, whatever order the days are listed in', () => {
    const at = (from_date: string, from_time: string, from_time_format: string) => ({ from_date, from_time, from_time_format });
    // The earliest start stands third in the list, so neither the first slot nor the first slot of
    // the earliest day would give the right answer: 9 PM on the 11th is listed before 10 AM.
    expect(firstDutyStart({ time_slots: [at('2027-01-12', '08:00', 'AM'), at('2027-01-11', '09:00', 'PM'), at('2027-01-11', '10:00', 'AM'), at('2027-01-13', '01:00', 'AM')] })).toBe('2027-01-11 0600');
  });

  test('a day ending at this very minute has ended; one a minute later has not', () => {
    const job = (to_time: string) => makeJob({ time_slots: [makeSlot({ from_date: '2027-01-04', from_time: '08:00', to_date: '2027-01-04', to_time, to_time_format: 'AM' })] });
    // The end key '2027-01-04 0600' equals the clock, and equal counts as ended. With 10:01 the
    // end is 0601 and the job is still open.
    expect(indexJob(job('10:00'), 0, false, '2027-01-04 0600').finished).toBe(true);
    expect(indexJob(job('10:01'), 0, false, '2027-01-04 0600')).toMatchObject({ finished: false, start: '2027-01-04 0480' });
  });

  test('a job goes by its first day not ended, however many days follow', () => {
    const days = ['2027-01-03', '2027-01-11', '2027-01-12', '2027-01-18'].map((from_date) => makeSlot({ from_date, to_date: from_date }));
    // 3 January is over and three days remain. The start has to be the nearest of them, 11
    // January, and not the last or the very first.
    expect(indexJob(makeJob({ time_slots: days }), 0, false, '2027-01-04 0600').start).toBe('2027-01-11 0480');
  });

  test('a day without a readable end runs to midnight', () => {
    const job = makeJob({ time_slots: [makeSlot({ from_date: '2027-01-04', to_time: '', to_time_format: '' })] });
    expect(indexJob(job, 0, false, '2027-01-04 1439').finished).toBe(false);
    // The end is '2027-01-04 1440'. It is above 1439 on the same day and, compared as text, below
    // '2027-01-05 0000', so the job finishes exactly with the change of day.
    expect(indexJob(job, 0, false, '2027-01-05 0000').finished).toBe(true);
  });
});

describe('days and moments as keys', () => {
  // Spaces around a day are accepted, but the rest must be year, month and day and nothing more. A
  // search for the pattern inside the text would find a day in '12026-12-24' or '2026-12-24x'.
  test.each([
    ['2026-10-10', '2026-10-10'],
    ['2026-9-9', '2026-09-09'],
    [' 2026-12-24 ', '2026-12-24'],
    ['2026-12-31', '2026-12-31'],
    ['2028-02-29', '2028-02-29'],
    ['2026-04-31', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['2026-01-00', null],
    ['12026-12-24', null],
    ['2026-12-245', null],
    ['2026-012-24', null],
    ['x2026-12-24', null],
    ['2026-12-24x', null],
    ['2026/12/24', null],
  ])('day %j', (text, key) => {
    expect(dayKey(text)).toBe(key);
  });

  test('a local moment as a key, and a key as the app shows the day', () => {
    // Date counts months from 0, so this is 4 January. 10:05 is minute 605, padded to four digits
    // so that morning keys sort before later ones as text.
    expect(momentKey(new Date(2027, 0, 4, 10, 5))).toBe('2027-01-04 0605');
    expect(momentKey(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31 1439');
    expect(momentKey(new Date(2027, 9, 9, 0, 0))).toBe('2027-10-09 0000');
    // The day is the local one. Taken from the UTC time, 23:30 would already fall on 1 December in
    // zones west of Greenwich.
    expect(dayKeyOf(new Date(2027, 10, 30, 23, 30))).toBe('2027-11-30');
    expect(showDay('2027-01-04')).toBe('04-01-2027');
  });
});

describe('ids of records', () => {
  // Numbers must be whole, not negative and below 2 ** 53, above which neighbouring integers can
  // no longer be told apart. Texts must be digits only and at most 15 of them, since any number of
  // 15 digits is still exact. 0 is a valid id, so callers have to compare with null and not test
  // for truth. [7] would turn into '7' as text, but its type rules it out.
  test.each<[unknown, number | null]>([
    [{ id: 5 }, 5],
    [{ id: 0 }, 0],
    [{ id: -1 }, null],
    [{ id: 1.5 }, null],
    [{ id: 2 ** 53 }, null],
    [{ id: '42' }, 42],
    [{ id: '007' }, 7],
    [{ id: '123456789012345' }, 123456789012345],
    [{ id: '1234567890123456' }, null],
    [{ id: ' 5' }, null],
    [{ id: '5a' }, null],
    [{ id: '' }, null],
    [{ id: true }, null],
    [{ id: [7] }, null],
    [{}, null],
    [null, null],
    [5, null],
  ])('%j', (record, id) => {
    expect(jobId(record)).toBe(id);
  });
});

describe('a stored search read back, field by field', () => {
  // A stored 0 has to stay 0, because it still asks for a readable payment, which null does not.
  // The text '5000' is refused here, although a job's own payment may be a text: the stored search
  // is expected to hold a number.
  test.each<[unknown, number | null]>([
    [0, 0],
    [2500.5, 2500.5],
    [-1, null],
    ['5000', null],
    [Infinity, null],
    [NaN, null],
  ])('a minimum payment of %p', (minPayment, kept) => {
    expect(readSearch({ filters: { minPayment } }).filters.minPayment).toBe(kept);
  });

  // Being a number is not enough for a distance: 25 is kept and 30 is not.
  test.each<[unknown, number | null]>([
    [25, 25],
    [30, null],
    ['25', null],
  ])('a distance of %p', (withinKm, kept) => {
    expect(readSearch({ filters: { withinKm } }).filters.withinKm).toBe(kept);
  });

  test('the nearest sort and switched-off hiding come back', () => {
    // search() starts from NO_FILTERS, so the expected result has hideClosed off. The stored false
    // must win over the default.
    expect(readSearch({ query: 'കോഴിക്കോട്', sort: 'nearest', filters: { hideClosed: false } })).toEqual(search({ query: 'കോഴിക്കോട്', sort: 'nearest' }));
  });

  test('filters that are no record read as the defaults', () => {
    // The query is kept when the filters are unusable, and the filters become those of
    // EMPTY_SEARCH, with hideClosed on. null needs its own case because typeof null is 'object'.
    expect(readSearch({ query: 'കണ്ണൂർ', filters: 'food' })).toEqual({ ...EMPTY_SEARCH, query: 'കണ്ണൂർ' });
    expect(readSearch({ query: 'കണ്ണൂർ', filters: null })).toEqual({ ...EMPTY_SEARCH, query: 'കണ്ണൂർ' });
  });
});
