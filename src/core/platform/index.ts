import { alertImpl } from './alert';
import { appControlImpl } from './appControl';
import { calendarImpl } from './calendar';
import { DateTimePickerImpl } from './datetimePicker';
import { downloaderImpl } from './downloader';
import { networkImpl } from './network';
import { notifierImpl } from './notifier';
import { pushImpl } from './push';
import { remindersImpl } from './reminders';
import { sharerImpl } from './sharer';
import { keptStorageImpl, storageImpl } from './storage';
import { tasksImpl } from './tasks';
import { toastImpl } from './toast';
import type { Capabilities } from './types';
import { urlsImpl } from './urls';
import { versionCheckImpl } from './versionCheck';

const real: Capabilities = {
  storage: storageImpl,
  keptStorage: keptStorageImpl,
  push: pushImpl,
  toast: toastImpl,
  alert: alertImpl,
  DateTimePicker: DateTimePickerImpl,
  versionCheck: versionCheckImpl,
  downloader: downloaderImpl,
  urls: urlsImpl,
  app: appControlImpl,
  calendar: calendarImpl,
  notifier: notifierImpl,
  reminders: remindersImpl,
  sharer: sharerImpl,
  tasks: tasksImpl,
  network: networkImpl,
};

let current: Capabilities = { ...real };

/** The capabilities in use; read at call time so installed doubles take effect. */
export function platform(): Capabilities {
  return current;
}

/** Replaces some capabilities (tests install their doubles here); returns the undo. */
export function installPlatform(partial: Partial<Capabilities>): () => void {
  const before = current;
  current = { ...current, ...partial };
  return () => {
    current = before;
  };
}

export function resetPlatform() {
  current = { ...real };
}

export type * from './types';
