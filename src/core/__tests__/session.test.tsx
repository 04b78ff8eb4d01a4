/*
 * Signs out from a screen two navigators deep and checks that the store, its storage, the push
 * identity, the toasts and the navigation state all follow. The mounting helper seeds a signed-in
 * state, resets the store over it and renders the navigators; pressing the button then runs logout
 * with the message under test. The remaining tests need no nested screen: they call the session
 * functions directly and read the results from the doubles or a mocked navigation object.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installPlatformDoubles } from '../platform/doubles';
import { handleSessionExpiry, logout, navigateToWeb, showToast, type AnyNavigation } from '../session';
import { store } from '../store';

const Root = createNativeStackNavigator<ParamListBase>();
const Inner = createNativeStackNavigator<ParamListBase>();

/**
 * useNavigation gives the inner stack's object here, while Login is registered only on the root
 * stack, so logout has to reach beyond the navigator it is handed.
 */
function DeepScreen({ message }: { message: string }) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => logout(navigation, message)} accessibilityRole="button">
      <Text>sign out</Text>
    </Pressable>
  );
}

async function mountDeep(message: string) {
  const doubles = installPlatformDoubles();
  doubles.storage.data.set('user_access_token', 'tok');
  // A key besides the token, so that the empty storage expected later proves more than the token's
  // removal.
  doubles.storage.data.set('unrelated', 'x');
  await store.resetForTests(() => doubles.storage);
  doubles.push.externalUserId = '7';
  const ref = createNavigationContainerRef<ParamListBase>();
  const Nested = () => (
    <Inner.Navigator>
      <Inner.Screen name="Deep">{() => <DeepScreen message={message} />}</Inner.Screen>
    </Inner.Navigator>
  );
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Login">{() => <Text>Login screen</Text>}</Root.Screen>
        <Root.Screen name="Main" component={Nested} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return { doubles, ref };
}

// The message decides the toast: a text is shown once as it stands, and an empty one shows
// nothing.
test.each([
  ['Session expired', ['Session expired']],
  ['Logout successful', ['Logout successful']],
  ['', []],
])('logout(%j) from a nested screen', async (message, toasts) => {
  const { doubles, ref } = await mountDeep(message);
  fireEvent.press(screen.getByText('sign out'));
  // Read straight after the press, with no await between: the store must already answer as empty.
  // The storage double and the push identity are checked only after pending promises had a turn.
  expect(store.getString('user_access_token')).toBeNull();
  expect(store.getAllKeys()).toEqual([]);
  await act(async () => {
    await Promise.resolve();
  });
  expect(doubles.storage.data.size).toBe(0);
  expect(doubles.push.externalUserId).toBeNull();
  expect(doubles.toast.shown).toEqual(toasts);
  expect(screen.getByText('Login screen')).toBeTruthy();
  // Login must be the sole root route; if Main stayed beneath it, going back would reopen the
  // signed-in screens.
  expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  expect(ref.canGoBack()).toBe(false);
});

test('the session-expiry rule applies to a 401 only', async () => {
  const { doubles } = await mountDeep('');
  // Having no parent, this object is itself the top navigator, so the reset is expected on its own
  // dispatch.
  const nav = { dispatch: jest.fn(), getParent: () => undefined } as unknown as AnyNavigation;
  expect(handleSessionExpiry(nav, { message: 'x', status: 500 })).toBe(false);
  // A failure without a status is one the server never answered, so losing the network must not
  // end the session.
  expect(handleSessionExpiry(nav, { message: 'Network Error' })).toBe(false);
  expect(doubles.toast.shown).toEqual([]);
  expect(handleSessionExpiry(nav, { message: 'x', status: 401 })).toBe(true);
  expect(doubles.toast.shown).toEqual(['Session expired']);
  expect(nav.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ routes: [{ name: 'Login' }] }) }),
  );
});

test('showToast and navigateToWeb hand on to the platform and never throw', async () => {
  const doubles = installPlatformDoubles();
  doubles.urls.openFailure = new Error('no app for it');
  showToast('hello');
  expect(() => navigateToWeb('https://locuvo.example/user-login')).not.toThrow();
  await Promise.resolve();
  expect(doubles.toast.shown).toEqual(['hello']);
  expect(doubles.urls.opened).toEqual(['https://locuvo.example/user-login']);
});
