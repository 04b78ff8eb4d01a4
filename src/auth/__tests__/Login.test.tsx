/*
 * Drives the login screen inside the whole app, with HTTP answered by a stub and the platform's
 * toast and link opening recorded by doubles. A test registers the server's reply, renders the
 * app, fills the form and presses the button, then reads the toasts, the route, the requests and
 * the alerts. The reply has to be registered before the press, as the request leaves during it.
 * Tables hold the cases that differ only in input and outcome, which makes them the place to look
 * up how an answer is shown to the member.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { webPage } from '../../core/settings';
import { KEYS, store } from '../../core/store';
import { banned, codeSent, incomplete, noAccount, PHONE, refusal } from '../../test/authFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { renderApp, settle, type AppHarness } from '../../test/render';

/**
 * Replaced before each test and restored after it, so the helpers and tests must read it while
 * they run, not when the file loads.
 */
let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

const LOGIN_URL = api('/auth/login');

/**
 * The terms press is a toggle, so this suits a freshly drawn form; a second call with the tick
 * would clear the box again. changeText calls the field's handler directly and skips maxLength,
 * which is how eleven digits reach the check.
 */
async function fill(app: AppHarness, phone: string, tick = true) {
  fireEvent.changeText(app.screen.getByTestId('login.phone'), phone);
  if (tick) fireEvent.press(app.screen.getByTestId('login.terms'));
}

/**
 * The press handler is asynchronous; without settling, the assertions would run before the answer
 * had been dealt with.
 */
async function pressLogin(app: AppHarness) {
  fireEvent.press(app.screen.getByTestId('login.submit'));
  await settle();
}

