// Every control that a member can press, switch or type into tells a screen reader what it is
// and what it is called: a role and a label (its own, or the text it shows).
import { fireEvent } from '@testing-library/react-native';

import { listDayFromToday } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { candidate, jobPage, makeJob, makeSlot, openJobListing, pressTab } from '../../test/jobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';

type Node = AppHarness['screen']['root'];

let http: HttpStub;
beforeEach(() => {
  // A new stub for each test, so replies set up in one never answer another.
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * Joins all text below a node, depth first: a button holding an icon and a nested "Save" gives
 * "Save", and one with an icon alone gives an empty string.
 */
const textOf = (node: Node): string =>
  node.children.map((child: Node | string) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The controls drawn now that lack a role or a name, by test id or kind. */
function unnamedControls(app: AppHarness): string[] {
  // Only host elements, whose type is a string, are taken. The components around them may carry
  // the same handler props and would report one control several times.
  const controls = app.screen.root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      ['onClick', 'onResponderRelease', 'onValueChange', 'onChangeText'].some((handler) => node.props[handler] !== undefined),
  );
  const faults: string[] = [];
  for (const node of controls) {
    // Only labels the fault message; a testID here does not count as a name for the reader.
    const name = `${String(node.type)} ${node.props.testID ?? textOf(node)}`;
    const typed = node.props.onChangeText !== undefined;
    const role = node.props.accessibilityRole ?? node.props.role;
    // An empty label of its own is kept, since ?? passes over only null and undefined, and so
    // counts as missing. A text field gets no fallback to its text and must carry a label.
    const label = node.props.accessibilityLabel ?? node.props['aria-label'] ?? (typed ? '' : textOf(node));
    // A text field is a text field to every reader; a switch draws its own role.
    if (!typed && node.props.onValueChange === undefined && !role) faults.push(`${name}: no role`);
    // Switches and text fields are excused from the role check above, but not from this one.
    if (!String(label).trim()) faults.push(`${name}: no label`);
  }
  return faults;
}

test('signed out: the login and code screens', async () => {
  const app = await renderApp();
  expect(unnamedControls(app)).toEqual([]);
  http.mock.onPost(api('auth/login')).reply(200, { success: true, message: 'OTP sent successfully' });
  fireEvent.changeText(app.screen.getByTestId('login.phone'), '9876543210');
  fireEvent.press(app.screen.getByTestId('login.terms'));
  fireEvent.press(app.screen.getByTestId('login.submit'));
  await settle();
  // Proves the code screen was reached; otherwise the next check could pass on the login again.
  expect(app.screen.queryByTestId('verify.otp')).not.toBeNull();
  expect(unnamedControls(app)).toEqual([]);
});

test('signed in: home, post job with its alert, updates and profile', async () => {
  // The stored plan matters: on a free plan a press on the Updates tab raises the upgrade alert
  // instead of opening the stack.
  const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }) });
  await settle();
  expect(unnamedControls(app)).toEqual([]);
  for (const tab of ['tab.postjob', 'tab.updates', 'tab.profile']) {
    fireEvent.press(app.screen.getByTestId(tab));
    await settle();
    // The tab is compared along with the faults, so a failure shows which screen it came from.
    expect({ tab, faults: unnamedControls(app) }).toEqual({ tab, faults: [] });
  }
});

test('signed in: job cards of the three lists, expanded', async () => {
  const open = makeJob({ id: 1 });
  // With a candidate in it, so the member's own job is checked with someone interested.
  const mine = makeJob({ id: 2, interesters: [candidate()] });
  http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([open], false));
  http.mock.onGet(api('job/my-posted-jobs?page=1')).reply(200, jobPage([mine], false));
  http.mock.onGet(api('job/my-interested-jobs?page=1')).reply(200, jobPage([makeJob({ id: 3 })], false));
  const app = await openJobListing();
  fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
  // Confirms that the card is open before its controls are collected; a closed one could leave
  // some out.
  expect(app.screen.getByTestId('jobs.all.card.0.read_more')).toBeExpanded();
  expect(unnamedControls(app)).toEqual([]);
  for (const list of ['my', 'interested'] as const) {
    await pressTab(app, list);
    expect({ list, faults: unnamedControls(app) }).toEqual({ list, faults: [] });
  }
});

test('signed in: Find Jobs with its filters open, a card expanded, and the saved segment', async () => {
  // A duty ahead: Find Jobs hides past ones at first.
  const ahead = makeSlot({ from_date: listDayFromToday(3), to_date: listDayFromToday(3) });
  http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([makeJob({ id: 1, time_slots: [ahead] })], false));
  // The link opens Find Jobs directly at the start, and the stored session lets the screen draw
  // instead of leading to the login.
  const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }), initialURL: 'zivovozadizu://findjobs' });
  await settle();
  fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
  fireEvent.press(app.screen.getByTestId('jobs.find.card.0.read_more'));
  expect(app.screen.getByTestId('jobs.find.card.0.save')).toBeTruthy();
  expect(unnamedControls(app)).toEqual([]);
  // The job must be saved first, or the saved segment would have no card to check.
  fireEvent.press(app.screen.getByTestId('jobs.find.card.0.save'));
  fireEvent.press(app.screen.getByTestId('findjobs.segment.saved'));
  await settle();
  // An empty list would have no faults either, so the card must be there first.
  expect(app.screen.getByTestId('jobs.saved.card.0')).toBeTruthy();
  expect(unnamedControls(app)).toEqual([]);
});
