/*
 * Drives the code screen alone in a small stack, with HTTP answered by a stub and doubles
 * recording toasts, storage and push. Most tests register a reply, open the screen, type a code
 * and press the button, then look at the toasts and alerts. Here the answers are refusals or
 * successes that lack a usable session, so the checks also ask that nothing was stored. The resend
 * tests use the login address instead, as that is where a new code is requested.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { KEYS, store } from '../../core/store';
import {
  banned,
  CODE,
  codeSent,
  incomplete,
  noAccount,
  PHONE,
  refusal,
  signedInAnswer,
  wrongCode,
} from '../../test/authFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { renderInStack, settle, type ScreenHarness } from '../../test/render';
import { VerifyEmail } from '../VerifyEmail';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

const VERIFY_URL = api('/auth/verify-otp');
const LOGIN_URL = api('/auth/login');

/**
 * The default applies only when the argument is left out; passing {} opens the screen without a
 * number.
 */
function open(params: object = { phone: PHONE }) {
  return renderInStack(VerifyEmail, { name: 'VerifyEmail', params });
}

/**
 * Types the code anew at each call, so it can be repeated on the same screen. changeText skips the
 * field's maxLength of 4, which lets the five-digit case reach the check.
 */
async function verify(harness: ScreenHarness, code = CODE) {
  fireEvent.changeText(harness.screen.getByTestId('verify.otp'), code);
  fireEvent.press(harness.screen.getByTestId('verify.submit'));
  await settle();
}

/**
 * Looks at the storage double and at what the store itself returns, so a session kept in only one
 * of the two is noticed.
 */
function nothingStored(harness: ScreenHarness) {
  expect([...harness.doubles.storage.data.keys()]).toEqual([]);
  expect(store.getString(KEYS.accessToken)).toBeNull();
}

