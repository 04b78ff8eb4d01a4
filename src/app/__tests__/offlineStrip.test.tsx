/*
 * Drives the network state through the platform doubles and checks that the offline strip's text
 * comes and goes with it, first with the header rendered alone and then inside the whole app. The
 * header tests install their doubles before rendering, since the strip asks the platform for the
 * network when it draws and subscribes; the app tests use the doubles that renderApp hands back.
 * Changes made while something is mounted go through act, so the redraw is done before the next
 * query.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { installPlatformDoubles, type PlatformDoubles } from '../../core/platform/doubles';
import { renderApp, signedIn } from '../../test/render';
import { ScreenHeader } from '../components/ScreenHeader';

const STRIP = 'No network connection';

describe('the offline strip under the screen header', () => {
  let doubles: PlatformDoubles;
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    doubles = installPlatformDoubles();
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });

  test.each([
    ['online at first', false],
    ['offline at first', true],
  ])('%s: shown exactly while the device reports no network, and it sends nothing', async (_, startsOffline) => {
    // Set before the render, so the first drawing has to read the state itself: no change is
    // reported to it.
    doubles.network.setOffline(startsOffline);
    render(<ScreenHeader title="PROFILE" onBack={() => undefined} />);
    expect(screen.queryByText(STRIP) !== null).toBe(startsOffline);

    // From online this runs true, false, true, false, a change each time. From offline it runs
    // false, true, true, false, so the third step repeats the state and the strip must stay.
    for (const offline of [!startsOffline, startsOffline, true, false]) {
      act(() => doubles.network.setOffline(offline));
      expect(screen.queryByText(STRIP) !== null).toBe(offline);
    }
    expect(screen.getByText('PROFILE')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('the strip is announced to screen readers', () => {
    doubles.network.setOffline(true);
    render(<ScreenHeader title="UPDATES" onBack={() => undefined} />);
    expect(screen.getByRole('alert')).toHaveTextContent(STRIP);
  });

  test('a header that is gone stops listening', () => {
    const view = render(<ScreenHeader title="UPDATES" onBack={() => undefined} />);
    // Without a listener here first, the zero after the unmount would prove nothing.
    expect(doubles.network.listening).toBeGreaterThan(0);
    view.unmount();
    expect(doubles.network.listening).toBe(0);
  });
});

describe('offline in the app', () => {
  test('the strip shows on a signed-in screen and goes when the network returns; the screen works as before', async () => {
    const app = await renderApp({ stored: signedIn({ user_data: JSON.stringify({ name: 'Asha', email: 'asha@example.org' }) }) });
    fireEvent.press(app.screen.getByTestId('tab.profile'));
    await waitFor(() => expect(app.screen.getByText('PROFILE')).toBeTruthy());
    expect(app.screen.queryByText(STRIP)).toBeNull();

    act(() => app.doubles.network.setOffline(true));
    expect(app.screen.getByText(STRIP)).toBeTruthy();
    // Its own controls stay: the back control still leads Home.
    fireEvent.press(app.screen.getByTestId('profile.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));

    fireEvent.press(app.screen.getByTestId('tab.profile'));
    await waitFor(() => expect(app.screen.getByText(STRIP)).toBeTruthy());
    act(() => app.doubles.network.setOffline(false));
    expect(app.screen.queryByText(STRIP)).toBeNull();
  });

  test('Home, which has no screen header, shows the strip too', async () => {
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }) });
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    // The query is limited to Home's own tree, so a strip drawn by another mounted screen does not
    // count.
    expect(within(app.screen.getByTestId('home')).queryByText(STRIP)).toBeNull();
    act(() => app.doubles.network.setOffline(true));
    expect(within(app.screen.getByTestId('home')).getByText(STRIP)).toBeTruthy();
    act(() => app.doubles.network.setOffline(false));
    expect(within(app.screen.getByTestId('home')).queryByText(STRIP)).toBeNull();
  });
});
