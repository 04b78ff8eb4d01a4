/**
 * The navigation's invariants, over generated sequences of what a member can do, on the app's real
 * navigators with a stub of the service (notifications through the push adapter). After every step:
 *  - without a stored session, no signed-in screen is on the root stack;
 *  - with one, no sign-in screen is in the root stack's history;
 *  - the focused route is a single leaf of the navigation state;
 *  - once the member has left, the store holds none of the member's keys.
 */
import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { PushClient } from '../../core/platform/types';
import { logout } from '../../core/session';
import { store } from '../../core/store';
import { CODE, codeSent, PHONE, signedInAnswer, TOKEN, userDetails } from '../../test/authFixtures';
import { installHttp, type HttpStub } from '../../test/http';
import { jobPage } from '../../test/jobFixtures';
import type * as OneSignalBridge from '../../test/oneSignalBridge';
import { clickNotification } from '../../test/oneSignalBridge';
import { navigationRef, renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { handleOpenedNotification } from '../startup';

// Notifications go through the push adapter and the SDK's own JavaScript, over a stand-in of its native module.
type MockBridge = typeof OneSignalBridge;
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual<MockBridge>('../../test/oneSignalBridge')
    .registryWithOneSignal(jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry')),
);
jest.mock('react-native-onesignal', () => jest.requireActual('../../../node_modules/react-native-onesignal/dist/index.js'));
beforeAll(() => {
  // A fresh copy: the test set-up loaded the adapter with the unavailable SDK.
  let pushImpl!: PushClient;
  jest.isolateModules(() => {
    ({ pushImpl } = jest.requireActual<{ pushImpl: PushClient }>('../../core/platform/push.native'));
  });
  pushImpl.configure({
    appId: '',
    logLevel: 6,
    alertLevel: 0,
    onForeground: (event) => event.display(),
    onOpened: handleOpenedNotification,
  });
});

const SIGNED_IN_ROUTES = ['AppScreens', 'FindJobs', 'Timesheet'];
const SIGN_IN_ROUTES = ['Login', 'VerifyEmail'];
const TABS = ['home', 'jobs', 'postjob', 'updates', 'profile'] as const;
const LINKS = [
  'zivovozadizu://home',
  'zivovozadizu://jobs',
  'zivovozadizu://postjob',
  'zivovozadizu://updates/1703313000/true',
  'zivovozadizu://update?update_id=12',
  'zivovozadizu://profile',
  'zivovozadizu://findjobs',
  'zivovozadizu://timesheet/2',
  'zivovozadizu://duties',
  'zivovozadizu://login',
  'zivovozadizu://verifyemail?phone=9876543210',
];

/** The stub service: a token it knows, which it can stop accepting (the session ends on its side). */
interface Service {
  valid: string | null;
}

function serve(http: HttpStub, service: Service) {
  http.mock.onAny(/.*/).reply((request) => {
    const path = new URL(request.url).pathname.replace(/^.*\/api\/V1\//, '');
    if (path === 'auth/login') return [200, codeSent()];
    if (path === 'auth/verify-otp') {
      service.valid = TOKEN;
      return [200, signedInAnswer()];
    }
    if (service.valid === null || request.headers.Authorization !== `Bearer ${service.valid}`) {
      return [401, { message: 'Unauthenticated.' }];
    }
    if (path === 'auth/user-details') return [200, userDetails()];
    if (path === 'auth/logout') return [200, { success: true, message: 'Logout successful' }];
    if (/^(job\/(all|my-posted-jobs|my-interested-jobs)|posted-update\/all)$/.test(path)) return [200, jobPage([], false)];
    return [404, { message: 'Not found' }];
  });
}

interface Model {
  /** The app holds a session the service still accepts. */
  session: boolean;
}

interface Real {
  app: AppHarness;
  service: Service;
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

function checkInvariants(real: Real, steps: string) {
  const token = store.getString('user_access_token');
  const routes = rootRoutes();
  if (token === null) {
    expect({ steps, routes: routes.filter((name) => SIGNED_IN_ROUTES.includes(name)) }).toEqual({ steps, routes: [] });
    expect({ steps, keys: store.getAllKeys() }).toEqual({ steps, keys: [] });
  } else {
    expect({ steps, routes: routes.filter((name) => SIGN_IN_ROUTES.includes(name)) }).toEqual({ steps, routes: [] });
  }
  // One focused screen: following the focused index from the root ends at a single route.
  let state = navigationRef.getRootState() as { index?: number; routes: { state?: unknown; name: string }[] } | undefined;
  let leaf: string | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    leaf = route.name;
    state = route.state as typeof state;
  }
  expect({ steps, leaf }).toEqual({ steps, leaf: real.app.currentRoute() });
}

type Step = fc.AsyncCommand<Model, Real>;
const done: string[] = [];

/** A step that acts, lets the app settle, and then checks the invariants. */
function step(name: string, can: (model: Model) => boolean, act_: (real: Real, model: Model) => void | Promise<void>): Step {
  return {
    check: can,
    async run(model, real) {
      done.push(name);
      await act(async () => {
        await act_(real, model);
      });
      await settle();
      await settle();
      if (store.getString('user_access_token') === null) model.session = false;
      checkInvariants(real, done.join(' > '));
    },
    toString: () => name,
  };
}

const commands = [
  fc.constantFrom(...TABS).map((tab) =>
    step(
      `tab ${tab}`,
      () => true,
      ({ app }) => {
        const button = app.screen.queryByTestId(`tab.${tab}`);
        if (button) fireEvent.press(button);
      },
    ),
  ),
  fc.constantFrom(...LINKS).map((link) =>
    step(
      `link ${link}`,
      () => true,
      ({ app }) => app.doubles.urls.emit(link),
    ),
  ),
  fc.constant(
    step(
      'open Find Jobs',
      (m) => m.session,
      () => navigationRef.navigate('FindJobs'),
    ),
  ),
  fc.constant(
    step(
      'open Timesheet',
      (m) => m.session,
      () => navigationRef.navigate('Timesheet', { jobId: 2 }),
    ),
  ),
  fc.constant(
    step(
      'back',
      () => true,
      () => {
        if (navigationRef.canGoBack()) navigationRef.goBack();
      },
    ),
  ),
  fc.constant(
    step(
      'open a notification that carries only "ntype"',
      () => true,
      ({ app }, model) => {
        const before = app.doubles.urls.opened.length;
        clickNotification({ additionalData: { ntype: 'zivovozadizu://update?update_id=12' } });
        // The system's URL opener hands an address of the app's scheme back to it as a link.
        for (const url of app.doubles.urls.opened.slice(before))
          if (url.startsWith('zivovozadizu://')) app.doubles.urls.emit(url);
        if (model.session)
          expect({ steps: done.join(' > '), opened: app.doubles.urls.opened.slice(before) }).toEqual({
            steps: done.join(' > '),
            opened: ['zivovozadizu://update?update_id=12'],
          });
      },
    ),
  ),
  fc.constant(
    step(
      'the service ends the session',
      (m) => m.session,
      ({ service }, model) => {
        service.valid = null;
        model.session = false;
      },
    ),
  ),
  fc.constant(
    step(
      'logout',
      (m) => m.session,
      () => logout(navigationRef as never, 'Logout successful'),
    ),
  ),
  fc.constant(
    step(
      'sign in',
      () => true,
      ({ app }) => {
        const phone = app.screen.queryByTestId('login.phone');
        if (!phone) return;
        fireEvent.changeText(phone, PHONE);
        fireEvent.press(app.screen.getByTestId('login.terms'));
        fireEvent.press(app.screen.getByTestId('login.submit'));
      },
    ),
  ),
  fc.constant(
    step(
      'verify the code',
      () => true,
      ({ app }, model) => {
        const otp = app.screen.queryByTestId('verify.otp');
        if (!otp) return;
        fireEvent.changeText(otp, CODE);
        fireEvent.press(app.screen.getByTestId('verify.submit'));
        model.session = true;
      },
    ),
  ),
];

const RUNS = Number(process.env.NAV_MODEL_RUNS ?? 300);

test(`${RUNS} generated sequences of up to 25 steps keep the navigation's invariants`, async () => {
  let http: HttpStub | undefined;
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 25 }), async (steps) => {
      http?.restore();
      http = installHttp();
      const service: Service = { valid: 'test-token' };
      serve(http, service);
      done.length = 0;
      const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }) });
      await settle();
      try {
        await fc.asyncModelRun(() => ({ model: { session: true }, real: { app, service } }), steps);
      } finally {
        app.screen.unmount();
      }
    }),
    { numRuns: RUNS, seed: process.env.NAV_MODEL_SEED ? Number(process.env.NAV_MODEL_SEED) : undefined },
  );
  http?.restore();
}, 600_000);
