/*
 * Checks what the three kinds of job card show and which controls they offer, drawn by the real
 * lists inside the app from stubbed pages. The common body comes first, then one table per list
 * that maps the job's state and the member's standing to the expected texts and controls. Pressing
 * tests cover what stays usable on a closed job. The last block feeds values that String() cannot
 * convert and expects the card to survive them.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Job } from '../../core/jobTypes';
import { api, installHttp, type HttpStub } from '../../test/http';
import { candidate, jobPage, makeJob, makeSlot, openJobListing, pressTab } from '../../test/jobFixtures';
import { settle } from '../../test/render';

/**
 * Installed anew before each test and restored after it, so stubs from one case cannot answer
 * another.
 */
let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

const PREFIX = { all: 'job/all?page=1', my: 'job/my-posted-jobs?page=1', interested: 'job/my-interested-jobs?page=1' };

/** The given list with one page of records, inside the app (stored user id 7). */
async function showList(tab: keyof typeof PREFIX, records: Job[]) {
  // The lists not under test answer with an empty page, so no card of theirs can satisfy a query
  // by text.
  for (const [name, path] of Object.entries(PREFIX))
    http.mock.onGet(api(path)).reply(200, jobPage(name === tab ? records : [], false));
  const app = await openJobListing();
  if (tab !== 'all') await pressTab(app, tab);
  // A function, not a stored result: each call searches the present tree, which matters after a
  // press has redrawn the card.
  const card = (index = 0) => within(app.screen.getByTestId(`jobs.${tab}.card.${index}`));
  return { app, card };
}

/**
 * The card's style is an array whose second entry is false on an open job; flattening drops it. No
 * opacity in the result counts as 1, fully opaque.
 */
const opacityOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as object) as { opacity?: number } | undefined)?.opacity ?? 1;

describe('the common card body', () => {
  test('collapsed: the publication line, title in capitals, place, duty and payment, no timing', async () => {
    // The patients come as text and the hours as a number on purpose; both must show in the same
    // way.
    const { app, card } = await showList('all', [
      makeJob({ title: 'Night duty', no_patients: '30', total_hours: 14, total_payment: 7200 }),
    ]);
    for (const text of [
      'Posted at 20-12-2026',
      'NIGHT DUTY',
      'City General Hospital',
      'Kochi, Ernakulam',
      'Patients : 30',
      'Duty Hrs : 14',
      'Payment : 7200 INR',
      'Read More',
    ]) {
      expect(card().getByText(text)).toBeTruthy();
    }
    // Absence is the point here: the timing and facility views are not mounted while collapsed,
    // rather than hidden.
    expect(card().queryByText('Timing')).toBeNull();
    // The drawn label is "Food " with a trailing space; the default matcher trims it, so this
    // query would find it if it were there.
    expect(card().queryByText('Food')).toBeNull();
    expect(app.screen.queryByTestId('jobs.all.card.0.show_interest')).toBeNull();
  });

  test('expanded: one timing row per duty day in order, and the facilities; pressing again collapses', async () => {
    // The first duty runs past midnight, from the 24th at 08:00 PM to the 25th at 8:00 AM. The
    // second has a one-digit month and day, which must stay unpadded: '2027-1-2' shows as
    // "2-1-2027".
    const slots = [
      makeSlot({
        from_date: '2026-12-24',
        from_time: '08:00',
        from_time_format: 'PM',
        to_date: '2026-12-25',
        to_time: '8:00',
        to_time_format: 'AM',
      }),
      makeSlot({
        from_date: '2027-1-2',
        from_time: '09:30',
        from_time_format: 'AM',
        to_date: '2027-1-2',
        to_time: '05:30',
        to_time_format: 'PM',
      }),
    ];
    // 'Yes' and '1' are near misses that must both read as no.
    const { app, card } = await showList('all', [makeJob({ time_slots: slots, food: 'yes', accomodation: 'Yes', mlc: '1' })]);
    fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    expect(card().getByText('Timing')).toBeTruthy();
    // Searching within one row ties each time to its position, so swapped rows would fail.
    const row = (at: number) => within(app.screen.getByTestId(`jobs.all.card.0.timing.${at}`));
    expect(row(0).getByText('24-12-2026 08:00 PM')).toBeTruthy();
    expect(row(0).getByText('to')).toBeTruthy();
    expect(row(0).getByText('25-12-2026 8:00 AM')).toBeTruthy();
    expect(row(1).getByText('2-1-2027 09:30 AM')).toBeTruthy();
    // Two slots give rows 0 and 1 and nothing more.
    expect(app.screen.queryByTestId('jobs.all.card.0.timing.2')).toBeNull();
    // Only the exact "yes" counts.
    expect(app.screen.getByTestId('jobs.all.card.0.food').props.accessibilityLabel).toBe('Food yes');
    expect(app.screen.getByTestId('jobs.all.card.0.accomodation').props.accessibilityLabel).toBe('Accomodation no');
    expect(app.screen.getByTestId('jobs.all.card.0.mlc').props.accessibilityLabel).toBe('MLC no');
    expect(card().getByText('Show Less')).toBeTruthy();

    // The same control must close the card again, which proves that the press toggles instead of
    // only opening.
    fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    expect(card().queryByText('Timing')).toBeNull();
    expect(card().getByText('Read More')).toBeTruthy();
  });

  // The heading belongs to the expanded card, not to the slots, so it stays when there are none.
  test('an empty duty list shows the heading and no rows', async () => {
    const { app, card } = await showList('all', [makeJob({ time_slots: [] })]);
    fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    expect(card().getByText('Timing')).toBeTruthy();
    expect(app.screen.queryByTestId('jobs.all.card.0.timing.0')).toBeNull();
  });
});

