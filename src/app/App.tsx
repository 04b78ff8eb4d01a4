import { CommonActions, NavigationContainer, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Login } from '../auth/Login';
import { afterNextPaint } from '../core/afterPaint';
import { openAfterSignIn } from '../core/afterSignIn';
import { atMost } from '../core/atMost';
import { platform } from '../core/platform';
import { OverlayHost } from '../core/platform/OverlayHost';
import { hasSignedOut } from '../core/session';
import { KEYS, store } from '../core/store';
// From its own file: the Find Jobs entry also hands out its header control, which brings the job board.
import { FindJobsScreen } from '../findjobs/FindJobsScreen';
import { JobScreen } from '../findjobs/JobScreen';

import { createLinking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import type { RootStackParamList } from './navigation/types';
import { SignedInScreens, prefetchSignedInScreens, signedInScreensReady } from './SignedInScreens';
import { VerifyEmail } from './signInScreens';
import { runUpdateCheck } from './startup';
import { Timesheet } from './timesheetScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Without known metrics the provider draws nothing until it has measured the window.
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const toLogin = CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] });
const toMainScreens = CommonActions.reset({ index: 0, routes: [{ name: 'AppScreens' }] });

// Set once the root's first screens are in (a launching link's included).
const RootStarted = createContext<{ current: boolean }>({ current: false });

/**
 * A signed-in root screen. Shown without a stored session after the root's first screens (a link
 * while the app runs, the browser's history after a sign-out or a reload), it leaves the login alone
 * on the root instead of drawing a screen of nobody: Profile and Timesheet ask the service nothing
 * that would sign out. A launching link still opens its screen, whose calls then sign out.
 */
function signedInOnly<P extends { navigation: NavigationProp<RootStackParamList> }>(Screen: ComponentType<P>) {
  return function SignedInOnly(props: P) {
    const started = useContext(RootStarted);
    const [signedOut] = useState(() => (started.current || hasSignedOut()) && store.getString(KEYS.accessToken) === null);
    const { navigation } = props;
    useEffect(() => {
      if (signedOut) navigation.dispatch(toLogin);
    }, [navigation, signedOut]);
    return signedOut ? null : <Screen {...props} />;
  };
}

/**
 * A signed-in root screen that a link may open for a member not signed in (a shared job): the
 * login comes first, and the sign-in then leads to the screen asked for.
 */
function signInFirst<P extends { navigation: NavigationProp<RootStackParamList>; route: { name: string; params?: object } }>(
  Screen: ComponentType<P>,
) {
  return function SignInFirst(props: P) {
    const [signedOut] = useState(() => store.getString(KEYS.accessToken) === null);
    const { navigation, route } = props;
    useEffect(() => {
      if (!signedOut) return;
      openAfterSignIn({ name: route.name, params: route.params });
      navigation.dispatch(toLogin);
    }, [navigation, route, signedOut]);
    return signedOut ? null : <Screen {...props} />;
  };
}

/**
 * A sign-in screen. Shown while a session is stored (back after sign-in in the browser, or a link),
 * it gives way to the main screens, so that no sign-in screen stays in the history of a session.
 */
function signInOnly<P extends { navigation: NavigationProp<RootStackParamList> }>(Screen: ComponentType<P>) {
  return function SignInOnly(props: P) {
    const [signedIn] = useState(() => store.getString(KEYS.accessToken) !== null);
    const { navigation } = props;
    useEffect(() => {
      if (signedIn) navigation.dispatch(toMainScreens);
    }, [navigation, signedIn]);
    return signedIn ? null : <Screen {...props} />;
  };
}

const MainScreens = signedInOnly(SignedInScreens);
const LoginScreen = signInOnly(Login);
const VerifyEmailScreen = signInOnly(VerifyEmail);
const TimesheetScreen = signedInOnly(Timesheet);
const FindJobsRootScreen = signedInOnly(FindJobsScreen);
const JobRootScreen = signInFirst(JobScreen);

function Root() {
  // Read once, at the first showing; later sign-ins and sign-outs act through navigation.
  const [token] = useState(() => store.getString(KEYS.accessToken));
  const linking = useMemo(() => createLinking(), []);
  const started = useRef(false);

  useEffect(() => afterNextPaint(() => void runUpdateCheck()), []);

  return (
    <RootStarted.Provider value={started}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: () => 'Locuvo Rediza' }}
        onReady={() => {
          started.current = true;
          void platform().app.hideSplash();
        }}>
        <Stack.Navigator initialRouteName={token !== null ? 'AppScreens' : 'Login'} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
          <Stack.Screen name="AppScreens" component={MainScreens} />
          <Stack.Screen name="Timesheet" component={TimesheetScreen} />
          <Stack.Screen name="FindJobs" component={FindJobsRootScreen} />
          <Stack.Screen name="Job" component={JobRootScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootStarted.Provider>
  );
}

/** The longest that a signed-in start waits for the main screens' code before drawing without it. */
export const SIGNED_IN_CODE_WAIT_MS = 3000;

/**
 * With a stored session, resolves once the main screens' code is in, or a while has passed: drawn
 * before, they would show a placeholder first and then appear late. At once without a session.
 */
let signedInStart: Promise<void> | null = null;
function signedInCode(): Promise<void> {
  if (store.getString(KEYS.accessToken) === null) return Promise.resolve();
  // One wait for every caller: the code may be in before Home's picture, which the first drawing
  // waits for too (a second caller that saw the code ready drew Home without it).
  signedInStart ??= signedInScreensReady()
    ? Promise.resolve()
    : atMost(
        SIGNED_IN_CODE_WAIT_MS,
        prefetchSignedInScreens().catch(() => undefined),
      );
  return signedInStart;
}

// A signed-in start fetches the main screens' code as soon as the store is filled.
void store.ready.then(signedInCode);

/** The root view. It waits for the store's fill (the splash stays up) so a stored session is seen. */
export function App() {
  // Without a session the login is drawn at once. With one, the main screens are drawn once their
  // code is in, in one go: drawn in slices (a transition) Home painted a quarter to a half later at
  // 4x CPU, and the member sees nothing until the whole screen is in anyway. Lighthouse counts the
  // one task as blocking time.
  const [filled, setFilled] = useState(() => store.isFilled && store.getString(KEYS.accessToken) === null);
  useEffect(() => {
    let live = true;
    void store.ready.then(signedInCode).then(() => {
      if (!live) return;
      setFilled(true);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      {filled ? <Root /> : null}
      <OverlayHost />
    </SafeAreaProvider>
  );
}
