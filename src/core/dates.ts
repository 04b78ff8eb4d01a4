// How the app writes a local date and a duty's date-time: day-month-year, two-digit day and month,
// the 12-hour clock with two-digit hours and minutes.

/** Two digits for a day, month, hour or minute. */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "05-01-2027": a local date as day-month-year. */
export function formatDay(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "05-01-2027 09:05 PM": a local moment, seconds dropped. */
export function formatDateTime(date: Date): string {
  const h = date.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${formatDay(date)} ${pad2(hour)}:${pad2(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}
