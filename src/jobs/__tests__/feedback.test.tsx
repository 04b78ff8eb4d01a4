/*
 * Checks the feedback dialog of the job listing in the rendered app, with HTTP replies stubbed.
 * openDialog registers the job pages, switches to the wanted tab and presses the feedback control
 * of its first card; the returned helpers then drive the same open app. Tests register POST
 * replies before opening the dialog, press answers, post, and compare the recorded requests, the
 * toasts and what is still on screen. Later cases hold a reply back to look at the dialog in the
 * middle of a request.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from '../../test/http';
import { candidate, jobPage, makeJob, openJobListing, pressTab } from '../../test/jobFixtures';
import { settle } from '../../test/render';

/**
 * Replaced before each test, so the recorded requests and registered replies belong to one test
 * only. Helpers read it when called and must run inside a test.
 */
let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

const EMPLOYEE = 'posted-job-feedback/store-employee';
const EMPLOYER = 'posted-job-feedback/store-employer';

/** Opens the dialog from a card: the publisher's ("my", job 31) or the accepted member's ("interested", job 32). */
async function openDialog(tab: 'my' | 'interested') {
  // The listing opens on All Jobs for these tests, so that tab needs a reply too, although an
  // empty page is enough.
  http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([], false));
  http.mock
    .onGet(api('job/my-posted-jobs?page=1'))
    .reply(200, jobPage([makeJob({ id: 31, current_status: 'accepted', interesters: [candidate()] })], false));
  http.mock
    .onGet(api('job/my-interested-jobs?page=1'))
    .reply(200, jobPage([makeJob({ id: 32, current_status: 'accepted', my_status: 'accepted' })], false));
  const app = await openJobListing();
  await pressTab(app, tab);
  // Kept apart from the first opening so a test can close the dialog and open it again on the same
  // card without rendering a second app.
  const open = async () => {
    fireEvent.press(app.screen.getByTestId(`jobs.${tab}.card.0.feedback`));
    await settle();
  };
  await open();
  // Does not wait for anything, which lets a test fire two presses back to back; post settles
  // afterwards.
  const press = (id: string) => fireEvent.press(app.screen.getByTestId(`jobs.feedback.${id}`));
  const post = async () => {
    press('post');
    await settle();
  };
  return { app, open, press, post };
}

