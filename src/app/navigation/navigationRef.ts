import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Set by nothing in the app today; navigate() is inert until it is. */
export const isMountedRef: { current: boolean } = { current: false };

export function navigate<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]): void {
  if (isMountedRef.current && navigationRef.isReady()) {
    // The overloads of navigate do not accept a generic name; the pair is typed above.
    (navigationRef.navigate as (name: string, params?: object) => void)(name, params ?? undefined);
  }
}

type AnyState = { key?: string; routes: readonly { key?: string; name: string; state?: AnyState }[] };

/**
 * The state of the navigator nested in the route with this key. A navigator's own getState()
 * leaves out the states of its children, so the whole tree is searched from the root.
 */
export function nestedStateOf(routeKey: string): AnyState | undefined {
  if (!navigationRef.isReady()) return undefined;
  const search = (state: AnyState | undefined): AnyState | undefined => {
    for (const route of state?.routes ?? []) {
      if (route.key === routeKey) return route.state;
      const found = search(route.state);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return search(navigationRef.getRootState() as AnyState | undefined);
}
