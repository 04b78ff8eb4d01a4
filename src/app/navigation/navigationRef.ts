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
