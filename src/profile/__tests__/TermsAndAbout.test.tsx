/*
 * Checks the terms and about screens by opening them from the profile in the fully rendered app,
 * plus the function that builds the WhatsApp address. The terms are requested when their screen
 * opens, so a test sets its HTTP route before calling openTerms, then reads the two lists and the
 * recorded requests. The about tests overwrite the shared settings object and put its values back
 * afterwards, since the links are built from it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../../core/settings';
import { api, installHttp, type HttpStub } from '../../test/http';
import { navigationRef, renderApp, settle, signedIn } from '../../test/render';
import { storedMember, termsAnswer, userDetailsAnswer, userRecord } from '../../test/userFixtures';
import { whatsappChatUrl } from '../profileApi';

const INTRO = 'Kindly read the following terms and conditions before using Locuvo app.';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * Starts signed in with a paid plan and goes through the profile's own row. The second settle
 * gives an available answer time to be drawn; an answer that never comes doesn't hold it up.
 */
async function openTerms() {
  const app = await renderApp({
    stored: signedIn(storedMember(userRecord(), 'Gold')),
    initialURL: 'zivovozadizu://profile',
  });
  await settle();
  fireEvent.press(app.screen.getByTestId('profile.terms'));
  await settle();
  return app;
}

/**
 * Keeps the texts apart, so a row gives two entries, its number and its term. The list's container
 * must exist even when it's empty, because getByTestId throws without it.
 */
const rowsOf = (app: Awaited<ReturnType<typeof openTerms>>, list: string) =>
  within(app.screen.getByTestId(list))
    .queryAllByText(/.*/)
    .map((node) => node.props.children as string);

