/*
 * Renders the app on My Duties and works the reminder switch as a member would, with doubles in
 * place of HTTP, storage, notifications and toasts. `openDuties` starts the app with a stored book
 * and a chosen permission state, and `toggle` flips the switch. Both then let the app settle and
 * await a reminder pass, so the tests read the doubles after that pass has run.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { acceptedJob, fromToday, slotBetween, storedBook } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage } from '../../test/jobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { requestReminderSync } from '../reminderSync';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
  http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: { id: 7, membership_details: null } });
});
afterEach(() => http.restore());

// Counted from today: two days ahead, so both reminders lie ahead whatever the hour of the run.
const job = acceptedJob(1, [slotBetween(fromToday(2, 9), fromToday(2, 13))], { title: 'ഡ്യൂട്ടി', hospital: 'அரசு மருத்துவமனை' });

/**
 * The stored book and the server's first page hold the same job, so a refresh brings no different
 * duty. `allowed` is the permission at the start; `permissionAnswer` is the reply if the app asks.
 */
async function openDuties(allowed: boolean, permissionAnswer = true): Promise<AppHarness> {
  http.mock.onGet(api('job/my-interested-jobs?page=1')).reply(200, jobPage([job], false));
  const app = await renderApp({
    stored: signedIn({ membership_plan: 'Gold', ...storedBook([job], Date.now()) }),
    initialURL: 'zivovozadizu://duties',
    prepare: (doubles) => {
      doubles.reminders.allowed = allowed;
      doubles.reminders.permissionAnswer = permissionAnswer;
    },
  });
  await settle();
  await act(() => requestReminderSync());
  return app;
}

const toggle = async (app: AppHarness, on: boolean) => {
  await act(async () => {
    fireEvent(app.screen.getByLabelText('Remind me before duties'), 'valueChange', on);
  });
  await settle();
  await act(() => requestReminderSync());
};
/**
 * Looks the switch up afresh on each call, so the value is the one last rendered.
 */
const switchValue = (app: AppHarness) => app.screen.getByLabelText('Remind me before duties').props.value;

describe('"Remind me before duties" in My Duties', () => {
  test('on by default once notifications are allowed; off cancels the reminders; on sets them again', async () => {
    const app = await openDuties(true);
    await waitFor(() => expect(switchValue(app)).toBe(true));
    expect([...app.doubles.reminders.pendingById.values()].map((r) => r.body)).toEqual([
      'Duty tomorrow: ഡ്യൂട്ടി, அரசு மருத்துவமனை, 09:00 AM',
      'Duty at 09:00 AM: ഡ്യൂട്ടി, அரசு மருத்துவமனை',
    ]);

    await toggle(app, false);
    expect(switchValue(app)).toBe(false);
    expect(app.doubles.reminders.pendingById.size).toBe(0);
    expect(app.doubles.storage.data.get('duty_reminders')).toBe('off');

    await toggle(app, true);
    expect(switchValue(app)).toBe(true);
    expect(app.doubles.reminders.pendingById.size).toBe(2);
    expect(app.doubles.storage.data.get('duty_reminders')).toBe('on');
  });

  test('off while notifications are not allowed; turned on, it asks; refused, it stays off and says why', async () => {
    const app = await openDuties(false, false);
    // The switch must be usable before its value is read; toBeFalsy accepts a `disabled` that is
    // false or absent.
    await waitFor(() => expect(app.screen.getByLabelText('Remind me before duties').props.disabled).toBeFalsy());
    expect(switchValue(app)).toBe(false);
    expect(app.doubles.reminders.pendingById.size).toBe(0);
    await toggle(app, true);
    // One request, answered with the refusal given to `openDuties`, so the switch goes back to off
    // and nothing is set.
    expect(app.doubles.reminders.asked).toBe(1);
    expect(switchValue(app)).toBe(false);
    expect(app.doubles.toast.shown).toContain('Allow notifications to get duty reminders');
    expect(app.doubles.reminders.pendingById.size).toBe(0);
  });

  test('pressing a reminder opens My Duties', async () => {
    const app = await openDuties(true);
    const url = [...app.doubles.reminders.pendingById.values()][0].url;
    await act(async () => {
      // The app already stands on My Duties, so it is first moved to another screen. Without this
      // the last check would pass even if pressing the reminder did nothing.
      app.doubles.notifier.press('zivovozadizu://jobs');
    });
    await settle();
    expect(app.currentRoute()).toBe('AllJobs');
    await act(async () => {
      app.doubles.notifier.press(url);
    });
    await settle();
    expect(app.currentRoute()).toBe('MyDuties');
  });
});
