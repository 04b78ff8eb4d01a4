/*
 * Stands in for the device in tests: each class records what the app asked of it and answers from
 * public fields that a test sets beforehand. A test installs the whole set with
 * installPlatformDoubles, drives the app, then reads the recorded lists or plays the system's side
 * through methods such as press, emit, run or setOffline. Where a double can hold its answers, the
 * work waits in a queue until the test lets it go, which makes in-between states observable.
 */
import { Pressable, Text, View } from 'react-native';

import type {
  AlertButton,
  AlertOptions,
  AppControl,
  CalendarEntry,
  CalendarSaveRequest,
  CalendarSaveResult,
  DeviceCalendar,
  Capabilities,
  DateTimePickerProps,
  Downloader,
  DownloadRequest,
  SaveFileRequest,
  KeyValueStorage,
  LocalNotification,
  LocalNotifier,
  PeriodicTasks,
  NetworkState,
  PushClient,
  PushConfiguration,
  StorageRationale,
  Toaster,
  UrlOpener,
  VersionAnswer,
  VersionChecker,
} from './types';

import { installPlatform } from './index';

// In-memory twins of the platform capabilities, for tests. Each can answer late, refuse or fail.

interface Deferred {
  run: () => void;
}

/**
 * A key-value store over a Map. Reads and writes share one path, op, so holding, failing and call
 * recording behave alike for all operations.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** When true, operations wait until flush(). */
  hold = false;
  /** Operation names that reject. */
  failing = new Set<keyof KeyValueStorage>();
  /**
   * Operation names in the order they were called, including those that later fail or are still
   * held.
   */
  readonly calls: string[] = [];
  private pending: Deferred[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  /**
   * The name is recorded at once, but the work runs later, in a microtask or at flush. A held
   * setItem therefore leaves data untouched until it is released.
   */
  private op<T>(name: keyof KeyValueStorage, work: () => T): Promise<T> {
    this.calls.push(name);
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        // Looked up when the operation runs, not when it was called, so a test can make an already
        // held operation fail; a failing one never touches the data.
        if (this.failing.has(name)) reject(new Error(`storage ${name} failed`));
        else resolve(work());
      };
      if (this.hold) this.pending.push({ run });
      else queueMicrotask(run);
    });
  }

  /** Completes every held operation, in order. */
  async flush() {
    // The queue is swapped out before running, so an operation held from then on waits for the
    // next flush.
    const pending = this.pending;
    this.pending = [];
    pending.forEach((entry) => entry.run());
    // Gives way for one microtask turn so that direct continuations of the settled promises can
    // start; longer chains may need more waiting in the test.
    await Promise.resolve();
  }

  getAllKeys() {
    return this.op('getAllKeys', () => [...this.data.keys()]);
  }
  multiGet(keys: readonly string[]) {
    // Answers in the order of the requested keys, with null for a key that has no value, so the
    // result is as long as the request.
    return this.op('multiGet', () => keys.map((key) => [key, this.data.get(key) ?? null] as const));
  }
  getItem(key: string) {
    return this.op('getItem', () => this.data.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this.op('setItem', () => void this.data.set(key, value));
  }
  multiSet(pairs: readonly (readonly [string, string])[]) {
    return this.op('multiSet', () => pairs.forEach(([key, value]) => this.data.set(key, value)));
  }
  removeItem(key: string) {
    return this.op('removeItem', () => void this.data.delete(key));
  }
  clear() {
    return this.op('clear', () => this.data.clear());
  }
}

/**
 * Keeps the last configuration and user id, and logs the calls in order so that a test can check,
 * for instance, that configure came before setExternalUserId.
 */
export class FakePush implements PushClient {
  available = true;
  config: PushConfiguration | null = null;
  externalUserId: string | null = null;
  setFailure: Error | null = null;
  readonly calls: string[] = [];

  configure(config: PushConfiguration) {
    this.calls.push('configure');
    this.config = config;
  }
  setExternalUserId(id: string) {
    this.calls.push(`setExternalUserId:${id}`);
    // The attempt is already logged, but the stored id keeps its earlier value when the call is
    // refused.
    if (this.setFailure) return Promise.reject(this.setFailure);
    this.externalUserId = id;
    return Promise.resolve({ externalId: id });
  }
  removeExternalUserId() {
    this.calls.push('removeExternalUserId');
    this.externalUserId = null;
  }
}

