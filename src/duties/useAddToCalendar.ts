import { useCallback, useState } from 'react';

import { platform } from '../core/platform';
import { usePressOnce } from '../core/pressOnce';
import { showToast } from '../core/session';

import type { DutyDay } from './book';
import { calendarEntry, calendarFileName } from './calendarEntries';
import { readEventIds, saveEventIds } from './dutyBookStore';

export interface AddToCalendar {
  /** A save is under way: the controls wait for it, so one press cannot write twice. */
  busy: boolean;
  /** Writes the days (of one job, or null for the whole book) into the calendar; a double tap writes once. */
  add: (days: readonly DutyDay[], jobId: number | null) => void;
}

export function useAddToCalendar(): AddToCalendar {
  const [busy, setBusy] = useState(false);
  const pressOnce = usePressOnce();

  const save = useCallback(async (days: readonly DutyDay[], jobId: number | null) => {
    setBusy(true);
    try {
      const known = readEventIds();
      const result = await platform().calendar.save({
        entries: days.map(calendarEntry),
        known,
        fileName: calendarFileName(jobId),
      });
      if (result.outcome === 'denied') {
        showToast('Calendar permission not granted');
        return;
      }
      // Read again: ids written by another save in the meantime are kept.
      saveEventIds({ ...readEventIds(), ...result.eventIds });
      showToast('Added to calendar');
    } catch (error) {
      console.warn('could not add to the calendar', error);
      showToast('Could not add to calendar');
    } finally {
      setBusy(false);
    }
  }, []);

  const add = useCallback(
    (days: readonly DutyDay[], jobId: number | null) => {
      if (days.length > 0) pressOnce(() => save(days, jobId));
    },
    [pressOnce, save],
  );

  return { busy, add };
}
