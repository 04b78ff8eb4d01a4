// Duty days travel as texts: day-month-year in requests, year-month-day in answers,
// hh:mm on the 12-hour clock with "AM"/"PM". Instants are read in the server's local time.

export interface TimeSlot {
  from_date: string;
  from_time: string;
  from_time_format: 'AM' | 'PM';
  to_date: string;
  to_time: string;
  to_time_format: 'AM' | 'PM';
}

export interface ClockText {
  date: string; // year-month-day
  time: string; // hh:mm, 01 to 12
  format: 'AM' | 'PM';
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Uses the local getters; toISOString would give the UTC day, which can differ from the local one
 * near midnight.
 */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Hours 0 and 12 both show as 12, told apart by the format: 00:30 becomes "12:30" AM, 12:30 stays
 * "12:30" PM and 13:05 becomes "01:05" PM. Seconds are dropped.
 */
export function clockText(date: Date): ClockText {
  const h = date.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return { date: ymd(date), time: `${pad(hour)}:${pad(date.getMinutes())}`, format: h < 12 ? 'AM' : 'PM' };
}

export function slotFromDates(from: Date, to: Date): TimeSlot {
  const a = clockText(from);
  const b = clockText(to);
  return {
    from_date: a.date,
    from_time: a.time,
    from_time_format: a.format,
    to_date: b.date,
    to_time: b.time,
    to_time_format: b.format,
  };
}

/** "09-03-2026" → "2026-03-09"; null unless it names a real calendar day. */
export function dayMonthYearToYmd(text: string): string | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 31-02-2026 becomes 3 March 2026. Comparing
  // the parts with what was typed exposes that.
  const probe = new Date(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) {
    return null;
  }
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** "9:05" → "09:05"; null unless the hour is 1 to 12 and the minute 0 to 59. */
export function normaliseClock(text: string): string | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  if (hour < 1 || hour > 12 || minute > 59) return null;
  return `${pad(hour)}:${pad(minute)}`;
}

/**
 * Expects texts already in the normalised form, as it does no checking of its own; the reverse of
 * clockText, to the minute.
 */
export function instantOf(date: string, time: string, format: 'AM' | 'PM'): Date {
  const [year, month, day] = date.split('-').map(Number);
  const [hour12, minute] = time.split(':').map(Number);
  // The remainder turns 12 into 0 before the afternoon is added, so 12 AM gives 0, 12 PM gives 12
  // and 1 PM gives 13.
  const hour = (hour12 % 12) + (format === 'PM' ? 12 : 0);
  return new Date(year, month - 1, day, hour, minute);
}

export function slotStart(slot: TimeSlot): Date {
  return instantOf(slot.from_date, slot.from_time, slot.from_time_format);
}

export function slotEnd(slot: TimeSlot): Date {
  return instantOf(slot.to_date, slot.to_time, slot.to_time_format);
}
