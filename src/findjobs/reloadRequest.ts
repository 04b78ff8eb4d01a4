import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

interface Dispatcher {
  getState(): AnyState | undefined;
  dispatch(action: ReturnType<typeof CommonActions.setParams> & { source?: string; target?: string }): void;
}

/** The route of this name anywhere below the state, when it has been made, with its navigator's key. */
function findRoute(state: AnyState | undefined, name: string): { key: string; navigator: string } | null {
  for (const route of state?.routes ?? []) {
    if (route.name === name && route.key && state?.key) return { key: route.key, navigator: state.key };
    const below = findRoute(route.state as AnyState | undefined, name);
    if (below !== null) return below;
  }
  return null;
}

/**
 * Sends a list's reload request (the "time" and "reloadData" parameters) without going there: a
 * list not made yet reads page 1 anyway when it is first shown.
 */
export function requestReload(navigation: Dispatcher, name: string): void {
  const found = findRoute(navigation.getState(), name);
  if (found === null) return;
  navigation.dispatch({
    ...CommonActions.setParams({ time: new Date().toISOString(), reloadData: true }),
    source: found.key,
    target: found.navigator,
  });
}
