/*
 * Checks that the updates feed and its web address lead to each other, and that coming back from a
 * detail leaves the plain feed address. The first tests convert hand-built navigation states with
 * the app's linking configuration. The last one walks through the running app with stubbed answers
 * and converts its real state.
 */
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { fireEvent, waitFor } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from '../../test/http';
import { renderApp, settle, signedIn } from '../../test/render';
import { updateRecord, updatesPage } from '../../updates/__tests__/fixtures';
import { linkingConfig } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';

type State = PartialState<NavigationState>;

/**
 * Builds the smallest nested state that has the feed in focus: the tabs, the updates stack, then
 * the feed itself.
 */
const feed = (params?: Record<string, string>): State => ({
  routes: [{ name: 'AppScreens', state: { routes: [{ name: 'UpdatesStack', state: { routes: [{ name: 'Updates', params }] } }] } }],
});

/**
 * Follows the focused route down to the innermost screen. A state parsed from an address may have
 * no `index`, and its last route then counts as the focused one.
 */
function focusedParams(state: State | undefined): Record<string, unknown> | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route?.params as Record<string, unknown> | undefined;
}

describe('web addresses of the updates feed', () => {
  test.each([
    { what: 'no reload request', params: undefined, path: '/updates' },
    { what: 'a reload request', params: { time: '1703313000', reloadData: 'true' }, path: '/updates/1703313000/true' },
    { what: 'the text false as its flag', params: { time: '5', reloadData: 'false' }, path: '/updates/5/false' },
  ])('the feed with $what has the address $path, which leads back to it', ({ params, path }) => {
    expect(getPathFromState(feed(params) as never, linkingConfig as never)).toBe(path);
    // Missing and undefined parameters are the same to the feed.
    expect(focusedParams(getStateFromPath(path, linkingConfig as never) as State) ?? {}).toEqual(params ?? {});
  });

  let http: HttpStub;
  beforeEach(() => {
    http = installHttp();
  });
  afterEach(() => http.restore());

  test('back from an update detail leaves the address of the feed', async () => {
    // The answers are set up before the app starts, so the list and the detail find them on their
    // first request.
    http.mock.onGet(api('posted-update/all?page=1')).reply(200, updatesPage(1, false, 1));
    http.mock.onGet(api('posted-update/1')).reply(200, { success: true, posted_update: updateRecord(1) });
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }) });
    fireEvent.press(app.screen.getByTestId('tab.updates'));
    await waitFor(() => expect(app.screen.getByText('Read More')).toBeTruthy());
    fireEvent.press(app.screen.getByText('Read More'));
    await waitFor(() => expect(app.currentRoute()).toBe('Update'));
    // Lets the detail's loading finish before going back.
    await settle();
    fireEvent.press(app.screen.getByTestId('update.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
    // Had the way back given the feed a time and a reload flag, the address would carry two more
    // segments, as in the table above.
    expect(getPathFromState(navigationRef.getRootState() as never, linkingConfig as never)).toBe('/updates');
  });
});
