// A screen a signed-out member asked for (a shared job's link): the sign-in leads there once done.

export interface PendingRoute {
  name: string;
  params?: object;
}

let pending: PendingRoute | null = null;

export function openAfterSignIn(route: PendingRoute): void {
  pending = route;
}

/** The screen asked for, once: the next sign-in starts on the main screens as usual. */
export function takeAfterSignIn(): PendingRoute | null {
  const route = pending;
  pending = null;
  return route;
}
