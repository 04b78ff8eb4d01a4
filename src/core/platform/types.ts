import type { ComponentType } from 'react';

/** Asynchronous persistent key-value storage, private to the app. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PushNotification {
  launchURL?: string;
  additionalData?: Record<string, unknown>;
}

export interface ForegroundEvent {
  notification: PushNotification;
  /** Shows the notification as the system would in the background. */
  display(): void;
}

export interface PushConfiguration {
  appId: string;
  logLevel: number;
  alertLevel: number;
  onForeground(event: ForegroundEvent): void;
  onOpened(notification: PushNotification): void;
}

export interface PushClient {
  /** False when the push library is not present in this build. */
  readonly available: boolean;
  configure(config: PushConfiguration): void;
  setExternalUserId(id: string): Promise<unknown>;
  removeExternalUserId(): void;
}

export interface Toaster {
  /** A toast of the platform's long duration. */
  show(text: string): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: no tap outside, back key or Escape closes it; only its buttons do. */
  cancelable?: boolean;
}

export interface Alerter {
  /** Buttons omitted means the platform's single "OK". */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface DateTimePickerProps {
  isVisible: boolean;
  /** The moment the picker opens on. */
  date: Date;
  /** Nothing earlier can be picked. */
  minimumDate: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
  /** "date" asks for a day only (confirmed as its local midnight); a date and time by default. */
  mode?: 'datetime' | 'date';
  testID?: string;
}

export type DateTimePickerComponent = ComponentType<DateTimePickerProps>;

export interface VersionAnswer {
  isNeeded: boolean;
  storeUrl: string;
}

export interface VersionChecker {
  needUpdate(currentVersion: string): Promise<VersionAnswer>;
}

export interface StorageRationale {
  title: string;
  message: string;
}

export interface DownloadRequest {
  url: string;
  /** Bare file name, e.g. LocuvoVelmora-17.pdf; the implementation places it in the shared pictures folder. */
  fileName: string;
  mime: string;
  description: string;
}

export interface SaveFileRequest {
  /** A file made in the app. */
  bytes: Uint8Array;
  /** Bare file name, e.g. LocuvoVelmora-statement-2026-27.pdf. */
  fileName: string;
  mime: string;
  description: string;
}

export interface Downloader {
  readonly os: 'android' | 'ios' | 'web' | 'other';
  /** Android API level; 0 elsewhere. */
  readonly androidApiLevel: number;
  /** Resolves true when granted, false when refused; rejects when the request itself fails. */
  requestStoragePermission(rationale: StorageRationale): Promise<boolean>;
  /** Resolves with the saved file's full path when the download has finished. Never sends app headers. */
  download(request: DownloadRequest): Promise<{ path: string }>;
  /**
   * Keeps a file made in the app: on Android in the shared downloads folder, announced by the download
   * manager with its notification; on iOS handed to the system share sheet; on the web downloaded by the
   * browser. Resolves with where it went once that is done.
   */
  saveFile(request: SaveFileRequest): Promise<{ path: string }>;
  /**
   * Offers a file made in the app to the system's share sheet (the web: the browser's share, or a
   * download where it cannot share files). Resolves once it is handed over.
   */
  shareFile(request: SaveFileRequest): Promise<void>;
}

export interface UrlOpener {
  openURL(url: string): Promise<unknown>;
  getInitialURL(): Promise<string | null>;
  addListener(listener: (url: string) => void): () => void;
}

export interface AppControl {
  hideSplash(): Promise<void>;
  exitApp(): void;
}

/** One event for the phone's calendar or the calendar file. */
export interface CalendarEntry {
  /** Stable for the same duty day on every press: updates find their event by it. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  notes: string;
  /** The alarm, in minutes before the start. */
  alarmMinutesBefore: number;
}

export interface CalendarSaveRequest {
  entries: readonly CalendarEntry[];
  /** Event ids written before, by uid: those events are updated instead of added again. */
  known: Readonly<Record<string, string>>;
  /** The file's name where the calendar is a downloaded file (the web). */
  fileName: string;
}

export type CalendarSaveResult =
  | { outcome: 'denied' }
  /** The ids of the events now in the calendar, by uid (none for a file). */
  | { outcome: 'saved'; eventIds: Record<string, string> };

export interface DeviceCalendar {
  /**
   * Asks for the calendar permission when it is not yet granted, then writes one event per entry
   * into the default calendar; the web downloads them as one iCalendar file. Rejects when writing fails.
   */
  save(request: CalendarSaveRequest): Promise<CalendarSaveResult>;
}

/** A notification the app posts itself, on this phone. */
export interface LocalNotification {
  title: string;
  body: string;
  /** The app's own address that pressing the notification opens (zivovozadizu://...). */
  url: string;
}

export interface LocalNotifier {
  /** Asks for the permission to post when it is not yet granted; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Posts the notification (the web build shows it as a toast while the app is open). */
  post(notification: LocalNotification): Promise<void>;
  /** The address of the notification whose press launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls the listener with the address of each notification pressed while the app runs. */
  addOpenedListener(listener: (url: string) => void): () => void;
}

/** A reminder set for a moment: the phone's system posts it then, also while the app is closed. */
export interface ScheduledNotification extends LocalNotification {
  /** The same id replaces the one set before, so a reminder is never set twice. */
  id: string;
  at: Date;
}

export interface NotificationScheduler {
  /** True where reminders go off only while the app is open (the web build): one missed is not told. */
  readonly whileOpenOnly: boolean;
  /** Calls the listener with the id of each reminder this app shows at its moment (the web build's timers). */
  onShown(listener: (id: string) => void): () => void;
  /** Whether the member has allowed notifications; asks nothing. */
  isAllowed(): Promise<boolean>;
  /** Asks for the permission when it is not yet granted; resolves whether reminders can be shown. */
  requestPermission(): Promise<boolean>;
  /** Ids of the reminders set and not yet gone off. */
  pending(): Promise<string[]>;
  /** Sets the reminder for its moment; one whose moment has come is shown at once. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(ids: readonly string[]): Promise<void>;
  /** Cancels every reminder set (sign-out). */
  cancelAll(): Promise<void>;
}

/** What the system's share sheet is given. */
export interface ShareContent {
  title: string;
  /** The text without the link. */
  text: string;
  url: string;
}

/** "copied": no share sheet here, the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface Sharer {
  /** Opens the share sheet; rejects when neither sharing nor copying worked. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** A check that runs now and then: on the phone while the app is closed too, on the web while it is open. */
export interface PeriodicTasks {
  /** True where the task runs only while the app is open (the web build). */
  readonly whileOpenOnly: boolean;
  /** Names the body of a task. The phone may wake the app for it at any start, so this runs at program start. */
  define(name: string, body: () => Promise<void>): void;
  /** Runs the defined task about every `minutes` (the system may wait longer). Starting it again changes nothing. */
  start(name: string, minutes: number): Promise<void>;
  stop(name: string): Promise<void>;
  isStarted(name: string): Promise<boolean>;
  /** Stops every task (sign-out: nothing runs for a member who has left). */
  stopAll(): Promise<void>;
}

/** Whether the device has a network connection, as the system reports it. */
export interface NetworkState {
  /** True while the system reports no connection; false when connected or not yet known. */
  isOffline(): boolean;
  /** Calls `listener` after each change of `isOffline()`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface Capabilities {
  storage: KeyValueStorage;
  /** Storage apart from the store's, which the store's clearing leaves: a logout still to be sent. */
  keptStorage: KeyValueStorage;
  push: PushClient;
  toast: Toaster;
  alert: Alerter;
  DateTimePicker: DateTimePickerComponent;
  versionCheck: VersionChecker;
  downloader: Downloader;
  urls: UrlOpener;
  app: AppControl;
  calendar: DeviceCalendar;
  notifier: LocalNotifier;
  reminders: NotificationScheduler;
  sharer: Sharer;
  tasks: PeriodicTasks;
  network: NetworkState;
}
