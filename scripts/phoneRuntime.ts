// Runs an Android export's plain JavaScript bundle in Node, far enough to start the app: the
// native side is stood in for (turbo modules, Expo modules, Nitro with an in-memory key-value
// store, a Fabric UI manager that keeps the drawn tree), the app is started as the phone's shell
// starts it, and what it drew and what it reported as errors are handed back.
import fs from 'node:fs';
import vm from 'node:vm';

import { parse } from '@babel/parser';
import traverse from '@babel/traverse';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** Identifiers that the bundle reads or writes without declaring them (the globals it expects). */
export function undeclaredNames(bundle: string): Set<string> {
  const ast = parse(bundle, { sourceType: 'script' });
  let names: string[] = [];
  traverse(ast, {
    Program(program) {
      names = Object.keys(program.scope.globals);
      program.stop();
    },
  });
  return new Set(names);
}

export interface PhoneRun {
  /** The names given to AppRegistry. */
  registered: string[];
  /** The texts drawn on the first screen, in order. */
  texts: string[];
  /** Errors reported while loading and drawing, each with the source file it came from. */
  errors: string[];
  /** Errors thrown when every module of the bundle is loaded, as "source file: message". */
  moduleErrors: string[];
}

interface Frame {
  lineNumber?: number;
  column?: number;
}

interface Node {
  viewName: string;
  props: Record<string, unknown>;
  children: Node[];
}

const ROOT_TAG = 11;

const CONSTANTS: Record<string, Record<string, unknown>> = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 34,
    Release: '14',
    Serial: '',
    Fingerprint: '',
    Model: 'stand-in',
    ServerHost: '',
    uiMode: 'normal',
    Brand: 'stand-in',
    Manufacturer: 'stand-in',
  },
  DeviceInfo: {
    Dimensions: {
      windowPhysicalPixels: { width: 1080, height: 2220, scale: 3, fontScale: 1, densityDpi: 480 },
      screenPhysicalPixels: { width: 1080, height: 2400, scale: 3, fontScale: 1, densityDpi: 480 },
    },
  },
  SourceCode: { scriptURL: 'file:///android_asset/index.android.bundle' },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  StatusBarManager: { HEIGHT: 24 },
  'expo:ExpoUpdates': {},
};

// Turbo modules that the phone may lack; the JS side then keeps its defaults.
const ABSENT = new Set(['NativeReactNativeFeatureFlagsCxx', 'NativeDOMCxx', 'NativePerformanceCxx']);

