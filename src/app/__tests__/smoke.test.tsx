/*
 * Starts the app without and with stored sign-in data and checks the route.
 */
import { renderApp, signedIn } from '../../test/render';

test('start', async () => {
  const app = await renderApp();
  expect(app.currentRoute()).toBe('Login');
  const app2 = await renderApp({ stored: signedIn() });
  expect(app2.currentRoute()).toBe('Home');
});
