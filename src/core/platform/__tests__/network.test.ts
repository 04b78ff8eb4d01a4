// The two implementations of the network state, each against what its platform reports.
import type { NetworkState } from '../types';

type Module = { networkImpl: NetworkState };

describe('the browser', () => {
  let window: EventTarget;
  let onLine: boolean;
  let network: NetworkState;
  // The real globals are kept before any test replaces them, so that afterEach can put them back
  // for the tests that follow.
  const before = { window: globalThis.window, navigator: globalThis.navigator };
  afterEach(() => {
    Object.defineProperty(globalThis, 'window', { value: before.window, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'navigator', { value: before.navigator, configurable: true, writable: true });
  });

  beforeEach(() => {
    // Each test needs a module without listeners or state from the one before. The fake globals
    // are set up first, and only then is the module loaded.
    jest.resetModules();
    window = new EventTarget();
    onLine = true;
    Object.defineProperty(globalThis, 'window', { value: window, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'navigator', {
      value: {
        // A getter, so that a change of the onLine variable shows at once without defining
        // navigator again.
        get onLine() {
          return onLine;
        },
      },
      configurable: true,
      writable: true,
    });
    network = (jest.requireActual('../network.web') as Module).networkImpl;
  });

  test('follows navigator.onLine through its online and offline events', () => {
    const seen: boolean[] = [];
    const stop = network.subscribe(() => seen.push(network.isOffline()));
    expect(network.isOffline()).toBe(false);
    for (const [event, online] of [
      ['offline', false],
      ['online', true],
      ['offline', false],
    ] as const) {
      // The value changes before the event goes out, because the subscriber reads isOffline()
      // while the event is being handled.
      onLine = online;
      window.dispatchEvent(new Event(event));
    }
    expect(seen).toEqual([true, false, true]);
    // After stop() the online event must add nothing, so seen keeps its three entries.
    stop();
    onLine = true;
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false, true]);
  });
});

describe('the phone', () => {
  type Listener = (state: { isConnected: boolean | null }) => void;
  let emit: Listener;
  let netInfo: { configure: jest.Mock; addEventListener: jest.Mock };
  let network: NetworkState;

  beforeEach(() => {
    jest.resetModules();
    netInfo = {
      configure: jest.fn(),
      addEventListener: jest.fn((listener: Listener) => {
        // Keeps the listener that the module registers, so that a test can report states in the
        // library's place. The tests subscribe before they call emit.
        emit = listener;
        return () => undefined;
      }),
    };
    // Unlike jest.mock, doMock stays where it is written, so it can use netInfo, but it has to run
    // before the module is loaded.
    jest.doMock('@react-native-community/netinfo', () => ({ __esModule: true, default: netInfo }));
    network = (jest.requireActual('../network.native') as Module).networkImpl;
  });

  test.each([
    { what: 'no connection', isConnected: false, offline: true },
    { what: 'a connection', isConnected: true, offline: false },
    { what: 'a state not yet known', isConnected: null, offline: false },
  ])('$what reads as offline: $offline', ({ isConnected, offline }) => {
    network.subscribe(() => undefined);
    // The opposite state goes first, so the result cannot be just the starting value. For null the
    // module hears false (offline) and then null, which must read as not offline.
    emit({ isConnected: isConnected === false ? true : false });
    emit({ isConnected });
    expect(network.isOffline()).toBe(offline);
  });

  test('listeners hear each change once, and the library makes no reachability requests of its own', () => {
    let heard = 0;
    network.subscribe(() => (heard += 1));
    emit({ isConnected: false });
    emit({ isConnected: false });
    emit({ isConnected: true });
    // Three reports make two changes: the second false repeats the first and is not passed on.
    expect(heard).toBe(2);
    const [config] = netInfo.configure.mock.calls[0] as [{ reachabilityShouldRun: () => boolean }];
    expect(config.reachabilityShouldRun()).toBe(false);
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