export class FakeToast implements Toaster {
  readonly shown: string[] = [];
  show(text: string) {
    this.shown.push(text);
  }
  get last(): string | undefined {
    return this.shown[this.shown.length - 1];
  }
}

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * Records alerts instead of showing them; button handlers run only through press.
 */
export class FakeAlert {
  readonly shown: RecordedAlert[] = [];
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // Missing arguments are filled in, so a recorded alert has a button list to press: one "OK"
    // button without a handler, and cancelable unless the options say otherwise.
    this.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], cancelable: options?.cancelable ?? true });
  }
  get last(): RecordedAlert | undefined {
    return this.shown[this.shown.length - 1];
  }
  /**
   * Searches from the newest alert back, so a repeated title means its latest showing. The alert
   * stays in the list and can be pressed again.
   */
  press(title: string, buttonText: string) {
    const alert = [...this.shown].reverse().find((entry) => entry.title === title);
    const button = alert?.buttons.find((entry) => entry.text === buttonText);
    // Failing loudly keeps a test from passing when the expected alert or button never appeared.
    if (!button) throw new Error(`no alert "${title}" with button "${buttonText}"`);
    button.onPress?.();
  }
}

/**
 * The picker double: while visible it draws a view that carries the picker's handlers, so a
 * test picks a moment with fireEvent(getByTestId('datetime-picker'), 'confirm', date).
 */