describe('the All Jobs card, bottom left (stored user id 7)', () => {
  // The columns are the job's fields, whether the card is expanded first, and the text expected at
  // the bottom left. Null means neither a button nor a status. The first row sets both the
  // member's own id and a standing, to show that ownership wins.
  test.each([
    ['own job, whatever the standing', { user_id: 7, my_status: 'interested' as const }, true, 'Job posted by me'],
    ['a standing', { my_status: 'interested' as const }, true, 'interested'],
    ['rejected', { my_status: 'rejected' as const }, false, 'rejected'],
    ['no standing, expanded', {}, true, 'Show Interest'],
    ['no standing, collapsed', {}, false, null],
  ])('%s', async (_, fields, expand, expected) => {
    const { app, card } = await showList('all', [makeJob(fields)]);
    if (expand) fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    const button = app.screen.queryByTestId('jobs.all.card.0.show_interest');
    const status = app.screen.queryByTestId('jobs.all.card.0.status');
    // The button and the status exclude each other, so each branch also checks that the other one
    // is absent.
    if (expected === 'Show Interest') {
      expect(within(button!).getByText('Show Interest')).toBeTruthy();
      expect(status).toBeNull();
    } else {
      expect(button).toBeNull();
      if (expected === null) expect(status).toBeNull();
      else expect(status).toHaveTextContent(expected);
    }
    expect(card().queryByText('Completed')).toBeNull();
  });
});

/**
 * Two candidates, so that a case can tell the first from the rest.
 */
const c1 = candidate(21, 'Rahul Nair', '9876543211');
const c2 = candidate(22, 'Arjun Das', '9876543217');