describe('the feedback dialog', () => {
  test('each role has its questions in order', async () => {
    const employer = await openDialog('my');
    expect(employer.app.screen.getByTestId('jobs.feedback.q1')).toHaveTextContent('Did the doctor report to work on time ?', {
      exact: false,
    });
    expect(employer.app.screen.queryByTestId('jobs.feedback.q2')).toBeNull();
    // openDialog renders a whole app each time, so the first tree is taken down before the
    // employee's one is built.
    employer.app.screen.unmount();

    const employee = await openDialog('interested');
    const questions = [1, 2, 3].map((n) => employee.app.screen.getByTestId(`jobs.feedback.q${n}`));
    expect(questions[0]).toHaveTextContent('Was the renumeration as mentioned given on time ?', { exact: false });
    expect(questions[1]).toHaveTextContent('Was the work environment professional and polite ?', { exact: false });
    expect(questions[2]).toHaveTextContent('Was your autonomy in healthcare decision making respected ?', { exact: false });
    const comments = employee.app.screen.getByTestId('jobs.feedback.comments');
    expect(comments.props).toMatchObject({ placeholder: 'Comments', maxLength: 1000, multiline: true, numberOfLines: 2 });
  });

  // In "q" the index is the question number, so index 0 is null and the order of pressing does not
  // matter: q3.yes, q1.no, q2.yes gives [null, 'No', 'Yes', 'Yes']. Touched comments follow as the
  // last element, at index 2 for the employer and index 4 for the employee.
  test.each([
    ['employer, no comments', 'my', ['q1.yes'], null, EMPLOYER, 31, [null, 'Yes']],
    ['employer, with comments', 'my', ['q1.yes', 'q1.no'], 'Late by an hour', EMPLOYER, 31, [null, 'No', 'Late by an hour']],
    ['employee, no comments', 'interested', ['q3.yes', 'q1.no', 'q2.yes'], null, EMPLOYEE, 32, [null, 'No', 'Yes', 'Yes']],
    ['employee, comments erased', 'interested', ['q1.yes', 'q2.yes', 'q3.no'], '', EMPLOYEE, 32, [null, 'Yes', 'Yes', 'No', '']],
  ] as const)('%s: "q" as sent', async (_, tab, choices, comments, path, jobId, q) => {
    http.mock.onPost(api(path)).reply(201, { success: true });
    const dialog = await openDialog(tab);
    // Pressed in row order, and a later choice replaces the earlier one for the same question:
    // q1.yes then q1.no is sent as 'No'.
    choices.forEach((choice) => dialog.press(choice));
    if (comments !== null) {
      // Typing first makes the '' row an erased text instead of an untouched field. The two differ
      // in the body: erased comments are sent as '', untouched ones (null here) add no element.
      fireEvent.changeText(dialog.app.screen.getByTestId('jobs.feedback.comments'), 'typed');
      fireEvent.changeText(dialog.app.screen.getByTestId('jobs.feedback.comments'), comments);
    }
    // Counted after the dialog is open, so the loads needed to get there are not mistaken for a
    // reload caused by posting.
    const pagesBefore = http.requests().filter((request) => request.method === 'GET').length;
    await dialog.post();

    const sent = http.requestsTo(path);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', body: { posted_job_id: jobId, q } });
    // Pins that nothing trails the answers: an employer who leaves the comments alone sends
    // exactly two elements.
    expect((sent[0].body as { q: unknown[] }).q).toHaveLength(q.length);
    expect(sent[0].headers.Authorization).toBe('Bearer test-token');
    expect(dialog.app.doubles.toast.shown).toEqual(['Feedback submitted successfully']);
    expect(dialog.app.screen.queryByTestId('jobs.feedback')).toBeNull();
    // A feedback does not reload the list.
    expect(http.requests().filter((request) => request.method === 'GET').length).toBe(pagesBefore);
  });

  test.each([
    ['employee with two of three answers', 'interested', ['q1.yes', 'q3.no']],
    ['employer with none', 'my', []],
  ] as const)('%s: "Please answer all Yes/No questions" and nothing is sent', async (_, tab, choices) => {
    const dialog = await openDialog(tab);
    choices.forEach((choice) => dialog.press(choice));
    await dialog.post();
    expect(dialog.app.doubles.toast.shown).toEqual(['Please answer all Yes/No questions']);
    // Looks at POSTs to every path, so feedback sent under the wrong role would be noticed as
    // well.
    expect(http.requests().filter((request) => request.method === 'POST')).toEqual([]);
    expect(dialog.app.screen.getByTestId('jobs.feedback')).toBeTruthy();
  });

  test('a failed post keeps the dialog and its answers; POST can be pressed again', async () => {
    // Replies are used up in order: the first post gets the 500, the second the 201.
    http.mock.onPost(api(EMPLOYER)).replyOnce(500, {}).onPost(api(EMPLOYER)).replyOnce(201, {});
    const dialog = await openDialog('my');
    dialog.press('q1.no');
    fireEvent.changeText(dialog.app.screen.getByTestId('jobs.feedback.comments'), 'Fine');
    await dialog.post();
    // The failure shows no toast of its own; the dialog staying open with its values is what the
    // member sees.
    expect(dialog.app.doubles.toast.shown).toEqual([]);
    expect(dialog.app.screen.getByTestId('jobs.feedback.q1.no')).toBeChecked();
    expect(dialog.app.screen.getByTestId('jobs.feedback.comments').props.value).toBe('Fine');
    // Nothing is entered between the two posts, so equal bodies prove that the second one was
    // built from the kept answers.
    await dialog.post();
    expect(http.requestsTo(EMPLOYER).map((request) => request.body)).toEqual([
      { posted_job_id: 31, q: [null, 'No', 'Fine'] },
      { posted_job_id: 31, q: [null, 'No', 'Fine'] },
    ]);
    expect(dialog.app.doubles.toast.shown).toEqual(['Feedback submitted successfully']);
  });

  test('a 401 ends the session', async () => {
    http.mock.onPost(api(EMPLOYEE)).reply(401, {});
    const dialog = await openDialog('interested');
    ['q1.yes', 'q2.yes', 'q3.yes'].forEach((choice) => dialog.press(choice));
    await dialog.post();
    await waitFor(() => expect(dialog.app.currentRoute()).toBe('Login'));
    expect(dialog.app.doubles.toast.shown).toEqual(['Session expired']);
  });

  test('while posting, the button is busy and further presses send nothing', async () => {
    // Starts as a no-op and becomes the resolver once the request reaches the stub. Until the test
    // calls it, the post stays pending.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onPost(api(EMPLOYER)).reply(() => new Promise((resolve) => (answer = resolve)));
    const dialog = await openDialog('my');
    dialog.press('q1.yes');
    dialog.press('post');
    // The second press follows without settling, so it tests the guard before pending work has
    // run. The press inside dialog.post() further down tests it again once the button is visibly
    // busy.
    dialog.press('post');
    await settle();
    expect(dialog.app.screen.getByTestId('jobs.feedback.post')).toBeBusy();
    expect(dialog.app.screen.queryByText('POST')).toBeNull();
    await dialog.post();
    expect(http.requestsTo(EMPLOYER)).toHaveLength(1);
    answer([201, {}]);
    await settle();
    expect(dialog.app.screen.queryByTestId('jobs.feedback')).toBeNull();
  });

  test('closed by the cross while posting: opened again it is empty and ready, and the late answer leaves it open', async () => {
    let answer: (value: [number, unknown]) => void = () => undefined;
    // Only the first post is held back; the one sent from the reopened dialog is answered at once.
    http.mock
      .onPost(api(EMPLOYER))
      .replyOnce(() => new Promise((resolve) => (answer = resolve)))
      .onPost(api(EMPLOYER))
      .replyOnce(201, {});
    const dialog = await openDialog('my');
    dialog.press('q1.yes');
    await dialog.post();
    dialog.press('close');
    await settle();
    await dialog.open();
    expect(dialog.app.screen.getByTestId('jobs.feedback.post')).not.toBeBusy();
    expect(dialog.app.screen.getByTestId('jobs.feedback.q1.yes')).not.toBeChecked();
    // Chosen before the late reply arrives, and different from the first answer, so the checks
    // below can tell whether that reply touched the new form.
    dialog.press('q1.no');

    answer([201, {}]);
    await settle();
    // The late success is still announced, but it must neither close the reopened dialog nor clear
    // its answer.
    expect(dialog.app.doubles.toast.shown).toEqual(['Feedback submitted successfully']);
    expect(dialog.app.screen.getByTestId('jobs.feedback')).toBeTruthy();
    expect(dialog.app.screen.getByTestId('jobs.feedback.q1.no')).toBeChecked();

    // The reopened form posts its own 'No', and this time its own reply closes the dialog.
    await dialog.post();
    expect(http.requestsTo(EMPLOYER).map((request) => request.body)).toEqual([
      { posted_job_id: 31, q: [null, 'Yes'] },
      { posted_job_id: 31, q: [null, 'No'] },
    ]);
    expect(dialog.app.screen.queryByTestId('jobs.feedback')).toBeNull();
  });

  test('closing by the cross and opening again shows an empty form', async () => {
    const dialog = await openDialog('interested');
    dialog.press('q1.yes');
    fireEvent.changeText(dialog.app.screen.getByTestId('jobs.feedback.comments'), 'Draft');
    dialog.press('close');
    await settle();
    expect(dialog.app.screen.queryByTestId('jobs.feedback')).toBeNull();
    await dialog.open();
    expect(dialog.app.screen.getByTestId('jobs.feedback.q1.yes')).not.toBeChecked();
    expect(dialog.app.screen.getByTestId('jobs.feedback.comments').props.value).toBe('');
    // Neither the closing nor the reopening submits the abandoned draft.
    expect(http.requests().filter((request) => request.method === 'POST')).toEqual([]);
  });
});