export function FakeDateTimePicker(props: DateTimePickerProps) {
  if (!props.isVisible) return null;
  // The cast to object lets handlers that View's prop types do not know be spread onto it, where
  // fireEvent finds them.
  const handlers = { onConfirm: props.onConfirm, onCancel: props.onCancel } as object;
  return (
    <View testID={props.testID ?? 'datetime-picker'} {...handlers}>
      <Text testID="datetime-picker.opens-on">{props.date.toISOString()}</Text>
      <Text testID="datetime-picker.minimum">{props.minimumDate.toISOString()}</Text>
      <Text testID="datetime-picker.mode">{props.mode ?? 'datetime'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={props.onCancel}>
        <Text>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * Says that no update is needed until a test changes answer; a set failure takes precedence over
 * it.
 */
export class FakeVersionChecker implements VersionChecker {
  answer: VersionAnswer = { isNeeded: false, storeUrl: '' };
  failure: Error | null = null;
  readonly asked: string[] = [];
  needUpdate(currentVersion: string) {
    this.asked.push(currentVersion);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer);
  }
}

/**
 * Records each request before answering, so refused and failed ones appear in the lists too. No
 * file is written; the paths are only put together from the folder fields and the file name.
 */
export class FakeDownloader implements Downloader {
  os: Downloader['os'] = 'android';
  androidApiLevel = 34;
  /**
   * An Error here makes the request itself reject, which differs from a member's plain refusal,
   * false.
   */
  permission: boolean | Error = true;
  downloadFailure: Error | null = null;
  picturesDir = '/storage/emulated/0/Pictures';
  readonly permissionRequests: StorageRationale[] = [];
  readonly downloads: DownloadRequest[] = [];
  downloadsDir = '/storage/emulated/0/Download';
  saveFailure: Error | null = null;
  readonly saved: SaveFileRequest[] = [];
  /** When true, saveFile waits until finishSaves(). */
  holdSaves = false;
  private pendingSaves: (() => void)[] = [];

  requestStoragePermission(rationale: StorageRationale) {
    this.permissionRequests.push(rationale);
    return this.permission instanceof Error ? Promise.reject(this.permission) : Promise.resolve(this.permission);
  }
  download(request: DownloadRequest) {
    this.downloads.push(request);
    if (this.downloadFailure) return Promise.reject(this.downloadFailure);
    return Promise.resolve({ path: `${this.picturesDir}/${request.fileName}` });
  }
  saveFile(request: SaveFileRequest) {
    this.saved.push(request);
    return new Promise<{ path: string }>((resolve, reject) => {
      // Failure and system are read when the save finishes, so a test may set saveFailure while a
      // save is held. On web the path is just the file name, as there is no folder to name.
      const run = () => {
        if (this.saveFailure) reject(this.saveFailure);
        else resolve({ path: this.os === 'web' ? request.fileName : `${this.downloadsDir}/${request.fileName}` });
      };
      if (this.holdSaves) this.pendingSaves.push(run);
      else run();
    });
  }
  shareFailure: Error | null = null;
  readonly shared: SaveFileRequest[] = [];
  shareFile(request: SaveFileRequest) {
    this.shared.push(request);
    return this.shareFailure ? Promise.reject(this.shareFailure) : Promise.resolve();
  }
  /**
   * Settles the held saves in the order they were asked; later ones queue afresh.
   */
  finishSaves() {
    const pending = this.pendingSaves;
    this.pendingSaves = [];
    pending.forEach((run) => run());
  }
}

/**
 * Records the addresses the app opens and plays incoming links: initialURL for the one that
 * started the app, emit for later ones.
 */
export class FakeUrls implements UrlOpener {
  readonly opened: string[] = [];
  initialURL: string | null = null;
  openFailure: Error | null = null;
  private listeners = new Set<(url: string) => void>();

  openURL(url: string) {
    // Recorded before the failure check, so a rejected address still counts as tried.
    this.opened.push(url);
    return this.openFailure ? Promise.reject(this.openFailure) : Promise.resolve(true);
  }
  getInitialURL() {
    return Promise.resolve(this.initialURL);
  }
  addListener(listener: (url: string) => void) {
    // A Set holds the same function once, however often it is added, and one call of the returned
    // remover takes it out.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** A link arriving while the app runs. */
  emit(url: string) {
    this.listeners.forEach((listener) => listener(url));
  }
}

export class FakeAppControl implements AppControl {
  splashHidden = false;
  exited = false;
  hideSplash() {
    this.splashHidden = true;
    return Promise.resolve();
  }
  exitApp() {
    this.exited = true;
  }
}

/**
 * The phone's calendar as a map of events. The permission is asked once, as on a phone: after a
 * refusal it stays refused. `file` makes it behave as the web build (no events, the file recorded).
 */
export class FakeCalendar implements DeviceCalendar {
  /** The member's answer to the permission request. */
  permissionAnswer = true;
  granted = false;
  asked = 0;
  file = false;
  failure: Error | null = null;
  /** Held saves wait until release(). */
  hold = false;
  readonly events = new Map<string, CalendarEntry>();
  readonly files: { fileName: string; entries: CalendarEntry[] }[] = [];
  private nextId = 1;
  private held: (() => void)[] = [];

  /**
   * The order of checks matters: a set failure wins over everything, file mode never asks for
   * permission, and only then does the permission decide whether events are written.
   */
  save(request: CalendarSaveRequest): Promise<CalendarSaveResult> {
    return new Promise((resolve, reject) => {
      const run = () => {
        if (this.failure) return reject(this.failure);
        if (this.file) {
          // The list is copied, so later changes to the caller's array do not alter the record.
          this.files.push({ fileName: request.fileName, entries: [...request.entries] });
          return resolve({ outcome: 'saved', eventIds: {} });
        }
        if (!this.granted) {
          this.asked += 1;
          // Only the first request can be granted. After a refusal, asked is 2 at the next save,
          // so it is denied even if permissionAnswer has since become true.
          this.granted = this.asked === 1 && this.permissionAnswer;
          if (!this.granted) return resolve({ outcome: 'denied' });
        }
        const eventIds: Record<string, string> = {};
        for (const entry of request.entries) {
          const known = request.known[entry.uid];
          // An id is reused only while its event still exists. If event-1 was the only one made
          // and a test deletes it from events, saving the same entry creates event-2, as with an
          // event deleted on the phone.
          const id = known && this.events.has(known) ? known : `event-${this.nextId++}`;
          this.events.set(id, { ...entry });
          eventIds[entry.uid] = id;
        }
        resolve({ outcome: 'saved', eventIds });
      };
      if (this.hold) this.held.push(run);
      else queueMicrotask(run);
    });
  }

  /**
   * Runs the held saves in the order they came; permission and failure are judged now, not at the
   * time of the call.
   */
  release() {
    const held = this.held;
    this.held = [];
    held.forEach((run) => run());
  }
}

/** Local notifications as a list; the permission answer and a press can be set or made. */
export class FakeNotifier implements LocalNotifier {
  permissionAnswer = true;
  permissionFailure: Error | null = null;
  asked = 0;
  postFailure: Error | null = null;
  readonly posted: LocalNotification[] = [];
  initialURL: string | null = null;
  private listeners = new Set<(url: string) => void>();

  requestPermission() {
    this.asked += 1;
    return this.permissionFailure ? Promise.reject(this.permissionFailure) : Promise.resolve(this.permissionAnswer);
  }
  post(notification: LocalNotification) {
    // A failed post is not recorded: posted holds only the notifications that got through.
    if (this.postFailure) return Promise.reject(this.postFailure);
    this.posted.push({ ...notification });
    return Promise.resolve();
  }
  getInitialURL() {
    return Promise.resolve(this.initialURL);
  }
  addOpenedListener(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The member presses a posted notification while the app runs. */
  press(url: string) {
    this.listeners.forEach((listener) => listener(url));
  }
}

/** The system's scheduler: tasks run only when a test calls run(), as the system would wake the app. */
export class FakeTasks implements PeriodicTasks {
  /**
   * A plain switch for tests; nothing in this class acts on it.
   */
  whileOpenOnly = false;
  startFailure: Error | null = null;
  readonly bodies = new Map<string, () => Promise<void>>();
  /** Started tasks and their interval in minutes. */
  readonly started = new Map<string, number>();

  /**
   * Defining does not start a task, and defining the same name again replaces its body.
   */
  define(name: string, body: () => Promise<void>) {
    this.bodies.set(name, body);
  }
  start(name: string, minutes: number) {
    if (this.startFailure) return Promise.reject(this.startFailure);
    // A second start keeps the first interval: after start(name, 15) and start(name, 60) the task
    // still has 15 minutes.
    if (!this.started.has(name)) this.started.set(name, minutes);
    return Promise.resolve();
  }
  stop(name: string) {
    // The body stays defined, so the task can be started again without a new define.
    this.started.delete(name);
    return Promise.resolve();
  }
  isStarted(name: string) {
    return Promise.resolve(this.started.has(name));
  }
  stopAll() {
    this.started.clear();
    return Promise.resolve();
  }
  /** Runs a task's body as the system does when it wakes the app; only a started task runs. */
  async run(name: string): Promise<boolean> {
    const body = this.bodies.get(name);
    if (!body || !this.started.has(name)) return false;
    // A body that rejects makes run reject as well, so the test sees the error.
    await body();
    return true;
  }
}

/** The device's connection as a switch: `setOffline(true)` is the phone losing its network. */
export class FakeNetwork implements NetworkState {
  offline = false;
  private listeners = new Set<() => void>();

  isOffline() {
    return this.offline;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  setOffline(offline: boolean) {
    // Setting the same state again notifies nobody, so listeners hear only real changes.
    if (offline === this.offline) return;
    // Changed before the listeners run: they get no argument and must ask isOffline() for the new
    // state.
    this.offline = offline;
    this.listeners.forEach((listener) => listener());
  }
  /**
   * Lets a test check that subscribers have removed themselves.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * The concrete classes rather than the capability interfaces, so tests reach the recorded lists
 * and switches.
 */
export interface PlatformDoubles {
  storage: MemoryStorage;
  keptStorage: MemoryStorage;
  push: FakePush;
  toast: FakeToast;
  alert: FakeAlert;
  versionCheck: FakeVersionChecker;
  downloader: FakeDownloader;
  urls: FakeUrls;
  app: FakeAppControl;
  calendar: FakeCalendar;
  notifier: FakeNotifier;
  tasks: FakeTasks;
  network: FakeNetwork;
  restore: () => void;
}

/** Installs a fresh set of doubles through the platform module. */
export function installPlatformDoubles(overrides: Partial<Capabilities> = {}): PlatformDoubles {
  const doubles = {
    storage: new MemoryStorage(),
    keptStorage: new MemoryStorage(),
    push: new FakePush(),
    toast: new FakeToast(),
    alert: new FakeAlert(),
    versionCheck: new FakeVersionChecker(),
    downloader: new FakeDownloader(),
    urls: new FakeUrls(),
    app: new FakeAppControl(),
    calendar: new FakeCalendar(),
    notifier: new FakeNotifier(),
    tasks: new FakeTasks(),
    network: new FakeNetwork(),
  };
  // Overrides are spread last and win over the doubles. The returned object still holds the
  // replaced double, which then receives no calls through the platform. Call restore when the test
  // is done.
  const restore = installPlatform({ ...doubles, DateTimePicker: FakeDateTimePicker, ...overrides });
  return { ...doubles, restore };
}