describe('the My Jobs card', () => {
  // `del` stands for the delete control, `decide` for Accept and Reject together, and `left` for
  // the state text. Deleting and deciding go with 'opened' alone, and deciding also needs a
  // candidate. 'ongoing' is the state with neither these controls nor a text.
  test.each([
    ['open, with candidates', 'opened', [c1, c2], { del: true, candidate: true, decide: true, left: null }],
    ['open, no candidates', 'opened', [], { del: true, candidate: false, decide: false, left: null }],
    ['accepted', 'accepted', [c1], { del: false, candidate: true, decide: false, left: 'Accepted' }],
    ['ongoing', 'ongoing', [c1], { del: false, candidate: true, decide: false, left: null }],
    ['closed', 'closed', [c1], { del: false, candidate: true, decide: false, left: 'Completed' }],
    ['closed, no candidates', 'closed', [], { del: false, candidate: false, decide: false, left: 'Completed' }],
  ] as const)('%s', async (_, current_status, interesters, expected) => {
    // Copied because `as const` makes the table's arrays read-only, while the job takes an
    // ordinary array.
    const { app, card } = await showList('my', [makeJob({ current_status, interesters: [...interesters] })]);
    // Gives null for a missing part instead of throwing, so presence and absence can be checked
    // alike.
    const id = (part: string) => app.screen.queryByTestId(`jobs.my.card.0.${part}`);
    expect(id('delete') !== null).toBe(expected.del);
    expect(card().queryByText('Details of Candidate') !== null).toBe(expected.candidate);
    // The message and the candidate block are opposites: exactly one of them shows.
    expect(card().queryByText('No candidates to show') !== null).toBe(!expected.candidate);
    // Feedback depends on there being a candidate, not on the job's state.
    expect(id('feedback') !== null).toBe(expected.candidate);
    expect(id('accept') !== null).toBe(expected.decide);
    expect(id('reject') !== null).toBe(expected.decide);
    if (expected.candidate) {
      // Only the first interested member is shown.
      expect(card().getByText('Rahul Nair')).toBeTruthy();
      expect(card().getByText('9876543211')).toBeTruthy();
      expect(card().queryByText('Arjun Das')).toBeNull();
    }
    if (expected.left) expect(id('state')).toHaveTextContent(expected.left);
    else expect(id('state')).toBeNull();
    // Only a closed job is dimmed, to 0.55; accepted and ongoing cards keep full opacity.
    expect(opacityOf(app.screen.getByTestId('jobs.my.card.0'))).toBe(current_status === 'closed' ? 0.55 : 1);
  });

  test('"Call Now" dials the candidate; on a closed job it, and read-more, do nothing, while "Feedback" still opens', async () => {
    // The same candidate on both cards, so only the closed state can explain a difference in
    // behaviour.
    const { app, card } = await showList('my', [
      makeJob({ id: 1, interesters: [c1] }),
      makeJob({ id: 2, current_status: 'closed', interesters: [c1] }),
    ]);
    fireEvent.press(app.screen.getByTestId('jobs.my.card.0.call'));
    expect(app.doubles.urls.opened).toEqual(['tel:9876543211']);

    fireEvent.press(app.screen.getByTestId('jobs.my.card.1.call'));
    fireEvent.press(app.screen.getByTestId('jobs.my.card.1.read_more'));
    // Still the single entry from the first card: the press on the closed card added nothing.
    expect(app.doubles.urls.opened).toEqual(['tel:9876543211']);
    expect(card(1).queryByText('Timing')).toBeNull();
    expect(card(1).getByText('Read More')).toBeTruthy();

    fireEvent.press(app.screen.getByTestId('jobs.my.card.1.feedback'));
    await settle();
    // The question asks about the doctor, because the My Jobs card opens the dialog in the
    // 'employer' role.
    expect(app.screen.getByText('Did the doctor report to work on time ?')).toBeTruthy();
  });
});

