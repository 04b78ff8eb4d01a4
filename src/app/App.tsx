import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Login } from '../auth/Login';
import { VerifyEmail } from '../auth/VerifyEmail';
import { platform } from '../core/platform';
import { OverlayHost } from '../core/platform/OverlayHost';
import { KEYS, store } from '../core/store';
import { FindJobsScreen } from '../findjobs';

import { createLinking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import type { RootStackParamList } from './navigation/types';
import { SignedInScreens, prefetchSignedInScreens } from './SignedInScreens';
import { runUpdateCheck } from './startup';
import { Timesheet } from './timesheetScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Without known metrics the provider draws nothing until it has measured the window.
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Root() {
  // Read once, at the first showing; later sign-ins and sign-outs act through navigation.
  const [token] = useState(() => store.getString(KEYS.accessToken));
  const linking = useMemo(() => createLinking(), []);

  useEffect(() => {
    void runUpdateCheck();
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Locuvo Rediza' }}
      onReady={() => void platform().app.hideSplash()}>
      <Stack.Navigator initialRouteName={token !== null ? 'AppScreens' : 'Login'} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="VerifyEmail" component={VerifyEmail} />
        <Stack.Screen name="AppScreens" component={SignedInScreens} />
        <Stack.Screen name="Timesheet" component={Timesheet} />
        <Stack.Screen name="FindJobs" component={FindJobsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// A signed-in start fetches the main screens' code as soon as the store is filled, before the
// root's first drawing.
void store.ready.then(() => {
  if (store.getString(KEYS.accessToken) !== null) void prefetchSignedInScreens().catch(() => undefined);
});

/** The root view. It waits for the store's fill (the splash stays up) so a stored session is seen. */
export function App() {
  const [filled, setFilled] = useState(store.isFilled);
  useEffect(() => {
    let live = true;
    void store.ready.then(() => live && setFilled(true));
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
