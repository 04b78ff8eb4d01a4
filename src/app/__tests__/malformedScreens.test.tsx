// Generated malformed answers fed to the updates feed and detail, the home screen and the
// profile: wrong types, missing fields, nulls, huge strings and nested garbage crash nothing and
// throw nothing uncaught.
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect, type ComponentType } from 'react';

import { navigationRef } from '../../app/navigation/navigationRef';
import type { AnyNavigation } from '../../core/session';
import { KEYS, store } from '../../core/store';
import { Home } from '../../home/Home';
import { Profile } from '../../profile/Profile';
import { watchFaults } from '../../test/faultWatch';
import { answerOf, garbageText, page, shaped, UPDATE, USER } from '../../test/malformed';
import { renderApp, renderInStack, settle, signedIn } from '../../test/render';

const RUNS = 1000;
// Each property sets up its screens once and then feeds one generated answer per run.
jest.setTimeout(10 * 60 * 1000);

const watch = watchFaults();

test(`the updates feed: ${RUNS} generated pages`, async () => {
  const current = watch.feed('GET', 'posted-update/all?page=1');
  watch.answerTheRest();
  const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }), initialURL: 'zivovozadizu://home' });
  await settle();
  fireEvent.press(app.screen.getByTestId('tab.updates'));
  await settle();
  await fc.assert(
    fc.asyncProperty(page(UPDATE), async (answer) => {
      current.answer = answer;
      const list = app.screen.getByTestId('updates.list');
      await act(async () => list.props.refreshControl.props.onRefresh());
      await settle();
      watch.expectAlive('updates.list');
    }),
    { numRuns: RUNS },
  );
});

test(`the update detail: ${RUNS} generated answers, each on a newly opened detail`, async () => {
  const current = watch.feed('GET', /posted-update\/\d+$/);
  watch.answerTheRest();
  await renderApp({ stored: signedIn(), initialURL: 'zivovozadizu://update?update_id=1' });
  await settle();
  let id = 1;
  await fc.assert(
    fc.asyncProperty(answerOf(shaped({ success: 'leaf', posted_update: UPDATE })), async (answer) => {
      current.answer = answer;
      id += 1;
      act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Update', params: { update_id: String(id) } } }));
      await settle();
      watch.expectAlive('update.card');
      act(() => navigationRef.dispatch({ type: 'POP', payload: { count: 1 } }));
    }),
    { numRuns: RUNS },
  );
});

type StackNavigation = AnyNavigation & { push: (name: string) => void; pop: () => void };
const stack: { current?: StackNavigation } = {};
/** The first screen of the light stack; it hands out its navigation to push the screen under test. */
function Start() {
  const navigation = useNavigation() as StackNavigation;
  useEffect(() => {
    stack.current = navigation;
  });
  return null;
}

/** Opens the screen anew on a stack of its own, lets it read its answer, and closes it. */
async function openAnew(name: string, testID: string) {
  act(() => stack.current?.push(name));
  await settle();
  watch.expectAlive(testID);
  act(() => stack.current?.pop());
}

test(`the home screen: ${RUNS} generated member records, each on a new home screen`, async () => {
  const current = watch.feed('GET', 'auth/user-details');
  watch.answerTheRest();
  await renderInStack(Start, { name: 'Start', stored: signedIn(), extraScreens: { Home: Home as ComponentType } });
  await fc.assert(
    fc.asyncProperty(answerOf(shaped({ success: 'leaf', user: USER })), async (answer) => {
      current.answer = answer;
      // Each home screen makes its client with the stored token.
      await store.setString(KEYS.accessToken, 'test-token');
      await openAnew('Home', 'home');
    }),
    { numRuns: RUNS },
  );
});

test(`the profile: ${RUNS} generated stored records, each on a new profile`, async () => {
  watch.answerTheRest();
  await renderInStack(Start, { name: 'Start', stored: signedIn(), extraScreens: { Profile: Profile as ComponentType } });
  const storedText = fc.oneof(
    shaped(USER).map((record) => JSON.stringify(record) ?? 'undefined'),
    fc.string(),
    fc.constantFrom('{', '[]', 'null', '"text"', '42'),
  );
  await fc.assert(
    fc.asyncProperty(storedText, fc.option(garbageText), async (record, plan) => {
      await store.setString(KEYS.userData, record);
      await store.setString(KEYS.membershipPlan, plan);
      await openAnew('Profile', 'profile');
    }),
    { numRuns: RUNS },
  );
});