describe('the Interested Jobs card', () => {
  const publisher = { name: 'Sara Thomas', mobile: '9876543216' };
  // The columns are the job's state, the member's standing, the waiting-list place, the block
  // shown, its controls and the state text. Place 0 on an open job means current candidate, while
  // 3 gives "Waiting List (3)". The same interest on an ongoing job means that another was chosen,
  // and on a closed job it shows no block at all. A rejection shows whether the job is open or
  // closed.
  test.each([
    ['current candidate', 'opened', 'interested', 0, 'Current Candidate', ['cancel'], null],
    ['waiting list', 'opened', 'interested', 3, 'Waiting List (3)', ['cancel'], null],
    ['rejected on an open job', 'opened', 'rejected', 0, 'Rejected by Publisher', [], null],
    ['rejected on a closed job', 'closed', 'rejected', 0, 'Rejected by Publisher', [], 'Completed'],
    ['accepted', 'accepted', 'accepted', 0, 'Details of Publisher', ['feedback', 'call'], 'Accepted'],
    ['accepted on a closed job', 'closed', 'accepted', 0, 'Details of Publisher', ['feedback', 'call'], 'Completed'],
    ['passed over', 'ongoing', 'interested', 0, 'Selected other candidate', [], null],
    ['interested in a closed job', 'closed', 'interested', 0, null, [], 'Completed'],
  ] as const)('%s', async (_, current_status, my_status, waiting_list_order, block, controls, left) => {
    const { app } = await showList('interested', [makeJob({ current_status, my_status, waiting_list_order, publisher })]);
    const id = (part: string) => app.screen.queryByTestId(`jobs.interested.card.0.${part}`);
    if (block === null) expect(id('standing')).toBeNull();
    else expect(within(id('standing')!).getByText(block)).toBeTruthy();
    // Goes through all three controls, not just the expected ones, so an extra control fails the
    // case.
    for (const control of ['cancel', 'feedback', 'call'])
      expect(id(control) !== null).toBe((controls as readonly string[]).includes(control));
    if (block === 'Details of Publisher') {
      expect(within(id('standing')!).getByText('Sara Thomas')).toBeTruthy();
      expect(within(id('standing')!).getByText('9876543216')).toBeTruthy();
    }
    if (left) expect(id('state')).toHaveTextContent(left);
    else expect(id('state')).toBeNull();
    expect(opacityOf(app.screen.getByTestId('jobs.interested.card.0'))).toBe(current_status === 'closed' ? 0.55 : 1);
  });

  test('an accepted member calls the publisher on an open job; on a closed one the call does nothing but "Feedback" opens', async () => {
    const { app } = await showList('interested', [
      makeJob({ id: 1, current_status: 'accepted', my_status: 'accepted', publisher }),
      makeJob({ id: 2, current_status: 'closed', my_status: 'accepted', publisher }),
    ]);
    fireEvent.press(app.screen.getByTestId('jobs.interested.card.0.call'));
    fireEvent.press(app.screen.getByTestId('jobs.interested.card.1.call'));
    // Both cards were pressed, but only the first, on a job not yet closed, dialled.
    expect(app.doubles.urls.opened).toEqual(['tel:9876543216']);
    fireEvent.press(app.screen.getByTestId('jobs.interested.card.1.feedback'));
    await settle();
    // Here the question is about payment: the doctor's side of the dialog, unlike the one opened
    // from My Jobs.
    expect(app.screen.getByText('Was the renumeration as mentioned given on time ?')).toBeTruthy();
  });
});

describe('a field that cannot be turned into text', () => {
  // Valid JSON, but String() throws on it: no "toString" or "valueOf" function to call.
  const hostile = () => JSON.parse('{"toString":1}') as never;
  // Each call parses a fresh object. The fields chosen are ones the card puts through text
  // conversion, where a plain String() would throw while drawing and take the card down with it.
  const fields = { title: hostile(), hospital: hostile(), location: hostile(), total_hours: hostile(), total_payment: hostile() };

  // The ids matter: 7 is the stored user. The standing on All Jobs and the waiting-list place on
  // Interested Jobs are unconvertible as well, since those cards draw them.
  test.each([
    ['all', makeJob({ ...fields, user_id: 9, my_status: hostile() })],
    ['my', makeJob({ ...fields, user_id: 7 })],
    ['interested', makeJob({ ...fields, user_id: 9, my_status: 'interested', current_status: 'opened', waiting_list_order: hostile() })],
  ] as const)('%s: the card is drawn, the field shows as nothing', async (tab, job) => {
    const { card } = await showList(tab, [job]);
    // Matched as a part of the text, because the line still holds its fixed words around the empty
    // amount.
    expect(card().getByText('Payment :', { exact: false })).toBeTruthy();
    // Guards against a fallback that prints the object's default text instead of nothing.
    expect(card().queryByText(/\[object/)).toBeNull();
    // The brackets stay with nothing between them: the place is dropped, not the whole block.
    if (tab === 'interested') expect(card().getByText('Waiting List ()')).toBeTruthy();
  });
});
