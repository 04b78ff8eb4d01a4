// Sets the phone's reminders to exactly what the duty book wants, after every change of the book,
// of the member's choice and of the session. The set is named by ids, so setting it again replaces
// and never doubles; what went off is remembered in the store, so nothing is told twice.

import { AppState } from 'react-native';

import { platform } from '../core/platform';
import { KEYS, store } from '../core/store';

import { DUTY_BOOK_KEY } from './book';
import { currentBook } from './dutyBookStore';
import { dutyReminders } from './reminders';

/** The member's choice of the switch: "on" or "off"; absent until chosen. */
export const REMINDERS_CHOICE_KEY = 'duty_reminders';
/** The reminders set or shown, by id: the moment (milliseconds) and whether told. */
export const REMINDERS_SET_KEY = 'duty_reminders_set';

export type ReminderChoice = 'on' | 'off';

export function reminderChoice(): ReminderChoice | null {
  const value = store.getString(REMINDERS_CHOICE_KEY);
  return value === 'on' || value === 'off' ? value : null;
}

/** The switch's state: the member's choice, else on once notifications are allowed. */
export async function remindersOn(): Promise<boolean> {
  const choice = reminderChoice();
  if (choice !== null) return choice === 'on';
  try {
    return await platform().reminders.isAllowed();
  } catch (error) {
    console.warn('notification settings could not be read', error);
    return false;
  }
}

export function saveReminderChoice(choice: ReminderChoice): void {
  void store.setString(REMINDERS_CHOICE_KEY, choice);
}

/** What the record keeps of a reminder: the moment it was set for, and whether it has been told. */
interface Kept {
  at: number;
  told: boolean;
}

function readSet(): Record<string, Kept> {
  const text = store.getString(REMINDERS_SET_KEY);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const kept: Record<string, Kept> = {};
    for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
      const { at, told } = (typeof entry === 'object' && entry !== null ? entry : {}) as { at?: unknown; told?: unknown };
      if (typeof at === 'number' && Number.isFinite(at)) kept[id] = { at, told: told === true };
    }
    return kept;
  } catch {
    return {};
  }
}

function saveSet(set: Record<string, Kept>, before: Record<string, Kept>): void {
  if (JSON.stringify(set) === JSON.stringify(before)) return;
  if (Object.keys(set).length === 0) void store.removeItem(REMINDERS_SET_KEY);
  else void store.setMap(REMINDERS_SET_KEY, set);
}

/** One pass: cancels what is not wanted, sets what is, shows at once what is due and was not told. */
export async function syncReminders(now: number = Date.now()): Promise<void> {
  await store.ready;
  const scheduler = platform().reminders;
  const signedIn = store.getString(KEYS.accessToken) !== null;
  const on = signedIn && (await remindersOn());
  const wanted = on ? dutyReminders(currentBook(), now) : [];
  const pending = await scheduler.pending();
  const wantedIds = new Set(wanted.map((reminder) => reminder.id));
  const stale = pending.filter((id) => !wantedIds.has(id));
  if (stale.length > 0) await scheduler.cancel(stale);
  // Signed out, the store was cleared with the record. Switched off, the record stays: a reminder
  // told before is not told again when the switch comes back on.
  if (!on) return;
  const before = readSet();
  const set: Record<string, Kept> = {};
  const pendingIds = new Set(pending);
  for (const reminder of wanted) {
    const at = reminder.at.getTime();
    const earlier = before[reminder.id];
    if (at > now) {
      if (!pendingIds.has(reminder.id) || earlier?.at !== at) await scheduler.schedule(reminder);
      set[reminder.id] = { at, told: false };
      continue;
    }
    // The phone's system posted one whose moment has passed; the web build only while the page was open.
    const told = earlier !== undefined && (earlier.told || (!scheduler.whileOpenOnly && earlier.at <= now));
    if (told) {
      set[reminder.id] = { at: earlier.at, told: true };
      continue;
    }
    // Due now (a duty within 2 hours, moved so, or missed while the page was closed): told once, at once.
    await scheduler.schedule({ ...reminder, at: new Date(now) });
    set[reminder.id] = { at: now, told: true };
  }
  saveSet(set, before);
}

/** The open page showed a reminder at its moment: it is not told again. */
function markTold(id: string): void {
  const before = readSet();
  const entry = before[id];
  if (entry === undefined || entry.told) return;
  saveSet({ ...before, [id]: { ...entry, told: true } }, before);
}

let running: Promise<void> | null = null;
let again = false;

/** Runs a pass, or one more after the pass under way: passes never overlap. */
export function requestReminderSync(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  const loop = async () => {
    do {
      again = false;
      try {
        await syncReminders();
      } catch (error) {
        console.warn('duty reminders could not be set', error);
      }
    } while (again);
  };
  running = loop().finally(() => {
    running = null;
  });
  return running;
}

const WATCHED = new Set<string>([DUTY_BOOK_KEY, REMINDERS_CHOICE_KEY, KEYS.accessToken]);

/**
 * Keeps the reminders following the book while the main screens are up (and again whenever the
 * app comes to the front: the phone's zone or clock may have moved). Returns the stop.
 */
export function watchDutyReminders(): () => void {
  const unwatch = store.watch((key) => {
    if (key === null || WATCHED.has(key)) void requestReminderSync();
  });
  const unshown = platform().reminders.onShown(markTold);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') void requestReminderSync();
  });
  void requestReminderSync();
  return () => {
    unwatch();
    unshown();
    appState.remove();
  };
}
