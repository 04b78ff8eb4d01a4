/*
 * Checks how the app starts and what can move it from outside: stored sign-in data, links, push
 * notifications, the version check and the guarded `navigate` helper. Most tests start the whole
 * app through `renderApp` with platform doubles, feed the doubles an event or an answer, then read
 * the route or the recorded calls. The push tests call the startup functions directly and need no
 * drawn app. Navigation is read through the shared `navigationRef`, so the state seen belongs to
 * the app mounted at that moment.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';

import { isNotificationAddress, isStorePageAddress } from '../../core/platform/addresses';
import { installPlatformDoubles } from '../../core/platform/doubles';
import { settings } from '../../core/settings';
import { store } from '../../core/store';
import { renderApp, signedIn } from '../../test/render';
import { App } from '../App';
import { isMountedRef, navigate, navigationRef } from '../navigation/navigationRef';
import {
  addressOfNotification,
  configurePush,
  handleOpenedNotification,
  PUSH_ALERT_LEVEL,
  PUSH_LOG_LEVEL,
} from '../startup';

/**
 * Reads the route names inside the Profile tab, from the bottom of its stack to the top. The
 * result is undefined while there is no navigation state or that tab has not built its own stack.
 */
function profileStack(): string[] | undefined {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs?.routes.find((route) => route.name === 'ProfileStack')?.state?.routes.map((route) => route.name);
}

