/*
 * Takes the rendered app through the whole sign-in, from the phone number to the main tabs, with
 * stubbed HTTP answers and doubles for storage, push and toasts. Each test renders the app, runs
 * signIn and then checks what was stored, what the push double received and which routes are left.
 * The first covers the full success; the table covers push trouble, which must not stop the
 * sign-in.
 */
import { fireEvent } from '@testing-library/react-native';

import { KEYS, store } from '../../core/store';
import { CODE, codeSent, PHONE, signedInAnswer, TOKEN, userDetails } from '../../test/authFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { navigationRef, renderApp, settle, type AppHarness } from '../../test/render';

let http: HttpStub;
// The answers are in place before the app renders, since signIn sends the login and the
// verification through the app's own screens.
beforeEach(() => {
  http = installHttp();
  http.mock.onPost(api('/auth/login')).reply(200, codeSent());
  http.mock.onPost(api('/auth/verify-otp')).reply(200, signedInAnswer());
  // The home screen asks for the member's record once it shows.
  http.mock.onGet(api('auth/user-details')).reply(200, userDetails());
});
afterEach(() => http.restore());

/**
 * Spelled out rather than read from KEYS, so renaming a stored key fails the test.
 */
const SESSION_KEYS = ['user_id', 'user_name', 'user_email', 'user_mobile', 'user_access_token'];

/**
 * The code field appears only once the login request is answered, hence the settle between the two
 * halves.
 */
async function signIn(app: AppHarness) {
  fireEvent.changeText(app.screen.getByTestId('login.phone'), PHONE);
  fireEvent.press(app.screen.getByTestId('login.terms'));
  fireEvent.press(app.screen.getByTestId('login.submit'));
  await settle();
  fireEvent.changeText(app.screen.getByTestId('verify.otp'), CODE);
  fireEvent.press(app.screen.getByTestId('verify.submit'));
  await settle();
  await settle();
}

test('a right code stores the session in order, links push and replaces the sign-in screens by the main tabs', async () => {
  const app = await renderApp();
  await signIn(app);

  const verify = http.requestsTo('/auth/verify-otp');
  expect(verify).toHaveLength(1);
  expect(verify[0]).toMatchObject({ method: 'POST', body: { mobile: PHONE, otp: CODE } });
  // The token arrives with this very answer, so the request must go out without the header.
  expect(verify[0].headers.Authorization).toBeUndefined();

  // Written in this order; later screens may add keys after them.
  expect([...app.doubles.storage.data.keys()].slice(0, 5)).toEqual(SESSION_KEYS);
  expect(Object.fromEntries(SESSION_KEYS.map((key) => [key, app.doubles.storage.data.get(key)]))).toEqual({
    user_id: '12',
    user_name: 'Asha Menon',
    user_email: 'asha.menon@example.org',
    user_mobile: PHONE,
    user_access_token: TOKEN,
  });
  // Storage holds the id as the text '12'; getInt must give the number back.
  expect(store.getInt(KEYS.userId)).toBe(12);
  expect(store.getString(KEYS.accessToken)).toBe(TOKEN);

  expect(app.doubles.push.calls).toContain('setExternalUserId:12');
  expect(app.doubles.push.externalUserId).toBe('12');
  expect(console.log).toHaveBeenCalledWith('push: external user id set', { externalId: '12' });

  expect(app.currentRoute()).toBe('Home');
  // No link was waiting, so the reset leaves a single root route and nothing to go back to.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['AppScreens']);
  expect(navigationRef.canGoBack()).toBe(false);
  // The one toast comes from the login step; a successful verification shows none of its own.
  expect(app.doubles.toast.shown).toEqual(['OTP sent successfully']);
  expect(app.screen.queryByTestId('verify.submit')).toBeNull();
  expect(app.screen.queryByTestId('login.submit')).toBeNull();
});

// The rows take different ways through linkPush: an absent client returns before the call, a
// failing one ends in a catch.
test.each([
  [
    'is absent',
    (app: AppHarness) => (app.doubles.push.available = false),
    'push: client not available, external user id not set',
  ],
  [
    'fails',
    (app: AppHarness) => (app.doubles.push.setFailure = new Error('push down')),
    'push: could not set the external user id',
  ],
])('when the push client %s only a warning is logged and sign-in goes on', async (_case, prepare, warning) => {
  const app = await renderApp();
  // Runs before signIn because the push client is first needed for linking after the code is
  // accepted.
  prepare(app);
  await signIn(app);
  // The absent client is warned about with the text alone; the failing one also passes its error,
  // here 'push down', as a second argument.
  expect(console.warn).toHaveBeenCalledWith(warning, ...(app.doubles.push.setFailure ? [app.doubles.push.setFailure] : []));
  expect(app.doubles.push.externalUserId).toBeNull();
  expect(store.getString(KEYS.accessToken)).toBe(TOKEN);
  expect(app.currentRoute()).toBe('Home');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['AppScreens']);
});
