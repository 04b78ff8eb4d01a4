// A stand-in of the push SDK's native module, under the SDK's own JavaScript: it hands the SDK's
// listeners what the Android bridge emits (RNUtils.convertNotificationToMap leaves out every key whose
// value is null). Its listeners are kept on the global object, so that a copy of the SDK loaded in
// isolation (jest.isolateModules) emits to the same place.

type Emit = (payload: unknown) => void;
const holder = globalThis as { __oneSignalEmitters?: Record<string, Emit> };
const emitters: Record<string, Emit> = (holder.__oneSignalEmitters ??= {});

/** React Native's module registry with the SDK's module answered by the stand-in. */
export function registryWithOneSignal<R extends { getEnforcing(name: string): unknown }>(actual: R): R {
  const native = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        /^on[A-Z]/.test(name)
          ? (listener: Emit) => {
              emitters[name] = listener;
              return { remove: () => undefined };
            }
          : () => undefined,
    },
  );
  return { ...actual, getEnforcing: (name: string) => (name === 'OneSignal' ? native : actual.getEnforcing(name)) };
}

/** A notification as the Android bridge writes it, with the given keys added. */
export function androidNotification(extra: Record<string, unknown>) {
  return {
    androidNotificationId: 3,
    notificationId: 'b2f7',
    title: 'Locuvo Velmora',
    lockScreenVisibility: 1,
    priority: 5,
    rawPayload: {},
    ...extra,
  };
}

/** The member opens the notification. */
export function clickNotification(extra: Record<string, unknown>): void {
  emitters.onNotificationClicked?.({ notification: androidNotification(extra), result: { actionId: null, url: null } });
}

/** The notification arrives while the app is in the foreground. */
export function showNotification(extra: Record<string, unknown>): void {
  emitters.onNotificationWillDisplay?.(androidNotification(extra));
}