describe('the first screen', () => {
  test('nothing stored: the login screen', async () => {
    const app = await renderApp();
    expect(app.currentRoute()).toBe('Login');
    expect(app.doubles.app.splashHidden).toBe(true);
  });

  test('a stored token: the main tabs on Home', async () => {
    const app = await renderApp({ stored: signedIn() });
    expect(app.currentRoute()).toBe('Home');
  });

  test('the root waits for a slow fill instead of sending a signed-in member to the login screen', async () => {
    const doubles = installPlatformDoubles();
    // The sign-in data is in storage before the fill begins, so a login screen here could only
    // come from not waiting for it.
    for (const [key, value] of Object.entries(signedIn())) doubles.storage.data.set(key, value);
    doubles.storage.hold = true;
    // Kept as a promise and not awaited, because the fill can't finish while the storage is held.
    // Awaiting it here would stop the test before the app is drawn.
    const filling = store.resetForTests(() => doubles.storage);
    const screen = render(<App />);
    await act(async () => {
      // Gives the app real time to go wrong: a root that didn't wait would have mounted its
      // navigation and hidden the splash screen by now.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(navigationRef.isReady()).toBe(false);
    expect(doubles.app.splashHidden).toBe(false);
    doubles.storage.hold = false;
    await act(async () => {
      // Lets the held reads through inside `act`, so that the drawing they cause is finished
      // before the route is checked.
      await doubles.storage.flush();
      await doubles.storage.flush();
      await filling;
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(doubles.app.splashHidden).toBe(true);
    screen.unmount();
  });

  test('a fill that fails counts as done: the login screen', async () => {
    // The token is stored, yet its read fails, so the app starts as if nothing were stored and
    // doesn't hang on the splash screen.
    const app = await renderApp({ stored: signedIn(), prepare: (d) => d.storage.failing.add('multiGet') });
    expect(app.currentRoute()).toBe('Login');
  });
});

describe('the link table', () => {
  // Values from an address arrive as text, whether they stand in the path or after the question
  // mark, and the two kinds are merged. In the last row `5` and `false` come from the path and
  // `extra` from the query.
  test.each([
    ['zivovozadizu://login', 'Login', undefined],
    ['zivovozadizu://verifyemail?phone=9876543210', 'VerifyEmail', { phone: '9876543210' }],
    ['zivovozadizu://home', 'Home', undefined],
    ['zivovozadizu://jobs', 'AllJobs', undefined],
    ['zivovozadizu://postjob', 'PostJob', undefined],
    ['zivovozadizu://updates/1703313000/true', 'Updates', { time: '1703313000', reloadData: 'true' }],
    ['zivovozadizu://update?update_id=12', 'Update', { update_id: '12' }],
    ['zivovozadizu://profile', 'Profile', undefined],
    ['zivovozadizu://updates/5/false?extra=1', 'Updates', { time: '5', reloadData: 'false', extra: '1' }],
  ])('%s opens %s', async (url, route, params) => {
    const app = await renderApp({ initialURL: url });
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    // Rows without expected parameters check the route alone.
    if (params) expect(app.currentParams()).toEqual(params);
  });

  test('a link into the tabs builds them with Updates first, and it opens without a token', async () => {
    // Nothing is stored, so without the link this start would end on the login screen.
    const app = await renderApp({ initialURL: 'zivovozadizu://home' });
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routes.map((route) => route.name)).toEqual(expect.arrayContaining(['UpdatesStack', 'Home']));
    // The Updates stack is built as well, but the tab named by the link must have the focus.
    expect(tabs?.routes[tabs.index ?? 0].name).toBe('Home');
  });

  test('a link arriving while the app runs moves the navigation', async () => {
    const app = await renderApp({ stored: signedIn() });
    act(() => app.doubles.urls.emit('zivovozadizu://profile'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
  });

  test.each([
    ['profile.about', 'AboutUs'],
    ['profile.terms', 'TermsAndConditions'],
  ])('the link "profile" from %s (second in its stack) goes back to the first Profile', async (row, route) => {
    const app = await renderApp({ stored: signedIn() });
    fireEvent.press(app.screen.getByTestId('tab.profile'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    // A route's key belongs to one instance of a screen. Comparing it later tells going back to
    // this Profile from opening a second one with the same name.
    const first = navigationRef.getCurrentRoute()?.key;
    fireEvent.press(app.screen.getByTestId(row));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    // Leaves the tab with two screens in its stack, so the link has to change the tab and also
    // take the upper screen off.
    fireEvent.press(app.screen.getByTestId('tab.home'));
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));

    act(() => app.doubles.urls.emit('zivovozadizu://profile'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    expect(profileStack()).toEqual(['Profile']);
    expect(navigationRef.getCurrentRoute()?.key).toBe(first);
  });
});

describe('push notifications', () => {
  test('configured once with the application id, the two log levels and both handlers', async () => {
    const appId = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';
    // Set before `configurePush` runs, so the double receives this id.
    jest.replaceProperty(settings, 'pushAppId', appId);
    const doubles = installPlatformDoubles();
    configurePush();
    expect(doubles.push.calls).toEqual(['configure']);
    expect(doubles.push.config).toMatchObject({ appId, logLevel: PUSH_LOG_LEVEL, alertLevel: PUSH_ALERT_LEVEL });
    // The check above compares the configuration with the constants themselves, so a changed
    // constant would pass it. This line pins their numbers.
    expect([PUSH_LOG_LEVEL, PUSH_ALERT_LEVEL]).toEqual([6, 0]);
    const display = jest.fn();
    // A notification that arrives while the app is in front must still be shown, which the handler
    // does by calling `display`.
    doubles.push.config?.onForeground({ notification: {}, display });
    expect(display).toHaveBeenCalledTimes(1);
    // The opened handler is the one that hands the notification's address to the URL opener.
    doubles.push.config?.onOpened({ launchURL: 'zivovozadizu://jobs' });
    doubles.push.config?.onOpened({ launchURL: 'javascript:alert(1)' });
    // Of the two addresses handed over, the script address must leave no trace in the list.
    expect(doubles.urls.opened).toEqual(['zivovozadizu://jobs']);
  });

  test.each([
    [
      { launchURL: 'https://locuvo.example/news', additionalData: { ntype: 'zivovozadizu://jobs' } },
      'https://locuvo.example/news',
    ],
    [{ launchURL: '', additionalData: { ntype: 'zivovozadizu://updates/1/true' } }, 'zivovozadizu://updates/1/true'],
    // "ntype" stands in only for a launch URL that is the empty text, not for a missing one.
    [{ additionalData: { ntype: 'zivovozadizu://home' } }, null],
    [{ launchURL: undefined, additionalData: { ntype: 'https://locuvo.example/x' } }, null],
    [{ launchURL: '', additionalData: {} }, null],
    [{ launchURL: '', additionalData: { ntype: '' } }, null],
  ])('the address of %j is %j', (notification, expected) => {
    // The empty text counts as no address in both fields, so an empty launch URL with an empty
    // `ntype` gives null and not an empty string.
    expect(addressOfNotification(notification)).toBe(expected);
  });

  test('a notification without a launch URL opens nothing, even with "ntype"', () => {
    const doubles = installPlatformDoubles();
    handleOpenedNotification({ additionalData: { ntype: 'zivovozadizu://jobs' } });
    // The same doubles record both calls, so this has to be checked before the second notification
    // adds its address.
    expect(doubles.urls.opened).toEqual([]);
    handleOpenedNotification({ launchURL: '', additionalData: { ntype: 'zivovozadizu://jobs' } });
    expect(doubles.urls.opened).toEqual(['zivovozadizu://jobs']);
  });

  // [address, from a notification, as a store page]
  test.each([
    ['https://locuvo.example/a', true, true],
    ['http://localhost:8080/x', true, true],
    ['tel:9876543210', true, false],
    ['mailto:office@locuvo.example', true, false],
    ['MAILTO:office@locuvo.example', true, false],
    ['zivovozadizu://jobs', true, false],
    ['market://details?id=com.locuvo.rediza', true, true],
    ['itms-apps://apps.apple.com/app/id123', true, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://evil', false, false],
    ['data:text/html,hi', false, false],
    ['sms:123', false, false],
    ['//host/no-scheme', false, false],
  ])('%s: from a notification %p, as a store page %p', (address, fromNotification, storePage) => {
    const doubles = installPlatformDoubles();
    // The two lists differ on purpose: phone, mail and in-app addresses may come from a
    // notification but are no store page. Letter case in the scheme makes no difference, as the
    // `MAILTO` and `JavaScript` rows show.
    expect(isNotificationAddress(address)).toBe(fromNotification);
    expect(isStorePageAddress(address)).toBe(storePage);
    handleOpenedNotification({ launchURL: address });
    // Ties the rule to its use: the handler must open exactly the addresses that the check
    // accepts.
    expect(doubles.urls.opened).toEqual(fromNotification ? [address] : []);
  });
});

describe('the update-required check', () => {
  test('an update needed: one button, not dismissable, opens the store page and exits', async () => {
    const app = await renderApp({
      prepare: (d) => {
        // Set before the app is drawn, because the check belongs to the start.
        d.versionCheck.answer = { isNeeded: true, storeUrl: 'https://play.google.com/store/apps/details?id=x' };
      },
    });
    await waitFor(() => expect(app.doubles.alert.shown).toHaveLength(1));
    const alert = app.doubles.alert.shown[0];
    expect(alert).toMatchObject({
      title: 'Update Required',
      message: 'To continue using our app, please update to the latest version',
      cancelable: false,
    });
    expect(alert.buttons.map((button) => button.text)).toEqual(['Update']);
    // The checker was asked once, with the app's own version.
    expect(app.doubles.versionCheck.asked).toEqual(['1.0.0']);
    act(() => app.doubles.alert.press('Update Required', 'Update'));
    expect(app.doubles.urls.opened).toEqual(['https://play.google.com/store/apps/details?id=x']);
    expect(app.doubles.app.exited).toBe(true);
  });

  test.each([
    ['market://details?id=com.locuvo.rediza', true],
    ['itms-apps://apps.apple.com/app/id123', true],
    ['javascript:alert(1)', false],
    ['file:///data/app.apk', false],
    ['', false],
  ])('the store page %j is opened only when it is a store or web address; the app ends either way', async (storeUrl, opens) => {
    const app = await renderApp({ prepare: (d) => (d.versionCheck.answer = { isNeeded: true, storeUrl }) });
    await waitFor(() => expect(app.doubles.alert.shown).toHaveLength(1));
    act(() => app.doubles.alert.press('Update Required', 'Update'));
    expect(app.doubles.urls.opened).toEqual(opens ? [storeUrl] : []);
    // The exit doesn't depend on the address: an unusable store page opens nothing, but the
    // outdated app still ends.
    expect(app.doubles.app.exited).toBe(true);
  });

  test.each([
    [
      'no update needed',
      (d: ReturnType<typeof installPlatformDoubles>) => (d.versionCheck.answer = { isNeeded: false, storeUrl: '' }),
    ],
    ['the checker fails', (d: ReturnType<typeof installPlatformDoubles>) => (d.versionCheck.failure = new Error('offline'))],
  ])('%s: nothing shows', async (_name, prepare) => {
    const app = await renderApp({ prepare });
    await act(async () => {
      // There is no event to wait for when nothing should happen, so a short real delay gives a
      // wrong alert the time to show. An immediate check would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(app.doubles.alert.shown).toEqual([]);
    // A failed check, as when the device is offline, must not keep anyone from the first screen.
    expect(app.currentRoute()).toBe('Login');
  });
});

test('navigate acts only while the mounted flag is set', async () => {
  const app = await renderApp({ stored: signedIn() });
  // The flag is still unset, so the call is dropped. It is not kept for later either: the same
  // call has to be made again below.
  act(() => navigate('AppScreens', { screen: 'PostJob' }));
  expect(app.currentRoute()).toBe('Home');
  isMountedRef.current = true;
  try {
    act(() => navigate('AppScreens', { screen: 'PostJob' }));
    await waitFor(() => expect(app.currentRoute()).toBe('PostJob'));
  } finally {
    // The flag is shared by the whole module, so it is put back even when an expectation fails.
    // Otherwise later tests would start with navigation enabled.
    isMountedRef.current = false;
  }
});