describe('the code screen', () => {
  test('is drawn with the number, the code field, " Verify " and "Resend OTP"', async () => {
    const { screen } = await open();
    expect(screen.getByText(`Please enter the verification code sent to ${PHONE}`)).toBeTruthy();
    expect(screen.getByTestId('verify.otp').props).toMatchObject({
      placeholder: 'Enter 4 digit OTP',
      keyboardType: 'number-pad',
      maxLength: 4,
      returnKeyType: 'done',
    });
    expect(screen.getByText(' Verify ')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Resend OTP' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The last two rows carry a valid code, so only the number can be at fault; a missing and an
  // empty one end in the same toast.
  test.each([
    ['an empty code', { phone: PHONE }, '', 'OTP is required'],
    ['a code of blanks', { phone: PHONE }, '    ', 'OTP is required'],
    ['three digits', { phone: PHONE }, '482', 'Please enter a valid 4-digit OTP'],
    ['five digits', { phone: PHONE }, '48213', 'Please enter a valid 4-digit OTP'],
    ['no phone parameter', {}, CODE, 'Phone number not found. Please go back and login again.'],
    ['an empty phone parameter', { phone: '' }, CODE, 'Phone number not found. Please go back and login again.'],
  ])('%s: toast and no request', async (_case, params, code, toast) => {
    const harness = await open(params);
    await verify(harness, code);
    expect(harness.doubles.toast.shown).toEqual([toast]);
    expect(http.requests()).toEqual([]);
  });

  test('opened without a number the prompt shows none', async () => {
    const { screen } = await open({});
    // The prompt really ends in a blank, as the empty number follows "sent to "; the matcher trims
    // it, so the exact comparison holds.
    expect(screen.getByTestId('verify.prompt')).toHaveTextContent('Please enter the verification code sent to', { exact: true });
  });

  // The status is 200 in each row, so what fails is reading the session: it needs both a token
  // that is not empty and a member id other than 0.
  test.each([
    ['without "access_token"', { ...signedInAnswer(), access_token: undefined }],
    ['with an empty "access_token"', { ...signedInAnswer(), access_token: '' }],
    ['with member id 0', signedInAnswer({ id: 0 })],
    ['without a member id', signedInAnswer({ id: undefined })],
    ['without "user"', { success: true, access_token: 'tok' }],
  ])('a success answer %s: "OTP verification failed. Please try again.", nothing stored', async (_case, body) => {
    http.mock.onPost(VERIFY_URL).reply(200, body);
    const harness = await open();
    await verify(harness);
    expect(harness.doubles.toast.shown).toEqual(['OTP verification failed. Please try again.']);
    nothingStored(harness);
    // The push link is made only after a session has been accepted, so no member id may have
    // reached it.
    expect(harness.doubles.push.externalUserId).toBeNull();
    expect(harness.screen.getByText(' Verify ')).toBeTruthy();
  });

  const ALERTS = ['alert.no-account', 'alert.banned', 'alert.profile-incomplete'];

  // Each row gives the case, the status, the body, the toasts and the alert, or null for none.
  // "otp_valid" false comes first: together with "user_exist_status" false it still gives the
  // wrong-code toast and no alert. With "otp_valid" true the server's message is shown instead.
  // Unlike at the login, a banned account gets no toast beside its alert, and an empty body shows
  // nothing.
  test.each<[string, number, unknown, string[], string | null]>([
    ['a wrong code', 422, wrongCode(), ['Invalid OTP. Please enter the correct OTP.'], null],
    [
      'an expired code',
      422,
      refusal('The OTP has expired. Please request a new one', { otp_valid: false }),
      ['Invalid OTP. Please enter the correct OTP.'],
      null,
    ],
    ['an unknown number', 404, noAccount(), [], 'alert.no-account'],
    ['a banned account', 403, banned(), [], 'alert.banned'],
    ['an incomplete profile', 403, incomplete(), [], 'alert.profile-incomplete'],
    [
      'a wrong code beats the account flags',
      422,
      refusal('x', { otp_valid: false, user_exist_status: false }),
      ['Invalid OTP. Please enter the correct OTP.'],
      null,
    ],
    ['a valid code flag with a message', 422, refusal('Code used', { otp_valid: true }), ['Code used'], null],
    [
      'a message without data',
      422,
      refusal('Please enter a valid 10-digit mobile number'),
      ['Please enter a valid 10-digit mobile number'],
      null,
    ],
    ['neither data nor message', 400, { success: false }, ['OTP verification failed. Please try again.'], null],
    ['401, handled like any refusal', 401, refusal('Unauthenticated.'), ['Unauthenticated.'], null],
    ['"success" true in a failure', 400, { success: true, message: 'odd' }, [], null],
    ['an empty body', 500, '', [], null],
  ])('refusal for %s', async (_case, status, body, toasts, alert) => {
    http.mock.onPost(VERIFY_URL).reply(status, body);
    const harness = await open();
    await verify(harness);

    expect(harness.doubles.toast.shown).toEqual(toasts);
    for (const testID of ALERTS) {
      if (testID === alert) expect(harness.screen.getByTestId(testID)).toBeTruthy();
      else expect(harness.screen.queryByTestId(testID)).toBeNull();
    }
    // The code is emptied only along with an alert; after a toast it stays in the field.
    expect(harness.screen.getByTestId('verify.otp').props.value).toBe(alert ? '' : CODE);
    expect(harness.screen.getByText(' Verify ')).toBeTruthy();
    // objectContaining leaves room for other fields of the failure; only its status and body are
    // fixed here.
    expect(console.log).toHaveBeenCalledWith('error', expect.objectContaining({ status, body }));
    nothingStored(harness);
  });

  // Differs from the login screen, which toasts a network error in this case.
  test('no network shows nothing and stores nothing', async () => {
    http.mock.onPost(VERIFY_URL).networkError();
    const harness = await open();
    await verify(harness);
    expect(harness.doubles.toast.shown).toEqual([]);
    expect(harness.screen.getByText(' Verify ')).toBeTruthy();
    nothingStored(harness);
  });

  test('the code and the token never reach the log', async () => {
    // An answer that echoes the code, then a success that carries the token.
    http.mock.onPost(VERIFY_URL).replyOnce(422, { ...wrongCode(), errors: { otp: [CODE] } });
    http.mock.onPost(VERIFY_URL).replyOnce(500, { success: false, access_token: 'leaked-token' });
    http.mock.onPost(VERIFY_URL).replyOnce(200, { ...signedInAnswer(), user: { id: 0 } });
    // The three presses use up the three replies in order. The 422 and the 500 are logged as
    // 'error', the 200 as 'responseData'; its member id of 0 keeps the last one from signing in
    // while its token still has to be masked.
    const harness = await open();
    await verify(harness);
    await verify(harness);
    await verify(harness);
    expect(console.log).toHaveBeenCalledWith('responseData', expect.objectContaining({ access_token: '***' }));
    expect(console.log).toHaveBeenCalledWith(
      'error',
      expect.objectContaining({ body: expect.objectContaining({ errors: { otp: '***' } }) }),
    );
    // Turns every logged call into one string, so a code or token is found in whichever argument
    // and however deep it sits.
    const written = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(written).not.toContain(CODE);
    expect(written).not.toContain('leaked-token');
    expect(written).not.toContain(signedInAnswer().access_token);
  });

  test('presses while verifying are ignored; the button shows a busy indicator', async () => {
    // Keeps the pending reply's resolve function, so the request stays open until the test
    // releases it.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onPost(VERIFY_URL).reply(() => new Promise((resolve) => (answer = resolve)));
    const harness = await open();
    await verify(harness);
    expect(harness.screen.getByTestId('verify.submit.busy')).toBeTruthy();
    expect(harness.screen.queryByText(' Verify ')).toBeNull();
    await verify(harness);
    // Counts the requests to the verify address, where the second press must have added none.
    expect(http.requestsTo('/auth/verify-otp')).toHaveLength(1);
    // Released as a refusal, because a success would leave this screen and its button could not be
    // checked.
    await act(async () => answer([422, wrongCode()]));
    await settle();
    expect(harness.doubles.toast.shown).toEqual(['Invalid OTP. Please enter the correct OTP.']);
    expect(harness.screen.getByText(' Verify ')).toBeTruthy();
  });

  describe('"Resend OTP"', () => {
    // 'network' in place of a status stands for a request that gets no answer. A 201 or a false
    // "success" is still an answer and toasts the failure; a refusal or a dead network throws and
    // stays silent.
    test.each<[string, number | 'network', unknown, string[]]>([
      ['a sent code', 200, codeSent(), ['OTP sent successfully']],
      ['status 201', 201, codeSent(), ['Resend OTP failed. Please try again.']],
      ['"success" false', 200, { success: false }, ['Resend OTP failed. Please try again.']],
      ['a refusal', 403, banned(), []],
      ['no network', 'network', null, []],
    ])('%s', async (_case, status, body, toasts) => {
      if (status === 'network') http.mock.onPost(LOGIN_URL).networkError();
      else http.mock.onPost(LOGIN_URL).reply(status, body);
      const harness = await open();
      fireEvent.press(harness.screen.getByTestId('verify.resend'));
      await settle();
      expect(harness.doubles.toast.shown).toEqual(toasts);
      const requests = http.requests();
      expect(requests).toHaveLength(1);
      // The same address and body as the login's own request, with the number taken from the
      // route's parameter.
      expect(requests[0]).toMatchObject({ method: 'POST', url: LOGIN_URL, body: { mobile: PHONE } });
      expect(requests[0].headers.Authorization).toBeUndefined();
      // The same refusal opens this alert after a verify press, but a resend does not look at the
      // flags.
      expect(harness.screen.queryByTestId('alert.banned')).toBeNull();
    });

    // The request goes out even with no number to send: its body has no "mobile" key at all, and
    // the refusal that comes back shows nothing.
    test('without a number the field is left out', async () => {
      http.mock.onPost(LOGIN_URL).reply(422, refusal('Please enter a valid 10-digit mobile number'));
      const harness = await open({});
      fireEvent.press(harness.screen.getByTestId('verify.resend'));
      await settle();
      expect(http.requests()[0].body).toEqual({});
      expect(harness.doubles.toast.shown).toEqual([]);
    });
  });

  // The stack holds this one screen, so canGoBack is false and the arrow replaces it with the
  // Login route, which this harness draws as the text 'Login screen'.
  test('opened by a link with nothing beneath, the back arrow leads to the login screen', async () => {
    const harness = await renderInStack(VerifyEmail, { name: 'VerifyEmail', params: { phone: PHONE } });
    fireEvent.press(harness.screen.getByTestId('verify.back'));
    await settle();
    expect(harness.screen.getByText('Login screen')).toBeTruthy();
  });
});