describe('the login screen', () => {
  test('is drawn with its field, unticked terms box and links', async () => {
    const { screen, doubles } = await renderApp();
    const field = screen.getByTestId('login.phone');
    expect(field.props).toMatchObject({
      placeholder: 'Enter Phone Number',
      keyboardType: 'number-pad',
      maxLength: 10,
      returnKeyType: 'done',
    });
    expect(screen.getByRole('checkbox', { name: 'I agree with the terms and conditions' })).not.toBeChecked();
    expect(screen.getByText('I agree with')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'terms and conditions' }));
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    // The opened addresses are kept in the order of the presses, so equality also shows that each
    // link opened one page.
    expect(doubles.urls.opened).toEqual([webPage('terms-and-condtions/'), webPage('user-login')]);

    fireEvent.press(screen.getByTestId('login.terms'));
    expect(screen.getByTestId('login.terms')).toBeChecked();
  });

  // Each row gives the case, the text typed, whether the box is ticked, and the toast. '
  // 987654321' is ten characters long but holds nine digits, so a check of the length alone would
  // let it through; '0987654321' has ten digits and fails on its first.
  test.each([
    ['empty', '', true, 'Phone number is required'],
    ['only blanks', '    ', true, 'Phone number is required'],
    ['nine digits', '987654321', true, 'Please enter a valid 10-digit phone number'],
    ['eleven digits', '98765432101', true, 'Please enter a valid 10-digit phone number'],
    ['ten starting with 0', '0987654321', true, 'Please enter a valid 10-digit phone number'],
    ['ten with a leading blank', ' 987654321', true, 'Please enter a valid 10-digit phone number'],
    ['ten with a letter', '98765a3210', true, 'Please enter a valid 10-digit phone number'],
    ['valid but terms unticked', PHONE, false, 'Please accept the Terms & Conditions'],
  ])('%s: toast and no request', async (_case, phone, tick, toast) => {
    const app = await renderApp();
    // The spy has to be in place before the press. The handler hides the keyboard ahead of its
    // checks, so even a refused entry calls it.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fill(app, phone, tick);
    await pressLogin(app);
    expect(dismiss).toHaveBeenCalled();
    expect(app.doubles.toast.shown).toEqual([toast]);
    expect(http.requests()).toEqual([]);
    expect(app.currentRoute()).toBe('Login');
  });

  test('a sent code opens the code screen with the number, and back shows the number and terms box as they were', async () => {
    http.mock.onPost(LOGIN_URL).reply(200, codeSent());
    const app = await renderApp();
    await fill(app, PHONE);
    await pressLogin(app);

    // One request, carrying the number under "mobile" and no Authorization header, since nobody is
    // signed in yet.
    const [request] = http.requests();
    expect(http.requests()).toHaveLength(1);
    expect(request).toMatchObject({ method: 'POST', url: LOGIN_URL, body: { mobile: PHONE } });
    expect(request.headers.Authorization).toBeUndefined();
    expect(app.doubles.toast.shown).toEqual(['OTP sent successfully']);
    expect(app.currentRoute()).toBe('VerifyEmail');
    expect(app.currentParams()).toEqual({ phone: PHONE });
    expect(app.screen.getByText(`Please enter the verification code sent to ${PHONE}`)).toBeTruthy();

    // Going back uncovers the Login screen that stayed mounted, so its state is expected to be
    // untouched rather than restored from storage.
    fireEvent.press(app.screen.getByTestId('verify.back'));
    await settle();
    expect(app.currentRoute()).toBe('Login');
    expect(app.screen.getByTestId('login.phone').props.value).toBe(PHONE);
    expect(app.screen.getByTestId('login.terms')).toBeChecked();
  });

  // These replies are not refusals: they come back as answers and fail the test for a sent code.
  // The first row uses the very body that succeeds with 200, so the status alone decides it.
  test.each([
    ['status 201', 201, codeSent()],
    ['"success" false', 200, { success: false, message: 'Try later' }],
    ['no "success"', 200, {}],
  ])('an answer with %s: "Login failed. Please try again." and the screen stays', async (_case, status, body) => {
    http.mock.onPost(LOGIN_URL).reply(status, body);
    const app = await renderApp();
    await fill(app, PHONE);
    await pressLogin(app);
    expect(app.doubles.toast.shown).toEqual(['Login failed. Please try again.']);
    expect(app.currentRoute()).toBe('Login');
    // The title is drawn again only once the busy state has been cleared.
    expect(app.screen.getByRole('button', { name: 'LOGIN' })).toHaveTextContent('LOGIN');
  });

  // Short names for the alerts' test ids. The names also type the table's last column, so a
  // misspelt one does not compile.
  const ALERTS = {
    noAccount: 'alert.no-account',
    banned: 'alert.banned',
    profile: 'alert.profile-incomplete',
  } as const;

  // Each row gives the case, the status, the body, the toasts and the alert, or null for none. The
  // flags in the body outrank each other: with "user_exist_status" false and "user_banned_status"
  // true, only the no-account alert shows. An empty body or an empty object reads as a network
  // error, whereas a failure that has "success" but no message shows nothing.
  test.each<[string, number, unknown, string[], keyof typeof ALERTS | null]>([
    ['an unknown number', 404, noAccount(), [], 'noAccount'],
    ['a banned account', 403, banned(), ['Your account is banned'], 'banned'],
    ['an incomplete profile', 403, incomplete(), ['Your profile is not complete'], 'profile'],
    [
      'no account even when also banned',
      403,
      refusal('No', { user_exist_status: false, user_banned_status: true }),
      [],
      'noAccount',
    ],
    ['banned without the account flag: no toast', 403, refusal('Banned', { user_banned_status: true }), [], 'banned'],
    [
      'a known account, profile flag missing',
      403,
      refusal('Refused', { user_exist_status: true, user_banned_status: false }),
      ['Refused'],
      null,
    ],
    [
      'a message without data',
      422,
      refusal('Please enter a valid 10-digit mobile number'),
      ['Please enter a valid 10-digit mobile number'],
      null,
    ],
    ['401, handled like any refusal', 401, refusal('Unauthenticated.'), ['Unauthenticated.'], null],
    ['"success" true in a failure', 400, { success: true, message: 'odd' }, [], null],
    ['no message and no flags', 500, { success: false }, [], null],
    ['an empty body', 500, '', ['Network error. Please check your connection.'], null],
    ['an empty object', 502, {}, ['Network error. Please check your connection.'], null],
  ])('refusal for %s', async (_case, status, body, toasts, alert) => {
    http.mock.onPost(LOGIN_URL).reply(status, body);
    const app = await renderApp();
    await fill(app, PHONE);
    await pressLogin(app);

    expect(app.doubles.toast.shown).toEqual(toasts);
    expect(app.currentRoute()).toBe('Login');
    // The body is expected in the log unchanged, as none of these rows holds a value that gets
    // masked.
    expect(console.log).toHaveBeenCalledWith('error.response:', { status, data: body });
    // Checks all the alerts in each row, so a second one showing beside the expected one fails
    // too; with null, none may show.
    for (const [name, testID] of Object.entries(ALERTS)) {
      if (name === alert) expect(app.screen.getByTestId(testID)).toBeTruthy();
      else expect(app.screen.queryByTestId(testID)).toBeNull();
    }
    // The field empties only when an alert shows; the terms box keeps its state either way.
    expect(app.screen.getByTestId('login.phone').props.value).toBe(alert ? '' : PHONE);
    expect(app.screen.getByTestId('login.terms')).toBeChecked();
    // No refusal may leave an access token behind.
    expect(store.getString(KEYS.accessToken)).toBeNull();
  });

  test('no network: "Network error. Please check your connection."', async () => {
    http.mock.onPost(LOGIN_URL).networkError();
    const app = await renderApp();
    await fill(app, PHONE);
    await pressLogin(app);
    expect(app.doubles.toast.shown).toEqual(['Network error. Please check your connection.']);
    // Without an answer there is no status, and the screen then logs undefined instead of a pair
    // of status and body.
    expect(console.log).toHaveBeenCalledWith('error.response:', undefined);
    expect(app.screen.getByRole('button', { name: 'LOGIN' })).toHaveTextContent('LOGIN');
  });

  // Both rows answer with 403, although the table above has the unknown number at 404: the alert
  // follows from the body, not from the status.
  test.each([
    ['no-account', noAccount(), 'It seems you don’t have account with Locuvo Velmora. Go to the website and create account'],
    ['profile-incomplete', incomplete(), 'Your profile is not complete. Go to the website and complete your profile'],
  ])('the %s alert stays open on its link and closes by its cross', async (name, body, text) => {
    http.mock.onPost(LOGIN_URL).reply(403, body);
    const app = await renderApp();
    await fill(app, PHONE);
    await pressLogin(app);
    const alert = app.screen.getByTestId(`alert.${name}`);
    // The texts of the title, message and link are joined without blanks between them. With exact
    // off this is a substring match, so other text in the alert does no harm.
    expect(alert).toHaveTextContent(`Alert${text}Go to website`, { exact: false });

    fireEvent.press(app.screen.getByRole('link', { name: 'Go to website' }));
    expect(app.doubles.urls.opened).toEqual([webPage('user-login')]);
    // Opening the website does not flip the flag, so the alert has to be there still.
    expect(app.screen.getByTestId(`alert.${name}`)).toBeTruthy();

    fireEvent.press(app.screen.getByTestId(`alert.${name}.close`));
    expect(app.screen.queryByTestId(`alert.${name}`)).toBeNull();
  });

  test('the banned alert has no link and closes by its cross', async () => {
    http.mock.onPost(LOGIN_URL).reply(403, banned());
    const app = await renderApp();
    await fill(app, PHONE);
    await pressLogin(app);
    expect(app.screen.getByText('Your account is banned. Please contact Locuvo Velmora Administrator')).toBeTruthy();
    // queryByRole gives null for no match, where getByRole would throw.
    expect(app.screen.queryByRole('link', { name: 'Go to website' })).toBeNull();
    fireEvent.press(app.screen.getByTestId('alert.banned.close'));
    expect(app.screen.queryByTestId('alert.banned')).toBeNull();
  });

  test('presses while the request runs are ignored; the button shows a busy indicator', async () => {
    // Holds the resolve function of the pending reply, so the test decides when the server
    // answers. Until the request is made it is a function that does nothing, so calling it before
    // the press would release no reply.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onPost(LOGIN_URL).reply(() => new Promise((resolve) => (answer = resolve)));
    const app = await renderApp();
    await fill(app, PHONE);
    await pressLogin(app);
    expect(app.screen.getByTestId('login.submit.busy')).toBeTruthy();
    expect(app.screen.queryByText('LOGIN')).toBeNull();
    // With the first request still open, this press must return early, which leaves the count at
    // one.
    await pressLogin(app);
    expect(http.requests()).toHaveLength(1);

    // Resolving the reply sets state in the mounted screen, so it is done inside act.
    await act(async () => answer([200, codeSent()]));
    await settle();
    expect(app.doubles.toast.shown).toEqual(['OTP sent successfully']);
    expect(app.currentRoute()).toBe('VerifyEmail');
  });
});
