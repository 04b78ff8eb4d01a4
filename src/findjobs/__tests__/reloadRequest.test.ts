/*
 * Checks how a reload request reaches a list from outside it: the nested navigation state is
 * searched for a route by name, and one SET_PARAMS action goes to the navigator that holds it. A
 * plain object takes the place of the navigation and records what is dispatched, so no screen is
 * rendered. A route that cannot be addressed has to lead to no action at all.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { requestReload } from '../reloadRequest';

type AnyState = NavigationState | PartialState<NavigationState>;

function navigator(state: unknown) {
  const dispatched: unknown[] = [];
  return {
    dispatched,
    getState: () => state as AnyState | undefined,
    dispatch: (action: unknown) => {
      dispatched.push(action);
    },
  };
}

// The app's shape: a root stack, the main tabs below it, Find Jobs above them.
const tabs = (interested: Record<string, unknown> = { name: 'InterestedJobs', key: 'InterestedJobs-k3' }) => ({
  key: 'stack-root',
  routes: [
    {
      name: 'Main',
      key: 'Main-k1',
      state: {
        key: 'tab-k2',
        routes: [{ name: 'AllJobs', key: 'AllJobs-k4' }, { name: 'MyJobs', key: 'MyJobs-k5', state: { key: 'inner', routes: [] } }, interested],
      },
    },
    { name: 'FindJobs', key: 'FindJobs-k6' },
  ],
});

test('the list gets "time" (now) and "reloadData" through its own navigator, without going there', () => {
  const nav = navigator(tabs());
  const before = Date.now();
  requestReload(nav, 'InterestedJobs');
  expect(nav.dispatched).toHaveLength(1);
  const action = nav.dispatched[0] as { type: string; payload: { params: { time: string; reloadData: unknown } }; source: string; target: string };
  // The source is the route's own key and the target the key of the navigator right above it:
  // InterestedJobs-k3 sits in tab-k2, not in stack-root.
  expect(action).toMatchObject({ type: 'SET_PARAMS', source: 'InterestedJobs-k3', target: 'tab-k2' });
  expect(action.payload.params.reloadData).toBe(true);
  const time = Date.parse(action.payload.params.time);
  expect(time).toBeGreaterThanOrEqual(before);
  expect(time).toBeLessThanOrEqual(Date.now());
  // The round trip through Date shows that the text is the full ISO form, not just something
  // Date.parse accepts.
  expect(new Date(time).toISOString()).toBe(action.payload.params.time);
});

test('a route of the root stack is found too', () => {
  const nav = navigator(tabs());
  requestReload(nav, 'FindJobs');
  expect(nav.dispatched).toMatchObject([{ source: 'FindJobs-k6', target: 'stack-root' }]);
});

// A list not made yet reads page 1 when it is first shown: nothing to send.
test.each<[string, unknown]>([
  ['no state yet', undefined],
  ['a state without routes', { key: 'stack-root' }],
  ['the list not made', tabs({ name: 'Home', key: 'Home-k9' })],
  ['the list in a partial state without its key', tabs({ name: 'InterestedJobs' })],
  ['the list under a navigator without a key', { routes: [{ name: 'InterestedJobs', key: 'InterestedJobs-k3' }] }],
])('nothing is sent: %s', (_name, state) => {
  const nav = navigator(state);
  // A state that is absent or only partly built is normal here, so it must not throw either.
  expect(() => requestReload(nav, 'InterestedJobs')).not.toThrow();
  expect(nav.dispatched).toEqual([]);
});