describe('the terms', () => {
  test('are asked for without a token and drawn as two lists numbered from 1', async () => {
    // The repeated employee term shows that duplicates stay: it appears as both 1 and 3. The
    // employer list starts again from 1.
    http.mock
      .onGet(api('terms-and-conditions'))
      .reply(200, termsAnswer(['Be on time.', 'Carry your card.', 'Be on time.'], ['Pay on time.', 'Respect autonomy.']));
    const app = await openTerms();

    const sent = http.requestsTo('terms-and-conditions');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).not.toHaveProperty('Authorization');
    // Searching all the headers as text also catches the token under another header name.
    expect(JSON.stringify(sent[0].headers)).not.toContain('test-token');

    expect(app.screen.getByText('TERMS')).toBeTruthy();
    expect(app.screen.getByText(INTRO)).toBeTruthy();
    for (const heading of ['For Employee:', 'For Employer:']) {
      // The style may be a nested array, so it's flattened into one object before the weight is
      // read.
      expect(StyleSheet.flatten(app.screen.getByText(heading).props.style).fontWeight).toBe('700');
    }
    expect(rowsOf(app, 'terms.employee')).toEqual(['1.', 'Be on time.', '2.', 'Carry your card.', '3.', 'Be on time.']);
    expect(rowsOf(app, 'terms.employer')).toEqual(['1.', 'Pay on time.', '2.', 'Respect autonomy.']);
  });

  test('an empty employer list shows nothing under its heading', async () => {
    http.mock.onGet(api('terms-and-conditions')).reply(200, termsAnswer(['a', 'b', 'c'], []));
    const app = await openTerms();
    expect(rowsOf(app, 'terms.employee')).toEqual(['1.', 'a', '2.', 'b', '3.', 'c']);
    expect(rowsOf(app, 'terms.employer')).toEqual([]);
  });

  // The cases are functions of the stub because the table is built before beforeEach has assigned
  // http. In the last case employee is a string and employer is missing, and termList turns both
  // into empty lists.
  test.each([
    ['a failure', (stub: HttpStub) => stub.mock.onGet(api('terms-and-conditions')).reply(500, {})],
    ['no network', (stub: HttpStub) => stub.mock.onGet(api('terms-and-conditions')).networkError()],
    [
      'an answer without the lists',
      (stub: HttpStub) => stub.mock.onGet(api('terms-and-conditions')).reply(200, { data: { employee: 'x' } }),
    ],
  ])('%s leaves the introduction and both headings with empty lists', async (_case, stub) => {
    stub(http);
    const app = await openTerms();
    expect(app.screen.getByText(INTRO)).toBeTruthy();
    expect(app.screen.getByText('For Employee:')).toBeTruthy();
    expect(app.screen.getByText('For Employer:')).toBeTruthy();
    expect(rowsOf(app, 'terms.employee')).toEqual([]);
    expect(rowsOf(app, 'terms.employer')).toEqual([]);
    expect(app.currentRoute()).toBe('TermsAndConditions');
    // The failure is silent: the screen stays open and no toast appears.
    expect(app.doubles.toast.shown).toEqual([]);
  });

  test('before the answer only the introduction and the headings show', async () => {
    // A promise that never settles holds the screen in its waiting state for the whole test.
    http.mock.onGet(api('terms-and-conditions')).reply(() => new Promise(() => undefined));
    const app = await openTerms();
    expect(app.screen.getByText(INTRO)).toBeTruthy();
    expect(rowsOf(app, 'terms.employee')).toEqual([]);
  });

  test('a 401 answer signs the member out', async () => {
    // The request carries no token, yet a 401 still ends the session.
    http.mock.onGet(api('terms-and-conditions')).reply(401, {});
    const app = await openTerms();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
  });

  test('opened from the post-job warning, back leads to the profile', async () => {
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer());
    http.mock.onGet(api('terms-and-conditions')).reply(200, termsAnswer(['a'], ['b']));
    // The first matching route answers, so this one has to come last; it only catches the requests
    // the two routes above don't match.
    http.mock.onAny().reply(200, { data: [] });
    const app = await renderApp({ stored: signedIn(), initialURL: 'zivovozadizu://home' });
    await settle();
    // Jumps straight to the nested screen without opening the profile first. Back must still find
    // the profile beneath it. The call comes from outside a component, so act lets its updates
    // finish.
    act(() => navigationRef.navigate('AppScreens', { screen: 'ProfileStack', params: { screen: 'TermsAndConditions' } }));
    await waitFor(() => expect(app.currentRoute()).toBe('TermsAndConditions'));
    fireEvent.press(app.screen.getByTestId('terms.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    expect(app.screen.getByText('PROFILE')).toBeTruthy();
  });

  test('each opening asks again', async () => {
    http.mock.onGet(api('terms-and-conditions')).reply(200, termsAnswer(['a'], []));
    const app = await openTerms();
    fireEvent.press(app.screen.getByTestId('terms.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    fireEvent.press(app.screen.getByTestId('profile.terms'));
    await settle();
    // One lasting route serves both openings, so two requests mean the first answer wasn't reused.
    expect(http.requestsTo('terms-and-conditions')).toHaveLength(2);
  });
});

describe('about us', () => {
  // A copy of the values, taken before a test changes them. Restoring assigns into the same
  // object, because the app's modules hold a reference to it.
  const saved = { ...settings };
  afterEach(() => Object.assign(settings, saved));

  test('three paragraphs, the social heading and four buttons opening their addresses', async () => {
    // whatsappChatUrl reads its defaults from settings at each call, so values assigned here reach
    // the link.
    Object.assign(settings, {
      whatsappUrl: 'https://api.whatsapp.com/send',
      contactNumber: '+919876500000',
      youtubeUrl: 'https://www.youtube.com/@locuvovelmora',
      instagramUrl: 'https://www.instagram.com/locuvovelmora',
      facebookUrl: 'https://www.facebook.com/locuvovelmora',
    });
    const app = await renderApp({ stored: signedIn(), initialURL: 'zivovozadizu://profile' });
    await settle();
    fireEvent.press(app.screen.getByTestId('profile.about'));
    await waitFor(() => expect(app.currentRoute()).toBe('AboutUs'));
    expect(app.screen.getByText('ABOUT US')).toBeTruthy();
    expect(app.screen.getByText(/association of general practitioners/)).toBeTruthy();
    expect(app.screen.getByText(/As a member/)).toBeTruthy();
    expect(app.screen.getByText(/Join us/)).toBeTruthy();
    expect(app.screen.getByText('Connect With Us Through Social Media')).toBeTruthy();

    for (const name of ['WhatsApp', 'YouTube', 'Instagram', 'Facebook']) {
      fireEvent.press(app.screen.getByRole('link', { name }));
    }
    // The addresses are compared in the order of the presses. The plus sign is encoded as %2B
    // because a bare one in a query can be read as a space.
    expect(app.doubles.urls.opened).toEqual([
      'https://api.whatsapp.com/send?phone=%2B919876500000&text=Hello',
      'https://www.youtube.com/@locuvovelmora',
      'https://www.instagram.com/locuvovelmora',
      'https://www.facebook.com/locuvovelmora',
    ]);
    expect(app.currentRoute()).toBe('AboutUs');
  });

  // A base without a query gets '?', one with a query gets '&', and a parameter already there is
  // left alone. With both present the base comes back unchanged, so phone=1 wins over the number
  // passed in.
  test.each([
    ['a bare send address', 'https://api.whatsapp.com/send', 'https://api.whatsapp.com/send?phone=%2B911&text=Hello'],
    [
      'one with its own query',
      'https://wa.example/send?source=app',
      'https://wa.example/send?source=app&phone=%2B911&text=Hello',
    ],
    ['one that already has both', 'https://wa.example/send?phone=1&text=Hi', 'https://wa.example/send?phone=1&text=Hi'],
  ])('the WhatsApp address from %s', (_case, base, url) => {
    expect(whatsappChatUrl(base, '+911')).toBe(url);
  });
});
