import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { App } from '../app/App';
import { navigationRef } from '../app/navigation/navigationRef';
import { installPlatformDoubles, type PlatformDoubles } from '../core/platform/doubles';
import { overlay } from '../core/platform/overlay';
import { store } from '../core/store';

// Subsystem tests steer the app's navigation through here, never through the shell's modules.
export { navigationRef };

export interface AppHarness {
  doubles: PlatformDoubles;
  screen: RenderResult;
  /** The name of the focused route, at any depth. */
  currentRoute(): string | undefined;
  currentParams(): Record<string, unknown> | undefined;
}

export interface RenderAppOptions {
  /** What the persistent storage holds before the store's fill. */
  stored?: Record<string, string>;
  /** The link that launched the app, e.g. "zivovozadizu://jobs". */
  initialURL?: string;
  /** Prepare the doubles (version answer, permission, ...) before the app shows. */
  prepare?: (doubles: PlatformDoubles) => void;
}

/** A signed-in session as the persistent storage holds it. */
export function signedIn(extra: Record<string, string> = {}): Record<string, string> {
  // A duty book filled just now: the start walks no list for it (tests of the fill store none).
  const book = JSON.stringify({ refreshed_at: Date.now(), jobs: [] });
  return { user_access_token: 'test-token', user_id: '7', duty_book: book, ...extra };
}

/** The stored state of a member who has no duty book yet (just signed in). */
export const NO_BOOK = { duty_book: JSON.stringify({ refreshed_at: null, jobs: [] }) };

/** Renders the whole app inside its real navigators, with fresh platform doubles and store. */
export async function renderApp(options: RenderAppOptions = {}): Promise<AppHarness> {
  const doubles = installPlatformDoubles();
  for (const [key, value] of Object.entries(options.stored ?? {})) doubles.storage.data.set(key, value);
  doubles.urls.initialURL = options.initialURL ?? null;
  options.prepare?.(doubles);
  overlay.reset();
  await store.resetForTests(() => doubles.storage);
  const screen = render(<App />);
  // The first drawing of the whole app in a test worker can be slow on a busy machine.
  await waitFor(
    () => {
      if (!navigationRef.isReady()) throw new Error('navigation not ready');
    },
    { timeout: 30000 },
  );
  return {
    doubles,
    screen,
    currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
    currentParams: () =>
      navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.params as Record<string, unknown>) : undefined,
  };
}

export interface ScreenHarness {
  doubles: PlatformDoubles;
  screen: RenderResult;
}

/**
 * Mounts one screen in a real native stack, beside a "Login" route, so that logout and
 * navigation from the screen work as in the app. Prefer renderApp for screens inside the tabs.
 */
export async function renderInStack<P extends object>(
  Screen: ComponentType<P>,
  options: { name?: string; params?: object; stored?: Record<string, string>; extraScreens?: Record<string, ComponentType> } = {},
): Promise<ScreenHarness> {
  const doubles = installPlatformDoubles();
  for (const [key, value] of Object.entries(options.stored ?? {})) doubles.storage.data.set(key, value);
  overlay.reset();
  await store.resetForTests(() => doubles.storage);
  const Stack = createNativeStackNavigator<ParamListBase>();
  const name = options.name ?? 'Screen';
  const LoginStub = () => <Text>Login screen</Text>;
  const screen = render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginStub} />
        <Stack.Screen name={name} component={Screen as ComponentType} initialParams={options.params} />
        {Object.entries(options.extraScreens ?? {}).map(([extra, Component]) => (
          <Stack.Screen key={extra} name={extra} component={Component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return { doubles, screen };
}

/**
 * Lets pending promises and timers of zero delay settle, also a zero-delay timer set by one of them
 * (a later page is asked for in a task of its own, and its records drawn in another).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