function memoryStore(config?: { id?: string }) {
  const values = new Map<string, unknown>();
  const listeners = new Set<(key: string) => void>();
  const changed = (key: string) => listeners.forEach((listener) => listener(key));
  const typed = <T>(kind: string) => (key: string) => (typeof values.get(key) === kind ? (values.get(key) as T) : undefined);
  return {
    id: config?.id,
    size: 0,
    isReadOnly: false,
    isEncrypted: false,
    name: 'MMKV',
    set: (key: string, value: unknown) => {
      values.set(key, value);
      changed(key);
    },
    getString: typed<string>('string'),
    getNumber: typed<number>('number'),
    getBoolean: typed<boolean>('boolean'),
    getBuffer: () => undefined,
    contains: (key: string) => values.has(key),
    remove: (key: string) => {
      const had = values.delete(key);
      if (had) changed(key);
      return had;
    },
    getAllKeys: () => [...values.keys()],
    clearAll: () => {
      const keys = [...values.keys()];
      values.clear();
      keys.forEach(changed);
    },
    addOnValueChangedListener: (listener: (key: string) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    recrypt() {},
    encrypt() {},
    decrypt() {},
    trim() {},
    checkContentChanged() {},
    dispose() {},
    equals: () => false,
    importAllFrom: () => 0,
  };
}

/**
 * Loads the bundle, starts the app's registered root like the phone's shell does, waits `settleMs`
 * for its start-up work, then loads every module of the bundle once.
 */
export async function runAndroidBundle(
  jsFile: string,
  mapFile: string,
  manifest: Record<string, unknown>,
  settleMs = 3000,
): Promise<PhoneRun> {
  const code = fs.readFileSync(jsFile, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap);
  const sourceAt = (line?: number, column?: number) =>
    line === undefined ? '?' : (map.originalPositionFor({ line, column: column ?? 0 }).source ?? '?');
  const errors: string[] = [];

  // A native module: its constants, and for anything else a constructible function returning nothing.
  const nativeModule = (name: string): object => {
    const constants = name === 'expo:ExponentConstants' ? { manifest, executionEnvironment: 'standalone', appOwnership: null } : (CONSTANTS[name] ?? {});
    return new Proxy(
      {},
      {
        get(_target, key) {
          if (key === 'getConstants') return () => constants;
          if (typeof key === 'symbol' || key === 'then') return undefined;
          if (key in constants) return constants[key];
          if (key.endsWith('String') || key === 'manifest') return undefined;
          // The connection as a phone on Wi-Fi reports it; the library's own reachability checks are off.
          if (name === 'RNCNetInfo' && key === 'getCurrentState')
            return () => Promise.resolve({ type: 'wifi', isConnected: true, isInternetReachable: null, details: null });
          if (name === 'ExceptionsManager' && key === 'reportException')
            return (data: { message: string; stack?: Frame[] }) => {
              const frame = (data.stack ?? []).find((f) => !/ExceptionsManager|metro-require/.test(sourceAt(f.lineNumber, f.column)));
              errors.push(`${data.message.split('\n')[0]} (${sourceAt(frame?.lineNumber, frame?.column)})`);
            };
          return function standIn() {
            return undefined;
          };
        },
      },
    );
  };

  const roots: Record<number, Node[]> = {};
  const copy = (node: Node, props?: Record<string, unknown>, keepChildren = true): Node => ({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: keepChildren ? [...node.children] : [],
  });
  const fabric = {
    createNode: (_tag: number, viewName: string, _root: number, props: Record<string, unknown>): Node => ({ viewName, props, children: [] }),
    cloneNode: (node: Node) => copy(node),
    cloneNodeWithNewChildren: (node: Node) => copy(node, undefined, false),
    cloneNodeWithNewProps: (node: Node, props: Record<string, unknown>) => copy(node, props),
    cloneNodeWithNewChildrenAndProps: (node: Node, props: Record<string, unknown>) => copy(node, props, false),
    createChildSet: (): Node[] => [],
    appendChild: (parent: Node, child: Node) => parent.children.push(child),
    appendChildToSet: (set: Node[], child: Node) => set.push(child),
    completeRoot: (root: number, set: Node[]) => {
      roots[root] = set;
    },
    registerEventHandler() {},
    setNativeProps() {},
    dispatchCommand() {},
    sendAccessibilityEvent() {},
    measure() {},
    measureInWindow() {},
    measureLayout() {},
    configureNextLayoutAnimation() {},
    getBoundingClientRect: () => [0, 0, 0, 0],
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_getCurrentEventPriority: () => 32,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
  };

  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  const nitro = {
    version: '0.37.2',
    createHybridObject(name: string) {
      if (name === 'MMKVFactory')
        return { initializeMMKV() {}, createMMKV: memoryStore, deleteMMKV: () => true, existsMMKV: () => false, getDefaultMMKVInstanceId: () => 'mmkv.default' };
      if (name === 'MMKVPlatformContext') return { getBaseDirectory: () => '/data/stand-in', getAppGroupDirectory: () => undefined };
      return nativeModule(`nitro:${name}`);
    },
    hasHybridObject: () => true,
    getAllHybridObjectNames: () => [],
    box: (value: unknown) => ({ unbox: () => value }),
    hasNativeState: () => true,
    removeNativeState() {},
    buildType: 'release',
  };

  const context: Record<string, unknown> = {
    // Errors reach the ExceptionsManager stand-in; the console stays quiet.
    console: { ...console, log() {}, info() {}, debug() {}, warn() {}, error() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    performance,
    nativePerformanceNow: () => performance.now(),
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    Event,
    EventTarget,
    Blob,
    FormData,
    Headers,
    Request,
    Response,
    structuredClone,
    atob,
    btoa,
    crypto: globalThis.crypto,
    // Offline: any request fails as it does on a phone without network.
    fetch: () => Promise.reject(new TypeError('Network request failed')),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    __turboModuleProxy: (name: string) => {
      if (ABSENT.has(name)) return null;
      if (name === 'NativeMicrotasksCxx') return { queueMicrotask };
      return nativeModule(name);
    },
    nativeModuleProxy: new Proxy({}, { get: (_target, key) => (typeof key === 'symbol' ? undefined : nativeModule(key)) }),
    nativeFabricUIManager: fabric,
    NitroModulesProxy: nitro,
    __nitroJsiCache: {},
    __nitroDispatcher: {},
    expo: {
      modules: new Proxy({}, { get: (_target, key) => (typeof key === 'symbol' ? undefined : nativeModule(`expo:${key}`)) }),
      EventEmitter,
      NativeModule: EventEmitter,
      SharedObject,
      SharedRef: SharedObject,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
      reloadAppAsync: async () => undefined,
    },
  };
  context.globalThis = context;
  context.global = context;
  context.window = context;
  vm.createContext(context);

  try {
    vm.runInContext(code, context, { filename: jsFile });
  } catch (error) {
    errors.push(`load: ${String(error)}`);
  }
  const registry = context.RN$AppRegistry as
    | { getAppKeys(): string[]; runApplication(key: string, parameters: Record<string, unknown>): void }
    | undefined;
  // Copied out of the bundle's realm, whose arrays have their own prototype.
  const registered = [...(registry?.getAppKeys() ?? [])];
  if (registry && registered.includes('main')) {
    try {
      registry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true, concurrentRoot: true });
    } catch (error) {
      errors.push(`run: ${String(error)}`);
    }
  }
  await new Promise((resolve) => setTimeout(resolve, settleMs));

  const texts: string[] = [];
  const walk = (node: Node) => {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') texts.push(node.props.text);
    node.children.forEach(walk);
  };
  (roots[ROOT_TAG] ?? []).forEach(walk);

  // Every module, also those the first screen does not reach (its require is the bundle's own).
  const moduleErrors: string[] = [];
  const load = context.__r as (id: number) => unknown;
  // Each module's definition ends a line with `},<id>,[<dependencies, null for an optional one>]);`.
  const ids = [...code.matchAll(/\},(\d+),\[(?:(?:\d+|null)(?:,(?:\d+|null))*)?\]\);$/gm)].map((match) => Number(match[1]));
  if (ids.length !== (code.match(/^__d\(/gm) ?? []).length) throw new Error(`${jsFile}: not every module definition was found`);
  for (const id of ids) {
    try {
      load(id);
    } catch (error) {
      const stack = String((error as Error)?.stack ?? '');
      const at = /:(\d+):(\d+)\)?\n/.exec(stack);
      moduleErrors.push(`${sourceAt(at ? Number(at[1]) : undefined, at ? Number(at[2]) - 1 : undefined)}: ${String((error as Error)?.message ?? error).split('\n')[0]}`);
    }
  }
  return { registered, texts, errors, moduleErrors };
}
