/*
 * Sends notification clicks and foreground showings through the push adapter and checks what
 * reaches the app's callbacks and which addresses are opened. Each test gets its own copy of the
 * adapter, configures it, and only then raises the events, as the callbacks are handed over in
 * configure.
 */
import { installPlatformDoubles } from '../../core/platform/doubles';
import type { PushClient, PushNotification } from '../../core/platform/types';
import type * as OneSignalBridge from '../../test/oneSignalBridge';
import { clickNotification, showNotification } from '../../test/oneSignalBridge';
import { handleOpenedNotification } from '../startup';

// The push SDK's own JavaScript, over a stand-in of its native module.
type MockBridge = typeof OneSignalBridge;
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual<MockBridge>('../../test/oneSignalBridge')
    .registryWithOneSignal(jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry')),
);
jest.mock('react-native-onesignal', () => jest.requireActual('../../../node_modules/react-native-onesignal/dist/index.js'));

let pushImpl: PushClient;
// A fresh SDK each time: it keeps every listener it was given.
beforeEach(() => {
  // Only the adapter is loaded in isolation. The opening handler is the one imported above, so
  // what it opens lands in the doubles the test installs.
  jest.isolateModules(() => {
    ({ pushImpl } = jest.requireActual<{ pushImpl: PushClient }>('../../core/platform/push.native'));
  });
});

const LINK = 'zivovozadizu://update?update_id=12';
const WEB = 'https://locuvo.example/news/12';

// The last column lists the addresses that must be opened. A launch URL wins over "ntype", which
// is then not opened as well.
test.each([
  ['no launch URL, "ntype" a link of the app', { additionalData: { ntype: LINK } }, [LINK]],
  ['a launch URL, "ntype" beside it', { launchURL: WEB, additionalData: { ntype: LINK } }, [WEB]],
  ['no launch URL and no additional data', {}, []],
  ['no launch URL, an empty "ntype"', { additionalData: { ntype: '' } }, []],
])('a notification opened with %s', (_case, keys, opened) => {
  const doubles = installPlatformDoubles();
  const seen: PushNotification[] = [];
  const shown: PushNotification[] = [];
  pushImpl.configure({
    appId: '3f1c8a52-6d0e-4b7a-9c55-0e2d4f6a8b91',
    logLevel: 6,
    alertLevel: 0,
    onForeground: (event) => shown.push(event.notification),
    onOpened: (notification) => {
      seen.push(notification);
      handleOpenedNotification(notification);
    },
  });
  clickNotification(keys);
  showNotification(keys);

  // A row without a launch URL must still reach both callbacks with a string, not undefined.
  const launchURL = 'launchURL' in keys ? keys.launchURL : '';
  expect(seen).toEqual([{ launchURL, additionalData: (keys as { additionalData?: unknown }).additionalData }]);
  expect(shown.map((notification) => notification.launchURL)).toEqual([launchURL]);
  // Checked after the foreground showing too, so a notification that is merely shown must open
  // nothing.
  expect(doubles.urls.opened).toEqual(opened);
});
